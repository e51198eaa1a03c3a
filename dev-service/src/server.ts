import { existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerOptions } from 'node:http';
import { join, normalize, sep } from 'node:path';

import { serve, type ServerType } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { streamSSE } from 'hono/streaming';

import { registerBiometrics } from './biometrics';
import type { DevConfig } from './config';
import { delaysOnly, Faults, type FaultScript } from './faults';
import { makePdf } from './pdf';
import { landingPage, signOnPage, storePage } from './portals';
import { PreviewFiles } from './preview';
import { PushHub, type PushMessage } from './push';
import { loadSeed, ServiceState, type Answer } from './state';
import { escapingPrinter } from './terminal';
import {
  bodyReadFailure,
  CONNECTIONS_CHECK_MS,
  declaresBody,
  HEADERS_TIMEOUT_MS,
  isLoopbackHost,
  isWellEncoded,
  MAX_BODY_BYTES,
  MAX_REJECTIONS,
  mediaType,
  REQUEST_TIMEOUT_MS,
} from './guard';
import {
  checkJsonBody,
  checkJsonContentType,
  field,
  parseJsonText,
  RequestRejected,
  type BodyRules,
} from './strict';

type Env = { Bindings: { incoming: IncomingMessage } };

const { text, fixed, flagTrue } = field;
const A = fixed('A');
const IMEI = fixed('****************');

interface Endpoint {
  readonly path: string;
  readonly rules: BodyRules;
  readonly handle: (fields: Record<string, string>) => Promise<Response> | Response;
}

export interface Rejection {
  readonly method: string;
  readonly path: string;
  readonly reason: string;
}

export interface DevService {
  readonly state: () => ServiceState;
  readonly rejections: Rejection[];
  readonly url: string;
  stop(): Promise<void>;
}

