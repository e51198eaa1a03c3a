import type { AppDeps } from '../../AppDeps';
import type { LoginResponse } from '../../data/model/LoginResponse';
import type { ScreenHost } from '../navigation/routes';
import { debugLog, errorText } from '../../utils/debugLog';
import { delay } from '../../utils/delay';
import { CheckIsLoggedOutViewmodel } from '../../viewmodel/CheckIsLoggedOutViewmodel';

/** What the check asks of the login screen it runs on. */
export interface LoggedOutCheckScreen {
  readonly host: ScreenHost;
  readonly deps: AppDeps;
  /** The build number and device id the request carries, once both are read. */
  identity(): Promise<{ readonly version: string; readonly deviceId: string }>;
  /** Runs the call under the "Logging in..." dialog; a failure is logged and gives no result. */
  underLoadingDialog<T>(what: string, call: () => Promise<T>): Promise<T | undefined>;
  /** Keeps the reply's `isPinCreated` and `adsValue` for the routing that follows. */
  remember(response: LoginResponse): void;
  /** The routing after an accepted check. */
  showMenus(): Promise<void>;
  /** Leaves what a logout leaves, then a fresh login screen. */
  forgetSignIn(what: string): Promise<void>;
  showUpgradeDialog(message: string): void;
  showErrorDialog(message: string): void;
}

class CheckFailed extends Error {}

/**
 * The start-up check of a stored sign-in: the service says whether the employee was logged
 * out elsewhere, or that the app must be updated. The login screen leaves the stack only on
 * a usable answer; any failure ends in the "Error" dialog over it.
 */
export async function checkLoggedOut(screen: LoggedOutCheckScreen): Promise<void> {
  const { host, deps } = screen;
  const { signInStore, viewModels } = deps;
  const empNo = signInStore.empNo;
  const empStatus = signInStore.empStatus;
  if (!empNo) return;
  const authToken = signInStore.authToken;
  let response: LoginResponse | undefined;
  try {
    response = await screen.underLoadingDialog('Logged-out check', async () => {
      // without a stored sign-in no request is sent: the check has failed
      if (authToken === undefined || empStatus === undefined) return undefined;
      const { version, deviceId } = await screen.identity();
      const viewModel = viewModels.get(CheckIsLoggedOutViewmodel);
      await viewModel.check(authToken, deviceId, empNo, empStatus, version);
      return viewModel.loginResponse;
    });
    if (!response) throw new CheckFailed('No reply');
    // the user closed "Logging in..." and went on (a password sign-in, say): the answer for
    // the sign-in stored before must neither pop nor wipe what they have done since
    if (!host.mounted || !host.onTop) return;
    const message = response.errorMessage;
    if (message?.includes('version')) {
      await delay(200);
      if (host.mounted) screen.showUpgradeDialog(message);
      return;
    }
    // a reply without a logged-out answer is a failed check; the login screen stays
    // beneath the error dialog rather than leaving an empty stack
    if (response.isLoggedOut === undefined) throw new CheckFailed('No logged-out answer');
    host.pop();
    screen.remember(response);
    if (response.isLoggedOut) {
      await screen.forgetSignIn('Logged-out check');
    } else {
      await signInStore.saveMenus(response);
      await screen.showMenus();
    }
  } catch (error) {
    if (!(error instanceof CheckFailed)) debugLog('Logged-out check failed: ' + errorText(error));
    // its "OK" leaves the app: not over a screen the user has gone on to
    if (!host.onTop) return;
    await host.afterNextFrame();
    host.hideKeyboard();
    screen.showErrorDialog(response?.errorMessage ?? 'something went wrong');
  }
}
