/*
 * Exercises the home screen's state object without rendering it: which tiles and side-menu entries
 * it offers, where taps lead, how logout proceeds and what the back key does. Nearly every case
 * goes through one helper that fills the store, supplies two view models with mocked requests,
 * runs initState and lets the loading finish. The case then calls the state's handlers, or presses
 * dialog buttons and the back key, and reads the outcome from the harness's routes, dialogs,
 * message bar, log and platform doubles. Time is faked, so a case must advance the clock itself
 * before delayed work shows.
 */
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';
import { createScreenHarness, type Stored } from '../../../test/support/screenHarness';
import { EncryptAuthTokenViewModel } from '../../viewmodel/EncryptAuthTokenViewModel';
import { Logoutviewmodel } from '../../viewmodel/Logoutviewmodel';
import { _WebViewScreenState } from '../webview/WebViewScreenState';
import { SIGN_ON_PORTALS, SIGN_ON_ROADS } from '../../data/model/signOnPortals';
import { _HomeScreenState } from './HomeScreenState';
import { TILES } from './tiles';

/**
 * EMP_NAME, EMP_NO and 'device Id' are the keys loadMenus needs before it reads the flags and menu
 * entries. ENCRYPT_EMPNO holds +, / and = so that any encoding on its way to the token request
 * would show up in an assertion.
 */
const SIGNED_IN: Stored = {
  EMP_NAME: 'Asha Rao',
  EMP_NO: '12345678',
  'device Id': 'UP1A.231005.007',
  ENCRYPT_EMPNO: 'ENC+/=',
  AUTH_TOKEN: 'auth',
};

const t = withFakeTimersAndDebugLog();
/**
 * Advancing by zero runs pending promise work and timers already due without moving the clock, so
 * the 2-second back window and the abort delay further down stay under each test's control.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * The view models must be provided before a token or logout action looks them up in deps. Settling
 * after initState matters as much: the stored values, build number and photo arrive through
 * promises, and an earlier read would see initial values.
 */
async function openHome(stored: Stored = SIGNED_IN) {
  const harness = await createScreenHarness({ screen: 'HomeScreen' }, stored);
  const fetchAuthToken = jest.fn(async (_empNo: string) => 'a+b/c==');
  const logout = jest.fn(async () => 'Logged out');
  harness.provide(EncryptAuthTokenViewModel, new EncryptAuthTokenViewModel({ fetchAuthToken }));
  harness.provide(Logoutviewmodel, new Logoutviewmodel({ logout }));
  const state = new _HomeScreenState(harness.host, harness.deps);
  state.initState();
  await settle();
  return { ...harness, state, fetchAuthToken, logout };
}

const titles = (state: _HomeScreenState) => state.tiles.map((tile) => tile.title);
// every tile of the grid, a later one too
const ALL = TILES.map((tile) => tile.title);
/**
 * Taken from the portal table rather than typed out, so the case that hides every sign-on tile
 * follows a new row without an edit.
 */
const SIGN_ON_TITLES: readonly string[] = SIGN_ON_ROADS.map((road) => SIGN_ON_PORTALS[road].title);
// the grid the tests name: today's eight tiles, in their fixed order
const TODAY = [
  'Employee Search',
  'Employee \n Birthday',
  'Tulmera',
  'HR Inbox',
  'e-Payment',
  'PME',
  "What's New",
  'Vendrix',
];
/**
 * Drops titles outside TODAY but keeps the order of the rest, so a tile added to the grid later
 * does not break the order checks, while a swapped or lost one of the eight does.
 */
const named = (list: readonly string[]) => list.filter((title) => TODAY.includes(title));

