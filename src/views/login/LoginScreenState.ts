/*
 * Runs the login form: it validates what was typed, sends it under a loading dialog and pushes the
 * OTP screen once the reply marks the user valid. On opening it also reads the build number and
 * device id and, unless opened for a forgotten PIN, asks whether a stored sign-in still holds.
 * Both requests wait for the same two reads through _identity, so initState has to run before
 * either. The answer to the stored sign-in leads to a dialog, a PIN screen or a fresh login
 * screen.
 */
import type { RouteOf, ScreenHost } from '../navigation/routes';
import { debugLog, errorText } from '../../utils/debugLog';
import { LoginViewModel } from '../../viewmodel/LoginViewModel';
import type { AppDeps } from '../../AppDeps';
import { SignInScreenState } from '../SignInScreenState';
import { checkLoggedOut, type LoggedOutCheckScreen } from './loggedOutCheck';
import { showErrorDialog, showNoInternetDialog, showUpgradeDialog } from './loginDialogs';
import { delay } from '../../utils/delay';
import { TextController } from '../../utils/TextController';

export const EMPLOYEE_ID_LENGTH = 8;

interface LoginErrors {
  readonly employeeId?: string;
  readonly password?: string;
}

/**
 * Both keys are present in the result, with undefined for a field that passed, so callers test the
 * values. Spaces alone count as empty, and "1234567" (7 characters) gives "Invalid Employee ID".
 */
export function validateLogin(employeeId: string, password: string): LoginErrors {
  return {
    employeeId: !employeeId.trim()
      ? 'Employee ID is required'
      : employeeId.length < EMPLOYEE_ID_LENGTH
        ? 'Invalid Employee ID'
        : undefined,
    password: !password.trim() ? 'Password is required' : undefined,
  };
}

export class _LoginScreenState extends SignInScreenState {
  readonly employeeIdController = new TextController();
  readonly passwordController = new TextController();
  errors: LoginErrors = {};
  private _startupCheckStarted = false;
  version: string | undefined;
  deviceId: string | undefined;
  adsValue: string | undefined;
  isPinCreated: boolean | undefined;
  // requests wait for both: neither may be sent without them
  private _versionRead: Promise<string> | undefined;
  private _deviceIdRead: Promise<string> | undefined;
  /**
   * The arrows look up their methods only when the check calls them, by which time initState has
   * started the reads.
   */
  private readonly _checkScreen: LoggedOutCheckScreen = {
    host: this.host,
    deps: this.deps,
    identity: () => this._identity(),
    underLoadingDialog: (what, call) => this.underLoadingDialog(what, call),
  };

  constructor(
    host: ScreenHost,
    deps: AppDeps,
    readonly route: RouteOf<'LoginScreen'>,
  ) {
    super(host, deps);
  }

  /** Opened from "Forgot Pin?": no logged-out check, and the OTP leads to a new PIN. */
  get isForgotPin(): boolean {
    return this.route.isForgotPin;
  }

  override initState(): void {
    const { appInfo } = this.deps.platform;
    this._versionRead = appInfo.getPackageInfo().then((info) => {
      this.setState(() => (this.version = info.buildNumber));
      return info.buildNumber;
    });
    // Started without waiting for the version, so the two reads run side by side.
    this._deviceIdRead = this.getDeviceId();
    // The check hangs on the version read alone: if that fails it never starts, and only a log
    // line tells of it.
    this._versionRead
      .then(() => this.host.afterNextFrame())
      .then(() => this._afterFirstFrame())
      .catch((error: unknown) => debugLog('Login start-up failed: ' + errorText(error)));
    // a failed read is reported where it is awaited
    this._deviceIdRead.catch(() => undefined);
  }

  private async _afterFirstFrame(): Promise<void> {
    // The screen may have gone while the version and the frame were awaited. The flag is set
    // before the first await, so a second call cannot start another check.
    if (this._startupCheckStarted || !this.mounted) return;
    this._startupCheckStarted = true;
    if (this.isForgotPin) return;
    await this._checkLoginStatus();
  }

  async getDeviceId(): Promise<string> {
    const { id } = await this.deps.platform.deviceInfo.getAndroidInfo();
    this.deviceId = id;
    debugLog('device ID ' + id);
    void this.deps.signInStore.saveDeviceId(id);
    return id;
  }

  /**
   * Hands out the reads begun in initState instead of reading again, and rejects when either of
   * them failed.
   */
  private async _identity(): Promise<{ version: string; deviceId: string }> {
    if (!this._versionRead || !this._deviceIdRead) throw new Error('Login screen not started');
    const [version, deviceId] = await Promise.all([this._versionRead, this._deviceIdRead]);
    return { version, deviceId };
  }

