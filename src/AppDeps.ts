import type { Settings } from './config/settings';
import type { WhatsNewPdfRepository } from './data/repository/WhatsNewPdfRepository';
import type { AESEncryption } from './data/service/AESEncryption';
import type { BiometricUnlock } from './data/service/BiometricUnlock';
import type { NotificationService } from './data/service/NotificationServices';
import type { PortalDownloads } from './data/service/PortalDownloads';
import type { SessionFileHousekeeping } from './data/service/SessionFileHousekeeping';
import type { SignInStore } from './data/service/SignInStore';
import type { Platform } from './platform/Platform';
import type { AppUtils } from './utils/backpress';
import type { SharedPrefs } from './utils/SharedPrefs';
import type { ViewModelRegistry } from './viewmodel/registry';

/**
 * Everything a screen controller may use, built once by `composeApp` in `main.ts`. Each
 * controller gets it when it is built and looks its own view models up in `viewModels`.
 */
export interface AppDeps {
  readonly viewModels: ViewModelRegistry;
  readonly prefs: SharedPrefs;
  readonly settings: Settings;
  /** The platform's ports. */
  readonly platform: Platform;
  readonly encryption: AESEncryption;
  readonly exit: AppUtils;
  readonly notifications: NotificationService;
  readonly whatsNewPdf: WhatsNewPdfRepository;
  /** The portal reports downloading now, which the end of a sign-in stops. */
  readonly portalDownloads: PortalDownloads;
  /** The photo, portal reports and web view data a sign-in leaves behind. */
  readonly sessionFiles: SessionFileHousekeeping;
  /** The ordered store writes of a sign-in, and its reads; screens call it by intent. */
  readonly signInStore: SignInStore;
  /** The PIN kept behind the fingerprint, and whether to offer keeping it. */
  readonly biometricUnlock: BiometricUnlock;
}
