import { decodeBase64 } from '../../utils/base64';

import type { Files } from '../../platform/files';
import type { WebViewData } from '../../platform/webViewData';
import type { BiometricUnlock } from './BiometricUnlock';
import type { PortalDownloads } from './PortalDownloads';
import { debugLog, errorText } from '../../utils/debugLog';
import {
  HTTP_CACHE_FOLDER,
  isPortalReportFile,
  isWhatsNewPartFile,
  PROFILE_PHOTO_FILE,
} from '../../utils/sessionFileNames';

/**
 * What a sign-in leaves on the device outside the preference store: the profile photo, the
 * portal reports, a What's New download cut short, the portals' cookies and storage, the
 * HTTP client's disk cache, and the PIN kept behind the fingerprint.
 * Whatever ends a sign-in (a logout, the service's word, a sign-in never confirmed) removes
 * all of it.
 */
export class SessionFileHousekeeping {
  constructor(
    private readonly _files: Files,
    private readonly _webViewData: WebViewData,
    private readonly _portalDownloads: PortalDownloads,
    private readonly _biometricUnlock: BiometricUnlock,
  ) {}

  /** Writes the login reply's Base64 photo over any earlier one and answers its full path. */
  async saveProfileImage(photo: string): Promise<string> {
    const bytes = decodeBase64(photo);
    const path = (await this._files.documentsDirectory()) + '/' + PROFILE_PHOTO_FILE;
    await this._files.writeFile(path, bytes);
    return path;
  }

  /**
   * Stops the portal downloads still running and waits for them, then removes the web view
   * data, the photo, the portal reports, the HTTP cache and the kept PIN. Each part is tried;
   * a failure is only logged, under `what` (the step that ends the sign-in), and stops nothing.
   */
  async removeAll(what: string): Promise<void> {
    // a report still arriving would otherwise be written after the sweep and outlive it
    await this._portalDownloads.stopAll();
    const files = this._files;
    const steps: [string, () => Promise<void>][] = [
      ['web view data', () => this._webViewData.clear()],
      [
        'photo',
        async () => files.deleteFile((await files.documentsDirectory()) + '/' + PROFILE_PHOTO_FILE),
      ],
      [
        'portal reports',
        async () => {
          const cache = await files.cacheDirectory();
          for (const name of await files.listFiles(cache)) {
            if (isPortalReportFile(name) || isWhatsNewPartFile(name))
              await files.deleteFile(cache + '/' + name);
          }
        },
      ],
      [
        'HTTP cache',
        async () => files.deleteFolder((await files.cacheDirectory()) + '/' + HTTP_CACHE_FOLDER),
      ],
      // the next sign-in may be someone else's: the fingerprint must not open it
      ['kept PIN', () => this._biometricUnlock.forget()],
    ];
    for (const [part, step] of steps) {
      try {
        await step();
      } catch (error) {
        debugLog(`${what} could not remove the ${part}: ` + errorText(error));
      }
    }
  }
}
