/*
 * Checks the stored sign-in against a fake platform: which keys each step writes and in what
 * order, and what later reads and launches make of them. A test opens a fresh store through
 * `openStore`, runs one or two steps on it, then compares the recorded writes, the fake's saved
 * JSON or its files with literal expectations. The keys are spelled out as text instead of taken
 * from `PrefKeys`, so renaming a stored key fails here. Replies go through the real `fromJson`
 * parsers, so their defaults are part of what is tested.
 */
import { createFakePlatform } from '../../../test/fakes/platform';
import { ofNamedPortals } from '../../../test/support/namedPortals';
import { SharedPrefs } from '../../utils/SharedPrefs';
import { LoginResponse } from '../model/LoginResponse';
import { OtpResponse } from '../model/OtpResponse';
import { BiometricUnlock } from './BiometricUnlock';
import { PortalDownloads } from './PortalDownloads';
import { SessionFileHousekeeping } from './SessionFileHousekeeping';
import { SignInStore } from './SignInStore';

/**
 * The store builds this path from the documents directory, a slash and the photo's file name.
 * Written out in full, it fails the tests if either part changes.
 */
const PHOTO_PATH = '/data/user/0/com.dravenko.mydravenko/files/profile.png';
// the first bytes of a PNG, as the login reply sends a photo
const PHOTO = Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64');

/**
 * Builds a real `SignInStore` over fakes and records what it asks of the preferences. `stored` is
 * what an earlier run left behind; by default the store starts empty.
 */
async function openStore(stored: Record<string, string | boolean> = {}) {
  const platform = createFakePlatform();
  // Must be set before `init`, which is when the preferences open their storage.
  platform.preferenceStorage.stored = JSON.stringify(stored);
  const prefs = new SharedPrefs(() => platform.preferenceStorage);
  await prefs.init();
  // each write as "key=value", each removal as "key removed", a wipe as "clearAll"
  const writes: string[] = [];
  // The originals are bound before the methods are replaced below; a wrapper that looked its
  // method up at call time would call itself without end.
  const setString = prefs.setString.bind(prefs);
  const setValues = prefs.setValues.bind(prefs);
  const clearAll = prefs.clearAll.bind(prefs);
  // The record is made before the call is passed on, so `writes` shows the order of the requests,
  // not that they reached storage. Values become text here, so true and 'true' look the same.
  prefs.setString = (key, value) => (writes.push(`${key}=${value}`), setString(key, value));
  // One call can set and remove keys. Its entries are listed first and its removals last, which is
  // why "AWAITING_OTP removed" ends the `confirmOtp` case.
  prefs.setValues = (entries, removed = []) => {
    for (const [key, value] of entries) writes.push(`${key}=${value}`);
    for (const key of removed) writes.push(`${key} removed`);
    return setValues(entries, removed);
  };
  prefs.clearAll = () => (writes.push('clearAll'), clearAll());
  const portalDownloads = new PortalDownloads(platform.files, platform.downloads);
  // Shares the wrapped `prefs` with the store, so a preference write made through these three
  // methods while files are being removed would also show up in `writes`.
  const sessionFiles = new SessionFileHousekeeping(
    platform.files,
    platform.webViewData,
    portalDownloads,
    new BiometricUnlock(platform.biometrics, prefs),
  );
  const store = new SignInStore(prefs, sessionFiles);
  return { store, prefs, platform, writes };
}

/**
 * An accepted login reply. `fields` is spread last and so wins, also with an explicit undefined:
 * `additionalMenus: undefined` takes the default list away. The two portal flags differ ('N' and
 * 'Y'), so a mix-up between them is visible.
 */
const accepted = (fields: Record<string, unknown> = {}) =>
  LoginResponse.fromJson({
    isValidUser: true,
    empNo: '12345678',
    empName: 'Asha Rao',
    empStatus: 'A',
    authToken: 'auth-1',
    encryptEmpno: 'ENC',
    isPinCreated: true,
    mobileNo: '9876543210',
    empPhotostr: PHOTO,
    additionalMenus: ['Canteen'],
    VENDRIX_URL: 'https://v/sso',
    HR_INBOX_URL: 'https://h/sso',
    enableVendrix: 'N',
    enableHRInbox: 'Y',
    ...fields,
  });

/**
 * Its token differs from the 'auth-1' of `accepted`, so a case shows which reply the stored token
 * came from.
 */
const otpReply = OtpResponse.fromJson({
  success: true,
  authToken: 'auth-2',
  VENDRIX_URL: 'https://v/sso',
  HR_INBOX_URL: 'https://h/sso',
  enableVendrix: 'N',
  enableHRInbox: 'Y',
});

type Step = (store: SignInStore) => Promise<unknown>;

