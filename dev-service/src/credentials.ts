import { createCipheriv, createDecipheriv } from 'node:crypto';

// The app encrypts passwords and PINs with AES-128-ECB and PKCS#7 under the shared key.

export function decryptCredential(key: Buffer, base64Text: string): string | undefined {
  try {
    const decipher = createDecipheriv('aes-128-ecb', key, null);
    return Buffer.concat([
      decipher.update(Buffer.from(base64Text, 'base64')),
      decipher.final(),
    ]).toString('utf8');
  } catch {
    return undefined;
  }
}

export function encryptCredential(key: Buffer, text: string): string {
  const cipher = createCipheriv('aes-128-ecb', key, null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}
