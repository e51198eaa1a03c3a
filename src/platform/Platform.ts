/*
 * Gathers the app's platform services into one object, so that code asks a `Platform` for a
 * service and need not name an implementation. The imports are type-only and vanish when compiled,
 * so depending on this interface loads no service code. Most members are ready objects shared by
 * whoever holds the platform; HTTP clients come from a factory instead, because a closed client
 * refuses further requests.
 */
import type { AppExit, ExitChannel } from './appExit';
import type { AppInfo } from './appInfo';
import type { Biometrics } from './biometrics';
import type { Connectivity } from './connectivity';
import type { Downloads } from './downloads';
import type { Files } from './files';
import type { FileViewer } from './fileViewer';
import type { HttpClient } from './http';
import type { Launcher } from './launcher';
import type { DebugConsole } from './debugConsole';
import type { DeviceInfo } from './deviceInfo';
import type { LocalNotifications } from './localNotifications';
import type { PreferenceStorage } from './preferenceStorage';
import type { Presence } from './presence';
import type { PushMessaging } from './push';
import type { SystemBack } from './systemBack';
import type { TextScale } from './textScale';
import type { Toast } from './toast';
import type { UiFrame } from './ui';
import type { VectorIconComponent } from './vectorIcon';
import type { WebViewHostComponent } from './webView';
import type { WebViewData } from './webViewData';

/** Every platform service the app uses, chosen once per target. */
export interface Platform {
  readonly preferenceStorage: PreferenceStorage;
  readonly push: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly appExit: AppExit;
  /**
   * Unlike `appExit.leaveApp()`, which returns nothing, its call gives a promise: callers can
   * await the host's answer and must handle a rejection.
   */
  readonly exitChannel: ExitChannel;
  readonly systemBack: SystemBack;
  readonly deviceInfo: DeviceInfo;
  readonly appInfo: AppInfo;
  readonly toast: Toast;
  readonly ui: UiFrame;
  readonly textScale: TextScale;
  readonly connectivity: Connectivity;
  readonly presence: Presence;
  readonly files: Files;
  readonly launcher: Launcher;
  readonly downloads: Downloads;
  readonly fileViewer: FileViewer;
  /**
   * `onPrompt` is optional, so test for it before subscribing.
   */
  readonly biometrics: Biometrics;
  /** A new HTTP client for service requests; each view model and one-off request owns one. */
  readonly createHttpClient: () => HttpClient;
  /**
   * Capitalised so that, once destructured, it works as a JSX tag; a lower-case name would mean a
   * built-in element.
   */
  readonly WebViewHost: WebViewHostComponent;
  readonly VectorIcon: VectorIconComponent;
  readonly webViewData: WebViewData;
  readonly debugConsole: DebugConsole;
  /** The raw PELLORIA_* values the app was built with. */
  readonly rawSettings: Readonly<Record<string, string | undefined>>;
}
