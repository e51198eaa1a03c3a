import type { LoginResponse } from '../model/LoginResponse';
import { SIGN_ON_PORTALS, SIGN_ON_ROADS, type PortalAccess } from '../model/signOnPortals';
import type { SessionFileHousekeeping } from './SessionFileHousekeeping';
import { debugLog, errorText } from '../../utils/debugLog';
import { PrefKeys, type PreferenceValue, type SharedPrefs } from '../../utils/SharedPrefs';

/**
 * The stored sign-in: what each step of it writes, in its fixed order, and what the screens
 * read back. Screens say what happened (a login, a verified OTP, a PIN, the end of the
 * sign-in); the keys, their order and the files that go with them are kept here.
 */
export class SignInStore {
  constructor(
    private readonly _prefs: SharedPrefs,
    private readonly _sessionFiles: SessionFileHousekeeping,
  ) {}

  // each read goes to the store when asked: a screen that stops at a missing key reads no further
  get empNo(): string | undefined {
    return this._prefs.getString(PrefKeys.EMP_NO);
  }

  get empName(): string | undefined {
    return this._prefs.getString(PrefKeys.EMP_NAME);
  }

  get empStatus(): string | undefined {
    return this._prefs.getString(PrefKeys.EMP_ERP_STATUS);
  }

  get authToken(): string | undefined {
    return this._prefs.getString(PrefKeys.AUTH_TOKEN);
  }

  get encryptEmpNo(): string | undefined {
    return this._prefs.getString(PrefKeys.ENCRYPT_EMPNO);
  }

  get isPinCreated(): boolean | undefined {
    return this._prefs.getBool(PrefKeys.IS_PIN_CREATED);
  }

  get mobileNo(): string | undefined {
    return this._prefs.getString(PrefKeys.SAVED_MOBILE_NO);
  }

  get deviceId(): string | undefined {
    return this._prefs.getString(PrefKeys.DEVICE_ID);
  }

  get fcmKey(): string | undefined {
    return this._prefs.getString(PrefKeys.FCM_KEY);
  }

  /** The path of the photo saved at sign-in. */
  get photoPath(): string | undefined {
    return this._prefs.getString(PrefKeys.EMP_PHOTOSTR);
  }

  /** The side-menu entries the service sent; undefined when none are stored or they are unreadable. */
  loadMenus(): string[] | undefined {
    const menuList = this._prefs.getString(PrefKeys.MENU_LIST);
    debugLog('Menu from sharedprefs: ' + String(menuList));
    if (menuList === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(menuList);
      if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) {
        throw new Error('not a list of texts');
      }
      return parsed as string[];
    } catch (error) {
      debugLog('Stored menu list unreadable: ' + errorText(error));
      return undefined;
    }
  }

  saveDeviceId(id: string): Promise<void> {
    return this._prefs.setString(PrefKeys.DEVICE_ID, id);
  }

  /** An accepted password login: its keys in one write, then the photo, then the side menu. */
  async saveLogin(response: LoginResponse): Promise<void> {
    await this._writeInOrder([
      // the sign-in counts only once its OTP is verified: until then a launch forgets it
      [PrefKeys.AWAITING_OTP, true],
      [PrefKeys.EMP_NO, response.empNo],
      [PrefKeys.EMP_NAME, response.empName],
      [PrefKeys.EMP_ERP_STATUS, response.empStatus],
      [PrefKeys.AUTH_TOKEN, response.authToken],
      [PrefKeys.ENCRYPT_EMPNO, response.encryptEmpno],
      // an absent flag is not written at all
      ...(response.isPinCreated === undefined
        ? []
        : [[PrefKeys.IS_PIN_CREATED, response.isPinCreated] as const]),
      [PrefKeys.SAVED_MOBILE_NO, response.mobileNo],
    ]);
    await this._saveProfileImage(response.empPhotostr);
    await this.saveMenus(response);
  }

  /** The side-menu entries of a login or an accepted logged-out check. */
  saveMenus(response: LoginResponse): Promise<void> {
    return this._prefs.setString(
      PrefKeys.MENU_LIST,
      JSON.stringify(response.additionalMenus ?? []),
    );
  }

  private async _saveProfileImage(photo: string | undefined): Promise<void> {
    if (!photo) return;
    try {
      const path = await this._sessionFiles.saveProfileImage(photo);
      await this._prefs.setString(PrefKeys.EMP_PHOTOSTR, path);
    } catch (error) {
      debugLog('Error saving profile image: ' + errorText(error));
    }
  }

  /**
   * The OTP of a password login is verified and a PIN is to be created next: the portal
   * access (each flag only where its row says this road writes it) and the end of the wait
   * for the OTP, in one write.
   */
  confirmOtp(access: PortalAccess): Promise<void> {
    return this.savePortalAccess(access, 'beforeNewPin', [PrefKeys.AWAITING_OTP]);
  }

  /** The OTP of a password login is verified, and the PIN check that follows brings the access. */
  confirmSignIn(): Promise<void> {
    return this._prefs.setValues([], [PrefKeys.AWAITING_OTP]);
  }

  /** A created PIN: the token its reply hands out. */
  savePin(response: LoginResponse): Promise<void> {
    return this._prefs.setString(PrefKeys.AUTH_TOKEN, response.authToken ?? '');
  }

  /**
   * Stores the portal access in its fixed order (the token, every portal's link under its
   * row's key, then every flag) and removes the `removed` keys in the same write. Before a
   * new PIN a portal whose row says so keeps its flag as the store held it.
   */
  savePortalAccess(
    access: PortalAccess,
    stage: 'signedIn' | 'beforeNewPin' = 'signedIn',
    removed: readonly string[] = [],
  ): Promise<void> {
    const flagged = SIGN_ON_ROADS.filter(
      (portal) => stage === 'signedIn' || SIGN_ON_PORTALS[portal].flagOnCreatePinRoad,
    );
    return this._writeInOrder(
      [
        [PrefKeys.AUTH_TOKEN, access.authToken],
        ...SIGN_ON_ROADS.map(
          (portal) => [SIGN_ON_PORTALS[portal].urlKey, access.signOn[portal].url] as const,
        ),
        ...flagged.map(
          (portal) => [SIGN_ON_PORTALS[portal].enableKey, access.signOn[portal].enable] as const,
        ),
      ],
      removed,
    );
  }

  /**
   * The sign-in has ended (a logout, the service's word, a sign-in never confirmed): an
   * empty store and none of its files. `reason` names the step in the debug log.
   */
  async forget(reason: string): Promise<void> {
    await this._prefs.clearAll();
    await this._sessionFiles.removeAll(reason);
  }

  /**
   * A launch that finds a sign-in still waiting for its OTP (the app was closed on the OTP
   * screen) forgets it. Answers whether it did.
   */
  async forgetUnconfirmed(): Promise<boolean> {
    let awaiting: boolean;
    try {
      awaiting = this._prefs.getBool(PrefKeys.AWAITING_OTP) !== undefined;
    } catch {
      // only this app writes the mark: a value of another kind is a damaged store
      awaiting = true;
    }
    if (!awaiting) return false;
    debugLog('Stored sign-in was never confirmed by its OTP; starting afresh');
    await this.forget('Unconfirmed sign-in');
    return true;
  }

  /** Sets the values in order (an absent text as the empty one), then removes `removed`. */
  private _writeInOrder(
    entries: readonly (readonly [string, PreferenceValue | undefined])[],
    removed: readonly string[] = [],
  ): Promise<void> {
    return this._prefs.setValues(
      entries.map(([key, value]) => [key, value ?? ''] as const),
      removed,
    );
  }
}
