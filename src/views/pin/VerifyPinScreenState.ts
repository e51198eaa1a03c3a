import type { RouteOf, ScreenHost } from '../navigation/routes';
import { debugLog } from '../../utils/debugLog';
import { PrefKeys } from '../../utils/SharedPrefs';
import { VerifyPinViewmodel } from '../../viewmodel/VerifyPinViewmodel';
import { VerifyPinWithOtpViewmodel } from '../../viewmodel/VerifyPinWithOtpViewmodel';
import type { AppDeps } from '../../AppDeps';
import { launchField } from '../../utils/launchFields';
import { SignInScreenState } from '../signin/SignInScreenState';
import { PIN_LENGTH } from './CreatePinScreenState';

export function validateVerifyPin(pin: string): string | undefined {
  const trimmed = pin.trim();
  if (!trimmed) return 'Please enter pin';
  if (trimmed.length !== 4 && trimmed.length !== 5) return 'Invalid pin';
  return undefined;
}

/** The verify-PIN screen's state. */
export class _PinScreenState extends SignInScreenState {
  // the screen's field: shared by every instance, kept for the launch
  static readonly _pinController = launchField();

  pinError: string | undefined;

  constructor(
    host: ScreenHost,
    deps: AppDeps,
    readonly route: RouteOf<'VerifyPinScreen'>,
  ) {
    super(host, deps);
  }

  get pin(): string {
    return _PinScreenState._pinController.text;
  }

  setPin(text: string): void {
    this.setState(() => (_PinScreenState._pinController.text = text.slice(0, PIN_LENGTH)));
  }

  private _validate(): boolean {
    const error = validateVerifyPin(this.pin);
    this.setShown('pinError', error);
    return error === undefined;
  }

  /** "Verify", or the keyboard's done action. */
  onVerifyPressed(): void {
    if (!this._validate()) return;
    const { viewModels } = this.deps;
    this.launch(
      this._submit_form(
        viewModels.get(VerifyPinWithOtpViewmodel),
        viewModels.get(VerifyPinViewmodel),
      ),
    );
  }

  /** "Forgot Pin?": the login screen in its forgot-PIN role, this screen beneath it. */
  onForgotPin(): void {
    this.host.push({ screen: 'LoginScreen', isForgotPin: true });
  }

  async _submit_form(withOtp: VerifyPinWithOtpViewmodel, plain: VerifyPinViewmodel): Promise<void> {
    if (!this._validate()) return;
    const { prefs } = this.deps;
    const empNo = prefs.getString(PrefKeys.ENCRYPT_EMPNO);
    const mobileNo = prefs.getString(PrefKeys.SAVED_MOBILE_NO);
    const withOtpRoad = this.route.mode === 'verifypin';
    // only a store without a login lacks them: nothing to send
    if (
      empNo === undefined ||
      (withOtpRoad && (mobileNo === undefined || !prefs.getString(PrefKeys.EMP_NO)))
    ) {
      debugLog('Verify PIN: no stored sign-in');
      return;
    }
    const newPin = this.encrypt(this.pin.trim());
    const viewModel = withOtpRoad ? withOtp : plain;
    const response = await this.underLoadingDialog('Verify PIN', async () => {
      await viewModel.verify(empNo, newPin);
      return viewModel.loginResponse;
    });
    if (response?.isValidUser !== true) {
      await this.showMessageAfterFrame(response?.errorMessage ?? 'Something went wrong');
      return;
    }
    if (withOtpRoad) {
      this.host.push({
        screen: 'OtpScreen',
        mobileNo: mobileNo ?? '',
        otpType: 'verifyOtp',
        isForgotPin: false,
      });
      return;
    }
    await this.writePortalAccess(response);
    this.host.push({ screen: 'HomeScreen' });
  }
}
