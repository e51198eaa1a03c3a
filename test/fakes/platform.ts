/*
 * Assembles the platform object a test hands to the code under test, and defines the settings it
 * carries. Each call of `createFakePlatform` makes new fakes, so recorded calls and subscribed
 * handlers do not pass from one platform to the next; the settings object is the exception, shared
 * by all of them. A test keeps the returned object, passes it on, and drives the fakes through its
 * fields.
 */
import { FetchHttpClient } from '../../src/platform/common/fetchHttpClient';
import type { Platform } from '../../src/platform/Platform';
import type { SystemBack } from '../../src/platform/systemBack';
import type { WebViewData } from '../../src/platform/webViewData';
import { FakeAppExit, FakeExitChannel } from './appExit';
import { FakeBiometrics } from './biometrics';
import { FakeAppInfo, FakeDeviceInfo } from './device';
import { FakePresence } from './presence';
import { FakeConnectivity, FakeDownloads, FakeFiles, FakeFileViewer, FakeLauncher } from './files';
import { FakeLocalNotifications } from './localNotifications';
import { FakePreferenceStorage } from './preferenceStorage';
import { FakePushMessaging } from './push';
import { FakeTextScale } from './textScale';
import { FakeUi } from './ui';

export class FakeSystemBack implements SystemBack {
  private _handlers: (() => void)[] = [];

  subscribe(handler: () => void): () => void {
    this._handlers.push(handler);
    // Filtering builds a new array, so a handler that unsubscribes during `press` leaves the
    // running loop undisturbed. A function subscribed twice loses both entries at once.
    return () => (this._handlers = this._handlers.filter((known) => known !== handler));
  }

  press(): void {
    for (const handler of this._handlers) handler();
  }
}

export class FakeWebViewData implements WebViewData {
  clears = 0;
  failure: Error | undefined;

  async clear(): Promise<void> {
    // Counted before the failure is thrown, so a failed clear shows in `clears` too.
    this.clears++;
    if (this.failure) throw this.failure;
  }
}

/**
 * The URLs point at the machine itself, so no request built from them leaves it.
 */
export const TEST_SETTINGS = {
  PELLORIA_SERVICE_BASE_URL: 'http://127.0.0.1:9/PelloriaWS',
  PELLORIA_PORTAL_BASE_URL: 'http://127.0.0.1:9',
  PELLORIA_CREDENTIAL_KEY: 'ZGV2LWtleS0xNi1ieXRlcw==',
  PELLORIA_STORE_LISTING_URL: 'http://127.0.0.1:9/dev/store',
};

/** Every port as a fake, each reachable by its concrete type for the test to drive. */
export function createFakePlatform() {
  const ui = new FakeUi();
  // Shared with `downloads` below: bytes a test feeds through `receive` can be read back from
  // `files.written`.
  const files = new FakeFiles();
  const platform = {
    preferenceStorage: new FakePreferenceStorage(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    appExit: new FakeAppExit(),
    exitChannel: new FakeExitChannel(),
    systemBack: new FakeSystemBack(),
    deviceInfo: new FakeDeviceInfo(),
    appInfo: new FakeAppInfo(),
    toast: ui,
    ui,
    textScale: new FakeTextScale(),
    connectivity: new FakeConnectivity(),
    presence: new FakePresence(),
    files,
    launcher: new FakeLauncher(),
    downloads: new FakeDownloads(files),
    fileViewer: new FakeFileViewer(),
    biometrics: new FakeBiometrics(),
    // the real client: a test that reaches the service points the settings at its own server
    createHttpClient: () => new FetchHttpClient(),
    // tests drive the controller directly; nothing is drawn
    WebViewHost: () => null,
    VectorIcon: () => null,
    webViewData: new FakeWebViewData(),
    // lines go wherever the test's capture sends them
    debugConsole: { write: (line: string) => console.log(line) },
    rawSettings: TEST_SETTINGS,
  } satisfies Platform;
  // `satisfies` checks the object without widening it, so members such as `systemBack.press` stay
  // visible to callers.
  return platform;
}
