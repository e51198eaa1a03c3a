import type { Unsubscribe } from './push';

/** What asking for the kept PIN gave. */
export type BiometricRelease =
  /** The person's fingerprint or face opened the kept PIN. */
  | { readonly kind: 'pin'; readonly pin: string }
  /** They closed the prompt, or it could not be shown: nothing changes. */
  | { readonly kind: 'cancelled' }
  /** Too many failed tries: the system refuses biometrics for a while. */
  | { readonly kind: 'lockedOut' }
  /** The key is gone (a new fingerprint or face was enrolled): the PIN cannot be read again. */
  | { readonly kind: 'invalidated' };

/** A prompt the app has to draw itself, where the platform has none of its own. */
export interface DrawnPrompt {
  readonly title: string;
  touch(): void;
  cancel(): void;
}

/**
 * The phone's biometrics guarding one kept PIN: a key bound to the enrolled fingerprints or
 * faces, which each use of the PIN must unlock.
 */
export interface Biometrics {
  /** Whether hardware with an enrolled fingerprint or face can guard a kept PIN. */
  availability(): Promise<boolean>;
  /** Keeps the PIN behind the biometrics, asking for them under `prompt`; false if not kept. */
  keep(pin: string, prompt: string): Promise<boolean>;
  /** Asks for the biometrics under `prompt` and hands back the kept PIN. */
  release(prompt: string): Promise<BiometricRelease>;
  /** Removes the kept PIN, if any. */
  forget(): Promise<void>;
  /** Where the app draws the prompt itself (the web preview), tells it what to show. */
  onPrompt?(listener: (prompt: DrawnPrompt | undefined) => void): Unsubscribe;
}
