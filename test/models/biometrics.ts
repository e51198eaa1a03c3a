// The phone's biometrics and Keystore as expo-local-authentication and expo-secure-store see
// them, read from their Android sources: BiometricManager's classes, a key bound to the
// enrolment that a new fingerprint invalidates, and the system prompt with its outcomes.
import { nativeRejection } from './phone';

/** What the person does when the system prompt shows. */
export type PromptAnswer = 'match' | 'cancel' | 'lockout' | 'lockoutPermanent';

interface KeystoreKey {
  /** The enrolment the key was made under; any other invalidates it. */
  readonly enrolment: number;
}

interface GuardedEntry {
  readonly value: string;
  /** As the item records it: its read needs the prompt whatever the read's options say. */
  readonly requireAuthentication: boolean;
}

export const biometricPhone = {
  hardware: true,
  /** The class of what is enrolled: none, weak (a camera face unlock) or strong (a fingerprint). */
  enrolled: 'strong' as 'none' | 'weak' | 'strong',
  /** Grows with every change of the enrolled fingerprints or faces. */
  enrolment: 1,
  /** Keystore keys by alias. */
  keys: new Map<string, KeystoreKey>(),
  /** The secure store's guarded entries, by keychain-aware key. */
  entries: new Map<string, GuardedEntry>(),
  /** Answers to the prompts still to come, in order; a prompt with none left is cancelled. */
  answers: [] as PromptAnswer[],
  /** Titles of the prompts shown, in order. */
  prompts: [] as string[],

  reset() {
    biometricPhone.hardware = true;
    biometricPhone.enrolled = 'strong';
    biometricPhone.enrolment = 1;
    biometricPhone.keys.clear();
    biometricPhone.entries.clear();
    biometricPhone.answers = [];
    biometricPhone.prompts = [];
  },

  /** A fingerprint added in the phone's settings: the guarded keys are invalidated. */
  enrolAnother() {
    biometricPhone.enrolled = 'strong';
    biometricPhone.enrolment++;
  },

  /** Every fingerprint and face removed: the guarded keys are invalidated as well. */
  removeAll() {
    biometricPhone.enrolled = 'none';
    biometricPhone.enrolment++;
  },
};

type CanAuthenticate = 'success' | 'noHardware' | 'noneEnrolled';

function canAuthenticate(strength: 'weak' | 'strong'): CanAuthenticate {
  const { hardware, enrolled } = biometricPhone;
  if (!hardware) return 'noHardware';
  if (enrolled === 'none' || (strength === 'strong' && enrolled === 'weak')) return 'noneEnrolled';
  return 'success';
}

// --- expo-local-authentication -----------------------------------------------------------------
export const localAuthentication = {
  // the library's enum values (LocalAuthentication.types)
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  async hasHardwareAsync(): Promise<boolean> {
    return canAuthenticate('weak') !== 'noHardware';
  },
  async isEnrolledAsync(): Promise<boolean> {
    return canAuthenticate('weak') === 'success';
  },
  async getEnrolledLevelAsync(): Promise<number> {
    // biometrics can be enrolled only under a secure lock screen
    let level = biometricPhone.enrolled === 'none' ? 0 : 1;
    if (canAuthenticate('weak') === 'success') level = 2;
    if (canAuthenticate('strong') === 'success') level = 3;
    return level;
  },
};

// --- expo-secure-store with a keychain of its own: plain or bound to the biometrics ------------
export interface GuardedOptions {
  readonly keychainService?: string;
  readonly requireAuthentication?: boolean;
  readonly authenticationPrompt?: string;
}

const DEFAULT_KEYCHAIN = 'key_v1';
const keychainOf = (options: GuardedOptions) => options.keychainService ?? DEFAULT_KEYCHAIN;
// getExtendedKeyStoreAlias: a key bound to the biometrics is another key than a plain one
const aliasOf = (options: GuardedOptions, requireAuthentication: boolean) =>
  `AES/GCM/NoPadding:${keychainOf(options)}:${
    requireAuthentication ? 'keystoreAuthenticated' : 'keystoreUnauthenticated'
  }`;
