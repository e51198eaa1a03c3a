import type { Unsubscribe } from './push';

/** The platform's request to leave the app (close its current activity). */
export interface AppExit {
  leaveApp(): void;
  /** Where leaving has to be shown by the app itself (the web preview), tells it so. */
  onLeave?(listener: () => void): Unsubscribe;
}

/** The host answered the call with an error of its own. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

/** Nothing on the native side handles the channel. */
export class MissingChannelHandlerError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingChannelHandlerError';
  }
}

/** The app's own method channel to the Android host; each method goes by its own name. */
export interface ExitChannel {
  readonly name: string;
  /** Closes every screen of the task; resolves with the host's answer. */
  finishAffinity(): Promise<void>;
}

export const EXIT_CHANNEL_NAME = 'com.dravenko.mydravenko/exit';
