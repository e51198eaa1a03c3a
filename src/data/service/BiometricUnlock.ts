import type { Biometrics, BiometricRelease } from '../../platform/biometrics';
import { debugLog, errorText } from '../../utils/debugLog';
import { PrefKeys, type SharedPrefs } from '../../utils/SharedPrefs';

/** `wanted`: turned on in the side menu, the next accepted PIN is kept without asking. */
type Mark = 'kept' | 'declined' | 'wanted';

/** How the PIN was accepted, which decides whether the fingerprint is offered. */
export type AcceptedPin = 'created' | 'typed' | 'released';

/**
 * Unlocking with the fingerprint: the PIN kept behind the phone's biometrics, and a mark of
 * our own in the preferences saying whether one is kept or the offer was turned down.
 */
export class BiometricUnlock {
  constructor(
    private readonly _biometrics: Biometrics,
    private readonly _prefs: SharedPrefs,
  ) {}

  private _mark(): Mark | undefined {
    try {
      const mark = this._prefs.getString(PrefKeys.BIOMETRIC_UNLOCK);
      return mark === 'kept' || mark === 'declined' || mark === 'wanted' ? mark : undefined;
    } catch {
      return undefined;
    }
  }

  /** Whether a PIN is kept to be released on the verify-PIN screen. */
  get isKept(): boolean {
    return this._mark() === 'kept';
  }

  /** The side menu's switch: on while a PIN is kept, or the next one is to be. */
  get isOn(): boolean {
    const mark = this._mark();
    return mark === 'kept' || mark === 'wanted';
  }

  /** Whether the next accepted PIN is kept without the offer's question. */
  get isWanted(): boolean {
    return this._mark() === 'wanted';
  }

  /** Whether the phone can guard a kept PIN now: the offer and the switch show only then. */
  isAvailable(): Promise<boolean> {
    return this._biometrics.availability().catch(() => false);
  }

  /** The switch turned on: nothing is kept yet, the next PIN typed and accepted will be. */
  async turnOn(): Promise<void> {
    try {
      await this._prefs.setString(PrefKeys.BIOMETRIC_UNLOCK, 'wanted');
    } catch (error) {
      debugLog('Fingerprint unlock not turned on: ' + errorText(error));
    }
  }

  /**
   * Whether to offer the fingerprint now. A new PIN is offered again after "Not now" (and
   * replaces any PIN kept before it); a typed one only when never asked; a released one never.
   */
  async shouldOffer(accepted: AcceptedPin): Promise<boolean> {
    if (accepted === 'released') return false;
    // a PIN kept before the new one would be refused: it goes whatever the answer
    if (accepted === 'created') await this.forget();
    else if (this._mark() !== undefined) return false;
    return this.isAvailable();
  }

  /** "Use fingerprint": keeps the PIN behind the biometrics, under the system prompt. */
  async keep(pin: string, prompt: string): Promise<void> {
    try {
      if (await this._biometrics.keep(pin, prompt))
        await this._prefs.setString(PrefKeys.BIOMETRIC_UNLOCK, 'kept');
    } catch (error) {
      debugLog('PIN not kept: ' + errorText(error));
    }
  }

  /**
   * The switch turned off: the kept PIN is forgotten at once, and the offer, turned down,
   * does not come back before the next PIN creation.
   */
  async turnOff(): Promise<void> {
    await this.forget();
    await this.decline();
  }

  /** "Not now": not offered again before the next PIN creation. */
  async decline(): Promise<void> {
    try {
      await this._prefs.setString(PrefKeys.BIOMETRIC_UNLOCK, 'declined');
    } catch (error) {
      debugLog('"Not now" not remembered: ' + errorText(error));
    }
  }

  /** The kept PIN, under the system prompt; a key the Keystore invalidated is forgotten. */
  async release(prompt: string): Promise<BiometricRelease> {
    let result: BiometricRelease;
    try {
      result = await this._biometrics.release(prompt);
    } catch (error) {
      debugLog('Fingerprint prompt failed: ' + errorText(error));
      return { kind: 'cancelled' };
    }
    if (result.kind === 'invalidated') await this.forget();
    return result;
  }

  /** Removes the kept PIN and the mark; a failure is logged and stops nothing. */
  async forget(): Promise<void> {
    try {
      if (this._mark() !== undefined) await this._prefs.setValues([], [PrefKeys.BIOMETRIC_UNLOCK]);
    } catch (error) {
      debugLog('Fingerprint mark not removed: ' + errorText(error));
    }
    try {
      await this._biometrics.forget();
    } catch (error) {
      debugLog('Kept PIN not removed: ' + errorText(error));
    }
  }
}
