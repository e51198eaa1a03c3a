/*
 * Prepares the app behind the splash: push first, then preferences, then notifications, each
 * awaited before the next. A failure of notifications is logged and start-up goes on; after a
 * pause the login route takes the splash's place.
 */
import type { AppDeps } from '../../AppDeps';
import type { ScreenHost } from '../navigation/routes';
import { debugLog, errorText } from '../../utils/debugLog';
import { delay } from '../../utils/delay';
import { ScreenState } from '../ScreenState';

const SPLASH_PAUSE_MS = 2000;

export class _SplashScreenState extends ScreenState {
  constructor(
    host: ScreenHost,
    private readonly deps: AppDeps,
  ) {
    super(host);
  }

  override initState(): void {
    void this._startApp();
  }

  async _startApp(): Promise<void> {
    try {
      await this.deps.platform.push.initializeApp();
      await this.deps.prefs.init();
      try {
        await this.deps.notifications.init();
      } catch (error) {
        debugLog('FCM init failed: ' + errorText(error));
      }
      await delay(SPLASH_PAUSE_MS);
      // The screen may have gone during the awaits above; without this it would still navigate.
      if (!this.mounted) return;
      this.host.replace({ screen: 'LoginScreen', isForgotPin: false });
    } catch (error) {
      debugLog('Splash init error: ' + errorText(error));
    }
  }
}
