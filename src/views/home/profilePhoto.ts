import type { AppDeps } from '../../AppDeps';
import { debugLog, errorText } from '../../utils/debugLog';

/** The photo saved at sign-in, as an address an image can show; undefined shows the logo. */
export async function profilePhotoUri(deps: AppDeps): Promise<string | undefined> {
  try {
    const path = deps.signInStore.photoPath;
    return path ? await deps.platform.files.displayUri(path) : undefined;
  } catch (error) {
    debugLog('Profile photo unreadable: ' + errorText(error));
    return undefined;
  }
}