describe('tiles', () => {
  it("draws today's eight tiles in their fixed order, whatever tiles come later", async () => {
    const { state } = await openHome();
    expect(named(titles(state))).toEqual(TODAY);
  });

  // Only an exact capital "N" hides a tile. A lower-case "n", an empty string and an absent flag
  // each leave it drawn, which is why the last three rows expect the whole grid.
  it.each<[string, Stored, string[]]>([
    [
      'both flags "N"',
      { enableHRInbox: 'N', enableVendrix: 'N' },
      ALL.filter((t) => t !== 'HR Inbox' && t !== 'Vendrix'),
    ],
    [
      'HR Inbox "N"',
      { enableHRInbox: 'N', enableVendrix: 'Y' },
      ALL.filter((t) => t !== 'HR Inbox'),
    ],
    ['Vendrix "N"', { enableVendrix: 'N' }, ALL.filter((t) => t !== 'Vendrix')],
    ['lower-case "n"', { enableHRInbox: 'n', enableVendrix: 'n' }, ALL],
    ['empty flags', { enableHRInbox: '', enableVendrix: '' }, ALL],
    ['no flags', {}, ALL],
  ])('with %s', async (_case, flags, expected) => {
    const { state } = await openHome({ ...SIGNED_IN, ...flags });
    expect(titles(state)).toEqual(expected);
  });

  it('with every sign-on flag "N" keeps only the other tiles, today\'s six in order', async () => {
    // Builds one object with each portal's own enableKey set to "N", the same lookup loadMenus
    // makes when it fills signOnFlags.
    const flags = Object.fromEntries(
      SIGN_ON_ROADS.map((road) => [SIGN_ON_PORTALS[road].enableKey, 'N']),
    );
    const { state } = await openHome({ ...SIGNED_IN, ...flags });
    expect(titles(state)).toEqual(ALL.filter((title) => !SIGN_ON_TITLES.includes(title)));
    expect(named(titles(state))).toEqual([
      'Employee Search',
      'Employee \n Birthday',
      'Tulmera',
      'e-Payment',
      'PME',
      "What's New",
    ]);
  });

  // every row of the portal table, a later one too
  it.each(SIGN_ON_ROADS)('hides the %s tile alone for "N" under its flag key', async (road) => {
    const { title, enableKey } = SIGN_ON_PORTALS[road];
    const { state } = await openHome({ ...SIGNED_IN, [enableKey]: 'N' });
    expect(titles(state)).toEqual(ALL.filter((t) => t !== title));
  });

  it('keeps every tile and no side-menu entries when a required key is missing', async () => {
    // EMP_NAME is the absent key, so loadMenus returns at its first check. The Vendrix "N" and the
    // menu list are stored but not read: signOnFlags stays {} and drawerMenus stays [].
    const { state } = await openHome({
      EMP_NO: '1',
      'device Id': 'd',
      enableVendrix: 'N',
      menu_list: '["A"]',
    });
    expect(titles(state)).toEqual(ALL);
    expect(state.drawerMenus).toEqual([]);
  });
});