describe('SignInStore', () => {
  // Each row is a title, a step and the exact writes it must cause, in order. An undefined text is
  // stored as the empty one, while an undefined PIN flag would be skipped; 'IS_PIN_CREATED=false'
  // therefore comes from the parser. A photo that fails to decode is caught before its path is
  // stored, and the side menu is still written.
  it.each<[string, Step, string[]]>([
    [
      'a login: the mark first, its keys, the photo, then the side menu',
      (store) => store.saveLogin(accepted()),
      [
        'AWAITING_OTP=true',
        'EMP_NO=12345678',
        'EMP_NAME=Asha Rao',
        'EMP_ERP_STATUS=A',
        'AUTH_TOKEN=auth-1',
        'ENCRYPT_EMPNO=ENC',
        'IS_PIN_CREATED=true',
        'savedMobileNo=9876543210',
        `EMP_PHOTOSTR=${PHOTO_PATH}`,
        'menu_list=["Canteen"]',
      ],
    ],
    [
      'a login with fields missing: empty texts, false for the PIN flag, no photo',
      (store) => store.saveLogin(LoginResponse.fromJson({ isValidUser: true, empPhotostr: '' })),
      [
        'AWAITING_OTP=true',
        'EMP_NO=',
        'EMP_NAME=',
        'EMP_ERP_STATUS=',
        'AUTH_TOKEN=',
        'ENCRYPT_EMPNO=',
        'IS_PIN_CREATED=false',
        'savedMobileNo=',
        'menu_list=[]',
      ],
    ],
    [
      'a login whose photo is not Base64: no photo key, the rest as always',
      (store) => store.saveLogin(accepted({ empPhotostr: 'not base64!' })),
      [
        'AWAITING_OTP=true',
        'EMP_NO=12345678',
        'EMP_NAME=Asha Rao',
        'EMP_ERP_STATUS=A',
        'AUTH_TOKEN=auth-1',
        'ENCRYPT_EMPNO=ENC',
        'IS_PIN_CREATED=true',
        'savedMobileNo=9876543210',
        'menu_list=["Canteen"]',
      ],
    ],
    [
      'a verified OTP on the road to a new PIN: four keys (not the Vendrix flag) and the mark removed',
      (store) => store.confirmOtp(otpReply),
      [
        'AUTH_TOKEN=auth-2',
        'VENDRIX_URL=https://v/sso',
        'HR_INBOX_URL=https://h/sso',
        'enableHRInbox=Y',
        'AWAITING_OTP removed',
      ],
    ],
    [
      'the portal access of an OTP after a PIN check: every link, then every flag',
      (store) => store.savePortalAccess(otpReply),
      [
        'AUTH_TOKEN=auth-2',
        'VENDRIX_URL=https://v/sso',
        'HR_INBOX_URL=https://h/sso',
        'enableVendrix=N',
        'enableHRInbox=Y',
      ],
    ],
    [
      'a verified OTP before the PIN check: the mark removed alone',
      (store) => store.confirmSignIn(),
      ['AWAITING_OTP removed'],
    ],
    [
      'the portal access of a PIN check: the token, every link, then every flag',
      (store) => store.savePortalAccess(accepted({ authToken: 'auth-3' })),
      [
        'AUTH_TOKEN=auth-3',
        'VENDRIX_URL=https://v/sso',
        'HR_INBOX_URL=https://h/sso',
        'enableVendrix=N',
        'enableHRInbox=Y',
      ],
    ],
    [
      'portal access without links or flags: empty texts in the same order',
      (store) => store.savePortalAccess(OtpResponse.fromJson({})),
      ['AUTH_TOKEN=', 'VENDRIX_URL=', 'HR_INBOX_URL=', 'enableVendrix=', 'enableHRInbox='],
    ],
    [
      'a created PIN: the token of its reply',
      (store) => store.savePin(accepted({ authToken: 'auth-4' })),
      ['AUTH_TOKEN=auth-4'],
    ],
    [
      'a created PIN whose reply has no token: the empty text',
      (store) => store.savePin(LoginResponse.fromJson({ isValidUser: true })),
      ['AUTH_TOKEN='],
    ],
    [
      'an accepted logged-out check: the side menu',
      (store) => store.saveMenus(accepted({ additionalMenus: ['Canteen', 'Bus'] })),
      ['menu_list=["Canteen","Bus"]'],
    ],
    [
      'the device id',
      (store) => store.saveDeviceId('UP1A.231005.007'),
      ['device Id=UP1A.231005.007'],
    ],
    ['the end of a sign-in: one wipe', (store) => store.forget('Logout'), ['clearAll']],
  ])('stores %s', async (_case, step, expected) => {
    const { store, writes } = await openStore();
    await step(store);
    expect(ofNamedPortals(writes)).toEqual(expected);
  });

  it('writes the login keys in one save, so the mark is never stored without them', async () => {
    const { store, platform } = await openStore();
    // The empty photo returns early and the missing menus are still stored as '[]', which leaves
    // two saves. A photo would add a third between them.
    await store.saveLogin(accepted({ empPhotostr: '', additionalMenus: undefined }));
    // the keys, then the side menu: two saves
    expect(platform.preferenceStorage.saves).toHaveLength(2);
    // Compares the parsed JSON, so unlike `writes` it proves that the flags are stored as
    // booleans.
    expect(JSON.parse(platform.preferenceStorage.saves[0] ?? '{}')).toEqual({
      AWAITING_OTP: true,
      EMP_NO: '12345678',
      EMP_NAME: 'Asha Rao',
      EMP_ERP_STATUS: 'A',
      AUTH_TOKEN: 'auth-1',
      ENCRYPT_EMPNO: 'ENC',
      IS_PIN_CREATED: true,
      savedMobileNo: '9876543210',
    });
  });

  it('saves the login photo as bytes under the documents folder', async () => {
    const { store, platform } = await openStore();
    await store.saveLogin(accepted());
    // A missing file becomes an empty list, so the test fails on the comparison instead of
    // throwing.
    expect([...(platform.files.written.get(PHOTO_PATH) ?? [])]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('forgets a sign-in: an empty store, no photo, the web view data cleared', async () => {
    const { store, prefs, platform } = await openStore({ EMP_NO: '12345678' });
    await store.saveLogin(accepted());
    await store.forget('Logout');
    expect(prefs.getString('EMP_NO')).toBeUndefined();
    expect(platform.files.written.has(PHOTO_PATH)).toBe(false);
    expect(platform.webViewData.clears).toBe(1);
  });

  // The mark counts by being present. A text in its place also counts as waiting, so a damaged
  // store is wiped and not taken for a confirmed sign-in.
  it.each<[string, Record<string, string | boolean>, boolean, string[]]>([
    [
      'a sign-in waiting for its OTP',
      { AWAITING_OTP: true, EMP_NO: '12345678' },
      true,
      ['clearAll'],
    ],
    ['a damaged mark (a text)', { AWAITING_OTP: 'yes', EMP_NO: '12345678' }, true, ['clearAll']],
    ['a confirmed sign-in', { EMP_NO: '12345678' }, false, []],
    ['an empty store', {}, false, []],
  ])(
    'at launch, with %s, forgets the sign-in only if it waits for its OTP',
    async (_case, stored, forgotten, expected) => {
      const { store, writes, platform } = await openStore(stored);
      expect(await store.forgetUnconfirmed()).toBe(forgotten);
      expect(writes).toEqual(expected);
      expect(platform.webViewData.clears).toBe(forgotten ? 1 : 0);
    },
  );

  // '[]' gives an empty list, while undefined means nothing usable is stored. '[1,2]' parses but
  // fails the check for texts, and 'Canteen' fails in the parser; both end in the same catch.
  it.each<[string, string | undefined, string[] | undefined]>([
    ['a list of texts', '["Canteen","Bus"]', ['Canteen', 'Bus']],
    ['an empty list', '[]', []],
    ['no list', undefined, undefined],
    ['a list of numbers', '[1,2]', undefined],
    ['text that is no JSON', 'Canteen', undefined],
  ])('reads the stored side menu from %s', async (_case, stored, expected) => {
    const { store } = await openStore(stored === undefined ? {} : { menu_list: stored });
    expect(store.loadMenus()).toEqual(expected);
  });

  it('reads each stored part under its own key', async () => {
    // All the values differ, so a getter reading another one's key would be noticed.
    const { store } = await openStore({
      EMP_NO: '12345678',
      EMP_NAME: 'Asha Rao',
      EMP_ERP_STATUS: 'A',
      AUTH_TOKEN: 'auth-1',
      ENCRYPT_EMPNO: 'ENC',
      IS_PIN_CREATED: true,
      savedMobileNo: '9876543210',
      'device Id': 'UP1A',
      FCM_KEY: 'push',
      EMP_PHOTOSTR: PHOTO_PATH,
    });
    expect({
      empNo: store.empNo,
      empName: store.empName,
      empStatus: store.empStatus,
      authToken: store.authToken,
      encryptEmpNo: store.encryptEmpNo,
      isPinCreated: store.isPinCreated,
      mobileNo: store.mobileNo,
      deviceId: store.deviceId,
      fcmKey: store.fcmKey,
      photoPath: store.photoPath,
    }).toEqual({
      empNo: '12345678',
      empName: 'Asha Rao',
      empStatus: 'A',
      authToken: 'auth-1',
      encryptEmpNo: 'ENC',
      isPinCreated: true,
      mobileNo: '9876543210',
      deviceId: 'UP1A',
      fcmKey: 'push',
      photoPath: PHOTO_PATH,
    });
  });
});
