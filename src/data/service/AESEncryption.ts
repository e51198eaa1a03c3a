import { aesEcbEncrypt } from '../../utils/aes';
import { decodeBase64, encodeBase64 } from '../../utils/base64';

import { errorText } from '../../utils/debugLog';

const encoder = new TextEncoder();

/**
 * Password and PIN encryption as the service requires it: AES-128 in ECB mode with
 * PKCS#7 padding under the shared key, as standard Base64. The scheme is the service's;
 * its input, output and key never go to a log.
 */
export class AESEncryption {
  private static _installed: AESEncryption | undefined;

  constructor(private readonly _credentialKey: string) {}

  /** Makes this the instance behind the static `AESEncryption.encryptPassword`. */
  static install(instance: AESEncryption): void {
    AESEncryption._installed = instance;
  }

  static encryptPassword(text: string): string {
    const installed = AESEncryption._installed;
    if (!installed) throw new Error('Encryption Error: no credential key');
    return installed.encryptPassword(text);
  }

  encryptPassword(text: string): string {
    try {
      const key = decodeBase64(this._credentialKey);
      // the key and cipher are prepared anew for every call
      return encodeBase64(aesEcbEncrypt(key, encoder.encode(text)));
    } catch (error) {
      throw new Error('Encryption Error: ' + errorText(error));
    }
  }
}
