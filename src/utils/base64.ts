// Standard Base64 (RFC 4648, with padding), strict both ways: a text with a character
// outside the alphabet, a wrong length or padding, or stray bits in its last character is
// refused, never read as something else.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((char, index) => [char, index]));

export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const [a, b, c] = [bytes[at]!, bytes[at + 1], bytes[at + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    text += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]!;
    text +=
      b === undefined
        ? '=='
        : ALPHABET[(n >> 6) & 63]! + (c === undefined ? '=' : ALPHABET[n & 63]!);
  }
  return text;
}

export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('Base64 of a length not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let written = 0;
  for (let at = 0; at < text.length; at += 4) {
    const last = at + 4 === text.length;
    const chars = [...text.slice(at, at + 4 - (last ? padding : 0))];
    const values = chars.map((char) => {
      const value = VALUES.get(char);
      if (value === undefined) throw new Error('Base64 with a character outside its alphabet');
      return value;
    });
    const n = values.reduce((sum, value, index) => sum | (value << (18 - 6 * index)), 0);
    const bytes = [n >> 16, (n >> 8) & 0xff, n & 0xff].slice(0, values.length - 1);
    // the bits below the last whole byte must be zero: one text per byte string
    if ((n & ((1 << (8 * (3 - bytes.length))) - 1)) !== 0)
      throw new Error('Base64 with stray bits in its last character');
    out.set(bytes, written);
    written += bytes.length;
  }
  return out;
}
