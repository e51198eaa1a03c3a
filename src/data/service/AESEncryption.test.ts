/*
 * Checks password encryption by decrypting its output with Node's own crypto module, independently
 * of the library that produced it. The calls go through the static method, which needs an
 * installed instance first.
 */
import { createDecipheriv } from 'node:crypto';

import { AESEncryption } from './AESEncryption';

const KEY = 'ZGV2LWtleS0xNi1ieXRlcw==';

function decrypt(base64Text: string, key = KEY): string {
  // ECB takes no initialisation vector, hence `null`. `final` removes the padding and throws if it
  // is malformed.
  const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'base64'), null);
  return Buffer.concat([
    decipher.update(Buffer.from(base64Text, 'base64')),
    decipher.final(),
  ]).toString('utf8');
}

// through the static front door, as the screens' callers see it
describe('AESEncryption.encryptPassword', () => {
  // Installed anew for each test because the instance is shared static state, which the bad-key
  // test replaces.
  beforeEach(() => AESEncryption.install(new AESEncryption(KEY)));

  it('matches an aes-128-ecb known answer', () => {
    // computed independently with node:crypto
    expect(AESEncryption.encryptPassword('Secret@123')).toBe('rgfuLCaSDlugIo8qi8cEiw==');
  });

  // Padding adds 1 to 16 bytes: 15 bytes become 16, or 24 Base64 characters, while 16 become 32,
  // or 44 characters.
  it.each([
    ['the empty text', '', 24],
    ['15 ASCII characters', 'a'.repeat(15), 24],
    ['16 ASCII characters (a whole padding block)', 'a'.repeat(16), 44],
    ['8 characters of 2 bytes each', 'é'.repeat(8), 44],
    ['31 bytes', 'b'.repeat(31), 44],
    ['32 bytes', 'b'.repeat(32), 64],
  ])('encrypts %s to %i Base64 characters that decrypt back', (_case, text, length) => {
    const encrypted = AESEncryption.encryptPassword(text);
    expect(encrypted).toHaveLength(length);
    expect(encrypted).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(decrypt(encrypted)).toBe(text);
  });

  it('gives the same result for the same text', () => {
    expect(AESEncryption.encryptPassword('12345')).toBe(AESEncryption.encryptPassword('12345'));
  });

  it('reports a bad key as "Encryption Error: "', () => {
    // Constructing and installing do not decode the key, so the error appears at the first
    // encryption.
    AESEncryption.install(new AESEncryption('c2hvcnQ='));
    expect(() => AESEncryption.encryptPassword('x')).toThrow(/^Encryption Error: /);
  });
});
