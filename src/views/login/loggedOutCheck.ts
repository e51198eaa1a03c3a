import type { AppDeps } from '../../AppDeps';
import type { LoginResponse } from '../../data/model/LoginResponse';
import type { ScreenHost } from '../navigation/routes';
import { debugLog, errorText } from '../../utils/debugLog';
import { CheckIsLoggedOutViewmodel } from '../../viewmodel/CheckIsLoggedOutViewmodel';

/** What the check asks of the login screen it runs on. */
export interface LoggedOutCheckScreen {
  readonly host: ScreenHost;
  readonly deps: AppDeps;
  /** The build number and device id the request carries, once both are read. */
  identity(): Promise<{ readonly version: string; readonly deviceId: string }>;
  /** Runs the call under the "Logging in..." dialog; a failure is logged and gives no result. */
  underLoadingDialog<T>(what: string, call: () => Promise<T>): Promise<T | undefined>;
}

/** How the start-up check of a stored sign-in ended, for the login screen to act on. */
export type LoggedOutCheck =
  /** no stored sign-in, or the user went on meanwhile: nothing to do */
  | { readonly kind: 'skipped' }
  /** the service wants a newer app */
  | { readonly kind: 'upgrade'; readonly message: string }
  /** a usable answer: the sign-in was ended elsewhere (`isLoggedOut`), or it holds */
  | { readonly kind: 'answered'; readonly response: LoginResponse; readonly isLoggedOut: boolean }
  /** no usable answer: the "Error" dialog, with the reply's text if it had one */
  | { readonly kind: 'failed'; readonly message: string };

/**
 * The start-up check of a stored sign-in: the service says whether the employee was logged
 * out elsewhere, or that the app must be updated.
 */
export async function checkLoggedOut(screen: LoggedOutCheckScreen): Promise<LoggedOutCheck> {
  const { host, deps } = screen;
  const { signInStore, viewModels } = deps;
  const empNo = signInStore.empNo;
  const empStatus = signInStore.empStatus;
  if (!empNo) return { kind: 'skipped' };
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
  } catch (error) {
    debugLog('Logged-out check failed: ' + errorText(error));
  }
  if (!response) return failed(undefined);
  // the user closed "Logging in..." and went on (a password sign-in, say): the answer for
  // the sign-in stored before must neither pop nor wipe what they have done since
  if (!host.mounted || !host.onTop) return { kind: 'skipped' };
  const message = response.errorMessage;
  if (message?.includes('version')) return { kind: 'upgrade', message };
  // a reply without a logged-out answer is a failed check; the login screen stays
  // beneath the error dialog rather than leaving an empty stack
  if (response.isLoggedOut === undefined) return failed(response);
  return { kind: 'answered', response, isLoggedOut: response.isLoggedOut };
}

function failed(response: LoginResponse | undefined): LoggedOutCheck {
  return { kind: 'failed', message: response?.errorMessage ?? 'something went wrong' };
}
