import { captureDebugLog } from '../../src/utils/debugLog';

type DebugLogCapture = ReturnType<typeof captureDebugLog>;

/** A fresh debug-log capture for each test of the file. */
export function withDebugLog(): { log: DebugLogCapture } {
  const context = {} as { log: DebugLogCapture };
  beforeEach(() => {
    context.log = captureDebugLog();
  });
  afterEach(() => context.log.stop());
  return context;
}

/** Fake timers (from a fixed moment, when given) and a fresh debug-log capture for each test. */
export function withFakeTimersAndDebugLog(options: { now?: Date } = {}): { log: DebugLogCapture } {
  beforeEach(() => {
    jest.useFakeTimers();
    if (options.now) jest.setSystemTime(options.now);
  });
  afterEach(() => jest.useRealTimers());
  return withDebugLog();
}
