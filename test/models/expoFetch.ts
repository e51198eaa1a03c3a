// A stand-in for `expo/fetch` on Android, over Node's HTTP, acting as its sources do
// (node_modules/expo/src/winter/fetch/fetch.ts and
// node_modules/expo/android/src/main/java/expo/modules/fetch/):
// - `redirect` defaults to 'follow'; any other mode turns OkHttp's followRedirects and
//   followSslRedirects off (NativeRequest.kt);
// - 'error' rejects a reply OkHttp counts as a redirect (300-303, 307, 308) with
//   FetchRedirectException's message (NativeResponse.kt, onResponse);
// - 'manual' hands that reply over as it is; `redirected` is OkHttp's `isRedirect` of the
//   reply handed over, `url` its request's address, `type` always 'default';
// - following, OkHttp keeps the method and body on 307 and 308 and turns a POST into a GET
//   without body on the others, up to 20 follow-ups.
// A test wires it with jest.mock('expo/fetch', () => require('<this file>').expoFetch).
import { request as sendRequest, type IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';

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

function modelResponse(reply: IncomingMessage, url: URL): Response {
  const headers = new Headers();
  for (const [name, value] of Object.entries(reply.headers)) {
    if (value !== undefined) headers.append(name, Array.isArray(value) ? value.join(', ') : value);
  }
  // made on first use, as the body of Expo's reply is, so arrayBuffer() can read the reply
  let body: ReadableStream<Uint8Array> | undefined;
  return {
    status: reply.statusCode ?? 0,
    statusText: reply.statusMessage ?? '',
    url: url.href,
    redirected: OKHTTP_REDIRECTS.has(reply.statusCode ?? 0),
    type: 'default',
    headers,
    get body() {
      return (body ??= Readable.toWeb(reply) as unknown as ReadableStream<Uint8Array>);
    },
    arrayBuffer: async () => {
      const chunks: Buffer[] = [];
      for await (const chunk of reply) chunks.push(chunk as Buffer);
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
    if (!OKHTTP_REDIRECTS.has(status) || mode === 'manual') return modelResponse(reply, url);
    if (mode === 'error') {
      reply.destroy();
      throw new Error("Redirect is not allowed when redirect mode is 'error'");
    }
    if (location === undefined || followUps === MAX_FOLLOW_UPS) return modelResponse(reply, url);
    reply.resume();
    if (status !== 307 && status !== 308 && method !== 'GET' && method !== 'HEAD') {
      method = 'GET';
      body = null;
    }
    url = new URL(location, url);
  }
}

export const expoFetch = { fetch };
