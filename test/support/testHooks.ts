import { captureDebugLog } from '../../src/utils/debugLog';

type DebugLogCapture = ReturnType<typeof captureDebugLog>;

/** Fake timers and a fresh debug-log capture for each test of the file. */
export function withFakeTimersAndDebugLog(): { log: DebugLogCapture } {
  const context = {} as { log: DebugLogCapture };
  beforeEach(() => {
    jest.useFakeTimers();
    context.log = captureDebugLog();
  });
  afterEach(() => {
    context.log.stop();
    jest.useRealTimers();
  });
  return context;
}