describe('side menu', () => {
  it.each<[string, Stored, string[]]>([
    [
      'the stored entries',
      { menu_list: '["Canteen Menu","Health Index"]' },
      ['Canteen Menu', 'Health Index'],
    ],
    ['an empty list', { menu_list: '[]' }, []],
    ['no list', {}, []],
  ])('shows %s', async (_case, stored, menus) => {
    const { state } = await openHome({ ...SIGNED_IN, ...stored });
    expect(state.drawerMenus).toEqual(menus);
  });

  it('opens an entry with its text as page code and title; shows the build number', async () => {
    const { state, routes } = await openHome({ ...SIGNED_IN, menu_list: '["Canteen Menu"]' });
    state.onDrawerMenuTapped('Canteen Menu');
    // an entry that merely bears a sign-on portal's title is a landing page all the same
    state.onDrawerMenuTapped('HR Inbox');
    // Unlike the service's entries, these two fixed ones carry a page code that differs from the
    // title, such as 'empbday' with 'Employee Birthday'.
    state.onBirthdayTapped();
    state.onFeedbackTapped();
    const landing = (page: string, menuTitle: string) => ({
      screen: 'WebViewScreen',
      page,
      menuTitle,
      road: 'landing',
    });
    // Index 0 is the home route the harness starts with; slice(1) leaves the four pages pushed
    // here, in tap order.
    expect(routes().slice(1)).toEqual([
      landing('Canteen Menu', 'Canteen Menu'),
      landing('HR Inbox', 'HR Inbox'),
      landing('empbday', 'Employee Birthday'),
      landing('feedback', 'Pelloria Feedback'),
    ]);
    expect(state.versionCode).toBe('7');
  });

  it('shows the stored photo, or the logo when its file is gone', async () => {
    const path = '/data/user/0/com.dravenko.mydravenko/files/profile.png';
    const withPhoto = await createScreenHarness(
      { screen: 'HomeScreen' },
      { ...SIGNED_IN, EMP_PHOTOSTR: path },
    );
    // The file has to exist before initState looks for it, so this case builds its own harness:
    // openHome would already have run the photo load.
    await withPhoto.platform.files.writeFile(path, Uint8Array.of(1));
    const state = new _HomeScreenState(withPhoto.host, withPhoto.deps);
    state.initState();
    await settle();
    expect(state.photoUri).toBe('file://' + path);
    // A fresh harness has the path in its store but no file behind it. photoLoading must still
    // turn false, or the view would go on waiting instead of showing the logo.
    const { state: missing } = await openHome({ ...SIGNED_IN, EMP_PHOTOSTR: path });
    expect(missing.photoUri).toBeUndefined();
    expect(missing.photoLoading).toBe(false);
  });
});

describe('handleMenuTap', () => {
  // The grid title and the page title can differ: the birthday tile has a line break that its page
  // title lacks, and PME opens page 'Health Index'. The last row matches no tile, so page and
  // title both fall back to empty strings.
  it.each([
    ['Employee Search', 'contacts', 'Employee Search'],
    ['Employee \n Birthday', 'empbday', 'Employee Birthday'],
    ['Tulmera', 'empmedpassbk', 'Tulmera'],
    ['e-Payment', 'epay', 'e-Payment'],
    ['PME', 'Health Index', 'PME'],
    ['Something else', '', ''],
  ])('opens "%s" as %j titled %j', async (title, page, menuTitle) => {
    const { state, routes } = await openHome();
    await state.handleMenuTap(title);
    expect(routes().at(-1)).toEqual({
      screen: 'WebViewScreen',
      page,
      menuTitle,
      road: 'landing',
    });
  });

  it("opens What's New", async () => {
    const { state, routes } = await openHome();
    await state.handleMenuTap("What's New");
    expect(routes().at(-1)).toEqual({ screen: 'WhatsNewScreen' });
  });

  it.each([
    ['HR Inbox', 'hrInbox'],
    ['Vendrix', 'vendrix'],
  ])('fetches a token for %s and opens the portal with it', async (title, road) => {
    const { state, routes, fetchAuthToken } = await openHome();
    await state.handleMenuTap(title);
    // The stored number goes out exactly as kept, and the token 'a+b/c==' reaches the route just
    // as unchanged; neither is URL-encoded on this road.
    expect(fetchAuthToken).toHaveBeenCalledWith('ENC+/=');
    expect(routes().at(-1)).toEqual({
      screen: 'WebViewScreen',
      token: 'a+b/c==',
      menuTitle: title,
      road,
    });
  });

  it('times the Vendrix road without logging the token', async () => {
    const { state } = await openHome();
    await state.handleMenuTap('Vendrix');
    // arrayContaining tolerates other log lines, and the patterns accept any whole number, since
    // seconds and milliseconds are both truncated: 1999 ms would log as 1 sec.
    expect(t.log.lines).toEqual(
      expect.arrayContaining([
        '⏱ Token API START',
        expect.stringMatching(/^⏱ Token API END: \d+ sec$/),
        expect.stringMatching(/^🔥 Token API total time: \d+ ms$/),
      ]),
    );
    expect(t.log.lines.join('\n')).not.toContain('a+b/c==');
    expect(t.log.lines.join('\n')).not.toContain('ENC+/=');
  });

  // every row of the portal table, a later one too
  it.each(SIGN_ON_ROADS)('times the %s token road exactly when its row says so', async (road) => {
    const { state } = await openHome();
    await state.handleMenuTap(SIGN_ON_PORTALS[road].title);
    // A timed road that succeeds writes three such lines: START, END and the total. The total is
    // logged only after the portal's route is pushed, so an empty token or a failure would give
    // fewer.
    const timing = t.log.lines.filter((line) => /^(⏱|🔥) Token API /u.test(line));
    expect(timing).toHaveLength(SIGN_ON_PORTALS[road].timed ? 3 : 0);
  });

  it('shows "Invalid token" for an empty token and opens nothing', async () => {
    const { state, routes, fetchAuthToken, messageBar } = await openHome();
    // Replacing the answer after openHome is early enough, because the token is requested at the
    // tap and not while the screen loads.
    fetchAuthToken.mockResolvedValue('');
    await state.handleMenuTap('HR Inbox');
    expect(messageBar()).toBe('Invalid token');
    expect(routes()).toHaveLength(1);
  });

  it.each([
    ['a failed request', SIGNED_IN, true],
    ['no stored encrypted number', { ...SIGNED_IN, ENCRYPT_EMPNO: undefined }, false],
  ])('only logs %s', async (_case, stored, sends) => {
    // Removes the keys whose value is undefined, so the second row's store lacks ENCRYPT_EMPNO
    // altogether instead of holding an undefined entry.
    const { state, routes, fetchAuthToken, messageBar } = await openHome(
      Object.fromEntries(Object.entries(stored).filter(([, v]) => v !== undefined)) as Stored,
    );
    fetchAuthToken.mockRejectedValue(new Error('Session expired'));
    await state.handleMenuTap('HR Inbox');
    // Without a stored number _tokenRoad throws before it calls the view model, so the rejection
    // set above is used only in the first row. Both errors end in the same catch, which is why
    // handleMenuTap resolves here.
    expect(fetchAuthToken).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(routes()).toHaveLength(1);
    expect(messageBar()).toBeUndefined();
    expect(t.log.lines.some((line) => line.startsWith('Portal token failed: '))).toBe(true);
  });
});

