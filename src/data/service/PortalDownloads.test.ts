/*
 * Exercises portal downloads on a fake clock, from a normal finish to stops that are noticed at
 * once, late or never. `running` starts a download, lets its first bytes arrive and records how it
 * ends, so a test can stop or finish it, move the clock and then look at the outcome, the files
 * and the log.
 */
import { FakeDownloads, FakeFiles } from '../../../test/fakes/files';
import { withFakeTimersAndDebugLog } from '../../../test/support/testHooks';
import { PortalDownloads, STOP_WAIT_MS } from './PortalDownloads';

const t = withFakeTimersAndDebugLog({ now: new Date('2026-12-20T10:00:00Z') });
const CACHE = '/data/user/0/com.dravenko.mydravenko/cache';
/**
 * The report's name is built from `Date.now()`, so the frozen clock makes the path predictable.
 */
const REPORT = `${CACHE}/PME_Report_${Date.parse('2026-12-20T10:00:00Z')}.pdf`;

/**
 * 500 lets the fake notice an abort half a second late; `Infinity` makes it ignore the abort.
 */
async function running(abortLatencyMs?: number) {
  const files = new FakeFiles();
  const downloads = new FakeDownloads(files);
  downloads.abortLatencyMs = abortLatencyMs;
  const portal = new PortalDownloads(files, downloads);
  const outcome: { path?: string; error?: string } = {};
  const done = portal
    .download('https://portal.example/r.pdf', () => undefined)
    .then((path) => (outcome.path = path))
    .catch((error: Error) => (outcome.error = error.message));
  // The cache directory is awaited before the download begins, so `started` is still empty until
  // pending promises have run.
  await jest.advanceTimersByTimeAsync(0);
  const download = downloads.started[0];
  if (!download) throw new Error('not started');
  await download.receive(new Uint8Array([1, 2, 3]));
  return { files, portal, download, outcome, done };
}

describe('PortalDownloads', () => {
  it('downloads a report into the cache under the name of the moment', async () => {
    const { download, outcome, files } = await running();
    expect(download.path).toBe(REPORT);
    download.finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ path: REPORT });
    expect(files.written.has(REPORT)).toBe(true);
  });

  it('stopAll waits for a download that takes its time to notice the stop, and leaves no file', async () => {
    const { files, portal, download, outcome } = await running(500);
    let stopped = false;
    // Not awaited: `stopAll` cannot settle until the test itself moves the clock.
    void portal.stopAll().then(() => (stopped = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(download.signal?.aborted).toBe(true);
    // the read loop's last chunk lands before it sees the flag
    await download.receive(new Uint8Array([4]));
    await jest.advanceTimersByTimeAsync(499);
    expect(stopped).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(stopped).toBe(true);
    expect(outcome).toEqual({ error: 'Download cancelled' });
    // The file is deleted before the download's promise rejects, and `stopAll` waits for that
    // promise, so the file is already gone here.
    expect(files.written.has(REPORT)).toBe(false);
    expect(t.log.lines).toEqual([]);
  });

  type Started = FakeDownloads['started'][number];
  // The two endings take different paths: a failure goes straight to the catch, while a completion
  // is turned into a cancellation by the second abort check. Both then delete the file.
  it.each<[string, (download: Started) => void]>([
    ['fails at last', (download) => download.fail(new Error('Connection reset'))],
    ['completes at last', (download) => download.finish()],
  ])(
    'stopAll gives up waiting after 3 s on a download that ignores the stop; when it %s, its file goes too',
    async (_what, end) => {
      const { files, portal, download, outcome } = await running(Infinity);
      let stopped = false;
      void portal.stopAll().then(() => (stopped = true));
      // 2999 ms is still waiting; one more millisecond reaches the limit.
      await jest.advanceTimersByTimeAsync(STOP_WAIT_MS - 1);
      expect(stopped).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(stopped).toBe(true);
      expect(t.log.lines).toEqual([
        'Portal downloads still running after 3000 ms; sweeping anyway',
      ]);
      await download.receive(new Uint8Array([4]));
      end(download);
      await jest.advanceTimersByTimeAsync(0);
      expect(outcome.path).toBeUndefined();
      expect(files.written.has(REPORT)).toBe(false);
    },
  );

  it("follows the caller's own abort, and stopAll has nothing left to wait for", async () => {
    const files = new FakeFiles();
    const downloads = new FakeDownloads(files);
    const portal = new PortalDownloads(files, downloads);
    const abort = new AbortController();
    const done = portal.download('https://portal.example/r.pdf', () => undefined, abort.signal);
    await jest.advanceTimersByTimeAsync(0);
    abort.abort();
    await expect(done).rejects.toThrow('Download cancelled');
    // The entry leaves the running map before `done` settles, so this returns without setting a
    // timer that the frozen clock would never fire.
    await portal.stopAll();
    // This signal belongs to the download's own controller, so it shows that the caller's abort
    // was passed on.
    expect(downloads.started[0]?.signal?.aborted).toBe(true);
    expect(t.log.lines).toEqual([]);
  });

  it('stopAll with nothing running ends at once', async () => {
    const files = new FakeFiles();
    const portal = new PortalDownloads(files, new FakeDownloads(files));
    await expect(portal.stopAll()).resolves.toBeUndefined();
  });
});
