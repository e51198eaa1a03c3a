import type { AppDeps } from '../../AppDeps';
import { storeListingAddress } from '../../config/settings';
import { debugLog, errorText } from '../../utils/debugLog';
import type { ScreenHost } from '../navigation/routes';

// the login screen's start-up dialogs: each ends the start-up road, by leaving the app or
// by sending the employee to the store listing

export function showNoInternetDialog(host: ScreenHost, deps: AppDeps): void {
  host.showDialog({
    title: 'No Internet',
    message: 'No internet connection detected.',
    dismissible: true,
    actions: [{ label: 'OK', onPress: () => deps.platform.appExit.leaveApp() }],
  });
}

export function showUpgradeDialog(host: ScreenHost, deps: AppDeps, message: string): void {
  const { appInfo, launcher } = deps.platform;
  const update = async () => {
    try {
      const { packageName } = await appInfo.getPackageInfo();
      const address = storeListingAddress(deps.settings, packageName);
      if (await launcher.canOpen(address)) await launcher.open(address);
    } catch (error) {
      debugLog('Store listing could not be opened: ' + errorText(error));
    }
  };
  // the dialog stays open: "Update" can be pressed again
  host.showDialog({
    title: 'Update Required',
    message,
    dismissible: false,
    actions: [{ label: 'Update', onPress: () => void update() }],
  });
}

/** The "Error" dialog once the frame is drawn. Its "OK" leaves the app: not over a screen gone on to. */
export async function showErrorDialog(
  host: ScreenHost,
  deps: AppDeps,
  message: string,
): Promise<void> {
  if (!host.onTop) return;
  await host.afterNextFrame();
  host.hideKeyboard();
  const handle = host.showDialog({
    title: 'Error',
    message,
    dismissible: false,
    actions: [
      {
        label: 'OK',
        onPress: () => {
          handle.close();
          deps.platform.appExit.leaveApp();
        },
      },
    ],
  });
}