describe('bottom bar', () => {
  it('Search opens the employee search and stays highlighted; More opens the side menu', async () => {
    const { state, routes } = await openHome();
    state._onBottomNavTapped(1);
    expect(routes().at(-1)).toEqual({
      screen: 'WebViewScreen',
      page: 'contacts',
      menuTitle: 'Employee Search',
      road: 'landing',
    });
    expect(state.selectedIndex).toBe(1);
    state._onBottomNavTapped(2);
    expect(state.drawerOpen).toBe(true);
    // Index 0 only moves the highlight; it pushes no route and does not close the side menu.
    state._onBottomNavTapped(0);
    expect(state.selectedIndex).toBe(0);
  });
});

describe('logout', () => {
  it('logs out, empties the store and closes the task, with the dialog left open', async () => {
    const { state, press, logout, prefs, platform, dialogs } = await openHome();
    state.onLogoutTapped();
    expect(dialogs()).toMatchObject([
      { title: 'Logout', message: 'Are you sure you want to logout?' },
    ]);
    press('OK');
    // Pressing OK merely launches logOut; its request, the clearing of the store and the exit are
    // awaited one after another and finish during this settle.
    await settle();
    expect(logout).toHaveBeenCalledWith('12345678', 'UP1A.231005.007');
    expect(prefs.getString('EMP_NO')).toBeUndefined();
    expect(platform.exitChannel.calls).toEqual(['finishAffinity']);
    expect(dialogs()).toHaveLength(1);
  });

  it('after emptying the store, removes the web view data, the photo, the portal reports, cut-short ones too, a cut-short document and the HTTP cache, then closes', async () => {
    const { state, press, platform } = await openHome();
    const files = platform.files;
    const docs = await files.documentsDirectory();
    const cache = await files.cacheDirectory();
    // The two files that must survive, notes.txt and other.pdf, sit beside the ones to be removed,
    // so a sweep that emptied whole directories would fail the last assertion.
    for (const path of [
      docs + '/profile.png',
      docs + '/notes.txt',
      cache + '/PME_Report_1734567890123.pdf',
      cache + '/PME_Report_1734567890999.pdf',
      cache + '/PME_Report_1734567891000.pdf.part',
      cache + '/WhatsNew_1734567890123_1.part',
      cache + '/http-cache/journal',
      cache + '/other.pdf',
    ])
      await files.writeFile(path, new Uint8Array([1]));
    const order: string[] = [];
    // Bound before the spy is installed, so the mock can record the call and still perform the
    // real save. Taken afterwards, it would be the spy itself and call itself without end.
    const clearAll = platform.preferenceStorage.save.bind(platform.preferenceStorage);
    jest
      .spyOn(platform.preferenceStorage, 'save')
      .mockImplementation((s) => (order.push('store'), clearAll(s)));
    jest.spyOn(platform.webViewData, 'clear').mockImplementation(async () => {
      order.push('web view data');
    });
    jest.spyOn(platform.exitChannel, 'finishAffinity').mockImplementation(async () => {
      order.push('exit');
    });
    state.onLogoutTapped();
    press('OK');
    await settle();
    // The exact list also shows that logout saves the store once, before any clean-up, and that
    // the exit comes last.
    expect(order).toEqual(['store', 'web view data', 'exit']);
    expect([...files.written.keys()].sort()).toEqual([cache + '/other.pdf', docs + '/notes.txt']);
  });

  it('stops a portal download still flowing, waits for it, and only then sweeps: its report does not survive', async () => {
    const harness = await openHome();
    const { state, press, platform, navigator, deps } = harness;
    // a PDF from a portal, still arriving after the employee went back to the home screen
    const route = {
      screen: 'WebViewScreen' as const,
      page: 'contacts',
      menuTitle: 'Employee Search',
      road: 'landing' as const,
    };
    navigator.push(route);
    const webHost = navigator.entries[1];
    if (!webHost) throw new Error('not pushed');
    // Built on the same deps as the home state, because that shared object is the only link
    // through which logout can reach this portal's download.
    const portal = new _WebViewScreenState(webHost, deps, route);
    portal.initState();
    await settle();
    portal._controller?.navigationRequested('https://portal.example/r.pdf');
    await settle();
    const download = platform.downloads.started[0];
    if (!download) throw new Error('no download');
    // Three bytes out of an announced 1000 keep the download unfinished when the employee leaves
    // the page.
    await download.receive(new Uint8Array([1, 2, 3]), 1000);
    await navigator.handleBack();
    portal.dispose();
    // the native read loop notices the stop only at its next chunk
    platform.downloads.abortLatencyMs = 400;
    const order: string[] = [];
    jest.spyOn(platform.webViewData, 'clear').mockImplementation(async () => {
      order.push('sweep');
    });
    jest.spyOn(platform.exitChannel, 'finishAffinity').mockImplementation(async () => {
      order.push('exit');
    });
    state.onLogoutTapped();
    press('OK');
    // No time passes here, so the stop has been requested but the 400 ms it takes have not run.
    // Logout must still be waiting, hence the empty order below even after one more chunk arrives.
    await settle();
    expect(download.signal?.aborted).toBe(true);
    await download.receive(new Uint8Array([4]), 1000);
    expect(order).toEqual([]);
    await jest.advanceTimersByTimeAsync(400);
    expect(order).toEqual(['sweep', 'exit']);
    // An empty file list means the partial report went too; had the sweep run before the download
    // ended, a late write could have put it back.
    expect([...platform.files.written.keys()]).toEqual([]);
    expect(platform.fileViewer.opened).toEqual([]);
    expect(t.log.lines).toContain('PDF Download Error : Download cancelled');
  });

  it('closes the task even when the clean-up fails, and says so only in the debug log', async () => {
    const { state, press, platform, messageBar } = await openHome();
    // This failure is handled inside the clean-up and not passed on to logOut, whose catch would
    // otherwise show a message and skip the exit.
    platform.webViewData.failure = new Error('no web view provider');
    state.onLogoutTapped();
    press('OK');
    await settle();
    expect(platform.exitChannel.calls).toEqual(['finishAffinity']);
    expect(messageBar()).toBeUndefined();
    expect(t.log.lines).toContain(
      'Logout could not remove the web view data: no web view provider',
    );
  });

  it('Cancel closes the dialog and changes nothing', async () => {
    const { state, press, logout, dialogs } = await openHome();
    state.onLogoutTapped();
    press('Cancel');
    expect(dialogs()).toEqual([]);
    // Cancel's handler only closes the dialog, synchronously, so no settling is needed before
    // these checks.
    expect(logout).not.toHaveBeenCalled();
  });

  it.each([
    ['the request', 'request', 'Logout failed: offline'],
    [
      'closing the task',
      'exit',
      'Logout failed: No implementation found for method finishAffinity on channel com.dravenko.mydravenko/exit',
    ],
  ])('reports a failure of %s and keeps the dialog', async (_case, failing, message) => {
    const { state, press, logout, platform, messageBar, dialogs, prefs } = await openHome();
    if (failing === 'request') logout.mockRejectedValue(new Error('offline'));
    else platform.exitChannel.answer = 'noHandler';
    state.onLogoutTapped();
    press('OK');
    await settle();
    expect(messageBar()).toBe(message);
    expect(dialogs()).toHaveLength(1);
    // The step that fails decides what is left. A failed request stops logOut before the store is
    // touched, so the number remains; a failed exit comes after the store was emptied, so it is
    // gone.
    expect(prefs.getString('EMP_NO')).toBe(failing === 'request' ? '12345678' : undefined);
  });
});

