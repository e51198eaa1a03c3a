import type { OtpResponse, OtpResult } from '../../data/model/OtpResponse';
import type { RouteOf, ScreenHost } from '../../platform/screenHost';
import { debugLog, errorText } from '../../utils/debugLog';
import { PrefKeys } from '../../utils/SharedPrefs';
import type { OtpViewModel } from '../../viewmodel/OtpViewModel';
import type { ResendOtpViewModel } from '../../viewmodel/ResendOtpViewModel';
import type { AppServices } from '../AppServices';
import { SignInScreenState, TextController } from '../signin/SignInScreenState';

export const OTP_LENGTH = 4;
export const COUNTDOWN_SECONDS = 30;

export function validateOtp(text: string): string | undefined {
  if (text.length === 0) return 'Please enter OTP';
  if (text.length < OTP_LENGTH) return 'OTP must be 4 digits';
  return undefined;
}

export class _OtpScreenState extends SignInScreenState {
  readonly otpController = new TextController();
  otpError: string | undefined;
  private _empNo: string | undefined;
  private _mobileNo: string | undefined;
  private _maskedMobileNo: string | undefined;
  remainingSeconds = COUNTDOWN_SECONDS;
  canResend = false;
  private _timer: ReturnType<typeof setInterval> | undefined;
  isPinCreated: boolean | undefined;

  constructor(
    host: ScreenHost,
    services: AppServices,
    readonly route: RouteOf<'OtpScreen'>,
  ) {
    super(host, services);
  }

  get empNo(): string {
    if (this._empNo === undefined) throw new Error('empNo read before the screen started');
    return this._empNo;
  }

  get mobileNo(): string {
    if (this._mobileNo === undefined) throw new Error('mobileNo read before the screen started');
    return this._mobileNo;
  }

  get maskedMobileNo(): string {
    if (this._maskedMobileNo === undefined)
      throw new Error('maskedMobileNo read before the screen started');
    return this._maskedMobileNo;
  }

  override initState(): void {
    this._mobileNo = this.route.mobileNo;
    this._maskedMobileNo = _OtpScreenState._maskMobileNo(this._mobileNo);
    // the roads into this screen always store it first
    this._empNo = this.services.prefs.getString(PrefKeys.EMP_NO) ?? '';
    this._startCountdown();
  }

  override dispose(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  /** All but the last four characters as "*"; four or fewer come back as they are. */
  static _maskMobileNo(text: string): string {
    if (text.length <= 4) return text;
    return '*'.repeat(text.length - 4) + text.slice(-4);
  }

  _startCountdown(): void {
    this.setState(() => {
      this.remainingSeconds = COUNTDOWN_SECONDS;
      this.canResend = false;
    });
    clearInterval(this._timer);
    this._timer = setInterval(() => {
      if (this.remainingSeconds !== 0) {
        this.setState(() => this.remainingSeconds--);
        return;
      }
      this.setState(() => (this.canResend = true));
      clearInterval(this._timer);
      this._timer = undefined;
    }, 1000);
  }

  _handleBackPress(): boolean {
    return this.handleBackPress();
  }

  setOtp(text: string): void {
    this.setState(() => (this.otpController.text = text.slice(0, OTP_LENGTH)));
  }

  private _validate(): boolean {
    const error = validateOtp(this.otpController.text);
    this.setState(() => (this.otpError = error));
    return error === undefined;
  }

  /** The "Verify" button. */
  onVerifyPressed(viewModel: OtpViewModel): void {
    if (this._validate()) this.launch(this._submitOtp(viewModel));
  }

  async _submitOtp(viewModel: OtpViewModel): Promise<void> {
    if (!this._validate()) return;
    const otp = this.otpController.text.trim();
    const dialog = this._showLoadingDialog();
    let result: OtpResult;
    try {
      this.isPinCreated = this.services.prefs.getBool(PrefKeys.IS_PIN_CREATED);
      result = await viewModel.otp(this.empNo, this.mobileNo, otp);
    } catch (error) {
      // no reply at all: the indicator must not spin on, and the employee may try again
      debugLog('Something went wrong');
      debugLog('OTP verification failed: ' + errorText(error));
      dialog.close();
      await this.showMessageAfterFrame('Something went wrong');
      return;
    }
    dialog.close();
    if (result.statusCode !== 200) {
      await this.showMessageAfterFrame(result.response.errorMessage ?? 'something went wrong');
      return;
    }
    // status 200 is acceptance, whatever the reply's success flag says
    await this._continueAfterOtp(result.response);
  }

  private async _continueAfterOtp(response: OtpResponse): Promise<void> {
    const authToken: [string, string | undefined] = [PrefKeys.AUTH_TOKEN, response.authToken];
    const vendrix: [string, string | undefined] = [PrefKeys.VENDRIX_URL, response.vendrixUrl];
    const hrInbox: [string, string | undefined] = [PrefKeys.HR_INBOX_URL, response.hrInboxUrl];
    const enableVendrix: [string, string | undefined] = [
      PrefKeys.ENABLE_VENDRIX,
      response.enableVendrix,
    ];
    const enableHRInbox: [string, string | undefined] = [
      PrefKeys.ENABLE_HR_INBOX,
      response.enableHRInbox,
    ];
    if (this.route.otpType === 'verifyOtp') {
      await this.writeInOrder([authToken, vendrix, hrInbox, enableVendrix, enableHRInbox]);
      this.host.push({ screen: 'HomeScreen' });
      return;
    }
    if (this.isPinCreated === undefined) {
      // only a store without a login lacks it
      debugLog('Something went wrong');
      return;
    }
    if (!this.isPinCreated || this.route.isForgotPin) {
      this.host.push({ screen: 'CreatePinScreen' });
      await this.writeInOrder([authToken, vendrix, hrInbox, enableHRInbox]);
      return;
    }
    this.host.push({ screen: 'VerifyPinScreen', mode: 'otp' });
  }

  /** The "Resend OTP? Click here" link. */
  onResendPressed(viewModel: ResendOtpViewModel): void {
    this.launch(this._resendOtp(viewModel));
  }

  async _resendOtp(viewModel: ResendOtpViewModel): Promise<void> {
    this._startCountdown();
    try {
      const response = await viewModel.otp(this.empNo, this.mobileNo);
      if (response.success === true) this.host.showMessageBar('OTP Sent');
      else this.host.showMessageBar(response.errorMessage ?? 'Failed to send OTP');
    } catch (error) {
      debugLog('OTP resend failed: ' + errorText(error));
      this.host.showMessageBar('something went wrong');
    }
  }
}
