import type { BodySink, HttpClient, HttpRequest, HttpResponse } from '../http';
import { TransportError } from '../http';
import { originOf } from '../../utils/requestAddress';
import { describeRule, ThroughputGuard, type ThroughputRule } from '../../utils/throughput';

/** A request that makes no progress (no connection, no new bytes) for this long ends. */
const IDLE_TIMEOUT_MS = 60_000;

/**
 * A request that names no limit of its own ends this long after it was sent, however its
 * reply trickles in: the idle limit alone restarts on every byte.
 */
const REPLY_DEADLINE_MS = 120_000;

/** The part of fetch this client uses: the global one, or Expo's on Android. */
export type FetchFunction = (
  url: string,
  init: {
    method: string;
    headers: Readonly<Record<string, string>>;
    body: BodyInit | undefined;
    signal: AbortSignal;
    redirect: 'manual';
  },
) => Promise<Response>;

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  const code = cause && typeof cause === 'object' ? (cause as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? `${error.message} (${code})` : error.message;
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * A body shorter than its declared length: Expo's fetch on Android reports a body whose
 * connection failed before JavaScript began to stream it as complete.
 */
function refuseShort(length: number, declared: number): void {
  if (length < declared) {
    throw new TransportError('network', `Reply cut off: ${length} of ${declared} bytes came`);
  }
}

/**
 * Reads the body chunk by chunk, telling `watch` of each; undefined once it passes
 * `max`, after which nothing more is read. With a `sink` each chunk goes there, the next
 * read waiting for its write, and the answer is empty. A body that comes whole in its
 * first chunk, as the sign-in replies do, is read in one go: the end of the stream is not
 * waited for, a turn of its own that other work on the page could come before. An
 * identity body that ends short of its declared length is refused.
 */
async function readBody(
  response: Response,
  max: number | undefined,
  watch: { received(bytes: number): void; progressed(): void },
  sink?: BodySink,
): Promise<Uint8Array | undefined> {
  const lengthHeader = response.headers.get('content-length');
  const declared = lengthHeader === null ? NaN : Number(lengthHeader);
  // a compressed body's declared length is not that of the bytes read
  const encoding = response.headers.get('content-encoding');
  const wholeAt = encoding === null || encoding === 'identity' ? declared : NaN;
  if (max !== undefined && declared > max) {
    void response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  const reader = response.body?.getReader();
  if (!reader) {
    // no body (a 204), or a fetch without streams: all at once, bounded only afterwards
    const whole = new Uint8Array(await response.arrayBuffer());
    if (max !== undefined && whole.length > max) return undefined;
    refuseShort(whole.length, wholeAt);
    if (!sink) return whole;
    if (whole.length > 0) await sink.write(whole);
    return new Uint8Array(0);
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (max !== undefined && length > max) {
      void reader.cancel().catch(() => undefined);
      return undefined;
    }
    watch.received(value.length);
    if (!sink) {
      // the whole declared body: nothing more can come
      if (chunks.length === 0 && value.length === wholeAt) return value;
      chunks.push(value);
      continue;
    }
    try {
      await sink.write(value);
    } catch (error) {
      void reader.cancel().catch(() => undefined);
      throw error;
    }
    // a slow write is not the server's silence
    watch.progressed();
  }
  refuseShort(length, wholeAt);
  return sink ? new Uint8Array(0) : joined(chunks, length);
}

/**
 * The deadlines of one request: it is aborted after `timeoutMs` in all, once nothing
 * has come for `idleMs`, or once its body comes slower than its throughput rule. One timer
 * serves both limits: progress only notes the time, and the timer, when it fires, gives up
 * or waits out the nearer of the two from there.
 */
class RequestWatch {
  private readonly _controller = new AbortController();
  private readonly _started = performance.now();
  private _lastProgress = this._started;
  private _timer: ReturnType<typeof setTimeout>;
  private readonly _throughput: ThroughputGuard | undefined;
  gaveUp: 'overall' | 'idle' | 'throughput' | undefined;

  constructor(
    private readonly _idleMs: number,
    private readonly _timeoutMs: number | undefined,
    rule: ThroughputRule | undefined,
  ) {
    this._timer = setTimeout(() => this._check(), Math.min(_idleMs, _timeoutMs ?? Infinity));
    this._throughput = rule && new ThroughputGuard(rule, () => this._giveUp('throughput'));
  }

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  progressed(): void {
    this._lastProgress = performance.now();
  }

  /** Body bytes came: progress, and what the throughput rule counts. */
  received(bytes: number): void {
    this.progressed();
    this._throughput?.received(bytes);
  }

  /**
   * The request is over: the timer goes, and so does whatever is still open. A body left
   * unread (a refused redirect, one declared too large, a failure) is otherwise read on
   * into memory by Expo's fetch on Android, which ignores a cancel of a body not yet
   * streamed. A body read to its end leaves nothing open: no abort, which would cost a
   * tenth of a loopback round trip for nothing.
   */
  end(bodyRead: boolean): void {
    clearTimeout(this._timer);
    this._throughput?.stop();
    if (!bodyRead) this._controller.abort();
  }

  private _check(): void {
    const now = performance.now();
    const overallLeft =
      this._timeoutMs === undefined ? Infinity : this._timeoutMs - (now - this._started);
    if (overallLeft <= 0) return this._giveUp('overall');
    const idleLeft = this._idleMs - (now - this._lastProgress);
    if (idleLeft <= 0) return this._giveUp('idle');
    this._timer = setTimeout(() => this._check(), Math.min(idleLeft, overallLeft));
  }

  private _giveUp(why: 'overall' | 'idle' | 'throughput'): void {
    this.gaveUp = why;
    this._controller.abort();
  }
}

export interface FetchHttpClientOptions {
  /** How long a request may go without progress; `IDLE_TIMEOUT_MS` by default. */
  readonly idleTimeoutMs?: number;
  /** The overall limit of a request without a `timeoutMs`; `REPLY_DEADLINE_MS` by default. */
  readonly replyDeadlineMs?: number;
  /** The fetch to send with; the global one by default. */
  readonly fetch?: FetchFunction;
}

/**
 * A reply that is a redirect, or that came from another origin than asked: a fetch that
 * followed despite being told not to. In the browser a refused redirect is an opaque
 * reply of status 0; in Node and on Android it is the 3xx reply itself.
 */
function isRedirect(response: Response, requestUrl: string): boolean {
  if (response.type === 'opaqueredirect') return true;
  if (response.status >= 300 && response.status <= 399) return true;
  if (response.redirected) return true;
  // an empty address: a fetch that does not tell where the reply came from; the very
  // address asked for needs no parse to be of the same origin
  if (!response.url || response.url === requestUrl) return false;
  return originOf(response.url) !== originOf(requestUrl);
}

/**
 * HTTP over the standard fetch: Expo's streaming fetch on Android (OkHttp without any
 * time-outs of its own), the browser's in the preview, Node's in tests.
 *
 * Redirects are never followed: every request carries credentials or a token, and a
 * fetch that follows a 307 or 308 sends the whole body to wherever it points. A 3xx
 * ends like a dropped connection.
 */
export class FetchHttpClient implements HttpClient {
  private _closed = false;
  private readonly _idleTimeoutMs: number;
  private readonly _replyDeadlineMs: number;
  private readonly _fetch: FetchFunction;

  constructor(options: FetchHttpClientOptions = {}) {
    this._idleTimeoutMs = options.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
    this._replyDeadlineMs = options.replyDeadlineMs ?? REPLY_DEADLINE_MS;
    // looked up on each call, so that a fetch installed after this client is the one used
    this._fetch = options.fetch ?? ((url, init) => fetch(url, init));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this._closed) throw new TransportError('aborted', 'HTTP client is closed');
    const overallMs =
      request.timeoutMs === 'none' ? undefined : (request.timeoutMs ?? this._replyDeadlineMs);
    const watch = new RequestWatch(this._idleTimeoutMs, overallMs, request.minThroughput);
    let bodyRead = false;
    try {
      const response = await this._fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: watch.signal,
        redirect: 'manual',
      });
      watch.progressed();
      if (isRedirect(response, request.url)) {
        // its body is released with the request, in `finally`
        throw new TransportError('network', `Redirect refused (status ${response.status})`);
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const body = await readBody(response, request.maxBodyBytes, watch, request.bodySink);
      if (body === undefined)
        return { status: response.status, headers, body: new Uint8Array(0), bodyTooLarge: true };
      bodyRead = true;
      return { status: response.status, headers, body };
    } catch (error) {
      if (error instanceof TransportError) throw error;
      if (watch.gaveUp === 'overall') {
        throw new TransportError('timeout', 'Request timed out', { cause: error });
      }
      if (watch.gaveUp === 'idle') {
        throw new TransportError(
          'timeout',
          `No progress for ${this._idleTimeoutMs / 1000} s: request given up`,
          { cause: error },
        );
      }
      if (watch.gaveUp === 'throughput' && request.minThroughput) {
        throw new TransportError(
          'timeout',
          `Fewer than ${describeRule(request.minThroughput)}: request given up`,
          { cause: error },
        );
      }
      throw new TransportError('network', describe(error), { cause: error });
    } finally {
      watch.end(bodyRead);
    }
  }

  /** fetch keeps no connections per client; a closed client sends nothing more. */
  close(): void {
    this._closed = true;
  }
}