describe('the back key', () => {
  it('closes the task on a second press within 2 seconds', async () => {
    const { navigator, platform } = await openHome();
    await navigator.handleBack();
    expect(platform.ui.toasts).toEqual(['Press back again to exit']);
    // 1500 ms is inside the 2000 ms window, so isBackPressedOnce is still true and the next press
    // exits.
    await jest.advanceTimersByTimeAsync(1500);
    await navigator.handleBack();
    expect(platform.exitChannel.calls).toEqual(['finishAffinity']);
  });

  it('shows the toast twice and closes nothing when the presses are 2.5 seconds apart', async () => {
    const { navigator, platform, routes } = await openHome();
    await navigator.handleBack();
    // By 2500 ms the timer set at the first press has cleared the flag, at 2000 ms, so the second
    // press counts as a first one and only shows the toast again.
    await jest.advanceTimersByTimeAsync(2500);
    await navigator.handleBack();
    expect(platform.ui.toasts).toEqual(['Press back again to exit', 'Press back again to exit']);
    expect(platform.exitChannel.calls).toEqual([]);
    expect(routes()).toHaveLength(1);
  });
});

describe('the back key with the side menu open', () => {
  it('closes the menu without counting the press, and a later press starts the window', async () => {
    const { state, navigator, platform, routes } = await openHome();
    state._onBottomNavTapped(2);
    // handleBackPress returns from its open-menu branch before it sets the flag. The next press is
    // therefore the first one counted: it shows the toast and does not exit.
    await navigator.handleBack();
    expect(state.drawerOpen).toBe(false);
    expect(platform.ui.toasts).toEqual([]);
    await navigator.handleBack();
    expect(platform.ui.toasts).toEqual(['Press back again to exit']);
    expect(platform.exitChannel.calls).toEqual([]);
    expect(routes()).toHaveLength(1);
  });
});
