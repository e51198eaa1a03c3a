import {
  getEnrolledLevelAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  SecurityLevel,
} from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import { debugLog, errorText } from '../../utils/debugLog';
import type { Biometrics, BiometricRelease } from '../biometrics';

const PIN_KEY = 'pelloria.unlock.pin';
// a keychain of its own: the store's key for the preferences is a different, unguarded one
const KEYCHAIN = 'pelloria.unlock';
// the secure store rejects with this code when the system prompt ends without a match
const AUTHENTICATION_FAILED = 'ERR_AUTHENTICATION';

/**
 * Options of every guarded call: the Keystore key needs the biometrics for each use, and
 * Android invalidates it when a fingerprint or face is enrolled.
 */
function guarded(prompt: string): SecureStore.SecureStoreOptions {
  return { keychainService: KEYCHAIN, requireAuthentication: true, authenticationPrompt: prompt };
}

/** The library's error code: what a debug line may say of a failure here (never the value). */
function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'no code';
}

/** The prompt's "Lockout" and "Lockout permanent" both end in a refusal for now. */
function isLockout(error: unknown): boolean {
  return codeOf(error) === AUTHENTICATION_FAILED && /: Lockout\b/.test(errorText(error));
}

export const nativeBiometrics = {
  async availability() {
    try {
      const [hardware, enrolled, level] = await Promise.all([
        hasHardwareAsync(),
        isEnrolledAsync(),
        getEnrolledLevelAsync(),
      ]);
      // the secure store binds its key to strong (class 3) biometrics only
      return (
        hardware &&
        enrolled &&
        level === SecurityLevel.BIOMETRIC_STRONG &&
        SecureStore.canUseBiometricAuthentication()
      );
    } catch (error) {
      debugLog('Biometrics unknown: ' + errorText(error));
      return false;
    }
  },

  async keep(pin, prompt) {
    try {
      await SecureStore.setItemAsync(PIN_KEY, pin, guarded(prompt));
      return true;
    } catch (error) {
      debugLog('PIN not kept: ' + codeOf(error));
      return false;
    }
  },

  async release(prompt): Promise<BiometricRelease> {
    let pin: string | null;
    try {
      pin = await SecureStore.getItemAsync(PIN_KEY, guarded(prompt));
    } catch (error) {
      if (isLockout(error)) return { kind: 'lockedOut' };
      // a cancelled prompt, or one that could not be shown (app in the background)
      debugLog('Fingerprint prompt ended: ' + codeOf(error));
      return { kind: 'cancelled' };
    }
    // the store answers null for a key the Keystore invalidated, and for a lost entry
    return pin ? { kind: 'pin', pin } : { kind: 'invalidated' };
  },

  async forget() {
    await SecureStore.deleteItemAsync(PIN_KEY, { keychainService: KEYCHAIN });
  },
} satisfies Biometrics;
