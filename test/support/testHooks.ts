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

/**
 * Waits for something another task or process does: checked every 10 ms, with a limit far
 * above what it takes, so that a busy machine never makes it look undone.
 */
export async function waitUntil(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`not done within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
