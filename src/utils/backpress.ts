import type { ExitChannel } from '../platform/appExit';
import { PlatformChannelError } from '../platform/appExit';
import { debugLog } from './debugLog';

/** Closing the app's whole task through the exit channel. */
export class AppUtils {
  private static _installed: AppUtils | undefined;

  constructor(private readonly _channel: ExitChannel) {}

  /** Makes this the instance behind the static `AppUtils.finishAffinity`. */
  static install(instance: AppUtils): void {
    AppUtils._installed = instance;
  }

  static finishAffinity(): Promise<void> {
    const installed = AppUtils._installed;
    if (!installed) return Promise.reject(new Error('Exit channel is not set up'));
    return installed.finishAffinity();
  }

  /**
   * Asks the host to close every screen of the task. A platform error is logged and
   * swallowed; any other failure (no handler on the native side) reaches the caller.
   */
  async finishAffinity(): Promise<void> {
    try {
      await this._channel.finishAffinity();
    } catch (error) {
      if (error instanceof PlatformChannelError) {
        debugLog('Failed to call finishAffinity: ' + error.message);
        return;
      }
      throw error;
    }
  }
}
