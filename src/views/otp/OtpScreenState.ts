/*
 * Runs the OTP step of a sign-in: the countdown before a resend, the check of the typed code, and
 * the choice of the next screen. initState must come before a submit or a resend, because it fills
 * the numbers the getters hand out. A verify press passes validation, then the request under a
 * loading dialog, then _continueAfterOtp, which updates the store for its road and pushes a
 * screen. A refusal or a failed request ends in a message bar and leaves the employee on this
 * screen.
 */
import type { OtpResponse } from '../../data/model/OtpResponse';
import type { RouteOf, ScreenHost } from '../navigation/routes';
import { debugLog, errorText } from '../../utils/debugLog';
import { OtpViewModel } from '../../viewmodel/OtpViewModel';
import { ResendOtpViewModel } from '../../viewmodel/ResendOtpViewModel';
import type { AppDeps } from '../../AppDeps';
import { SignInScreenState } from '../SignInScreenState';
import { TextController } from '../../utils/TextController';

export const OTP_LENGTH = 4;
const COUNTDOWN_SECONDS = 30;

/**
 * Returns the message to show, or undefined when the text may be sent. It looks at the length
 * only, and setOtp has already cut off anything beyond four characters.
 */
export function validateOtp(text: string): string | undefined {
  if (text.length === 0) return 'Please enter OTP';
  if (text.length < OTP_LENGTH) return 'OTP must be 4 digits';
  return undefined;
}

export class _OtpScreenState extends SignInScreenState {
  readonly otpController = new TextController();
  otpError: string | undefined;
  /**
   * This and the two fields below stay undefined until initState; their getters throw until then,
   * so a call made too early fails loudly.
   */
  private _empNo: string | undefined;
  private _mobileNo: string | undefined;
  private _maskedMobileNo: string | undefined;
  remainingSeconds = COUNTDOWN_SECONDS;
  canResend = false;
  /**
   * Undefined when no countdown is running.
   */
  private _timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Read from the store at each submit. Undefined after that means the store has no answer, which
   * is different from false.
   */
  isPinCreated: boolean | undefined;

  constructor(
    host: ScreenHost,
    deps: AppDeps,
    readonly route: RouteOf<'OtpScreen'>,
  ) {
    super(host, deps);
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
    this._empNo = this.deps.signInStore.empNo ?? '';
    this._startCountdown();
  }

  override dispose(): void {
    // Without this the interval would go on calling setState after the screen has gone.
    clearInterval(this._timer);
    this._timer = undefined;
  }

  /** All but the last four characters as "*"; four or fewer come back as they are. */
  static _maskMobileNo(text: string): string {
    if (text.length <= 4) return text;
    // For 9876543210 that is six stars followed by 3210.
    return '*'.repeat(text.length - 4) + text.slice(-4);
  }

  _startCountdown(): void {
    this.setState(() => {
      this.remainingSeconds = COUNTDOWN_SECONDS;
      this.canResend = false;
    });
    // A countdown still running is stopped first; two intervals together would take the seconds
    // down twice as fast.
    clearInterval(this._timer);
    this._timer = setInterval(() => {
      // The count goes from 30 to 0 in thirty ticks, and the next one, at 31 seconds, opens the
      // resend and ends the interval.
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

  /** An edit takes the field's message away; the next press validates again. */
  setOtp(text: string): void {
    this.setState(() => {
      // Cut here too, so the limit holds whatever the input field lets through.
      this.otpController.text = text.slice(0, OTP_LENGTH);
      this.otpError = undefined;
    });
  }

  private _validate(): boolean {
    const error = validateOtp(this.otpController.text);
    this.setShown('otpError', error);
    return error === undefined;
  }

  /** The "Verify" button. */
  onVerifyPressed(): void {
    if (!this._validate()) return;
    const viewModel = this.deps.viewModels.get(OtpViewModel);
    // submitOnce wraps the whole submit, request and follow-up included, not just the network
    // call.
    this.launch(this.submitOnce(() => this._submitOtp(viewModel)));
  }

  async _submitOtp(viewModel: OtpViewModel): Promise<void> {
    if (!this._validate()) return;
    const otp = this.otpController.text.trim();
    const result = await this.underLoadingDialog('OTP verification', () => {
      // Read just before the request and kept, so _continueAfterOtp decides on the value as it was
      // when the OTP was sent.
      this.isPinCreated = this.deps.signInStore.isPinCreated;
      return viewModel.otp(this.empNo, this.mobileNo, otp);
    });
    if (!result) {
      // no reply at all: the employee may try again
      debugLog('Something went wrong');
      await this.showMessageAfterFrame('Something went wrong');
      return;
    }
    // a 200 is acceptance unless its reply says it failed: taken as verified, that would
    // sign in an employee the service turned away. A reply without the flag is accepted.
    if (result.statusCode !== 200 || result.response.refused) {
      await this.showMessageAfterFrame(result.response.errorMessage ?? 'something went wrong');
      return;
    }
    await this._continueAfterOtp(result.response);
  }

  private async _continueAfterOtp(response: OtpResponse): Promise<void> {
    if (this.route.otpType === 'verifyOtp') {
      // Stored before the push, so the home screen opens with the token and portal links already
      // saved.
      await this.deps.signInStore.savePortalAccess(response);
      this.host.push({ screen: 'HomeScreen' });
      return;
    }
    if (this.isPinCreated === undefined) {
      // only a store without a login lacks it
      debugLog('Something went wrong');
      return;
    }
    // the password sign-in is confirmed: the mark of its wait goes with the OTP's own keys
    if (!this.isPinCreated || this.route.isForgotPin) {
      this.host.push({ screen: 'CreatePinScreen' });
      await this.deps.signInStore.confirmOtp(response);
      return;
    }
    // The reply is not passed on here, so its token and links are not saved on this road.
    await this.deps.signInStore.confirmSignIn();
    this.host.push({ screen: 'VerifyPinScreen', mode: 'otp' });
  }

  /** The "Resend OTP? Click here" link. */
  onResendPressed(): void {
    this.launch(this._resendOtp(this.deps.viewModels.get(ResendOtpViewModel)));
  }
  async _resendOtp(viewModel: ResendOtpViewModel): Promise<void> {
    // Restarted before the request, which takes the link away at once; a failed resend therefore
    // also waits out the full countdown.
    this._startCountdown();
    try {
      const response = await viewModel.otp(this.empNo, this.mobileNo);
      // Stricter than the submit: a reply without the success flag counts as a failure here.
      if (response.success === true) this.host.showMessageBar('OTP Sent');
      else this.host.showMessageBar(response.errorMessage ?? 'Failed to send OTP');
    } catch (error) {
      debugLog('OTP resend failed: ' + errorText(error));
      this.host.showMessageBar('something went wrong');
    }
  }
}
