import type { BiometricUnlock } from '../../data/service/BiometricUnlock';

/**
 * The side menu's "Fingerprint unlock" switch: shown only where the phone can use a
 * fingerprint, on while a PIN is kept or the next one is to be. Off forgets the kept PIN
 * at once; on keeps the next PIN typed and accepted, without asking again.
 */
export class FingerprintSwitch {
  shown = false;
  on = false;
  private _busy = false;

  constructor(
    private readonly _unlock: BiometricUnlock,
    private readonly _changed: () => void,
  ) {}

  /** Reads the phone's fingerprints and the kept state again, as the side menu opens. */
  async refresh(): Promise<void> {
    const shown = await this._unlock.isAvailable();
    this.shown = shown;
    this.on = shown && this._unlock.isOn;
    this._changed();
  }

  async toggle(on: boolean): Promise<void> {
    // one change at a time: a second flip while the first is written waits for nothing
    if (this._busy || on === this.on) return;
    this._busy = true;
    this.on = on;
    this._changed();
    try {
      if (on) await this._unlock.turnOn();
      else await this._unlock.turnOff();
    } finally {
      this._busy = false;
      this.on = this._unlock.isOn;
      this._changed();
    }
  }
}
