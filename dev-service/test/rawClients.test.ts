import { connect } from 'node:net';

import { startDevService, type DevService } from '../src/server';
import { testConfig } from './testConfig';

// Clients that speak HTTP badly on purpose, written byte by byte over TCP. The service runs
// with small time limits here, so that a limit can be measured in seconds.
const HEADERS_LIMIT_MS = 1000;
const REQUEST_LIMIT_MS = 2000;

let service: DevService;
let port: number;
const printed: string[] = [];

beforeAll(async () => {
  const config = testConfig({
    headersTimeoutMs: HEADERS_LIMIT_MS,
    requestTimeoutMs: REQUEST_LIMIT_MS,
  });
  service = await startDevService(config, (line) => printed.push(line));
  // The config asks for port 0, so the system picks a free one; the real number is known only from
  // the started service's address.
  port = Number(new URL(service.url).port);
});
afterAll(() => service.stop());
beforeEach(() => {
  // Emptied in place, because the printer handed to the service holds this same array. Tests that
  // expect an exact list or a length of 1 depend on it.
  printed.length = 0;
});

interface Exchange {
  /** The status of the reply, 0 if none came. */
  readonly status: number;
  /**
   * The raw text as received, status line and headers included, one character per byte.
   */
  readonly reply: string;
  /** From the first bytes sent to the connection's close. */
  readonly ms: number;
}

/**
 * Sends `head` at once, then `trickle` one byte a second, or closes after `closeAfterMs`.
 * Resolves when the service closes the connection.
 */
function tcp(head: string, options: { trickle?: string; closeAfterMs?: number } = {}) {
  // Settles on `close` alone, so a request that the service would answer and keep alive needs
  // `Connection: close`, or the test waits on an idle connection.
  return new Promise<Exchange>((resolve) => {
    const started = Date.now();
    let reply = '';
    let timer: NodeJS.Timeout | undefined;
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(head);
      const trickle = [...(options.trickle ?? '')];
      if (trickle.length > 0) {
        timer = setInterval(() => {
          const byte = trickle.shift();
          if (byte !== undefined) socket.write(byte);
        }, 1000);
      }
      if (options.closeAfterMs !== undefined) {
        // `destroy` drops the connection without finishing the request; `close` still fires, so
        // the promise resolves, with status 0 if nothing came back.
        setTimeout(() => socket.destroy(), options.closeAfterMs);
      }
    });
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (reply += chunk));
    // A reset by the service would be thrown as an uncaught error without a listener. `close`
    // follows it and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0);
      resolve({ status, reply, ms: Date.now() - started });
    });
  });
}

/**
 * The two empty strings at the end yield the blank line that ends the headers. `port` is read at
 * the call, so this must run after `beforeAll`; the time-limit table therefore holds functions,
 * not finished text.
 */
const head = (requestLine: string, headers: string[] = []) =>
  [requestLine, `Host: 127.0.0.1:${port}`, ...headers, '', ''].join('\r\n');
const JSON_UTF8 = 'Content-Type: application/json; charset=utf-8';
const TOKEN = 'POST /PelloriaWS/rest/Config/fetchEncrypAuthToken HTTP/1.1';