  async _checkLoginStatus(): Promise<void> {
    const empNo = this.deps.signInStore.empNo;
    // Without a stored employee number there is nothing to ask, so the plain form appears without
    // even a connectivity test.
    if (!empNo) return;
    if (!(await this.deps.platform.connectivity.isConnected())) {
      showNoInternetDialog(this.host, this.deps);
      return;
    }
    await this.ischeckLoggedOut();
  }

  async ischeckLoggedOut(): Promise<void> {
    const outcome = await checkLoggedOut(this._checkScreen);
    if (outcome.kind === 'skipped') return;
    if (outcome.kind === 'upgrade') {
      await delay(200);
      // The user may have left during the 200 ms wait.
      if (this.host.mounted) showUpgradeDialog(this.host, this.deps, outcome.message);
      return;
    }
    if (outcome.kind === 'failed') return showErrorDialog(this.host, this.deps, outcome.message);
    const { response } = outcome;
    try {
      // This screen leaves the stack first, so the one pushed below takes its place. The host can
      // still push after its own pop, because a push is not tied to the calling entry.
      this.host.pop();
      // Both fields must be set before showMenus, which picks the next screen from them.
      this.isPinCreated = response.isPinCreated;
      this.adsValue = response.adsValue;
      if (outcome.isLoggedOut) {
        await this._forgetSignIn('Logged-out check');
      } else {
        await this.deps.signInStore.saveMenus(response);
        await this.showMenus();
      }
    } catch (error) {
      debugLog('Logged-out check failed: ' + errorText(error));
      await showErrorDialog(this.host, this.deps, response.errorMessage ?? 'something went wrong');
    }
  }

  /**
   * Only "Y" or "y" lets the stored sign-in go on; any other value, undefined included, clears it.
   * With "y" and isPinCreated undefined, CreatePinScreen opens.
   */
  async showMenus(): Promise<void> {
    if (this.adsValue?.toUpperCase() === 'Y') {
      this.host.push(
        this.isPinCreated
          ? { screen: 'VerifyPinScreen', mode: 'verifypin' }
          : { screen: 'CreatePinScreen' },
      );
      return;
    }
    await this._forgetSignIn('Sign-in not cleared');
  }

  /** The service ended the stored sign-in: an empty store and no files, as after a logout. */
  private async _forgetSignIn(what: string): Promise<void> {
    // Awaited before the push: the new login screen runs its own start-up check and would act on
    // an employee number still in the store.
    await this.deps.signInStore.forget(what);
    this.host.push({ screen: 'LoginScreen', isForgotPin: false });
  }

  /** The "Login" button. */
  onLoginPressed(): void {
    this.host.hideKeyboard();
    const viewModel = this.deps.viewModels.get(LoginViewModel);
    this.launch(this.submitOnce(() => this._submitLogin(viewModel)));
  }

  async _submitLogin(viewModel: LoginViewModel): Promise<void> {
    const errors = validateLogin(this.employeeIdController.text, this.passwordController.text);
    this.setShown('errors', errors);
    if (errors.employeeId || errors.password) {
      this.host.showMessageBar('Please fill all required fields');
      return;
    }
    const { signInStore } = this.deps;
    const empNo = this.employeeIdController.text.trim();
    const password = this.passwordController.text.trim();
    const fcmKey = signInStore.fcmKey ?? '';
    const response = await this.underLoadingDialog('Login', async () => {
      // Encrypting inside the callback makes a failure here end like a failed request: no
      // response, then the fallback message.
      const encrypted = this.encrypt(password);
      const { version, deviceId } = await this._identity();
      await viewModel.login(empNo, encrypted, fcmKey, deviceId, version);
      return viewModel.loginResponse;
    });
    // A reply that leaves isValidUser undefined is refused as well.
    if (!response || response.isValidUser !== true) {
      await this.showMessageAfterFrame(response?.errorMessage ?? 'something went wrong');
      return;
    }
    // Saved before the push, so a write that fails keeps the user on this screen.
    await signInStore.saveLogin(response);
    this.host.push({
      screen: 'OtpScreen',
      mobileNo: response.mobileNo ?? '',
      otpType: 'Otp',
      isForgotPin: this.isForgotPin,
    });
  }

  // an edit takes the field's message away; the next press validates again
  setEmployeeId(text: string): void {
    // Pasting "1234567890" keeps "12345678", which is why validateLogin tests only for too short
    // an ID.
    this.employeeIdController.text = text.slice(0, EMPLOYEE_ID_LENGTH);
    this.setState(() => (this.errors = { ...this.errors, employeeId: undefined }));
  }

  setPassword(text: string): void {
    this.passwordController.text = text;
    this.setState(() => (this.errors = { ...this.errors, password: undefined }));
  }
}
