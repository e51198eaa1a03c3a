import { ecb } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

import { errorText } from '../../utils/debugLog';

const encoder = new TextEncoder();

/**
 * Password and PIN encryption as the service requires it: AES-128 in ECB mode with
 * PKCS#7 padding under the shared key, as standard Base64. The scheme is the service's;
 * its input, output and key never go to a log.
 */
export class AESEncryption {
  private static _credentialKey: string | undefined;

  static setCredentialKey(key: string): void {
    AESEncryption._credentialKey = key;
  }

  static encryptPassword(text: string): string {
    try {
      if (AESEncryption._credentialKey === undefined) throw new Error('no credential key');
      const key = base64.decode(AESEncryption._credentialKey);
      // the key and cipher are prepared anew for every call
      return base64.encode(ecb(key).encrypt(encoder.encode(text)));
    } catch (error) {
      throw new Error('Encryption Error: ' + errorText(error));
    }
  }
}
