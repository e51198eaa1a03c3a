/*
 * Gathers the services of the native target into the one object that the rest of the app takes its
 * `Platform` from. Nearly all of them are ready-made values, created when their modules load and
 * placed here unchanged, so the imports alone already run those modules. Only the raw settings are
 * read during the call.
 */
import { VectorIcon } from './native/VectorIcon';
import { WebViewHost } from './native/WebViewHost';
import { nativeBiometrics } from './native/biometrics';
import { nativeDownloads } from './native/downloads';
import { nativeFileViewer } from './native/fileViewer';
import { nativeConnectivity } from './native/connectivity';
import { nativePresence } from './native/presence';
import { nativeFiles } from './native/files';
import { createNativeHttpClient } from './native/http';
import { linkingLauncher } from './common/launcher';
import { readRawSettings } from './common/rawSettings';
import { reactNativeUi } from './common/ui';
import { nativeAppExit, nativeExitChannel } from './native/appExit';
import { nativeDebugConsole } from './native/debugConsole';
import { nativeAppInfo, nativeDeviceInfo } from './native/device';
import { nativeLocalNotifications } from './native/localNotifications';
import { nativePreferenceStorage } from './native/preferenceStorage';
import { nativePush } from './native/push';
import { nativeSystemBack } from './native/systemBack';
import { nativeTextScale } from './native/textScale';
import { nativeToast } from './native/toast';
import type { Platform } from './Platform';
import { nativeWebViewData } from './native/webViewData';

/**
 * A second call gives a new object, but over the same service values: state one of them keeps is
 * shared by both objects.
 */
export function createPlatform(): Platform {
  // The declared return type has the type checker refuse a missing or misspelt key here.
  // `createHttpClient` is handed over uncalled: no client exists until a caller asks for one.
  return {
    preferenceStorage: nativePreferenceStorage,
    push: nativePush,
    localNotifications: nativeLocalNotifications,
    appExit: nativeAppExit,
    exitChannel: nativeExitChannel,
    systemBack: nativeSystemBack,
    deviceInfo: nativeDeviceInfo,
    appInfo: nativeAppInfo,
    toast: nativeToast,
    ui: reactNativeUi,
    textScale: nativeTextScale,
    connectivity: nativeConnectivity,
    presence: nativePresence,
    files: nativeFiles,
    launcher: linkingLauncher,
    downloads: nativeDownloads,
    fileViewer: nativeFileViewer,
    biometrics: nativeBiometrics,
    createHttpClient: createNativeHttpClient,
    WebViewHost,
    VectorIcon,
    webViewData: nativeWebViewData,
    debugConsole: nativeDebugConsole,
    rawSettings: readRawSettings(),
  };
}