/** Waits for the service to print a line it prints after the client has its reply. */
async function printedLine(pattern: RegExp): Promise<string | undefined> {
  // Gives up after 50 waits of 20 ms, about a second, and then returns undefined, which fails the
  // caller's match.
  for (let i = 0; i < 50 && !printed.some((line) => pattern.test(line)); i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return printed.find((line) => pattern.test(line));
}

// eslint-disable-next-line no-control-regex -- the very characters that must never be printed
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

describe('what the service prints', () => {
  it('prints a path that decodes to a screen clear and a forged OTP line as one escaped line', async () => {
    // `%1b%5b2J` decodes to ESC and `[2J`, `%0a` to a newline, and `:%200000` to a colon, a space
    // and `0000`, as `%20` takes just two digits.
    const forged = '/dev/x%1b%5b2J%0aOTP%20for%2012345678:%200000';
    const { status } = await tcp(
      head(`POST ${forged} HTTP/1.1`, ['Content-Type: text/plain', 'Connection: close']),
    );
    expect(status).toBe(415);
    expect(printed).toEqual([
      'REJECTED POST /dev/x\\x1b[2J\\x0aOTP for 12345678: 0000: control requests take only application/json',
    ]);
    expect(printed.join('')).not.toMatch(CONTROL);
  });

  it('escapes what a body echoes into a rejection: its keys', async () => {
    const body = JSON.stringify({ '\u001b[2J\u202e': '1' });
    // Counted in bytes: JSON leaves U+202E as it is, three bytes in UTF-8, so this body has 18
    // characters but 20 bytes. A length of 18 would cut it short.
    const length = `Content-Length: ${Buffer.byteLength(body)}`;
    const { status } = await tcp(head(TOKEN, [JSON_UTF8, length, 'Connection: close']) + body);
    expect(status).toBe(400);
    expect(printed).toEqual([
      'REJECTED POST /PelloriaWS/rest/Config/fetchEncrypAuthToken: keys must be [empNo] in this order, got [\\x1b[2J\\u202e]',
    ]);
  });
});

describe('bodies that break off', () => {
  it.each([
    ['a chunk size that is no number', TOKEN, JSON_UTF8, 'zz\r\n{}\r\n0\r\n\r\n'],
    ['a chunk longer than its size', TOKEN, JSON_UTF8, '2\r\n{"empNo"}\r\n0\r\n\r\n'],
    [
      'a bad chunk size to a control',
      'POST /dev/faults HTTP/1.1',
      'Content-Type: application/json',
      '-1\r\n',
    ],
    [
      'a bad chunk size to a portal sign-on',
      'POST /portal/hrinbox/sso HTTP/1.1',
      'Content-Type: application/x-www-form-urlencoded',
      'x\r\n',
    ],
  ])('answers %s with 400 and one REJECTED line, not ERROR', async (_what, line, type, body) => {
    // In the second row the size 2 covers `{"`, and `em` stands where the chunk's line end must
    // be.
    const { status } = await tcp(head(line, [type, 'Transfer-Encoding: chunked']) + body);
    expect(status).toBe(400);
    expect(await printedLine(/malformed/)).toMatch(/^REJECTED POST \S+: the body is malformed/);
    expect(printed).toHaveLength(1);
  });

  it('ends a body the client abandons with one REJECTED line, not ERROR', async () => {
    // Four of the 20 promised bytes are sent before the client leaves, so only the printed line
    // can be checked, not a status.
    await tcp(head(TOKEN, [JSON_UTF8, 'Content-Length: 20']) + '{"em', { closeAfterMs: 100 });
    expect(await printedLine(/closed/)).toBe(
      'REJECTED POST /PelloriaWS/rest/Config/fetchEncrypAuthToken: the connection closed before the body ended',
    );
    expect(printed).toHaveLength(1);
  });
});

describe('time limits', () => {
  // Node checks its limits on a timer, by default every 30 s: the cut must come soon after the
  // limit, with room for a busy machine, and long before such a check
  it.each([
    ['the headers', () => [head(TOKEN).slice(0, 20), head(TOKEN).slice(20)], HEADERS_LIMIT_MS, []],
    [
      'the body',
      () => [head(TOKEN, [JSON_UTF8, 'Content-Length: 20']), '{"empNo":"12345678"}'],
      REQUEST_LIMIT_MS,
      [
        'REJECTED POST /PelloriaWS/rest/Config/fetchEncrypAuthToken: the body did not arrive within the time limit',
      ],
    ],
  ])('cuts %s sent a byte a second at the limit, with 408', async (_what, parts, limit, lines) => {
    // what comes at once, then the rest a byte a second
    const [first = '', trickle] = parts();
    const { status, ms } = await tcp(first, { trickle });
    expect(status).toBe(408);
    expect(ms).toBeGreaterThanOrEqual(limit - 50);
    expect(ms).toBeLessThan(limit + 3000);
    if (lines.length > 0) await printedLine(/time limit/);
    expect(printed).toEqual(lines);
  });
});

describe('the resend GET', () => {
  const resend =
    'GET /PelloriaWS/rest/LoginNew/resendOtp?empNo=12345678&mobileNo=9876543210 HTTP/1.1';

  it.each([
    ['a length', ['Content-Length: 2'], '{}'],
    ['chunks', ['Transfer-Encoding: chunked'], '2\r\n{}\r\n0\r\n\r\n'],
    ['chunks that hold nothing', ['Transfer-Encoding: chunked'], '0\r\n\r\n'],
  ])('refuses a body sent with %s', async (_what, headers, body) => {
    // Chunked framing is refused even when it holds no bytes, while a `Content-Length` of 0 passes
    // in the next test.
    const { status, reply } = await tcp(head(resend, [...headers, 'Connection: close']) + body);
    expect(status).toBe(400);
    expect(reply).toContain('{"error_message":"the resend carries no body"}');
  });

  it('answers one whose length is 0', async () => {
    const { status, reply } = await tcp(head(resend, ['Content-Length: 0', 'Connection: close']));
    expect(status).toBe(200);
    expect(reply).toContain('"success":');
  });
});