const entryKeyOf = (key: string, options: GuardedOptions) => `${keychainOf(options)}-${key}`;

function authenticationError(fn: string, reason: string): Error {
  return nativeRejection(
    'ExpoSecureStore',
    fn,
    'ERR_AUTHENTICATION',
    'Could not Authenticate the user: ' + reason,
  );
}

/** AuthenticationHelper.assertBiometricsSupport: strong biometrics only. */
function assertBiometricsSupport(fn: string): void {
  const answer = canAuthenticate('strong');
  if (answer === 'noHardware')
    throw authenticationError(
      fn,
      'No hardware available for biometric authentication. Use expo-local-authentication to check if the device supports it',
    );
  if (answer === 'noneEnrolled')
    throw authenticationError(fn, 'No biometrics are currently enrolled');
}

/** The system prompt over a cipher of the key (AuthenticationPrompt.kt's messages). */
function prompt(fn: string, options: GuardedOptions): void {
  assertBiometricsSupport(fn);
  // the library's default prompt text is a single blank
  biometricPhone.prompts.push(options.authenticationPrompt ?? ' ');
  const answer = biometricPhone.answers.shift() ?? 'cancel';
  if (answer === 'match') return;
  throw authenticationError(
    fn,
    {
      cancel: 'User canceled the authentication. Cancel',
      lockout: 'Lockout. Too many attempts. Try again later.',
      lockoutPermanent: 'Lockout permanent. Too many attempts. Fingerprint sensor disabled.',
    }[answer],
  );
}

const isValid = (key: unknown) => typeof key === 'string' && /^[\w.-]+$/.test(key);

export const guardedSecureStore = {
  async setItemAsync(key: string, value: string, options: GuardedOptions): Promise<void> {
    const fn = 'setValueWithKeyAsync';
    const requireAuthentication = options.requireAuthentication === true;
    const alias = aliasOf(options, requireAuthentication);
    let keystoreKey = biometricPhone.keys.get(alias);
    if (
      keystoreKey &&
      requireAuthentication &&
      keystoreKey.enrolment !== biometricPhone.enrolment
    ) {
      // KeyPermanentlyInvalidatedException: the key and every guarded entry of its keychain go
      biometricPhone.keys.delete(alias);
      for (const [entryKey, entry] of [...biometricPhone.entries])
        if (entryKey.startsWith(keychainOf(options) + '-') && entry.requireAuthentication)
          biometricPhone.entries.delete(entryKey);
      keystoreKey = undefined;
    }
    if (!keystoreKey) {
      if (requireAuthentication) assertBiometricsSupport(fn);
      biometricPhone.keys.set(alias, { enrolment: biometricPhone.enrolment });
    }
    // a plain key encrypts without asking anyone
    if (requireAuthentication) prompt(fn, options);
    biometricPhone.entries.set(entryKeyOf(key, options), { value, requireAuthentication });
  },

  async getItemAsync(key: string, options: GuardedOptions): Promise<string | null> {
    const fn = 'getValueWithKeyAsync';
    const entry = biometricPhone.entries.get(entryKeyOf(key, options));
    if (!entry) return null;
    const keystoreKey = biometricPhone.keys.get(aliasOf(options, entry.requireAuthentication));
    if (!keystoreKey) {
      // an entry without its key (a reinstall): removed, and null
      biometricPhone.entries.delete(entryKeyOf(key, options));
      return null;
    }
    if (!entry.requireAuthentication) return entry.value;
    // KeyPermanentlyInvalidatedException at the cipher's start: null, the entry left in place
    if (keystoreKey.enrolment !== biometricPhone.enrolment) return null;
    prompt(fn, options);
    return entry.value;
  },

  async deleteItemAsync(key: string, options: GuardedOptions): Promise<void> {
    biometricPhone.entries.delete(entryKeyOf(key, options));
  },

  canUseBiometricAuthentication(): boolean {
    return canAuthenticate('strong') === 'success';
  },
};

export { isValid as isValidSecureStoreKey };
