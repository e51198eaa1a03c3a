/*
 * Holds the hand-written AES and Base64 code to Node's own crypto and Buffer, using random keys
 * and data at lengths chosen around block boundaries. GCM is checked in both directions, so each
 * side must open what the other sealed. Fixed cases add a published vector and the inputs that
 * must be refused, matched by part of their error message.
 */
import { createCipheriv, createDecipheriv, randomBytes, type CipherGCMTypes } from 'node:crypto';

import { aesEcbEncrypt, aesGcmDecrypt, aesGcmEncrypt } from './aes';
import { decodeBase64, encodeBase64 } from './base64';

/**
 * Copies into a plain Uint8Array, the type the functions declare, instead of passing Node's Buffer
 * subclass.
 */
const bytes = (buffer: Buffer) => new Uint8Array(buffer);
// every length round a block boundary, and a few longer
const LENGTHS = [0, 1, 15, 16, 17, 31, 32, 33, 100, 1000];

describe('AES', () => {
  it.each([16, 24, 32])('ECB with a %d-byte key gives what OpenSSL gives', (keyBytes) => {
    for (const length of LENGTHS) {
      const key = randomBytes(keyBytes);
      const plain = randomBytes(length);
      // ECB has no IV, hence the null. Node pads with PKCS#7 by default, so 16 plain bytes give 32
      // on both sides.
      const cipher = createCipheriv(`aes-${keyBytes * 8}-ecb`, key, null);
      const expected = Buffer.concat([cipher.update(plain), cipher.final()]);
      expect(Buffer.from(aesEcbEncrypt(bytes(key), bytes(plain))).toString('hex')).toBe(
        expected.toString('hex'),
      );
    }
  });

  it("ECB matches the standard's own vector", () => {
    // FIPS 197, appendix C.1: one block, no padding (the padding block follows)
    const key = Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex');
    const plain = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
    const sealed = Buffer.from(aesEcbEncrypt(bytes(key), bytes(plain)));
    // The sealed result is 32 bytes, and only the first block belongs to the vector.
    expect(sealed.subarray(0, 16).toString('hex')).toBe('69c4e0d86a7b0430d8cdb78070b4c55a');
  });

  it.each([16, 32])(
    'GCM with a %d-byte key seals as OpenSSL does, and opens its output',
    (keyBytes) => {
      for (const length of LENGTHS) {
        const key = randomBytes(keyBytes);
        const nonce = randomBytes(12);
        const plain = randomBytes(length);
        const cipher = createCipheriv(`aes-${keyBytes * 8}-gcm` as CipherGCMTypes, key, nonce);
        // Node hands out the tag separately, and only after `final`; appending it gives the
        // ciphertext-then-tag layout of `aesGcmEncrypt`.
        const expected = Buffer.concat([cipher.update(plain), cipher.final(), cipher.getAuthTag()]);
        const sealed = aesGcmEncrypt(bytes(key), bytes(nonce), bytes(plain));
        expect(Buffer.from(sealed).toString('hex')).toBe(expected.toString('hex'));
        expect(Buffer.from(aesGcmDecrypt(bytes(key), bytes(nonce), bytes(expected)))).toEqual(
          plain,
        );
        // and OpenSSL opens ours
        const decipher = createDecipheriv(`aes-${keyBytes * 8}-gcm` as CipherGCMTypes, key, nonce);
        // GCM ciphertext is as long as its plaintext, so the tag starts at `length`. It must be
        // set before `final`, which throws if it does not match.
        decipher.setAuthTag(Buffer.from(sealed.subarray(length)));
        expect(
          Buffer.concat([decipher.update(sealed.subarray(0, length)), decipher.final()]),
        ).toEqual(plain);
      }
    },
  );

  it('GCM refuses a changed byte anywhere, a wrong key or nonce, and a cut tag', () => {
    const key = bytes(randomBytes(32));
    const nonce = bytes(randomBytes(12));
    const sealed = aesGcmEncrypt(key, nonce, new TextEncoder().encode('{"AUTH_TOKEN":"t"}'));
    // The 18-byte text plus its 16-byte tag gives 34 positions, so flips in both parts are tried.
    // `slice` copies, which leaves `sealed` intact for the next turn.
    for (let at = 0; at < sealed.length; at++) {
      const changed = sealed.slice();
      changed[at]! ^= 1;
      expect(() => aesGcmDecrypt(key, nonce, changed)).toThrow('GCM tag does not match');
    }
    const otherKey = bytes(randomBytes(32));
    expect(() => aesGcmDecrypt(otherKey, nonce, sealed)).toThrow('GCM tag does not match');
    const otherNonce = bytes(randomBytes(12));
    expect(() => aesGcmDecrypt(key, otherNonce, sealed)).toThrow('GCM tag does not match');
    // With 15 bytes there is no room for a tag, so this fails on length before any decryption,
    // with its own message.
    expect(() => aesGcmDecrypt(key, nonce, sealed.subarray(0, 15))).toThrow('shorter than its tag');
    expect(() => aesGcmEncrypt(key, bytes(randomBytes(16)), sealed)).toThrow('nonce of 16 bytes');
    expect(() => aesEcbEncrypt(bytes(randomBytes(20)), sealed)).toThrow('AES key of 20 bytes');
  });
});

describe('Base64', () => {
  it('encodes and decodes as Node does, every length', () => {
    // Lengths 0 to 69 cover every remainder modulo 3, and so the endings without padding, with
    // "==" and with "=".
    for (let length = 0; length < 70; length++) {
      const data = randomBytes(length);
      const text = data.toString('base64');
      expect(encodeBase64(bytes(data))).toBe(text);
      expect(Buffer.from(decodeBase64(text))).toEqual(data);
    }
  });

  it.each([
    ['AAA', 'multiple of 4'],
    ['AA=A', 'outside its alphabet'],
    ['A===', 'outside its alphabet'],
    ['AA==AAAA', 'outside its alphabet'],
    ['AB==', 'stray bits'],
    ['AAB=', 'stray bits'],
    ['ab-_', 'outside its alphabet'],
    ['YWJj\n', 'multiple of 4'],
  ])('refuses %j (%s)', (text, problem) => {
    // In "AB==" the B is 1, giving n = 4096; only the top 8 of its 24 bits form a byte, so a bit
    // is left over. "A===" loses two padding signs, and the "=" that remains is looked up as a
    // character.
    expect(() => decodeBase64(text)).toThrow(problem);
  });
});
