// Portal reports on the model phone, from the web view's download to the viewer, through the
// app as it is composed, with the Android adapters over the libraries' models.
import { act, render } from '@testing-library/react-native';

import { linkLocalModules } from '../../../test/models/libraries';
import { APP_CACHE, phone, resetPhone, startedDownload } from '../../../test/models/phone';
import {
  mountHostView,
  pageNavigates,
  resetWebViews,
  runMainThread,
  webViews,
} from '../../../test/models/webView';
import { createScreenHarness } from '../../../test/support/screenHarness';
import { withDebugLog } from '../../../test/support/testHooks';
import { _WebViewScreenState } from '../../views/webview/WebViewScreenState';
import type { RouteOf } from '../../views/navigation/routes';
import { nativeDownloads } from './downloads';
import { nativeFileViewer } from './fileViewer';
import { nativeFiles } from './files';
import { WebViewHost } from './WebViewHost';

jest.mock('expo', () => jest.requireActual('../../../test/models/libraries').expo);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('../../../test/models/libraries').expoFileSystem,
);
jest.mock(
  'react-native-webview',
  () => jest.requireActual('../../../test/models/webView').reactNativeWebView,
);
// the host's own view has tag 7 on the model phone
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: (instance: unknown) => (instance ? 7 : null),
}));

const t = withDebugLog();

const ROUTE: RouteOf<'WebViewScreen'> = {
  screen: 'WebViewScreen',
  page: 'contacts',
  menuTitle: 'Employee Search',
  road: 'landing',
};

/** Main-thread steps, events, effects and frames, a fixed number of rounds. */
async function settle(rounds = 10): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    await act(async () => {
      runMainThread();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** The Employee Search portal, open on the phone, its landing page shown. */
async function openPortal() {
  const harness = await createScreenHarness(
    ROUTE,
    { ENCRYPT_EMPNO: 'ENC', EMP_ERP_STATUS: 'A' },
    { ports: { files: nativeFiles, downloads: nativeDownloads, fileViewer: nativeFileViewer } },
  );
  const state = new _WebViewScreenState(harness.host, harness.deps, ROUTE);
  state.initState();
  await settle(1);
  const controller = state._controller;
  if (!controller) throw new Error('the portal did not load');
  render(<WebViewHost controller={controller} title={state.title} />);
  await settle();
  return { ...harness, state };
}

beforeEach(() => {
  resetPhone();
  resetWebViews();
  linkLocalModules();
  mountHostView(7);
});

describe('a portal report served with a type but no ".pdf" in its address', () => {
  it('is downloaded into the cache as a report and opened in the viewer', async () => {
    const { state } = await openPortal();
    const report = 'https://portal.example/report?id=17';
    webViews.replies.set(report, { kind: 'attachment', mimeType: 'application/pdf' });
    pageNavigates(report);
    await settle();

    expect(state.isDownloading).toBe(true);
    const download = startedDownload();
    expect(download.url).toBe(report);
    expect(download.path).toMatch(new RegExp(`^${APP_CACHE}/PME_Report_\\d+\\.pdf$`));
    download.finish();
    await settle();

    expect(phone.viewerStarts).toEqual([
      'content://com.dravenko.mydravenko.pelloria.files/cache/' +
        download.path.slice(APP_CACHE.length + 1),
    ]);
    expect(state.isDownloading).toBe(false);
    expect(webViews.systemDownloads).toEqual([]);
  });

  it.each([
    ['another type', 'text/csv'],
    ['no type', ''],
  ])('of %s is refused with a message bar, nothing saved', async (_what, mimeType) => {
    const { messageBar } = await openPortal();
    const other = 'https://portal.example/export?id=3';
    webViews.replies.set(other, { kind: 'attachment', mimeType });
    pageNavigates(other);
    await settle();

    expect(messageBar()).toBe("This file type can't be opened in the app");
    expect(phone.downloads).toEqual([]);
    expect(webViews.systemDownloads).toEqual([]);
    expect(t.log.lines.join('\n')).not.toContain('export?id=3');
  });
});

/** The app as the next start composes it, with the adapters that touch the cache. */
const nextStart = () =>
  createScreenHarness(
    { screen: 'HomeScreen' },
    {},
    { ports: { files: nativeFiles, downloads: nativeDownloads } },
  );

describe('the cache, swept when a sign-in ends', () => {
  it('a report a killed app cut off mid-download goes at the next logout, and nothing else there', async () => {
    // a report is coming in when the process dies
    await openPortal();
    pageNavigates('https://portal.example/reports/monthly.pdf');
    await settle();
    const part = startedDownload().path + '.part';
    expect(part).toMatch(new RegExp(`^${APP_CACHE}/PME_Report_\\d+\\.pdf\\.part$`));
    expect(phone.disk.has(part)).toBe(true);
    await nativeFiles.writeFile(`${APP_CACHE}/other.pdf`, Uint8Array.of(1));

    // the next start of the app, and its logout
    const next = await nextStart();
    await next.deps.sessionFiles.removeAll('Logout');

    expect([...phone.disk.keys()]).toEqual([`${APP_CACHE}/other.pdf`]);
  });

  // the HTTP client under Expo fetch (and React Native's own) keeps replies of the service
  // and the portals' addresses in cache/http-cache
  it.each([
    [
      'with replies kept in it',
      [`${APP_CACHE}/http-cache/journal`, `${APP_CACHE}/http-cache/3f9a.0`],
    ],
    ['before any reply was kept', []],
  ])("Expo fetch's HTTP cache goes, %s, with no failure", async (_when, cached) => {
    for (const path of cached) await nativeFiles.writeFile(path, Uint8Array.of(1));
    await nativeFiles.writeFile(`${APP_CACHE}/WebView/Default/index`, Uint8Array.of(1));

    const next = await nextStart();
    await next.deps.sessionFiles.removeAll('Logged-out check');

    expect([...phone.disk.keys()]).toEqual([`${APP_CACHE}/WebView/Default/index`]);
    expect(t.log.lines).toEqual([]);
  });
});
