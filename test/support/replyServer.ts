import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '../../src/data/api/ApiClient';
import {
  FetchHttpClient,
  type FetchHttpClientOptions,
} from '../../src/platform/common/fetchHttpClient';
import { captureDebugLog } from '../../src/utils/debugLog';

type DebugLogCapture = ReturnType<typeof captureDebugLog>;

export interface ScriptedReply {
  readonly status?: number;
  /** The content-type header; none is sent when null. */
  readonly contentType?: string | null;
  readonly body?: string | Uint8Array;
  /** Closes the connection without answering. */
  readonly drop?: boolean;
  /** Waits this long before answering. */
  readonly delayMs?: number;
  /** More header fields, as sent. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Never answers, keeping the connection open. */
  readonly silent?: boolean;
  /** Sends the status, headers and body, then keeps the reply open without another byte. */
  readonly stall?: boolean;
  /** Sends the status and headers, then body bytes for as long as the client reads them. */
  readonly endless?: boolean;
  /** Sends the body one byte at a time, this many milliseconds apart. */
  readonly trickleMs?: number;
  /** Declares the whole body's length, sends this many bytes of it, then drops the connection. */
  readonly cutAfter?: number;
}

const ENDLESS_CHUNK = Buffer.alloc(64 * 1024, 0x20);

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

/** A real HTTP server on 127.0.0.1 that answers with the replies a test scripts. */
export class ReplyServer {
  readonly requests: ReceivedRequest[] = [];
  private _next: ScriptedReply = { status: 200, body: '{}' };
  private readonly _byPath = new Map<string, ScriptedReply>();
  private readonly _server: Server;

  private constructor(private readonly _host: string) {
    this._server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        this.requests.push({
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        const reply = this._byPath.get(request.url ?? '') ?? this._next;
        const answer = () => {
          if (reply.drop) {
            request.socket.destroy();
            return;
          }
          if (reply.silent) return;
          const headers: Record<string, string> = { ...reply.headers };
          const contentType =
            reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
          if (contentType !== null) headers['content-type'] = contentType;
          const body =
            typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
          if (reply.cutAfter !== undefined) headers['content-length'] = String(body?.length ?? 0);
          response.writeHead(reply.status ?? 200, headers);
          if (reply.cutAfter !== undefined) {
            response.write(body?.subarray(0, reply.cutAfter) ?? '', () => request.socket.destroy());
          } else if (reply.endless) {
            const more = () => {
              if (response.destroyed) return;
              if (response.write(ENDLESS_CHUNK)) setImmediate(more);
              else response.once('drain', more);
            };
            if (body) response.write(body);
            more();
          } else if (reply.trickleMs !== undefined && body) {
            let sent = 0;
            const next = () => {
              if (response.destroyed) return;
              if (sent === body.length) return void response.end();
              response.write(body.subarray(sent, ++sent));
              setTimeout(next, reply.trickleMs);
            };
            next();
          } else if (reply.stall) {
            if (body) response.write(body);
            response.flushHeaders();
          } else {
            response.end(body);
          }
        };
        if (reply.delayMs) setTimeout(answer, reply.delayMs);
        else answer();
      });
    });
  }

  /** Listens on 127.0.0.1, or on another loopback address such as 127.0.0.2. */
  static async start(host = '127.0.0.1'): Promise<ReplyServer> {
    const server = new ReplyServer(host);
    await new Promise<void>((resolve) => server._server.listen(0, host, resolve));
    return server;
  }

  get baseUrl(): string {
    const { port } = this._server.address() as AddressInfo;
    return `http://${this._host}:${port}/PelloriaWS`;
  }

  /** Every following request gets this reply. */
  reply(reply: ScriptedReply): void {
    this._byPath.clear();
    this._next = reply;
  }

  /** Requests for this path and query get this reply, until the next `reply`. */
  replyAt(pathAndQuery: string, reply: ScriptedReply): void {
    this._byPath.set(pathAndQuery, reply);
  }

  /** The server's own address of a path: scheme, host and port, then the path. */
  url(pathAndQuery: string): string {
    return new URL(pathAndQuery, this.baseUrl).href;
  }

  get last(): ReceivedRequest {
    const last = this.requests.at(-1);
    if (!last) throw new Error('no request received');
    return last;
  }

  api(options?: FetchHttpClientOptions): ApiClient {
    return new ApiClient(new FetchHttpClient(options), this.baseUrl);
  }

  async stop(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}

/** A port on which nothing listens, for refused connections. */
export const CLOSED_BASE_URL = 'http://127.0.0.1:9/PelloriaWS';

/**
 * A reply server for the whole file and a fresh debug-log capture for each test; read
 * both through the returned object once the hooks have run.
 */
export function withReplyServer(): { server: ReplyServer; log: DebugLogCapture } {
  const context = {} as { server: ReplyServer; log: DebugLogCapture };
  beforeAll(async () => {
    context.server = await ReplyServer.start();
  });
  afterAll(() => context.server.stop());
  beforeEach(() => {
    context.log = captureDebugLog();
  });
  afterEach(() => context.log.stop());
  return context;
}
