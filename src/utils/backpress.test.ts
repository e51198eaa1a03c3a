/*
 * Exercises the static `AppUtils.finishAffinity` through a fake exit channel, covering success, a
 * platform error that is logged and swallowed, and a missing handler that rejects.
 */
import { FakeExitChannel } from '../../test/fakes/appExit';
import { MissingChannelHandlerError } from '../platform/appExit';
import { AppUtils } from './backpress';
import { captureDebugLog } from './debugLog';

describe('AppUtils.finishAffinity', () => {
  const channel = new FakeExitChannel();
  // Only the recorded calls are cleared here; `answer` carries over between tests, so the later
  // ones set the outcome they need.
  beforeEach(() => {
    channel.calls = [];
    AppUtils.install(new AppUtils(channel));
  });

  it('invokes "finishAffinity" on "com.dravenko.mydravenko/exit"', async () => {
    await AppUtils.finishAffinity();
    expect(channel.name).toBe('com.dravenko.mydravenko/exit');
    expect(channel.calls).toEqual(['finishAffinity']);
  });

  it('logs a platform error and returns normally', async () => {
    channel.answer = 'platformError';
    const log = captureDebugLog();
    await expect(AppUtils.finishAffinity()).resolves.toBeUndefined();
    // Stopping before the comparison restores the previous capture even if that comparison fails.
    log.stop();
    expect(log.lines).toEqual(['Failed to call finishAffinity: activity is gone']);
  });

  it('passes a missing native handler on to the caller', async () => {
    channel.answer = 'noHandler';
    await expect(AppUtils.finishAffinity()).rejects.toThrow(MissingChannelHandlerError);
  });
});
