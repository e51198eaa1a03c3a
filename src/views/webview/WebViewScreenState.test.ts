import { createScreenHarness, type Stored } from '../../../test/support/screenHarness';
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';
import type { RouteOf } from '../navigation/routes';
import type { NamedPortalRoad as PortalRoad } from '../../../test/support/namedPortals';
import type { PageLoadFailure } from '../../platform/webView';
import { READINESS_SCRIPT } from './portalPage';
import { _WebViewScreenState } from './WebViewScreenState';

/**
 * The employee number carries "+", "/" and "=" so that any encoding of it would show in the
 * composed address. Both portal links are https, which a sign-on road needs before it posts. Tests
 * that need another link spread this object into a copy, since all tests share it.
 */
const STORED: Stored = {
  ENCRYPT_EMPNO: 'ENC+/=',
  EMP_ERP_STATUS: 'A',
  HR_INBOX_URL: 'https://hr.example/sso',
  VENDRIX_URL: 'https://vendrix.example/sso',
};

/**
 * The clock starts at a set time and moves only when a test advances it, so a Date.now() in an
 * expectation gives the same value the code under test put into the report's file name.
 */
const t = withFakeTimersAndDebugLog({ now: new Date('2026-12-20T10:00:00Z') });
/**
 * Advancing by zero moves no time but runs what is already due and lets pending promise callbacks
 * finish. Without it, work begun behind a promise, such as the first load or a download, would not
 * be visible yet.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** A landing page's code, or on a sign-on road the token. */
async function openWebView(
  pageOrToken: string,
  menuTitle: string,
  stored: Stored = STORED,
  road: PortalRoad = 'landing',
) {
  // The road decides which field the route has: a landing route carries a page code, a sign-on
  // route a token. The same argument therefore fills either one.
  const route: RouteOf<'WebViewScreen'> =
    road === 'landing'
      ? { screen: 'WebViewScreen', menuTitle, road, page: pageOrToken }
      : { screen: 'WebViewScreen', menuTitle, road, token: pageOrToken };
  const harness = await createScreenHarness(route, stored);
  const state = new _WebViewScreenState(harness.host, harness.deps, route);
  // initState only queues the load behind the next frame, so the settle after it is what makes the
  // controller exist on roads that load at once.
  state.initState();
  await settle();
  // The controller is handed out as a function because it may be assigned later, for example 200
  // ms after OK. A plain value would stay undefined for the whole test.
  return { ...harness, state, controller: () => state._controller };
}

