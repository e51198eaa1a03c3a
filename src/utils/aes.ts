// AES (FIPS 197) with the two modes the app needs: ECB with PKCS#7 padding, the service's
// scheme for passwords and PINs, and GCM (SP 800-38D, 96-bit nonce, 128-bit tag, no
// associated data), which seals the preference store on the phone. Written out here
// rather than taken from a library that brings every other mode with it into both
// bundles; the tests hold it to Node's OpenSSL byte for byte.

const SBOX = new Uint8Array(256);
{
  // the S-box from its definition: the multiplicative inverse, then the affine map
  const rotl = (x: number, n: number) => ((x << n) | (x >> (8 - n))) & 0xff;
  let p = 1;
  let q = 1;
  do {
    p = (p ^ (p << 1) ^ (p & 0x80 ? 0x1b : 0)) & 0xff; // p × 3
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09; // q ÷ 3
    SBOX[p] = q ^ rotl(q, 1) ^ rotl(q, 2) ^ rotl(q, 3) ^ rotl(q, 4) ^ 0x63;
  } while (p !== 1);
  SBOX[0] = 0x63;
}

const xtime = (b: number) => ((b << 1) ^ (b & 0x80 ? 0x1b : 0)) & 0xff;

/** The round keys of a 16-, 24- or 32-byte key, as bytes. */
function expandKey(key: Uint8Array): Uint8Array {
  const nk = key.length / 4;
  if (nk !== 4 && nk !== 6 && nk !== 8) throw new Error(`AES key of ${key.length} bytes`);
  const words = 4 * (nk + 7);
  const w = new Uint8Array(words * 4);
  w.set(key);
  let rcon = 1;
  for (let i = nk; i < words; i++) {
    let t0 = w[4 * i - 4]!;
    let t1 = w[4 * i - 3]!;
    let t2 = w[4 * i - 2]!;
    let t3 = w[4 * i - 1]!;
    if (i % nk === 0) {
      [t0, t1, t2, t3] = [SBOX[t1]! ^ rcon, SBOX[t2]!, SBOX[t3]!, SBOX[t0]!];
      rcon = xtime(rcon);
    } else if (nk > 6 && i % nk === 4) {
      [t0, t1, t2, t3] = [SBOX[t0]!, SBOX[t1]!, SBOX[t2]!, SBOX[t3]!];
    }
    const back = 4 * (i - nk);
    w[4 * i] = w[back]! ^ t0;
    w[4 * i + 1] = w[back + 1]! ^ t1;
    w[4 * i + 2] = w[back + 2]! ^ t2;
    w[4 * i + 3] = w[back + 3]! ^ t3;
  }
  return w;
}

/** Encrypts one 16-byte block of `input` at `at` into `out`. */
function encryptBlock(roundKeys: Uint8Array, input: Uint8Array, at: number, out: Uint8Array) {
  const rounds = roundKeys.length / 16 - 1;
  const s = new Uint8Array(16);
  for (let i = 0; i < 16; i++) s[i] = input[at + i]! ^ roundKeys[i]!;
  const t = new Uint8Array(16);
  for (let round = 1; round <= rounds; round++) {
    // SubBytes and ShiftRows together: row r moves r columns to the left
    for (let c = 0; c < 4; c++) {
      for (let r = 0; r < 4; r++) t[4 * c + r] = SBOX[s[4 * ((c + r) % 4) + r]!]!;
    }
    if (round < rounds) {
      for (let c = 0; c < 16; c += 4) {
        const [a0, a1, a2, a3] = [t[c]!, t[c + 1]!, t[c + 2]!, t[c + 3]!];
        const all = a0 ^ a1 ^ a2 ^ a3;
        t[c] = a0 ^ all ^ xtime(a0 ^ a1);
        t[c + 1] = a1 ^ all ^ xtime(a1 ^ a2);
        t[c + 2] = a2 ^ all ^ xtime(a2 ^ a3);
        t[c + 3] = a3 ^ all ^ xtime(a3 ^ a0);
      }
    }
    for (let i = 0; i < 16; i++) s[i] = t[i]! ^ roundKeys[16 * round + i]!;
  }
  out.set(s);
}

/** AES-ECB with PKCS#7 padding: always at least one byte of padding, up to a whole block. */
export function aesEcbEncrypt(key: Uint8Array, plain: Uint8Array): Uint8Array {
  const roundKeys = expandKey(key);
  const pad = 16 - (plain.length % 16);
  const padded = new Uint8Array(plain.length + pad);
  padded.set(plain);
  padded.fill(pad, plain.length);
  const out = new Uint8Array(padded.length);
  const block = new Uint8Array(16);
  for (let at = 0; at < padded.length; at += 16) {
    encryptBlock(roundKeys, padded, at, block);
    out.set(block, at);
  }
  return out;
}

const NONCE_BYTES = 12;
const TAG_BYTES = 16;

