import { DOWNLOAD_LIMITS, type DownloadLimits, type Downloads } from '../downloads';
import type { FileSink } from '../files';
import { withoutAddress } from '../../utils/requestAddress';
import { describeRule, ThroughputGuard } from '../../utils/throughput';
import { openDocumentSink, webFiles } from './files';

const COMPRESSED = /^(gzip|deflate|compress)$/i;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MB = 1024 * 1024;
const READ_BYTES = 256 * 1024;

/** What a download runs on: the preview's fetch and files, or a test's. */
export interface DownloadSetup {
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** A new, empty file at the path, written chunk by chunk. */
  readonly openSink: (path: string) => Promise<FileSink>;
  readonly deleteFile: (path: string) => Promise<void>;
  readonly limits: DownloadLimits;
}

/** A failure whose text is ours: it never carries the address, which may hold sign-on data. */
class DownloadFailure extends Error {}

/**
 * One hop at a time, each redirect followed by this code up to the limit. The browser
 * hides a redirect's target from the page (an opaque reply, status 0): the preview cannot
 * follow it, and refuses it rather than let the browser follow up to 20.
 */
async function fetchFollowing(
  setup: DownloadSetup,
  url: string,
  signal: AbortSignal,
): Promise<Response> {
  let address = url;
  for (let redirects = 0; ; redirects++) {
    // credentials omitted: a GET of its own, without the portal's cookies
    const response = await setup.fetch(address, {
      credentials: 'omit',
      redirect: 'manual',
      signal,
    });
    if (response.type === 'opaqueredirect') {
      throw new DownloadFailure('Download failed: a redirect the browser does not show');
    }
    if (!REDIRECTS.has(response.status)) return response;
    void response.body?.cancel().catch(() => undefined);
    const location = response.headers.get('location');
    if (location === null)
      throw new DownloadFailure('Download failed: redirect without a location');
    if (redirects === setup.limits.maxRedirects) {
      throw new DownloadFailure('Download failed: too many redirects');
    }
    address = redirectTarget(location, address);
  }
}

/** Where a redirect points: http or https, and no user name or password to send along. */
function redirectTarget(location: string, from: string): string {
  let target: URL | undefined;
  try {
    target = new URL(location, from);
  } catch {
    // an address that does not parse is no place to go
  }
  if (!target || !/^https?:$/.test(target.protocol) || target.username || target.password) {
    throw new DownloadFailure('Download failed: bad redirect');
  }
  return target.href;
}

interface BodyReader {
  /** The next bytes, the reader's own until the next read; undefined at the end. */
  read(): Promise<Uint8Array | undefined>;
  cancel(): void;
}

/**
 * Reads into one buffer over and over where the body lets it (fetch's is a byte stream):
 * a chunk of its own for each read would leave the page holding more than the body while
 * the collector catches up (1.2 to 1.8 times a 99 MB body, against 0.4 to 0.7).
 */
function bodyReader(body: ReadableStream<Uint8Array>): BodyReader {
  let byob: ReadableStreamBYOBReader | undefined;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // not a byte stream: each read brings a chunk of its own
  }
  const cancel = (reader: ReadableStreamGenericReader) => () =>
    void reader.cancel().catch(() => undefined);
  if (byob) {
    const reader = byob;
    let buffer = new ArrayBuffer(READ_BYTES);
    return {
      async read() {
        const { done, value } = await reader.read(new Uint8Array(buffer));
        if (done || !value) return undefined;
        buffer = value.buffer;
        return value;
      },
      cancel: cancel(reader),
    };
  }
  const reader = body.getReader();
  return {
    async read() {
      const { done, value } = await reader.read();
      return done ? undefined : value;
    },
    cancel: cancel(reader),
  };
}

/**
 * Downloads into a file written as the body comes (the page holds a batch at a time, never
 * the whole body), within the limits: redirects, size, least pace. A failed download
 * leaves no file.
 */
export async function boundedDownload(
  setup: DownloadSetup,
  url: string,
  path: string,
  onProgress: (received: number, total: number | undefined) => void,
  signal?: AbortSignal,
): Promise<void> {
  const { limits } = setup;
  if (signal?.aborted) throw new DownloadFailure('Download cancelled');
  const stop = new AbortController();
  let stopped: string | undefined;
  const giveUp = (why: string) => {
    stopped ??= why;
    stop.abort();
  };
  const cancel = () => giveUp('Download cancelled');
  signal?.addEventListener('abort', cancel);
  const pace = new ThroughputGuard(limits.minThroughput, () =>
    giveUp(`Download too slow: fewer than ${describeRule(limits.minThroughput)}`),
  );
  let sink: FileSink | undefined;
  try {
    const response = await fetchFollowing(setup, url, stop.signal);
    if (response.status < 200 || response.status > 299) {
      void response.body?.cancel().catch(() => undefined);
      throw new DownloadFailure(`Download failed with status ${response.status}`);
    }
    const length = Number(response.headers.get('content-length') ?? NaN);
    const encoding = response.headers.get('content-encoding') ?? '';
    const total = length > 0 && !COMPRESSED.test(encoding) ? length : undefined;
    const tooLarge = `Download failed: larger than ${limits.maxBytes / MB} MB`;
    if (length > limits.maxBytes) {
      void response.body?.cancel().catch(() => undefined);
      throw new DownloadFailure(tooLarge);
    }
    sink = await setup.openSink(path);
    const reader = response.body && bodyReader(response.body);
    let received = 0;
    for (;;) {
      const chunk = await reader?.read();
      if (!chunk) break;
      received += chunk.length;
      if (received > limits.maxBytes) {
        reader?.cancel();
        throw new DownloadFailure(tooLarge);
      }
      pace.received(chunk.length);
      await sink.write(chunk);
      onProgress(received, total);
    }
    if ((encoding === '' || encoding === 'identity') && received < length) {
      throw new DownloadFailure(`Download failed: cut off at ${received} of ${length} bytes`);
    }
    await sink.close();
  } catch (error) {
    if (sink) {
      await sink.close().catch(() => undefined);
      await setup.deleteFile(path).catch(() => undefined);
    }
    if (stopped !== undefined) throw new DownloadFailure(stopped, { cause: error });
    if (error instanceof DownloadFailure) throw error;
    // a fetch's own text may quote the address
    const text = error instanceof Error ? error.message : String(error);
    throw new DownloadFailure('Download failed: ' + withoutAddress(text, url), { cause: error });
  } finally {
    pace.stop();
    signal?.removeEventListener('abort', cancel);
  }
}

const PREVIEW: DownloadSetup = {
  fetch: (url, init) => fetch(url, init),
  openSink: async (path) => openDocumentSink(path, 'application/pdf'),
  deleteFile: (path) => webFiles.deleteFile(path),
  limits: DOWNLOAD_LIMITS,
};

export const webDownloads = {
  download: (url, destinationPath, onProgress, signal) =>
    boundedDownload(PREVIEW, url, destinationPath, onProgress, signal),
} satisfies Downloads;
