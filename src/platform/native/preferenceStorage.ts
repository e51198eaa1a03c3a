import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { aesGcmDecrypt, aesGcmEncrypt } from '../../utils/aes';
import { decodeBase64, encodeBase64 } from '../../utils/base64';
import { debugLog, errorText } from '../../utils/debugLog';
import type { PreferenceStorage } from '../preferenceStorage';

// The bytes sit in AsyncStorage, encrypted with AES-GCM under a random key that only
// the Android Keystore-backed secure store holds.
const DATA_KEY = 'pelloria.prefs';
const SECRET_KEY = 'pelloria.prefs.key';
const NONCE_BYTES = 12;
const KEY_BYTES = 32;

let cachedKey: Uint8Array | undefined;

/**
 * The stored key, or null when there is none or it cannot be read (a keystore entry
 * invalidated by a lock-screen change, a damaged value). Data sealed under an unreadable
 * key is lost anyway, so the caller makes a new one rather than failing every save.
 */
async function readKey(): Promise<Uint8Array | null> {
  if (cachedKey) return cachedKey;
  let stored: string | null;
  try {
    stored = await SecureStore.getItemAsync(SECRET_KEY);
  } catch (error) {
    debugLog('Secure store key unreadable, a new one is made: ' + errorText(error));
    return null;
  }
  if (!stored) return null;
  try {
    const key = decodeBase64(stored);
    if (key.length !== KEY_BYTES) throw new Error(`${key.length} bytes`);
    cachedKey = key;
    return key;
  } catch (error) {
    debugLog('Secure store key damaged, a new one is made: ' + errorText(error));
    return null;
  }
}

async function createKey(): Promise<Uint8Array> {
  const key = getRandomBytes(KEY_BYTES);
  // an entry that cannot be read may not be overwritten either: remove it first
  await SecureStore.deleteItemAsync(SECRET_KEY).catch(() => undefined);
  await SecureStore.setItemAsync(SECRET_KEY, encodeBase64(key));
  cachedKey = key;
  return key;
}

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

export const nativePreferenceStorage = {
  async load(): Promise<string | null> {
    const sealed = await AsyncStorage.getItem(DATA_KEY);
    if (!sealed) return null;
    try {
      const key = await readKey();
      if (!key) return null; // after a reinstall or restore the key is gone: no stored sign-in
      const bytes = decodeBase64(sealed);
      const nonce = bytes.subarray(0, NONCE_BYTES);
      return textDecoder.decode(aesGcmDecrypt(key, nonce, bytes.subarray(NONCE_BYTES)));
    } catch {
      // unreadable bytes mean an empty store, never a crash
      return null;
    }
  },

  async save(snapshot: string): Promise<void> {
    const key = (await readKey()) ?? (await createKey());
    const nonce = getRandomBytes(NONCE_BYTES);
    const cipher = aesGcmEncrypt(key, nonce, textEncoder.encode(snapshot));
    const sealed = new Uint8Array(NONCE_BYTES + cipher.length);
    sealed.set(nonce);
    sealed.set(cipher, NONCE_BYTES);
    await AsyncStorage.setItem(DATA_KEY, encodeBase64(sealed));
  },
} satisfies PreferenceStorage;
