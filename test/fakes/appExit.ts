/*
 * Stands in for leaving the app at two levels: one fake only counts the requests, the other plays
 * the platform channel and records each method called before giving its scripted answer.
 */
import type { AppExit, ExitChannel } from '../../src/platform/appExit';
import {
  EXIT_CHANNEL_NAME,
  MissingChannelHandlerError,
  PlatformChannelError,
} from '../../src/platform/appExit';

export class FakeAppExit implements AppExit {
  leaveCount = 0;

  leaveApp(): void {
    this.leaveCount++;
  }
}

/** The host side of the exit channel: answers, fails with a platform error, or is missing. */
export class FakeExitChannel implements ExitChannel {
  readonly name = EXIT_CHANNEL_NAME;
  calls: string[] = [];
  answer: 'success' | 'platformError' | 'noHandler' = 'success';

  async finishAffinity(): Promise<void> {
    const method = 'finishAffinity';
    // Recorded before any throw, so a failed call is listed too.
    this.calls.push(method);
    if (this.answer === 'platformError')
      throw new PlatformChannelError('ERROR', 'activity is gone');
    if (this.answer === 'noHandler') throw new MissingChannelHandlerError(this.name, method);
  }
}
