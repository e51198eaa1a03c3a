import { base64 } from '@scure/base';

import { storeListingAddress } from '../../config/settings';
import type { LoginResponse } from '../../data/model/LoginResponse';
import type { ScreenHost } from '../../platform/screenHost';
import { debugLog, errorText } from '../../utils/debugLog';
import { delay } from '../../utils/delay';
import { PrefKeys } from '../../utils/SharedPrefs';
import { CheckIsLoggedOutViewmodel } from '../../viewmodel/CheckIsLoggedOutViewmodel';
import type { LoginViewModel } from '../../viewmodel/LoginViewModel';
import type { AppServices } from '../AppServices';
import { SignInScreenState, TextController } from '../signin/SignInScreenState';

export const EMPLOYEE_ID_LENGTH = 8;

export interface LoginErrors {
  readonly employeeId?: string;
  readonly password?: string;
}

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

class CheckFailed extends Error {}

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

  constructor(
    host: ScreenHost,
    services: AppServices,
    readonly isForgotPin: boolean,
  ) {
    super(host, services);
  }

  override initState(): void {
    const { appInfo } = this.services.platform;
    this._versionRead = appInfo.getPackageInfo().then((info) => {
      this.setState(() => (this.version = info.buildNumber));
      return info.buildNumber;
    });
    this._deviceIdRead = this.getDeviceId();
    this._versionRead
      .then(() => this.host.afterNextFrame())
      .then(() => this._afterFirstFrame())
      .catch((error: unknown) => debugLog('Login start-up failed: ' + errorText(error)));
    // a failed read is reported where it is awaited
    this._deviceIdRead.catch(() => undefined);
  }

  private async _afterFirstFrame(): Promise<void> {
    if (this._startupCheckStarted || !this.mounted) return;
    this._startupCheckStarted = true;
    if (this.isForgotPin) return;
    await this._checkLoginStatus();
  }

  async getDeviceId(): Promise<string> {
    const { id } = await this.services.platform.deviceInfo.getAndroidInfo();
    this.deviceId = id;
    debugLog('device ID ' + id);
    void this.services.prefs.setString(PrefKeys.DEVICE_ID, id);
    return id;
  }

  private async _identity(): Promise<{ version: string; deviceId: string }> {
    if (!this._versionRead || !this._deviceIdRead) throw new Error('Login screen not started');
    const [version, deviceId] = await Promise.all([this._versionRead, this._deviceIdRead]);
    return { version, deviceId };
  }

  async _checkLoginStatus(): Promise<void> {
    const empNo = this.services.prefs.getString(PrefKeys.EMP_NO);
    if (!empNo) return;
    if (!(await this.services.platform.connectivity.isConnected())) {
      this._showNoInternetDialog();
      return;
    }
    await this.ischeckLoggedOut();
  }

  private _showNoInternetDialog(): void {
    this.host.showDialog({
      title: 'No Internet',
      message: 'No internet connection detected.',
      dismissible: true,
      actions: [{ label: 'OK', onPress: () => this.services.platform.appExit.leaveApp() }],
    });
  }

  async ischeckLoggedOut(): Promise<void> {
    const { prefs, registry } = this.services;
    const empNo = prefs.getString(PrefKeys.EMP_NO);
    const empStatus = prefs.getString(PrefKeys.EMP_ERP_STATUS);
    if (!empNo) return;
    const authToken = prefs.getString(PrefKeys.AUTH_TOKEN);
    const dialog = this._showLoadingDialog();
    let response: LoginResponse | undefined;
    try {
      if (authToken === undefined || empStatus === undefined)
        throw new CheckFailed('No stored sign-in');
      const { version, deviceId } = await this._identity();
      const viewModel = registry.get(CheckIsLoggedOutViewmodel);
      await viewModel.check(authToken, deviceId, empNo, empStatus, version);
      response = viewModel.loginResponse;
      if (!response) throw new CheckFailed('No reply');
      if (!this.mounted) return;
      dialog.close();
      const message = response.errorMessage;
      if (message?.includes('version')) {
        await delay(200);
        if (this.mounted) this._appUpgradeDialog(message);
        return;
      }
      // a reply without a logged-out answer is a failed check; the login screen stays
      // beneath the error dialog rather than leaving an empty stack
      if (response.isLoggedOut === undefined) throw new CheckFailed('No logged-out answer');
      this.host.pop();
      this.isPinCreated = response.isPinCreated;
      this.adsValue = response.adsValue;
      if (response.isLoggedOut) {
        await prefs.clearAll();
        this.host.push({ screen: 'LoginScreen', isForgotPin: false });
      } else {
        await prefs.setString(PrefKeys.MENU_LIST, JSON.stringify(response.additionalMenus ?? []));
        await this.showMenus();
      }
    } catch (error) {
      if (!(error instanceof CheckFailed)) debugLog('Logged-out check failed: ' + errorText(error));
      // the progress indicator goes too, so nothing spins on once the error is dismissed
      dialog.close();
      await this.host.afterNextFrame();
      this.host.hideKeyboard();
      this._showErrorDialog(response?.errorMessage ?? 'something went wrong');
    }
  }

  async showMenus(): Promise<void> {
    if (this.adsValue?.toUpperCase() === 'Y') {
      this.host.push(
        this.isPinCreated
          ? { screen: 'VerifyPinScreen', mode: 'verifypin' }
          : { screen: 'CreatePinScreen' },
      );
      return;
    }
    await this.services.prefs.clearAll();
    this.host.push({ screen: 'LoginScreen', isForgotPin: false });
  }

  _appUpgradeDialog(message: string): void {
    const { appInfo, launcher } = this.services.platform;
    const update = async () => {
      try {
        const { packageName } = await appInfo.getPackageInfo();
        const address = storeListingAddress(this.services.settings, packageName);
        if (await launcher.canOpen(address)) await launcher.open(address);
      } catch (error) {
        debugLog('Store listing could not be opened: ' + errorText(error));
      }
    };
    // the dialog stays open: "Update" can be pressed again
    this.host.showDialog({
      title: 'Update Required',
      message,
      dismissible: false,
      actions: [{ label: 'Update', onPress: () => void update() }],
    });
  }

  _showErrorDialog(message: string): void {
    const handle = this.host.showDialog({
      title: 'Error',
      message,
      dismissible: false,
      actions: [
        {
          label: 'OK',
          onPress: () => {
            handle.close();
            this.services.platform.appExit.leaveApp();
          },
        },
      ],
    });
  }

  /** The "Login" button. */
  onLoginPressed(viewModel: LoginViewModel): void {
    this.host.hideKeyboard();
    this.launch(this._submitLogin(viewModel));
  }

  async _submitLogin(viewModel: LoginViewModel): Promise<void> {
    const errors = validateLogin(this.employeeIdController.text, this.passwordController.text);
    this.setState(() => (this.errors = errors));
    if (errors.employeeId || errors.password) {
      this.host.showMessageBar('Please fill all required fields');
      return;
    }
    const { prefs } = this.services;
    const empNo = this.employeeIdController.text.trim();
    const password = this.passwordController.text.trim();
    const fcmKey = prefs.getString(PrefKeys.FCM_KEY) ?? '';
    const response = await this.underLoadingDialog('Login', async () => {
      const encrypted = this.encrypt(password);
      const { version, deviceId } = await this._identity();
      await viewModel.login(empNo, encrypted, fcmKey, deviceId, version);
      return viewModel.loginResponse;
    });
    if (!response || response.isValidUser !== true) {
      await this.showMessageAfterFrame(response?.errorMessage ?? 'something went wrong');
      return;
    }
    await this.writeInOrder([
      [PrefKeys.EMP_NO, response.empNo],
      [PrefKeys.EMP_NAME, response.empName],
      [PrefKeys.EMP_ERP_STATUS, response.empStatus],
      [PrefKeys.AUTH_TOKEN, response.authToken],
      [PrefKeys.ENCRYPT_EMPNO, response.encryptEmpno],
    ]);
    if (response.isPinCreated !== undefined)
      await prefs.setBool(PrefKeys.IS_PIN_CREATED, response.isPinCreated);
    await prefs.setString(PrefKeys.SAVED_MOBILE_NO, response.mobileNo ?? '');
    await this.saveProfileImage(response.empPhotostr);
    await prefs.setString(PrefKeys.MENU_LIST, JSON.stringify(response.additionalMenus ?? []));
    this.host.push({
      screen: 'OtpScreen',
      mobileNo: response.mobileNo ?? '',
      otpType: 'Otp',
      isForgotPin: this.isForgotPin,
    });
  }

  async saveProfileImage(photo: string | undefined): Promise<void> {
    if (!photo) return;
    try {
      const bytes = base64.decode(photo);
      const { files } = this.services.platform;
      const path = (await files.documentsDirectory()) + '/profile.png';
      await files.writeFile(path, bytes);
      await this.services.prefs.setString(PrefKeys.EMP_PHOTOSTR, path);
    } catch (error) {
      debugLog('Error saving profile image: ' + errorText(error));
    }
  }

  setEmployeeId(text: string): void {
    this.setState(() => (this.employeeIdController.text = text.slice(0, EMPLOYEE_ID_LENGTH)));
  }

  setPassword(text: string): void {
    this.setState(() => (this.passwordController.text = text));
  }
}
