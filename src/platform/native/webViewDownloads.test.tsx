/*
 * Mounts the web view host with a real controller on a model phone and model web view library,
 * then checks where an attachment reply ends up. A test sets the model's replies, opens the portal
 * through a shared helper, lets a fixed number of rounds pass, and only then reads what the model
 * and the navigation delegate recorded. The first group expects downloads to reach the delegate
 * alone; the second expects no web view at all when the watch on the host view cannot be set up.
 */
import { act, render } from '@testing-library/react-native';

import { linkLocalModules } from '../../../test/models/libraries';
import { downloadEntries, phone, resetPhone } from '../../../test/models/phone';
import {
  mountHostView,
  resetWebViews,
  runMainThread,
  webViewDownloadsModule,
  webViews,
  type PortalReply,
} from '../../../test/models/webView';
import { WebViewController } from '../../views/webview/WebViewController';
import type { PortalRequest } from '../portalRequest';
import type { PageLoadFailure } from '../webView';
import { WebViewHost } from './WebViewHost';

// Jest hoists these calls above the imports, so a factory loads its model through requireActual
// instead of using an imported name.
jest.mock('expo', () => jest.requireActual('../../../test/models/libraries').expo);
jest.mock(
  'react-native-webview',
  () => jest.requireActual('../../../test/models/webView').reactNativeWebView,
);
// the host's own view has tag 7 on the model phone
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: (instance: unknown) => (instance ? 7 : null),
}));

const LANDING = 'https://portal.example/landing?empno=E';
const SIGN_ON = 'https://hr.example/sso';

/** Main-thread steps, events, effects and frames, a fixed number of rounds. */
async function settle(rounds = 10): Promise<void> {
  // The count is fixed because several tests assert that something does not happen, which leaves
  // no condition to wait for. The zero timer lets pending promises finish before the next round.
  for (let round = 0; round < rounds; round++) {
    await act(async () => {
      runMainThread();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * The returned arrays are live: they are still filled while the test settles, so read them
 * afterwards. The delegate is set before the load, so an early report is not missed.
 */
function openPortal(request: PortalRequest) {
  const controller = new WebViewController();
  const requested: { url: string; mimeType: string | undefined }[] = [];
  const failures: PageLoadFailure[] = [];
  controller.setNavigationDelegate({
    onDownloadRequested: (url, mimeType) => requested.push({ url, mimeType }),
    onPageFailed: (failure) => failures.push(failure),
  });
  controller.loadRequest(request);
  render(<WebViewHost controller={controller} title="Employee Search" />);
  return { controller, requested, failures };
}

// The models are shared between tests, and some cases below delete or replace a linked module, so
// the modules are linked afresh each time.
beforeEach(() => {
  resetPhone();
  resetWebViews();
  linkLocalModules();
  webViews.cookies.set('https://portal.example', 'portal_sso=h1');
  webViews.cookies.set('https://hr.example', 'hr_sso=h2');
});

describe("a new portal web view's first download", () => {
  type Attachment = Extract<PortalReply, { kind: 'attachment' }>;
  const pdf: Attachment = { kind: 'attachment', mimeType: 'application/pdf' };
  // Each row holds a title, the request, the model's reply and the address the app should be told.
  // In the redirect row that is the final address, not the one requested.
  it.each<[string, PortalRequest, Attachment, string]>([
    ['a landing page GET', { kind: 'get', url: LANDING }, pdf, LANDING],
    [
      'a sign-on form post',
      { kind: 'post', url: SIGN_ON, bodyFields: [['authToken', 't']] },
      { kind: 'attachment', mimeType: 'text/csv' },
      SIGN_ON,
    ],
    [
      'a landing page GET its server redirects',
      { kind: 'get', url: LANDING },
      { ...pdf, finalUrl: 'https://files.portal.example/r/9' },
      'https://files.portal.example/r/9',
    ],
  ])(
    '%s answering with an attachment reaches the app, never the system download manager',
    async (_what, request, reply, reported) => {
      mountHostView(7);
      webViews.replies.set(request.url, reply);
      const { requested } = openPortal(request);
      await settle();

      // One view with one load: the address was not requested a second time to get at the
      // attachment.
      expect(webViews.made.map((view) => view.loads)).toEqual([[request.url]]);
      expect(webViews.systemDownloads).toEqual([]);
      expect(downloadEntries()).toEqual([]);
      expect(requested).toEqual([{ url: reported, mimeType: reply.mimeType }]);
    },
  );

  // The first load has no attachment set, so the single report expected at the end can only come
  // from the second web view.
  it('the web view of each later load is taken too, "Try again" included', async () => {
    mountHostView(7);
    const { controller, requested } = openPortal({ kind: 'get', url: LANDING });
    await settle();
    const again = 'https://portal.example/landing?empno=E&again=1';
    webViews.replies.set(again, pdf);
    act(() => controller.loadRequest({ kind: 'get', url: again }));
    await settle();

    expect(webViews.made).toHaveLength(2);
    expect(webViews.systemDownloads).toEqual([]);
    expect(requested).toEqual([{ url: again, mimeType: 'application/pdf' }]);
  });

  it('a host view mounted a few frames late is watched once it is there, before any load', async () => {
    webViews.replies.set(LANDING, pdf);
    const { requested } = openPortal({ kind: 'get', url: LANDING });
    // Two rounds pass with no host view mounted; that no web view exists yet shows the load waits
    // for the watch.
    await settle(2);
    expect(webViews.made).toEqual([]);
    mountHostView(7);
    await settle();

    expect(webViews.systemDownloads).toEqual([]);
    expect(requested).toEqual([{ url: LANDING, mimeType: 'application/pdf' }]);
  });
});

describe('without our downloads module the portal is not opened', () => {
  // Returns a function, so the swap happens inside the test, after beforeEach has linked the
  // normal modules.
  const linked = (module: object) => () =>
    phone.linkedModules.set('PelloriaWebViewDownloads', module);
  // The number is how many rounds to settle. A missing module or missing method throws at the call
  // itself, while the refusing one rejects its promise. The last row gets 100 rounds because
  // nothing fails there: the watch is just never confirmed, and the host has to give up by itself.
  it.each<[string, () => void, number]>([
    [
      'a build that did not link it',
      () => phone.linkedModules.delete('PelloriaWebViewDownloads'),
      10,
    ],
    [
      'a module that refuses to watch',
      linked({
        ...webViewDownloadsModule,
        guardDownloads: () => Promise.reject(new Error('no view')),
      }),
      10,
    ],
    ['a module without the watch', linked({ addListener: webViewDownloadsModule.addListener }), 10],
    ['a host view that never comes', () => webViews.mounted.clear(), 100],
  ])('%s: no web view is made, the page counts as not loaded', async (_what, arrange, rounds) => {
    mountHostView(7);
    // Must follow mountHostView, since one row clears the mounted views again.
    arrange();
    webViews.replies.set(LANDING, { kind: 'attachment', mimeType: 'application/pdf' });
    const { failures } = openPortal({ kind: 'get', url: LANDING });
    await settle(rounds);

    expect(webViews.made).toEqual([]);
    expect(webViews.systemDownloads).toEqual([]);
    // Exactly one failure is expected, so a repeated report would fail the test as well.
    expect(failures).toEqual([{ kind: 'unreachable' }]);
  });
});