const json = (answer: Answer) =>
  new Response(JSON.stringify(answer.json), {
    status: answer.status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

export function createApp(config: DevConfig, printLine: (line: string) => void = console.log) {
  // every line, the state's OTP lines included, goes out through this one escaping printer
  const print = escapingPrinter(printLine);
  const servicePath = new URL(config.serviceBaseUrl).pathname.replace(/\/+$/, '');
  let state = new ServiceState(loadSeed(), config.credentialKey, config.portalBaseUrl, print);
  const faults = new Faults();
  const push = new PushHub();
  const previewFiles = new PreviewFiles();
  const rejections: Rejection[] = [];
  const app = new Hono<Env>();

  const reject = (
    c: Context<Env>,
    reason: string,
    status: 400 | 408 | 413 | 415 | 421 = 400,
  ): Response => {
    rejections.push({ method: c.req.method, path: c.req.path, reason });
    if (rejections.length > MAX_REJECTIONS)
      rejections.splice(0, rejections.length - MAX_REJECTIONS);
    print(`REJECTED ${c.req.method} ${c.req.path}: ${reason}`);
    return c.json({ error_message: reason }, status);
  };

  /**
   * The body as text, or the answer that ends the request: 413 for a body too large (a declared
   * length is refused before reading), 400 or 408 for one that broke off, was malformed or
   * came too slowly.
   */
  async function readBody(c: Context<Env>): Promise<string | Response> {
    const tooLarge = () => reject(c, `body over ${MAX_BODY_BYTES} bytes`, 413);
    if (Number(c.req.header('content-length')) > MAX_BODY_BYTES) return tooLarge();
    const reader = c.req.raw.body?.getReader();
    if (!reader) return '';
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      let read: ReadableStreamReadResult<Uint8Array>;
      try {
        read = await reader.read();
      } catch (error) {
        // the request ended, not the service: the socket holds what ended it
        const failure = bodyReadFailure(c.env.incoming.socket.errored ?? error);
        return reject(c, failure.reason, failure.status);
      }
      const { done, value } = read;
      if (done) break;
      size += value.length;
      if (size > MAX_BODY_BYTES) {
        void reader.cancel().catch(() => undefined);
        return tooLarge();
      }
      chunks.push(value);
    }
    return Buffer.concat(chunks).toString('utf8');
  }

  /** A control request's JSON body (its content type was checked before any route). */
  async function controlJson(c: Context<Env>): Promise<{ value: unknown } | Response> {
    const raw = await readBody(c);
    if (raw instanceof Response) return raw;
    if (raw === '') return { value: null };
    try {
      return { value: parseJsonText(raw) };
    } catch (error) {
      return reject(c, (error as Error).message);
    }
  }

  // before any route: only this machine's names, and addresses that decode
  app.use('*', async (c, next) => {
    if (!isLoopbackHost(c.req.header('host'))) {
      return reject(c, 'the dev service answers loopback host names only', 421);
    }
    const url = new URL(c.req.url);
    if (!isWellEncoded(url.pathname) || !isWellEncoded(url.search)) {
      return reject(c, 'malformed percent-encoding in the address');
    }
    // a cross-site form can post only form and text types, which no control takes
    if (c.req.method === 'POST' && c.req.path.startsWith('/dev/')) {
      if (mediaType(c.req.header('content-type')) !== 'application/json') {
        return reject(c, 'control requests take only application/json', 415);
      }
    }
    await next();
  });

  /** Answers with the next scripted fault for this path, if any. */
  async function faultFor(c: Context<Env>, path: string): Promise<Response | undefined> {
    const fault = faults.take(path);
    if (!fault) return undefined;
    print(`FAULT ${c.req.method} ${path}`);
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // "slow but successful": the endpoint answers as it would have
    if (delaysOnly(fault)) return undefined;
    if (fault.drop) {
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 500 });
    }
    const headers: Record<string, string> = {};
    const contentType =
      fault.contentType === undefined ? 'application/json; charset=utf-8' : fault.contentType;
    if (contentType !== null) headers['content-type'] = contentType;
    return new Response(fault.body ?? '', { status: fault.status ?? 200, headers });
  }

  const endpoints: Endpoint[] = [
    {
      path: '/rest/LoginNew/verifyUserVersionv2',
      rules: [
        ['empNo', text],
        ['password', text],
        ['deviceType', A],
        ['fcmKey', text],
        ['deviceId', text],
        ['imei', IMEI],
        ['version', text],
        ['simNo', A],
      ],
      handle: (f) => json(state.login(f)),
    },
    {
      path: '/rest/LoginNew/chkIsLoggedOutVersionv2',
      rules: [
        ['authToken', text],
        ['deviceId', text],
        ['empNo', text],
        ['deviceType', A],
        ['imei', IMEI],
        ['empStatus', text],
        ['version', text],
        ['simNo', A],
      ],
      handle: (f) => json(state.checkLoggedOut(f)),
    },
    {
      path: '/rest/LoginNew/verifyOTP',
      rules: [
        ['empNo', text],
        ['mobileNo', text],
        ['otp', text],
      ],
      handle: (f) => json(state.verifyOtp(f)),
    },
    {
      path: '/rest/PinNew/createPinv2',
      rules: [
        ['authToken', text],
        ['empNo', text],
        ['forgotPin', flagTrue],
        ['newPin', text],
      ],
      handle: (f) => json(state.createPin(f)),
    },
    {
      path: '/rest/PinNew/verifyPinv2',
      rules: [
        ['empNo', text],
        ['newPin', text],
      ],
      handle: (f) => json(state.verifyPin(f, false)),
    },
    {
      path: '/rest/PinNew/verifyPinWithOTP',
      rules: [
        ['empNo', text],
        ['newPin', text],
      ],
      handle: (f) => json(state.verifyPin(f, true)),
    },
    {
      path: '/rest/Config/fetchEncrypAuthToken',
      rules: [['empNo', text]],
      handle: (f) => json(state.portalToken(f)),
    },
    {
      path: '/rest/Logout/logoutUser',
      rules: [
        ['empNo', text],
        ['deviceId', text],
        ['simNo', A],
      ],
      handle: (f) =>
        new Response(state.logout(f), { headers: { 'content-type': 'text/plain; charset=utf-8' } }),
    },
    {
      path: '/rest/whatsnew/menulist',
      rules: [
        ['empNo', text],
        ['authToken', text],
        ['deviceId', text],
        ['imei', IMEI],
        ['empStatus', text],
        ['simNo', A],
      ],
      handle: (f) => json(state.whatsNew(f)),
    },
    {
      path: '/rest/whatsnew/menupdf',
      rules: [
        ['empNo', text],
        ['authToken', text],
        ['imei', IMEI],
        ['simNo', IMEI],
        ['deviceId', text],
        ['fileName', text],
        ['fileUrl', text],
      ],
      handle: async (f) => {
        const found = state.whatsNewDocument(f);
        if ('status' in found) return json(found);
        const pdf = await makePdf(found.menu_name, [
          'Issued by Human Resources.',
          `Document: ${found.menu_url}`,
          'This copy was generated by the Pelloria dev service.',
        ]);
        return new Response(Buffer.from(pdf), { headers: { 'content-type': 'application/pdf' } });
      },
    },
  ];

  for (const endpoint of endpoints) {
    const path = servicePath + endpoint.path;
    app.all(path, async (c) => {
      if (c.req.method !== 'POST') return reject(c, `method must be POST, got ${c.req.method}`);
      let fields: Record<string, string>;
      try {
        checkJsonContentType(c.req.header('content-type'));
        const raw = await readBody(c);
        if (raw instanceof Response) return raw;
        fields = checkJsonBody(raw, endpoint.rules);
      } catch (error) {
        if (error instanceof RequestRejected) return reject(c, error.message);
        throw error;
      }
      const scripted = await faultFor(c, endpoint.path);
      if (scripted) return scripted;
      const response = await endpoint.handle(fields);
      print(`${c.req.method} ${endpoint.path} ${response.status}`);
      return response;
    });
  }

  app.all(servicePath + '/rest/LoginNew/resendOtp', async (c) => {
    if (c.req.method !== 'GET') return reject(c, `method must be GET, got ${c.req.method}`);
    const query = new URL(c.req.url).searchParams;
    const keys = [...query.keys()];
    if (keys.join(',') !== 'empNo,mobileNo') {
      return reject(c, `query must be empNo then mobileNo, got [${keys.join(', ')}]`);
    }
    const headers = {
      contentLength: c.req.header('content-length'),
      transferEncoding: c.req.header('transfer-encoding'),
    };
    if (declaresBody(headers)) return reject(c, 'the resend carries no body');
    const scripted = await faultFor(c, '/rest/LoginNew/resendOtp');
    if (scripted) return scripted;
    print(`GET /rest/LoginNew/resendOtp`);
    return json(state.resendOtp(query.get('empNo') ?? '', query.get('mobileNo') ?? ''));
  });

  // portals
  app.get('/Alumni/pelloria/landing_pelloria.jsp', (c) => {
    // the app joins the values in unencoded: a "+" of the Base64 number stays a "+"
    const raw = new URL(c.req.url).search.slice(1);
    const query = new URLSearchParams();
    for (const pair of raw.split('&')) {
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      const value = equals < 0 ? '' : pair.slice(equals + 1);
      query.append(decodeURIComponent(name), decodeURIComponent(value));
    }
    const { status, html } = landingPage(state, query);
    return c.html(html, status as 200);
  });
  for (const [portal, link] of [
    ['HR Inbox', state.seed.portalLinks.HR_INBOX_URL],
    ['Vendrix', state.seed.portalLinks.VENDRIX_URL],
  ] as const) {
    app.post(link, async (c) => {
      const type = c.req.header('content-type') ?? '';
      if (!type.startsWith('application/x-www-form-urlencoded')) {
        return reject(c, 'sign-on must be a form post');
      }
      const raw = await readBody(c);
      if (raw instanceof Response) return raw;
      if (!/^authToken=[A-Za-z0-9\-_.!~*'()%]*$/.test(raw)) {
        return reject(c, 'the form must hold the one field authToken, percent-encoded');
      }
      const { status, html } = signOnPage(state, portal, new URLSearchParams(raw));
      return c.html(html, status as 200);
    });
  }
  app.get('/Alumni/pelloria/reports/slow/:name', async (c) => {
    // half at once, the rest 2 s later: a download still flowing while the app does more
    const pdf = await makePdf(c.req.param('name'), ['A long report, sent slowly.']);
    const half = Math.floor(pdf.length / 2);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(pdf.slice(0, half));
        timer = setTimeout(() => {
          controller.enqueue(pdf.slice(half));
          controller.close();
        }, 2000);
      },
      cancel() {
        clearTimeout(timer);
      },
    });
    return new Response(body, {
      headers: { 'content-type': 'application/pdf', 'content-length': String(pdf.length) },
    });
  });
  app.get('/Alumni/pelloria/reports/:name', async (c) => {
    const pdf = await makePdf(c.req.param('name'), ['Monthly figures for the signed-on employee.']);
    return new Response(Buffer.from(pdf), {
      headers: { 'content-type': 'application/pdf', 'content-length': String(pdf.length) },
    });
  });
  app.get('/Alumni/pelloria/report', async () => {
    const pdf = await makePdf('Summary', ['A report sent without a length.']);
    // a stream of unknown length: no content-length header
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(pdf);
        controller.close();
      },
    });
    return new Response(body, { headers: { 'content-type': 'application/pdf' } });
  });
  app.get('/Alumni/pelloria/about.html', (c) =>
    c.html('<!DOCTYPE html><html><body><h1>About</h1></body></html>'),
  );
  app.get('/dev/store', (c) => c.html(storePage(c.req.query('id') ?? '')));

  // development controls
  app.post('/dev/faults', async (c) => {
    const read = await controlJson(c);
    if (read instanceof Response) return read;
    const body = read.value as FaultScript | FaultScript[] | null;
    const scripts = Array.isArray(body) ? body : body ? [body] : [];
    if (scripts.length === 0)
      return c.json({ error: 'send a fault script or a list of them' }, 400);
    try {
      faults.addAll(scripts);
    } catch (error) {
      return c.json({ error: (error as Error).message }, 400);
    }
    return c.json({ scheduled: scripts.length });
  });
  app.get('/dev/otp', (c) => {
    const otp = state.lastOtp(c.req.query('empNo') ?? '');
    return otp ? c.json({ otp }) : c.json({ error: 'no OTP sent' }, 404);
  });
  app.post('/dev/logout-elsewhere', async (c) => {
    const read = await controlJson(c);
    if (read instanceof Response) return read;
    const empNo = (read.value as { empNo?: unknown } | null)?.empNo;
    return c.json({ loggedOut: state.logOutElsewhere(typeof empNo === 'string' ? empNo : '') });
  });
  app.get('/dev/rejections', (c) => c.json(rejections));
  const biometrics = registerBiometrics(app, controlJson);
  // the preview's logout: a page cannot reach the cookies the portals set on their own
  // paths (or HttpOnly), the browser drops them all on this header; a POST of JSON, so
  // another site can neither send it nor log the preview out with an image or a form
  app.post('/dev/clear-site-data', async (c) => {
    const read = await controlJson(c);
    if (read instanceof Response) return read;
    return c.body(null, 204, { 'Clear-Site-Data': '"cookies"' });
  });
  app.post('/dev/portal-links', async (c) => {
    const read = await controlJson(c);
    if (read instanceof Response) return read;
    const links = read.value as Record<string, unknown> | null;
    const chosen: ServiceState['portalLinks'] = {};
    for (const key of ['HR_INBOX_URL', 'VENDRIX_URL'] as const) {
      const link = links?.[key];
      if (link === undefined) continue;
      if (typeof link !== 'string') return c.json({ error: `${key} must be text` }, 400);
      chosen[key] = link;
    }
    state.portalLinks = chosen;
    return c.json({ portalLinks: chosen });
  });
  app.post('/dev/reset', (c) => {
    state = new ServiceState(loadSeed(), config.credentialKey, config.portalBaseUrl, print);
    faults.clear();
    biometrics.reset();
    rejections.length = 0;
    return c.json({ reset: true });
  });
  app.get('/dev/push/stream', (c) =>
    streamSSE(c, async (stream) => {
      const disconnect = push.connect({
        send: (event, data) => void stream.writeSSE({ event, data }),
      });
      await new Promise<void>((resolve) => stream.onAbort(resolve));
      disconnect();
    }),
  );
  app.post('/dev/push', async (c) => {
    const read = await controlJson(c);
    if (read instanceof Response) return read;
    const message = read.value as PushMessage | null;
    if (!message || typeof message !== 'object')
      return c.json({ error: 'send a JSON message' }, 400);
    return c.json({ delivered: push.broadcast(message) });
  });

  // the exported web preview, same origin as the service
  app.get('*', (c) => {
    const dir = config.previewDir;
    if (!dir || !existsSync(join(dir, 'index.html'))) {
      return c.text('The web preview is not built: run npm run build:web', 404);
    }
    // decoded once here (the guard made sure it decodes); Hono's own path is decoded already
    const path = decodeURIComponent(new URL(c.req.url).pathname);
    // dotfiles (.env, .git …) are never served, whatever the export left there
    if (path.split('/').some((segment) => segment.startsWith('.'))) return c.notFound();
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    return previewFiles.response(file, c.req.header('accept-encoding'));
  });

  app.onError((error, c) => {
    print(`ERROR ${c.req.method} ${c.req.path}: ${error.message}`);
    return c.json({ error_message: 'the dev service failed: ' + error.message }, 500);
  });

  return { app, rejections, state: () => state };
}

export async function startDevService(
  config: DevConfig,
  print?: (line: string) => void,
): Promise<DevService> {
  const { app, rejections, state } = createApp(config, print);
  // a client that sends its headers or body slowly cannot hold a connection for ever
  const serverOptions: ServerOptions = {
    headersTimeout: config.headersTimeoutMs ?? HEADERS_TIMEOUT_MS,
    requestTimeout: config.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
    // read once, when the server starts listening: set here, not on the server afterwards
    connectionsCheckingInterval: CONNECTIONS_CHECK_MS,
  };
  const server: ServerType = await new Promise((resolve) => {
    const started = serve(
      { fetch: app.fetch, port: config.port, hostname: config.host, serverOptions },
      () => resolve(started),
    );
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  return {
    state,
    rejections,
    url: `http://${config.host}:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
