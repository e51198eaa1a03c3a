import type { ThroughputRule } from '../utils/throughput';

/** Where a reply body goes as it arrives, chunk by chunk and in order. */
export interface BodySink {
  /**
   * The next chunk; nothing more is read until it resolves. A rejection ends the request.
   * Once it resolves the chunk is the reader's again (it may read into the same buffer):
   * a sink keeps a copy, never the chunk.
   */
  write(chunk: Uint8Array): Promise<void>;
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Text goes as UTF-8: handed to fetch as it is, which encodes it on its fastest road. */
  readonly body?: string | Uint8Array;
  /**
   * Gives up after this many milliseconds in all; when absent, after the client's deadline
   * for service replies. 'none' lifts the overall limit (a large download): the limit on
   * silence still holds.
   */
  readonly timeoutMs?: number | 'none';
  /** A body longer than this is not read: the reply comes back with `bodyTooLarge`. */
  readonly maxBodyBytes?: number;
  /**
   * Streams the body into the sink instead of holding it: the reply's `body` is then empty.
   * Past `maxBodyBytes` the reading stops with `bodyTooLarge`, what was written staying
   * written: the sink's owner discards it.
   */
  readonly bodySink?: BodySink;
  /** A download: it fails once the body comes slower than this (`timeout`). */
  readonly minThroughput?: ThroughputRule;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Empty when the body was too large to read, or went to the request's `bodySink`. */
  readonly body: Uint8Array;
  /** The body passed the request's `maxBodyBytes` and was dropped. */
  readonly bodyTooLarge?: boolean;
}

type TransportFailure = 'timeout' | 'aborted' | 'network';

/**
 * No reply came: refused, reset, name resolution, TLS, aborted or timed out; or a redirect,
 * which is never followed and ends as a dropped connection does ('network').
 */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }
}

/** One HTTP client; connections may be reused between its requests. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}
