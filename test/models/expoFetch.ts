// A stand-in for `expo/fetch` on Android, over Node's HTTP, acting as its sources do
// (node_modules/expo/src/winter/fetch/fetch.ts and
// node_modules/expo/android/src/main/java/expo/modules/fetch/):
// - `redirect` defaults to 'follow'; any other mode turns OkHttp's followRedirects and
//   followSslRedirects off (NativeRequest.kt);
// - 'error' rejects a reply OkHttp counts as a redirect (300-303, 307, 308) with
//   FetchRedirectException's message (NativeResponse.kt, onResponse);
// - 'manual' hands that reply over as it is; `redirected` is OkHttp's `isRedirect` of the
//   reply handed over, `url` its request's address, `type` always 'default';
// - until JavaScript streams the body, the native side reads it into memory, and a cancel
//   of the body does nothing; the request's abort closes the connection (NativeResponse.kt);
// - a connection that fails in that time leaves the body as read so far, reported complete:
//   the pump's ERROR_RECEIVED is overwritten with BODY_COMPLETED (NativeResponse.kt);
// - following, OkHttp keeps the method and body on 307 and 308 and turns a POST into a GET
//   without body on the others, up to 20 follow-ups.
// A test wires it with jest.mock('expo/fetch', () => require('<this file>').expoFetch).
import { request as sendRequest, type IncomingMessage } from 'node:http';

const OKHTTP_REDIRECTS = new Set([300, 301, 302, 303, 307, 308]);
const MAX_FOLLOW_UPS = 20;

interface ModelInit {
  method?: string;
  headers?: Readonly<Record<string, string>>;
  body?: string | Uint8Array | null;
  signal?: AbortSignal | null;
  redirect?: 'follow' | 'error' | 'manual';
}

function send(url: URL, init: ModelInit, method: string, body: ModelInit['body']) {
  return new Promise<IncomingMessage>((resolve, reject) => {
    const request = sendRequest(url, { method, headers: init.headers }, resolve);
    request.on('error', reject);
    init.signal?.addEventListener('abort', () => {
      request.destroy();
      reject(new Error('Fetch request has been canceled'));
    });
    request.end(body ?? undefined);
  });
}

/** Replies whose connection is still open: read on, or waiting to be. */
export const openReplies = new Set<IncomingMessage>();

/**
 * The native side reads the reply into memory until the body is streamed to JavaScript
 * (pumpResponseBodyStream, state RESPONSE_RECEIVED); cancelling the body before that is
 * ignored (cancelStreaming checks for BODY_STREAMING_STARTED). Only the request's abort
 * (OkHttp's call cancelled) closes it then.
 */
function modelResponse(reply: IncomingMessage, url: URL, signal?: AbortSignal | null): Response {
  const headers = new Headers();
  for (const [name, value] of Object.entries(reply.headers)) {
    if (value !== undefined) headers.append(name, Array.isArray(value) ? value.join(', ') : value);
  }
  openReplies.add(reply);
  reply.on('close', () => openReplies.delete(reply));
  signal?.addEventListener('abort', () => reply.destroy());
  let queued: Uint8Array[] = [];
  let ended = false;
  let streaming: ReadableStreamDefaultController<Uint8Array> | undefined;
  reply.on('data', (chunk: Buffer) => {
    const bytes = new Uint8Array(chunk);
    if (streaming) streaming.enqueue(bytes);
    else queued.push(bytes);
  });
  reply.on('end', () => {
    ended = true;
    streaming?.close();
  });
  reply.on('error', (error) => {
    if (streaming) return streaming.error(error);
    // not streamed yet: what came is handed over as the whole body
    ended = true;
  });
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (streaming) return;
        streaming = controller;
        for (const bytes of queued) controller.enqueue(bytes);
        queued = [];
        if (ended) controller.close();
      },
      cancel() {
        if (streaming) reply.destroy();
      },
    },
    { highWaterMark: 0 },
  );
  return {
    status: reply.statusCode ?? 0,
    statusText: reply.statusMessage ?? '',
    url: url.href,
    redirected: OKHTTP_REDIRECTS.has(reply.statusCode ?? 0),
    type: 'default',
    headers,
    body,
    async arrayBuffer() {
      const reader = body.getReader();
      const chunks: Uint8Array[] = [];
      for (let next = await reader.read(); !next.done; next = await reader.read()) {
        chunks.push(next.value);
      }
      return new Uint8Array(Buffer.concat(chunks)).buffer;
    },
  } as unknown as Response;
}

async function fetch(input: string, init: ModelInit = {}): Promise<Response> {
  const mode = init.redirect ?? 'follow';
  let url = new URL(input);
  let method = init.method ?? 'GET';
  let body = init.body;
  for (let followUps = 0; ; followUps++) {
    const reply = await send(url, init, method, body);
    const status = reply.statusCode ?? 0;
    const location = reply.headers.location;
    if (!OKHTTP_REDIRECTS.has(status) || mode === 'manual')
      return modelResponse(reply, url, init.signal);
    if (mode === 'error') {
      reply.destroy();
      throw new Error("Redirect is not allowed when redirect mode is 'error'");
    }
    if (location === undefined || followUps === MAX_FOLLOW_UPS)
      return modelResponse(reply, url, init.signal);
    reply.resume();
    if (status !== 307 && status !== 308 && method !== 'GET' && method !== 'HEAD') {
      method = 'GET';
      body = null;
    }
    url = new URL(location, url);
  }
}

export const expoFetch = { fetch };
