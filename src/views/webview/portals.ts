import type { PortalPage, ScreenHost } from '../navigation/routes';

/** The landing pages the app itself links to; the service's side-menu entries name others. */
export type AppPage =
  'contacts' | 'empbday' | 'empmedpassbk' | 'Health Index' | 'epay' | 'feedback';

export type { PortalPage };

/** Pages that open at once; any other page first warns that it needs the VPN. */
export const DIRECT_PAGES: ReadonlySet<PortalPage> = new Set<AppPage>([
  'contacts',
  'empbday',
  'epay',
  'feedback',
]);

/** Warns that a page needs the company network; OK closes the warning and goes on. */
export function showVpnAlert(host: ScreenHost, onOk: () => void): void {
  const dialog = host.showDialog({
    title: 'Alert',
    message: 'This link will open only on VPN or Lumora WIFI',
    dismissible: true,
    actions: [
      {
        label: 'OK',
        onPress: () => {
          dialog.close();
          onOk();
        },
      },
    ],
  });
}
