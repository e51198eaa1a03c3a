import type { RouteOf, ScreenHost } from '../navigation/routes';
import { debugLog } from '../../utils/debugLog';
import { VerifyPinViewmodel } from '../../viewmodel/VerifyPinViewmodel';
import { VerifyPinWithOtpViewmodel } from '../../viewmodel/VerifyPinWithOtpViewmodel';
import type { AppDeps } from '../../AppDeps';
import { launchField } from '../../utils/TextController';
import { SignInScreenState } from '../SignInScreenState';
import { PIN_LENGTH } from './CreatePinScreenState';
import { offerFingerprint, RELEASE_PROMPT } from './fingerprintOffer';

export function validateVerifyPin(pin: string): string | undefined {
  const trimmed = pin.trim();
  if (!trimmed) return 'Please enter pin';
  if (trimmed.length !== 4 && trimmed.length !== 5) return 'Invalid pin';
  return undefined;
}

/** How the PIN reached the request: typed into the field, or released by the fingerprint. */
type PinSource = 'typed' | 'released';

/** The verify-PIN screen's state. */
export class _PinScreenState extends SignInScreenState {
  // the screen's field: shared by every instance, kept for the launch
  static readonly _pinController = launchField();

  pinError: string | undefined;
  /** Whether the "Use fingerprint" button shows: a PIN is kept behind the fingerprint. */
  fingerprintShown: boolean;
  private _releasing = false;

  constructor(
    host: ScreenHost,
    deps: AppDeps,
    readonly route: RouteOf<'VerifyPinScreen'>,
  ) {
    super(host, deps);
    this.fingerprintShown = deps.biometricUnlock.isKept;
  }

  /** With a PIN kept, the system prompt opens by itself once, when the screen is first shown. */
  override initState(): void {
    super.initState();
    if (!this.fingerprintShown) return;
    this.launch(
      this.host.afterNextFrame().then(() => (this.mounted ? this._unlockWithFingerprint() : null)),
    );
  }

  get pin(): string {
    return _PinScreenState._pinController.text;
  }

  /** An edit takes the field's message away; the next press validates again. */
  setPin(text: string): void {
    this.setState(() => {
      _PinScreenState._pinController.text = text.slice(0, PIN_LENGTH);
      this.pinError = undefined;
    });
  }

  private _validate(): boolean {
    const error = validateVerifyPin(this.pin);
    this.setShown('pinError', error);
    return error === undefined;
  }

  private _viewModels(): [VerifyPinWithOtpViewmodel, VerifyPinViewmodel] {
    const { viewModels } = this.deps;
    return [viewModels.get(VerifyPinWithOtpViewmodel), viewModels.get(VerifyPinViewmodel)];
  }

  /** "Verify", or the keyboard's done action. */
  onVerifyPressed(): void {
    if (!this._validate()) return;
    const viewModels = this._viewModels();
    this.launch(this.submitOnce(() => this._submit_form(...viewModels)));
  }

  /** "Use fingerprint": the system prompt, then the kept PIN sent as a typed one would be. */
  onUseFingerprint(): void {
    this.launch(this._unlockWithFingerprint());
  }

  /** "Forgot Pin?": the login screen in its forgot-PIN role, this screen beneath it. */
  onForgotPin(): void {
    this.launch(this._forgetKeptPin());
    this.host.push({ screen: 'LoginScreen', isForgotPin: true });
  }

  private async _unlockWithFingerprint(): Promise<void> {
    // one prompt at a time: a second press while it shows does nothing
    if (this._releasing) return;
    this._releasing = true;
    try {
      const released = await this.deps.biometricUnlock.release(RELEASE_PROMPT);
      if (!this.mounted) return;
      if (released.kind === 'invalidated') this.setShown('fingerprintShown', false);
      // nothing is filled in: the field stays as it was
      if (released.kind === 'pin') {
        const { pin } = released;
        await this.submitOnce(() => this._submit(pin, 'released', ...this._viewModels()));
      }
      // a cancelled prompt or a lockout leaves the screen as it is; the prompt said why
    } finally {
      this._releasing = false;
    }
  }

  private async _forgetKeptPin(): Promise<void> {
    await this.deps.biometricUnlock.forget();
    this.setShown('fingerprintShown', false);
  }

  async _submit_form(withOtp: VerifyPinWithOtpViewmodel, plain: VerifyPinViewmodel): Promise<void> {
    if (!this._validate()) return;
    await this._submit(this.pin, 'typed', withOtp, plain);
  }

  /** The one way a PIN is sent, whether typed or released: the same encryption and request. */
  private async _submit(
    pin: string,
    source: PinSource,
    withOtp: VerifyPinWithOtpViewmodel,
    plain: VerifyPinViewmodel,
  ): Promise<void> {
    const { signInStore } = this.deps;
    const empNo = signInStore.encryptEmpNo;
    const mobileNo = signInStore.mobileNo;
    const withOtpRoad = this.route.mode === 'verifypin';
    // only a store without a login lacks them: nothing to send
    if (empNo === undefined || (withOtpRoad && (mobileNo === undefined || !signInStore.empNo))) {
      debugLog('Verify PIN: no stored sign-in');
      return;
    }
    const sent = pin.trim();
    const newPin = this.encrypt(sent);
    const viewModel = withOtpRoad ? withOtp : plain;
    const response = await this.underLoadingDialog('Verify PIN', async () => {
      await viewModel.verify(empNo, newPin);
      return viewModel.loginResponse;
    });
    if (response?.isValidUser !== true) {
      // the service refused the kept PIN (changed elsewhere): it is of no use any more. Any
      // refusal counts, an expired session too: a typed PIN then brings the offer back, which
      // costs one dialog, while a wrong PIN kept would fail on every launch
      if (source === 'released' && response?.isValidUser === false) await this._forgetKeptPin();
      await this.showMessageAfterFrame(response?.errorMessage ?? 'Something went wrong');
      return;
    }
    if (withOtpRoad) {
      await offerFingerprint(this.host, this.deps.biometricUnlock, sent, source);
      this.host.push({
        screen: 'OtpScreen',
        mobileNo: mobileNo ?? '',
        otpType: 'verifyOtp',
        isForgotPin: false,
      });
      return;
    }
    await signInStore.savePortalAccess(response);
    await offerFingerprint(this.host, this.deps.biometricUnlock, sent, source);
    this.onAccepted();
  }

  /** The plain road's end: home. The lock lifts instead. */
  protected onAccepted(): void {
    this.host.push({ screen: 'HomeScreen' });
  }
}