/** X · H in GCM's field, both 16 bytes, bit-reflected as the mode defines them. */
function gfMultiply(x: Uint8Array, h: Uint32Array, out: Uint32Array): void {
  let [z0, z1, z2, z3] = [0, 0, 0, 0];
  let [v0, v1, v2, v3] = [h[0]!, h[1]!, h[2]!, h[3]!];
  for (let i = 0; i < 128; i++) {
    if ((x[i >> 3]! >> (7 - (i & 7))) & 1) {
      z0 ^= v0;
      z1 ^= v1;
      z2 ^= v2;
      z3 ^= v3;
    }
    const carry = v3 & 1;
    v3 = (v3 >>> 1) | (v2 << 31);
    v2 = (v2 >>> 1) | (v1 << 31);
    v1 = (v1 >>> 1) | (v0 << 31);
    v0 = (v0 >>> 1) ^ (carry ? 0xe1000000 : 0);
  }
  out[0] = z0;
  out[1] = z1;
  out[2] = z2;
  out[3] = z3;
}

const wordsOf = (bytes: Uint8Array) => {
  const view = new DataView(bytes.buffer, bytes.byteOffset, 16);
  return new Uint32Array([0, 4, 8, 12].map((at) => view.getUint32(at)));
};

/** GHASH of the ciphertext (no associated data), with the lengths block. */
function ghash(h: Uint32Array, cipher: Uint8Array): Uint8Array {
  const y = new Uint32Array(4);
  const block = new Uint8Array(16);
  const blockView = new DataView(block.buffer);
  const absorb = () => {
    for (let k = 0; k < 4; k++) blockView.setUint32(4 * k, blockView.getUint32(4 * k) ^ y[k]!);
    gfMultiply(block, h, y);
  };
  for (let at = 0; at < cipher.length; at += 16) {
    block.fill(0);
    block.set(cipher.subarray(at, at + 16));
    absorb();
  }
  block.fill(0);
  // the ciphertext's length in bits, as a 64-bit number (the associated data's is 0)
  const bits = cipher.length * 8;
  blockView.setUint32(8, Math.floor(bits / 2 ** 32));
  blockView.setUint32(12, bits >>> 0);
  absorb();
  const out = new Uint8Array(16);
  const outView = new DataView(out.buffer);
  for (let k = 0; k < 4; k++) outView.setUint32(4 * k, y[k]!);
  return out;
}

/** The keystream XOR and the tag of GCM, shared by both directions. */
function gcmCore(key: Uint8Array, nonce: Uint8Array, data: Uint8Array, sealing: boolean) {
  if (nonce.length !== NONCE_BYTES) throw new Error(`GCM nonce of ${nonce.length} bytes`);
  const roundKeys = expandKey(key);
  const hBytes = new Uint8Array(16);
  encryptBlock(roundKeys, new Uint8Array(16), 0, hBytes);
  const h = wordsOf(hBytes);
  const counter = new Uint8Array(16);
  counter.set(nonce);
  counter[15] = 1;
  const tagMask = new Uint8Array(16);
  encryptBlock(roundKeys, counter, 0, tagMask);
  const counterView = new DataView(counter.buffer);
  const out = new Uint8Array(data.length);
  const stream = new Uint8Array(16);
  for (let at = 0; at < data.length; at += 16) {
    counterView.setUint32(12, (counterView.getUint32(12) + 1) >>> 0);
    encryptBlock(roundKeys, counter, 0, stream);
    const end = Math.min(16, data.length - at);
    for (let i = 0; i < end; i++) out[at + i] = data[at + i]! ^ stream[i]!;
  }
  const tag = ghash(h, sealing ? out : data);
  for (let i = 0; i < 16; i++) tag[i]! ^= tagMask[i]!;
  return { out, tag };
}

/** AES-GCM: the ciphertext followed by its 16-byte tag. */
export function aesGcmEncrypt(key: Uint8Array, nonce: Uint8Array, plain: Uint8Array): Uint8Array {
  const { out, tag } = gcmCore(key, nonce, plain, true);
  const sealed = new Uint8Array(out.length + TAG_BYTES);
  sealed.set(out);
  sealed.set(tag, out.length);
  return sealed;
}

/** Opens what `aesGcmEncrypt` sealed; a wrong key, nonce or any changed byte throws. */
export function aesGcmDecrypt(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array): Uint8Array {
  if (sealed.length < TAG_BYTES) throw new Error('GCM data shorter than its tag');
  const cipher = sealed.subarray(0, sealed.length - TAG_BYTES);
  const given = sealed.subarray(sealed.length - TAG_BYTES);
  const { out, tag } = gcmCore(key, nonce, cipher, false);
  // every byte compared, whatever the first difference
  let difference = 0;
  for (let i = 0; i < TAG_BYTES; i++) difference |= tag[i]! ^ given[i]!;
  if (difference !== 0) throw new Error('GCM tag does not match');
  return out;
}