describe('the GET road', () => {
  it.each([['contacts'], ['empbday'], ['epay'], ['feedback']])(
    'loads "%s" at once',
    async (code) => {
      const { controller, dialogs, state } = await openWebView(code, 'T');
      expect(dialogs()).toEqual([]);
      // The employee number stands in the query exactly as stored, with no percent-encoding.
      expect(controller()?.request).toEqual({
        kind: 'get',
        url: `http://127.0.0.1:9/Alumni/pelloria/landing_pelloria.jsp?empno=ENC+/=&p=${code}&t=A`,
      });
      // Loading is already true although no page event has come: the state sets it together with
      // the controller, so the indicator covers the time before the page starts.
      expect([state.isWebViewReady, state.isPageLoading]).toEqual([true, true]);
    },
  );

  it('warns first for other codes, then loads 200 ms after OK, with a blank as %20', async () => {
    const { controller, dialogs, press } = await openWebView('Health Index', 'PME');
    expect(dialogs()).toMatchObject([
      { title: 'Alert', message: 'This link will open only on VPN or Lumora WIFI' },
    ]);
    press('OK');
    expect(dialogs()).toEqual([]);
    // Stopping at 199 ms and then adding 1 ms pins the delay to exactly 200. The address is
    // composed when OK is pressed, but the controller is created only when the delay ends.
    await jest.advanceTimersByTimeAsync(199);
    expect(controller()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(controller()?.request?.url).toBe(
      'http://127.0.0.1:9/Alumni/pelloria/landing_pelloria.jsp?empno=ENC+/=&p=Health%20Index&t=A',
    );
  });

  it('loads nothing when the warning is closed another way', async () => {
    const { navigator, controller, state } = await openWebView('empmedpassbk', 'Tulmera');
    // Going back closes the alert without running its OK callback, and that callback is what
    // starts the delay. Waiting 1000 ms, well past the 200, shows that no load was left pending.
    await navigator.handleBack();
    await jest.advanceTimersByTimeAsync(1000);
    expect(controller()).toBeUndefined();
    expect(state.isWebViewReady).toBe(false);
  });

  // An empty code is not one of the direct pages, so it takes the way through the alert, and its
  // parameter is kept in the address with an empty value.
  it('sends an empty page code as "&p=" followed directly by "&t="', async () => {
    const { controller, press } = await openWebView('', '');
    press('OK');
    await jest.advanceTimersByTimeAsync(200);
    expect(controller()?.request?.url).toMatch(/&p=&t=A$/);
  });

  it('loads a side-menu entry holding a lone surrogate, as a URL parser would encode it', async () => {
    const { controller, press } = await openWebView('Pay\uD800slip', 'Pay\uD800slip');
    expect(() => press('OK')).not.toThrow();
    await jest.advanceTimersByTimeAsync(200);
    expect(controller()?.request?.url).toMatch(/&p=Pay%EF%BF%BDslip&t=A$/);
  });

  // The mark counts wherever it stands and in whatever case: the first address has it before a
  // query, the second only inside the query. The third lacks it and is followed normally.
  it.each([
    ['https://portal.example/reports/Report.PDF?month=11', 'prevent'],
    ['https://portal.example/report?file=a.pdf', 'prevent'],
    ['https://portal.example/about.html', 'navigate'],
  ])('answers a request for %s with %s', async (url, decision) => {
    const { controller, platform } = await openWebView('contacts', 'Employee Search');
    expect(controller()?.navigationRequested(url)).toBe(decision);
    await settle();
    // A prevented navigation must start a download of the same address, or tapping the link would
    // do nothing at all.
    expect(platform.downloads.started.map((download) => download.url)).toEqual(
      decision === 'prevent' ? [url] : [],
    );
  });

  it.each([
    ['https://portal.example/reports/Report.PDF?month=11', true],
    ['https://portal.example/report?file=a.pdf', true],
    ['https://portal.example/about.html', false],
  ])(
    'has the page hold PDF navigations back itself; a held %s is downloaded: %s',
    async (url, downloaded) => {
      const { controller, platform, state } = await openWebView('contacts', 'Employee Search');
      expect(controller()?.heldAddressMarks).toEqual(['.pdf']);
      // The event is fed in directly, even for an address the page would not have held. The state
      // therefore has to check the address again and drops "about.html" with a log line that does
      // not repeat it.
      controller()?.navigationHeld(url);
      await settle();
      expect(platform.downloads.started.map((download) => download.url)).toEqual(
        downloaded ? [url] : [],
      );
      expect(state.isDownloading).toBe(downloaded);
      expect(t.log.lines).toEqual(
        downloaded ? [] : ['A held navigation was not to a PDF; dropped'],
      );
    },
  );

  it('downloads into the cache with progress and opens the file; the card goes afterwards', async () => {
    const { controller, platform, state } = await openWebView('contacts', 'Employee Search');
    controller()?.navigationRequested('https://portal.example/r.pdf');
    await settle();
    expect(state.isDownloading).toBe(true);
    const download = platform.downloads.started[0];
    expect(download?.path).toBe(
      `/data/user/0/com.dravenko.mydravenko/cache/PME_Report_${Date.now()}.pdf`,
    );
    // 250 of 1000 bytes gives a fraction of 0.25. When the download ends, the fraction returns to
    // 0 along with the flag, so the next card does not start at the old value.
    download?.progress(250, 1000);
    expect(state.downloadProgress).toBe(0.25);
    download?.finish();
    await settle();
    expect(platform.fileViewer.opened).toEqual([download?.path]);
    expect([state.isDownloading, state.downloadProgress]).toEqual([false, 0]);
  });

  it('stays at 0 % without a length, and still opens the file', async () => {
    const { controller, platform, state } = await openWebView('contacts', 'Employee Search');
    controller()?.navigationRequested('https://portal.example/r.pdf');
    await settle();
    // With no total there is nothing to divide by, so the fraction stays at 0 however many bytes
    // arrive. Finishing does not depend on it.
    platform.downloads.started[0]?.progress(5000, undefined);
    expect(state.downloadProgress).toBe(0);
    platform.downloads.started[0]?.finish();
    await settle();
    expect(platform.fileViewer.opened).toHaveLength(1);
  });

  // A failure here is silent for the user: the card goes, no message bar appears, and the reason
  // is found only in the log.
  it('logs a failed download and only hides the card', async () => {
    const { controller, platform, state, messageBar } = await openWebView(
      'contacts',
      'Employee Search',
    );
    controller()?.navigationRequested('https://portal.example/r.pdf');
    await settle();
    platform.downloads.started[0]?.fail(new Error('Download failed with status 404'));
    await settle();
    expect(t.log.lines).toContain('PDF Download Error : Download failed with status 404');
    expect(platform.fileViewer.opened).toEqual([]);
    expect(state.isDownloading).toBe(false);
    expect(messageBar()).toBeUndefined();
  });

  it('still opens the file when the screen was left during the download', async () => {
    const { controller, platform, navigator, state } = await openWebView(
      'contacts',
      'Employee Search',
    );
    controller()?.navigationRequested('https://portal.example/r.pdf');
    await settle();
    navigator.closeAll();
    platform.downloads.started[0]?.finish();
    await settle();
    expect(platform.fileViewer.opened).toHaveLength(1);
    // The flag stays true because the end of a download no longer changes the state of a screen
    // that has left. Opening the file does not depend on the screen being there.
    expect(state.isDownloading).toBe(true);
  });

  // The limit counts from the last bytes, not from leaving. Bytes come 59 s after leaving; 59 s
  // later, 118 s in all, the download still runs, and only one more second makes the 60 s of
  // silence that aborts it.
  it('gives up a left download after 60 s without new bytes, not while bytes come', async () => {
    const { controller, platform, navigator, state } = await openWebView(
      'contacts',
      'Employee Search',
    );
    controller()?.navigationRequested('https://portal.example/r.pdf');
    await settle();
    const download = platform.downloads.started[0];
    // no limit while the screen is shown
    await jest.advanceTimersByTimeAsync(120_000);
    expect(download?.signal?.aborted).toBe(false);
    navigator.closeAll();
    // The test built this state itself, so it also has to dispose of it. That call is what tells
    // the downloads that the screen was left.
    state.dispose();
    await jest.advanceTimersByTimeAsync(59_000);
    download?.progress(10, undefined);
    await jest.advanceTimersByTimeAsync(59_000);
    expect(download?.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(download?.signal?.aborted).toBe(true);
    expect(platform.fileViewer.opened).toEqual([]);
    expect(t.log.lines).toContain('PDF Download Error : Download cancelled');
  });

  // The landing address carries the encrypted number in its query, so logging the address would
  // log the number too. Both are looked for in the joined log.
  it('never logs the composed landing address or the encrypted number', async () => {
    await openWebView('contacts', 'Employee Search');
    expect(t.log.lines.join('\n')).not.toContain('ENC+/=');
    expect(t.log.lines.join('\n')).not.toContain('landing_pelloria');
  });
});

describe('the POST road', () => {
  it.each<[string, PortalRoad, string]>([
    ['HR Inbox', 'hrInbox', 'https://hr.example/sso'],
    ['Vendrix', 'vendrix', 'https://vendrix.example/sso'],
  ])('posts the token to the %s link', async (title, road, url) => {
    const { controller } = await openWebView('a+b/c==', title, STORED, road);
    // The token is held raw as a name and value pair. Its "+", "/" and "=" are still unencoded at
    // this point, so encoding for the form has to happen after the request leaves the controller.
    expect(controller()?.request).toEqual({
      kind: 'post',
      url,
      bodyFields: [['authToken', 'a+b/c==']],
    });
  });

  // The title is text from the service and could equal a portal's name. Here page and title both
  // say "HR Inbox", yet the landing road leads to the alert, and no controller exists until OK.
  it('takes the road of the route, not its title: a landing page named "HR Inbox" posts nothing', async () => {
    const { controller, dialogs } = await openWebView('HR Inbox', 'HR Inbox');
    expect(dialogs()).toMatchObject([{ title: 'Alert' }]);
    expect(controller()).toBeUndefined();
  });

  // This road sets no marks to hold and answers each navigation request with "navigate". A PDF is
  // caught here only once the view reports it as a download.
  it('lets PDF links through, and has the page hold nothing back', async () => {
    const { controller, platform } = await openWebView('t', 'HR Inbox', STORED, 'hrInbox');
    expect(controller()?.heldAddressMarks).toEqual([]);
    expect(controller()?.navigationRequested('https://hr.example/a.pdf')).toBe('navigate');
    expect(platform.downloads.started).toEqual([]);
  });

  it('hides the indicator when the page reports ready, and runs the readiness script after each finish', async () => {
    const { controller, state } = await openWebView('t', 'HR Inbox', STORED, 'hrInbox');
    const web = controller();
    web?.pageStarted('https://hr.example/sso');
    web?.pageFinished('https://hr.example/sso');
    expect(web?.takeScripts()).toEqual([READINESS_SCRIPT]);
    // A finished page is not yet taken as a ready one. The finish only queues the script, and the
    // indicator stays until a "ready" message arrives over the channel or the early hide comes.
    expect(state.isPageLoading).toBe(true);
    web?.channelMessage('PageReady', 'ready', { origin: 'https://hr.example', isTopFrame: true });
    expect([state.isPageReady, state.isPageLoading]).toEqual([true, false]);
  });

  // Each row breaks one of two conditions: the message must come from the top frame, and from the
  // origin of the stored sign-on link. Failing either leaves both flags as they were.
  it.each([
    ['a frame inside the page', { origin: 'https://hr.example', isTopFrame: false }],
    ['a page of another origin', { origin: 'https://ads.example', isTopFrame: true }],
  ])('does not take "ready" from %s', async (_who, sender) => {
    const { controller, state } = await openWebView('t', 'HR Inbox', STORED, 'hrInbox');
    controller()?.channelMessage('PageReady', 'ready', sender);
    expect([state.isPageReady, state.isPageLoading]).toEqual([false, true]);
  });

  it('hides the indicator 800 ms after the start when the page stays empty', async () => {
    const { controller, state } = await openWebView('t', 'Vendrix', STORED, 'vendrix');
    controller()?.pageStarted('https://vendrix.example/sso?session=secret');
    // 799 ms and then 1 ms pin the early hide to 800 ms after the start. The log lines are
    // compared as a whole list, which also shows that only the origin is written and the query is
    // left out.
    await jest.advanceTimersByTimeAsync(799);
    expect(state.isPageLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.isPageLoading).toBe(false);
    expect(t.log.lines).toEqual(['🌐 START: https://vendrix.example', '⚡ Early UI → HIDE LOADER']);
  });

  // With scriptable false no readiness script is queued, so the page will not report through it.
  // The early hide then clears only the indicator; isPageReady stays false because that flag is
  // reserved for the page's own report.
  it('runs no script in a page it cannot look into, which the early hide then shows', async () => {
    const { controller, state } = await openWebView('t', 'HR Inbox', STORED, 'hrInbox');
    const web = controller();
    web?.pageStarted('https://hr.example/sso');
    web?.pageFinished('https://hr.example/sso', false);
    expect(web?.takeScripts()).toEqual([]);
    expect([state.isPageReady, state.isPageLoading]).toEqual([false, true]);
    await jest.advanceTimersByTimeAsync(800);
    expect([state.isPageReady, state.isPageLoading]).toEqual([false, false]);
  });

  // The rows cover an absent, an empty and an unparsable link, plain http to a name and to a
  // network address, and another scheme. In the backslash row, a URL parser reads "\" as "/",
  // making hr.example the host, while other readers may take the part after "@" for it; such a
  // link is refused.
  it.each([
    [undefined],
    [''],
    ['not a url'],
    ['http://hr.example/sso'],
    ['http://10.0.0.7/sso'],
    ['https://hr.example\\@evil.example/sso'],
    ['javascript:alert(1)'],
  ])('loads nothing, and names no address, for a stored link of %j', async (link) => {
    const stored = { ...STORED, HR_INBOX_URL: link } as Stored;
    // The key is removed so that the store lacks it entirely, rather than holding it with an
    // undefined value.
    if (link === undefined) delete stored.HR_INBOX_URL;
    const { controller, state } = await openWebView('t', 'HR Inbox', stored, 'hrInbox');
    expect(controller()).toBeUndefined();
    expect(state.isWebViewReady).toBe(false);
    expect(t.log.lines).toEqual([
      'Portal link missing, not an absolute address, or not a secure one',
    ]);
  });

  // Plain http is accepted for this one kind of host because the token then does not leave the
  // machine. The port and path are kept as stored.
  it('posts to plain http on a loopback host', async () => {
    const stored = { ...STORED, HR_INBOX_URL: 'http://127.0.0.1:8080/hr/sso' };
    const { controller } = await openWebView('t', 'HR Inbox', stored, 'hrInbox');
    expect(controller()?.request?.url).toBe('http://127.0.0.1:8080/hr/sso');
  });
});

describe('a download the web view was asked for', () => {
  const pdf = 'application/pdf';
  // The columns are the case name, page code or token, road, address, reported type and whether
  // the app downloads it. Either the address or the type is enough: "R.PDF" passes despite a
  // general type, and "Application/PDF; charset=binary" passes despite its capitals and parameter.
  // An empty or absent type does not count as a PDF.
  it.each<[string, string, PortalRoad, string, string | undefined, boolean]>([
    [
      'a PDF address on the GET road',
      'contacts',
      'landing',
      'https://p.example/R.PDF?s=1',
      'application/octet-stream',
      true,
    ],
    ['a PDF address on the POST road', 't', 'hrInbox', 'https://hr.example/a.pdf', undefined, true],
    [
      'a PDF reply on the GET road',
      'contacts',
      'landing',
      'https://p.example/report?id=1',
      pdf,
      true,
    ],
    [
      'a PDF reply, its type with a parameter, on the POST road',
      't',
      'vendrix',
      'https://v.example/r?id=2',
      'Application/PDF; charset=binary',
      true,
    ],
    [
      'another reply on the GET road',
      'contacts',
      'landing',
      'https://p.example/x?s=1',
      'text/csv',
      false,
    ],
    [
      'a reply of an empty type on the POST road',
      't',
      'vendrix',
      'https://v.example/e?s=2',
      '',
      false,
    ],
    ['a reply of no known type', 'contacts', 'landing', 'https://p.example/x', undefined, false],
  ])(
    '%s: downloaded by the app as a report, else refused with a message bar, naming no address',
    async (...args) => {
      // The first element only names the case in the test's title, so it is skipped here.
      const [, pageOrToken, road, url, mimeType, downloaded] = args;
      const titles: Record<PortalRoad, string> = {
        landing: 'Employee Search',
        hrInbox: 'HR Inbox',
        vendrix: 'Vendrix',
      };
      const { controller, platform, state, messageBar } = await openWebView(
        pageOrToken,
        titles[road],
        STORED,
        road,
      );
      controller()?.downloadRequested(url, mimeType);
      await settle();
      expect(platform.downloads.started.map((download) => [download.url, download.path])).toEqual(
        downloaded
          ? [[url, `/data/user/0/com.dravenko.mydravenko/cache/PME_Report_${Date.now()}.pdf`]]
          : [],
      );
      expect(state.isDownloading).toBe(downloaded);
      // Unlike a failed download, a refused one is told to the user, since nothing else on the
      // screen would show that the tap had an effect.
      expect(messageBar()).toBe(
        downloaded ? undefined : "This file type can't be opened in the app",
      );
      expect(t.log.lines).toEqual(
        downloaded ? [] : ['Portal download refused: not a PDF address or type'],
      );
    },
  );

  it('takes a PDF once when its late-allowed navigation comes back as a download', async () => {
    const { controller, platform } = await openWebView('contacts', 'Employee Search');
    const url = 'https://portal.example/r.pdf';
    // The navigation starts the download and is answered with "prevent", but the view may already
    // have let it through and then report the same address as a download. That one echo is
    // absorbed.
    controller()?.navigationRequested(url);
    controller()?.downloadRequested(url);
    await settle();
    expect(platform.downloads.started.map((download) => download.url)).toEqual([url]);
    // a later request of the same address is a tap of its own
    controller()?.downloadRequested(url);
    await settle();
    expect(platform.downloads.started).toHaveLength(2);
  });
});

describe('a page that does not load', () => {
  const unreachable: PageLoadFailure = { kind: 'unreachable' };

  // These two texts serve twice: they complete the test's title, and comparing with the first one
  // tells whether the screen should draw its own message.
  const own = 'draws its own message';
  const portals = "shows the portal's own page";
  // Only a missing reply and the gateway statuses 502, 503 and 504 count as a page that did not
  // load. For 401, 404 and 500 the portal has sent a page of its own, which stays visible.
  it.each<[string, string, PageLoadFailure]>([
    ['no reply at all', own, unreachable],
    ['a gateway saying the portal is down (503)', own, { kind: 'httpStatus', status: 503 }],
    ['a bad gateway (502)', own, { kind: 'httpStatus', status: 502 }],
    ['a gateway time-out (504)', own, { kind: 'httpStatus', status: 504 }],
    ['a refusal (401)', portals, { kind: 'httpStatus', status: 401 }],
    ['a missing page (404)', portals, { kind: 'httpStatus', status: 404 }],
    ['a server error (500)', portals, { kind: 'httpStatus', status: 500 }],
  ])('%s %s, on both roads', async (_what, outcome, failure) => {
    const drawn = outcome === own;
    // Each road installs its own delegate, so the failure handler has to be wired in both places.
    // The loop catches one of them missing it.
    for (const [title, road] of [
      ['Employee Search', 'landing'],
      ['Vendrix', 'vendrix'],
    ] as const) {
      const { controller, state } = await openWebView(
        road === 'landing' ? 'contacts' : 't',
        title,
        STORED,
        road,
      );
      controller()?.pageStarted('https://portal.example/');
      controller()?.pageFailed(failure);
      expect(state.pageLoadFailed).toBe(drawn);
      // The indicator is checked only for a drawn failure, which clears it at once. A portal's own
      // error page leaves it to the usual finish, ready or early-hide events.
      if (drawn) expect(state.isPageLoading).toBe(false);
    }
  });

  it('loads the same page again on "Try again", with the indicator back', async () => {
    const { controller, state } = await openWebView('contacts', 'Employee Search');
    const web = controller();
    const first = web?.request;
    web?.pageStarted(first?.url ?? '');
    web?.pageFailed(unreachable);
    const loads = web?.loadId ?? 0;
    state.tryAgain();
    expect([state.pageLoadFailed, state.isPageLoading]).toEqual([false, true]);
    expect(web?.request).toBe(first);
    // The request is the same object as before, so comparing requests could not reveal a new load.
    // The raised loadId is what tells the two apart.
    expect(web?.loadId).toBe(loads + 1);
    web?.pageFinished(first?.url ?? '');
    expect(state.isPageLoading).toBe(false);
    expect(t.log.lines.join('\n')).not.toContain('landing_pelloria');
  });

  it('posts the same sign-on form again, and waits afresh for the new page to be ready', async () => {
    const { controller, state } = await openWebView('a+b', 'HR Inbox', STORED, 'hrInbox');
    const web = controller();
    web?.pageStarted('https://hr.example/sso');
    web?.channelMessage('PageReady', 'ready', { origin: 'https://hr.example', isTopFrame: true });
    // Waiting beyond 800 ms uses up the early hide of the first start, so it cannot clear the
    // indicator during the second load and blur the checks below.
    await jest.advanceTimersByTimeAsync(1000);
    web?.pageFailed(unreachable);
    // A finish can still arrive after the failure, and it queues the readiness script. loadRequest
    // empties that queue, so the script cannot run in the retried page.
    web?.pageFinished('https://hr.example/sso');
    state.tryAgain();
    expect(web?.request).toEqual({
      kind: 'post',
      url: 'https://hr.example/sso',
      bodyFields: [['authToken', 'a+b']],
    });
    // the readiness script asked for the failed page is not run in the next one
    expect(web?.takeScripts()).toEqual([]);
    // The first page had reported ready, so the retry must reset that flag too. At 799 ms after
    // the new start the indicator is still up, and it is the new "ready" message that hides it.
    expect([state.isPageReady, state.isPageLoading]).toEqual([false, true]);
    web?.pageStarted('https://hr.example/sso');
    await jest.advanceTimersByTimeAsync(799);
    expect(state.isPageLoading).toBe(true);
    web?.channelMessage('PageReady', 'ready', { origin: 'https://hr.example', isTopFrame: true });
    expect(state.isPageLoading).toBe(false);
  });

  // tryAgain returns early unless a failure is recorded, so an unneeded call neither reloads the
  // page nor posts the form a second time.
  it('does nothing on "Try again" while the page has not failed', async () => {
    const { controller, state } = await openWebView('contacts', 'Employee Search');
    const loads = controller()?.loadId;
    state.tryAgain();
    expect(controller()?.loadId).toBe(loads);
  });

  it('goes back to the screen beneath with the back key, as for any page', async () => {
    const route = {
      screen: 'WebViewScreen' as const,
      page: 'contacts',
      menuTitle: 'Employee Search',
      road: 'landing' as const,
    };
    // openWebView starts with the web view as the only screen, so this test builds its own stack:
    // home first, then the pushed route, whose host is entry 1. The check on that entry also
    // narrows its type for the constructor.
    const harness = await createScreenHarness({ screen: 'HomeScreen' }, STORED);
    harness.navigator.push(route);
    const host = harness.navigator.entries[1];
    if (!host) throw new Error('not pushed');
    const state = new _WebViewScreenState(host, harness.deps, route);
    state.initState();
    await settle();
    state._controller?.pageFailed(unreachable);
    await harness.navigator.handleBack();
    expect(harness.routes()).toEqual([{ screen: 'HomeScreen' }]);
  });
});
