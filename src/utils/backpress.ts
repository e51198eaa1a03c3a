import type { ExitChannel } from '../platform/appExit';
import { PlatformChannelError } from '../platform/appExit';
import { debugLog } from './debugLog';

/** Closing the app's whole task through the exit channel. */
export class AppUtils {
  private static _channel: ExitChannel | undefined;

  static setChannel(channel: ExitChannel): void {
    AppUtils._channel = channel;
  }

  /**
   * Asks the host to close every screen of the task. A platform error is logged and
   * swallowed; any other failure (no handler on the native side) reaches the caller.
   */
  static async finishAffinity(): Promise<void> {
    const channel = AppUtils._channel;
    if (!channel) throw new Error('Exit channel is not set up');
    try {
      await channel.invoke('finishAffinity');
    } catch (error) {
      if (error instanceof PlatformChannelError) {
        debugLog('Failed to call finishAffinity: ' + error.message);
        return;
      }
      throw error;
    }
  }
}
