/*
 * Builds the browser's counterpart of the native `Platform`, with the same keys, so callers need
 * not know which target they run on. Most services are module values placed in the object as they
 * are; push and biometrics are made during the call, because each needs an address worked out from
 * the settings first.
 */
import { VectorIcon } from './web/VectorIcon';
import { WebViewHost } from './web/WebViewHost';
import { createWebBiometrics } from './web/biometrics';
import { webDownloads } from './web/downloads';
import { webFileViewer } from './web/fileViewer';
import { webConnectivity } from './web/connectivity';
import { webPresence } from './web/presence';
import { webFiles } from './web/files';
import { FetchHttpClient } from './common/fetchHttpClient';
import { linkingLauncher } from './common/launcher';
import { readRawSettings } from './common/rawSettings';
import type { Platform } from './Platform';
import { webWebViewData } from './web/webViewData';
import { webAppExit, webExitChannel } from './web/appExit';
import { webDebugConsole } from './web/debugConsole';
import { webAppInfo, webDeviceInfo } from './web/device';
import { webLocalNotifications } from './web/localNotifications';
import { webPreferenceStorage } from './web/preferenceStorage';
import { createWebPush } from './web/push';
import { webSystemBack } from './web/systemBack';
import { webTextScale } from './web/textScale';
import { webToast } from './web/toast';
import { webUi } from './web/ui';

export function createPlatform(): Platform {
  // Read once and before the services: the addresses below and the `rawSettings` field then come
  // from the same object.
  const rawSettings = readRawSettings();
  // the dev service that serves the preview also stands in for the push service
  const service = rawSettings.PELLORIA_SERVICE_BASE_URL;
  // The leading slash makes the path replace any path of the base: a base ending in `/api` still
  // gives `/dev/push/stream` at the root of its host. Without a base the bare path is passed on. A
  // base that is no absolute URL makes `new URL` throw, and `createPlatform` with it.
  const pushStream = service ? new URL('/dev/push/stream', service).href : '/dev/push/stream';
  // and for the phone's fingerprints, which it says are enrolled or not
  const biometricsControl = service ? new URL('/dev/biometrics', service).href : '/dev/biometrics';
  return {
    preferenceStorage: webPreferenceStorage,
    push: createWebPush(pushStream),
    localNotifications: webLocalNotifications,
    appExit: webAppExit,
    exitChannel: webExitChannel,
    systemBack: webSystemBack,
    deviceInfo: webDeviceInfo,
    appInfo: webAppInfo,
    toast: webToast,
    ui: webUi,
    textScale: webTextScale,
    connectivity: webConnectivity,
    presence: webPresence,
    files: webFiles,
    launcher: linkingLauncher,
    downloads: webDownloads,
    fileViewer: webFileViewer,
    biometrics: createWebBiometrics(biometricsControl),
    // An arrow function, since a class can't be called without `new`; each call gives its holder a
    // separate client to close.
    createHttpClient: () => new FetchHttpClient(),
    WebViewHost,
    VectorIcon,
    webViewData: webWebViewData,
    debugConsole: webDebugConsole,
    rawSettings,
  };
}
