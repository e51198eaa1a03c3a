import type { AppDeps } from '../../AppDeps';
import type { ScreenHost } from '../navigation/routes';
import { TextController } from '../../utils/TextController';
import { PIN_LENGTH } from '../pin/CreatePinScreenState';
import { _PinScreenState as VerifyPinState } from '../pin/VerifyPinScreenState';

/**
 * The lock over the stack after time away: the verify-PIN screen's plain road (the same
 * `verifyPinv2` request, its token stored), the fingerprint when a PIN is kept, and on
 * success the lock lifts, leaving the employee where they were. Its field is its own, so
 * the PIN typed here neither reaches the sign-in's field nor stays for the next lock.
 */
export class _LockScreenState extends VerifyPinState {
  private readonly _field = new TextController();

  constructor(host: ScreenHost, deps: AppDeps) {
    // the plain PIN check, as after an OTP
    super(host, deps, { screen: 'VerifyPinScreen', mode: 'otp' });
  }

  override get pin(): string {
    return this._field.text;
  }

  override setPin(text: string): void {
    this.setState(() => {
      this._field.text = text.slice(0, PIN_LENGTH);
      this.pinError = undefined;
    });
  }

  protected override onAccepted(): void {
    this._field.text = '';
    this.host.pop();
  }

  /** "Forgot Pin?": the login screen in its forgot-PIN role, in place of all that was beneath. */
  override onForgotPin(): void {
    this.launch(this.deps.biometricUnlock.forget());
    this.host.replace({ screen: 'LoginScreen', isForgotPin: true });
  }
}
