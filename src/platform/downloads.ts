import type { ThroughputRule } from '../utils/throughput';

/** The bounds every download keeps, on every target: a reply may not take the phone hostage. */
export interface DownloadLimits {
  /** A body longer than this is refused, and reading stops there. */
  readonly maxBytes: number;
  /** Redirects followed, by our own code, before the download fails. */
  readonly maxRedirects: number;
  /** A download slower than this over any stretch of the window fails. */
  readonly minThroughput: ThroughputRule;
}

export const DOWNLOAD_LIMITS: DownloadLimits = {
  maxBytes: 100 * 1024 * 1024,
  maxRedirects: 5,
  minThroughput: { minBytes: 16 * 1024, windowMs: 60_000 },
};

/** Downloads a URL into a file, reporting progress; a partly written file is removed on failure. */
export interface Downloads {
  /**
   * A GET of its own (no cookies of the web view), within `DOWNLOAD_LIMITS`, 2xx only.
   * `total` is undefined when the length is not known. Aborting `signal` ends the
   * download as a failure.
   */
  download(
    url: string,
    destinationPath: string,
    onProgress: (received: number, total: number | undefined) => void,
    signal?: AbortSignal,
  ): Promise<void>;
}
