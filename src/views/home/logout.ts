import type { AppDeps } from '../../AppDeps';
import { errorText } from '../../utils/debugLog';
import { Logoutviewmodel } from '../../viewmodel/Logoutviewmodel';
import type { ScreenHost } from '../navigation/routes';

/** The side menu's "Logout": asks first; "OK" runs `logout`, and the dialog stays open. */
export function showLogoutDialog(host: ScreenHost, logout: () => void): void {
  const dialog = host.showDialog({
    title: 'Logout',
    message: 'Are you sure you want to logout?',
    dismissible: true,
    actions: [
      { label: 'Cancel', onPress: () => dialog.close() },
      { label: 'OK', onPress: logout },
    ],
  });
}

/** Ends the sign-in at the service, then here, then closes the app's task. */
export async function logOut(
  host: ScreenHost,
  deps: AppDeps,
  empNo: string,
  deviceId: string,
): Promise<void> {
  try {
    await deps.viewModels.get(Logoutviewmodel).logout(empNo, deviceId);
    // the store, the portals' cookies and storage, the photo and the reports; none stops the exit
    await deps.signInStore.forget('Logout');
    await deps.exit.finishAffinity();
  } catch (error) {
    // the dialog stays open; the store keeps what the failed step left
    host.showMessageBar('Logout failed: ' + errorText(error));
  }
}
