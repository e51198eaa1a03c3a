import type { Downloads } from '../../platform/downloads';
import type { Files } from '../../platform/files';
import { debugLog, errorText } from '../../utils/debugLog';
import { portalReportFile } from '../../utils/sessionFileNames';

/** How long the end of a sign-in waits for its downloads to stop before it sweeps anyway. */
export const STOP_WAIT_MS = 3000;

/**
 * The portal reports downloading now. Whatever ends a sign-in stops them and waits for them
 * to end before the session's files are swept, so no report still arriving is written after
 * the sweep. A stopped download leaves no file, also one that ends only after the sweep.
 */
export class PortalDownloads {
  private readonly _running = new Map<AbortController, Promise<unknown>>();

  constructor(
    private readonly _files: Files,
    private readonly _downloads: Downloads,
  ) {}

  /**
   * Downloads a report into the cache under a name of this moment and answers its path.
   * Aborting `signal`, or the end of the sign-in, ends it as a failure.
   */
  download(
    url: string,
    onProgress: (received: number, total: number | undefined) => void,
    signal?: AbortSignal,
  ): Promise<string> {
    const stop = new AbortController();
    const follow = () => stop.abort();
    if (signal?.aborted) stop.abort();
    signal?.addEventListener('abort', follow);
    const ended = this._run(url, onProgress, stop.signal).finally(() => {
      signal?.removeEventListener('abort', follow);
      this._running.delete(stop);
    });
    this._running.set(stop, ended);
    return ended;
  }

  private async _run(
    url: string,
    onProgress: (received: number, total: number | undefined) => void,
    signal: AbortSignal,
  ): Promise<string> {
    const path = (await this._files.cacheDirectory()) + '/' + portalReportFile(Date.now());
    try {
      if (signal.aborted) throw new Error('Download cancelled');
      await this._downloads.download(url, path, onProgress, signal);
      // a download that came in just as it was stopped is not kept either
      if (signal.aborted) throw new Error('Download cancelled');
      return path;
    } catch (error) {
      if (signal.aborted) await this._remove(path);
      throw error;
    }
  }

  private async _remove(path: string): Promise<void> {
    try {
      await this._files.deleteFile(path);
    } catch (error) {
      debugLog('A stopped portal report could not be removed: ' + errorText(error));
    }
  }

  /**
   * Stops every running download and waits for all of them to end, at most `STOP_WAIT_MS`,
   * so a native call that never answers cannot hold up the end of the sign-in.
   */
  async stopAll(): Promise<void> {
    if (this._running.size === 0) return;
    for (const stop of this._running.keys()) stop.abort();
    const ended = Promise.allSettled(this._running.values()).then(() => true);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<false>(
      (resolve) => (timer = setTimeout(resolve, STOP_WAIT_MS, false)),
    );
    const inTime = await Promise.race([ended, late]);
    clearTimeout(timer);
    if (!inTime)
      debugLog(`Portal downloads still running after ${STOP_WAIT_MS} ms; sweeping anyway`);
  }
}
