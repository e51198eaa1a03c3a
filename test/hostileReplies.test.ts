// A hostile or broken service, through the real HTTP client against a local server: every
// endpoint ends, within its deadline, in the outcome a user is meant to see.
import { ApiClient } from '../src/data/api/ApiClient';
import { ReplyFormatError, SHOWN_TEXT_LIMIT } from '../src/data/api/replyFormat';
import { CheckIsLoggedOutRepository } from '../src/data/repository/CheckIsLoggedOutRepository';
import { EncryptAuthTokenRepository } from '../src/data/repository/EncryptAuthTokenRepository';
import { LoginRepository } from '../src/data/repository/LoginRepository';
import { LogoutRepository } from '../src/data/repository/LogoutRepository';
import { OtpRepository } from '../src/data/repository/OtpRepository';
import { ResendOtpRepository } from '../src/data/repository/ResendOtpRepository';
import { WhatsNewRepository } from '../src/data/repository/WhatsNewRepository';
import { FetchHttpClient } from '../src/platform/common/fetchHttpClient';
import { TransportError } from '../src/platform/http';
import { type ScriptedReply, withReplyServer } from './support/replyServer';

// long enough that a busy machine reading a big reply never looks silent for so long
const IDLE_MS = 1000;
// ending within this is ending at the idle limit: a busy machine stays far inside it, and a
// client that waited for anything else (its 60 s default, the 120 s deadline) far outside
const ENDS_WITHIN_MS = IDLE_MS * 10;
const t = withReplyServer();

/** What the caller is handed, as one comparable text. */
function failure(error: unknown): string {
  // The kind is kept for transport errors, so a timeout reads `fails: timeout` and differs from
  // other broken connections. Errors of neither class are told apart by name only, as with `fails:
  // DecodingError`.
  if (error instanceof TransportError) return `fails: ${error.kind}`;
  if (error instanceof ReplyFormatError) return 'fails: format';
  return `fails: ${(error as Error).name}`;
}

/**
 * A rejection becomes ordinary text here, so one `toBe` can check endpoints that reject and
 * endpoints that resolve with a message.
 */
async function outcome(run: () => Promise<string>): Promise<string> {
  return run().catch(failure);
}

/**
 * The short idle limit lets a silent reply end in about a second. It is a function because
 * `ResendOtpRepository` takes a factory, while `api` calls it for a new client each time.
 */
const client = () => new FetchHttpClient({ idleTimeoutMs: IDLE_MS });
const api = () => new ApiClient(client(), t.server.baseUrl);

// one endpoint of each failure style
const ENDPOINTS = {
  login: () =>
    new LoginRepository(api())
      .login('12345678', 'enc', '', 'dev', '7')
      .then((record) => `record: ${record.errorMessage}`),
  check: () =>
    new CheckIsLoggedOutRepository(api())
      .check('token', 'dev', '12345678', 'A', '7')
      .then((record) => `record: ${record.errorMessage}`),
  otp: () =>
    new OtpRepository(api())
      .otp('12345678', '98765', '1234')
      .then((result) => `${result.statusCode}: ${result.response.errorMessage}`),
  resend: () =>
    new ResendOtpRepository(t.server.baseUrl, client)
      .otp('12345678', '98765')
      .then((response) => `reply: ${response.errorMessage}`),
  // The token itself is dropped: no table below expects success, so a plain `token` would show up
  // as a mismatch.
  token: () => new EncryptAuthTokenRepository(api()).fetchAuthToken('ENC').then(() => 'token'),
  // Only the length is compared, which keeps a 20,000-character reply readable in a failed test.
  logout: () =>
    new LogoutRepository(api()).logout('12345678', 'dev').then((text) => `text of ${text.length}`),
  whatsNew: () =>
    new WhatsNewRepository(api())
      .getMenuList('12345678', 'token', 'dev', 'A')
      .then((list) => `list of ${list.length}`),
} satisfies Record<string, () => Promise<string>>;

/**
 * Keyed by the endpoints, so an endpoint added above does not type-check until the tables below
 * say how it ends.
 */
type Expected = Record<keyof typeof ENDPOINTS, string>;

const UNABLE = 'record: Unable to connect to server';
const INVALID_FORMAT = 'record: Invalid response format from server';
const HTML_PAGE = '<!DOCTYPE HTML><HTML><BODY>Gateway Error</BODY></HTML>';
const LONG_TEXT = 'x'.repeat(5000);
/**
 * The ellipsis takes the last place, so the cut text is exactly `SHOWN_TEXT_LIMIT` long and not
 * one over.
 */
const CUT = 'x'.repeat(SHOWN_TEXT_LIMIT - 1) + '…';

/**
 * For replies that stop coming. `login` and `check` turn the timeout into a record with a message,
 * `whatsNew` into an empty list, and the other four reject.
 */
const GIVES_UP: Expected = {
  login: UNABLE,
  check: UNABLE,
  otp: 'fails: timeout',
  resend: 'fails: timeout',
  token: 'fails: timeout',
  logout: 'fails: timeout',
  whatsNew: 'list of 0',
};
/**
 * For replies that arrive but cannot be used. `login` now has a message of its own, while `check`
 * gives the same one as for a timeout.
 */
const UNREADABLE: Expected = {
  login: INVALID_FORMAT,
  check: UNABLE,
  otp: 'fails: format',
  resend: 'fails: format',
  token: 'fails: format',
  logout: 'fails: format',
  whatsNew: 'list of 0',
};

/**
 * Each row holds the name for the test title, the scripted reply and the expected texts. The
 * endless body is expected to end as a format failure, not a timeout, just like the 20 MB one.
 * `logout` hands back the reply as plain text without judging its shape: the wrong-kinds body
 * counts 74 characters, the nested arrays 10,000 + 10,000 = 20,000, and the long error text stays
 * at 5,000 where `login` cuts it.
 */
const CASES: readonly (readonly [string, ScriptedReply, Expected])[] = [
  ['silence', { silent: true }, GIVES_UP],
  ['a body that stops half-way', { body: '{"errorMessage":', stall: true }, GIVES_UP],
  ['a body that never ends', { endless: true }, UNREADABLE],
  [
    '20 MB of JSON',
    { body: JSON.stringify({ errorMessage: 'y'.repeat(20 * 1024 * 1024) }) },
    UNREADABLE,
  ],
  [
    'invalid UTF-8',
    { body: new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]) },
    {
      ...UNREADABLE,
      otp: 'fails: DecodingError',
      resend: 'fails: DecodingError',
      token: 'fails: DecodingError',
      logout: 'fails: DecodingError',
    },
  ],
  [
    'values of the wrong kinds',
    { body: '{"isValidUser":"yes","success":"yes","errorMessage":5,"encrypAuthToken":5}' },
    { ...UNREADABLE, logout: 'text of 74' },
  ],
  [
    'arrays nested 10,000 deep',
    { body: '['.repeat(10_000) + ']'.repeat(10_000) },
    {
      login: INVALID_FORMAT,
      check: UNABLE,
      otp: '200: Unexpected response',
      resend: 'reply: Unexpected response',
      token: 'fails: format',
      logout: 'text of 20000',
      whatsNew: 'list of 0',
    },
  ],
  [
    'an HTML page in upper case',
    { status: 500, contentType: 'text/html', body: HTML_PAGE },
    {
      login: `record: ${HTML_PAGE}`,
      check: `record: ${HTML_PAGE}`,
      otp: 'fails: format',
      resend: 'fails: format',
      token: 'fails: format',
      logout: `text of ${HTML_PAGE.length}`,
      whatsNew: 'list of 0',
    },
  ],
  [
    'a 5,000-character error text',
    { status: 400, contentType: 'text/plain', body: LONG_TEXT },
    {
      login: `record: ${CUT}`,
      check: `record: ${CUT}`,
      otp: 'fails: format',
      resend: 'fails: format',
      token: 'fails: format',
      logout: 'text of 5000',
      whatsNew: 'list of 0',
    },
  ],
];

// Every case runs against every endpoint, 9 × 7 = 63 tests, so one failing pair is named on its
// own.
describe.each(CASES)('against %s', (_kind, reply, expected) => {
  it.each(Object.keys(ENDPOINTS) as (keyof typeof ENDPOINTS)[])(
    '%s ends as meant, within its deadline',
    async (endpoint) => {
      // The reply has to be scripted before the endpoint runs, since the request goes out at once.
      t.server.reply(reply);
      const started = Date.now();
      expect(await outcome(ENDPOINTS[endpoint])).toBe(expected[endpoint]);
      // The right text is not enough: an endpoint that reaches it only after 10 seconds fails
      // here.
      expect(Date.now() - started).toBeLessThan(ENDS_WITHIN_MS);
    },
  );
});

it('reads a reply that is slower in all than the idle limit but never quiet for that long', async () => {
  const body = '{"errorMessage":"slow"}';
  // Pauses of about 167 ms stay well below the 1000 ms idle limit, so the limit must start again
  // whenever data arrives. A limit on the whole reply would end this one early.
  t.server.reply({ body, trickleMs: IDLE_MS / 6 });
  const started = Date.now();
  expect(await outcome(ENDPOINTS.login)).toBe('record: slow');
  // Proves the reply really outlasted the idle limit; had it come quickly, the text check above
  // would pass without testing anything.
  expect(Date.now() - started).toBeGreaterThan(IDLE_MS * 2);
});

it('tells an error text of the service in a JSON object cut to the limit too', async () => {
  // The text sits under `error_message` here, not `errorMessage` as in the cases above. The one
  // scripted reply answers all three calls below.
  t.server.reply({ status: 401, body: JSON.stringify({ error_message: LONG_TEXT }) });
  expect(await outcome(ENDPOINTS.login)).toBe(`record: ${CUT}`);
  expect(await outcome(ENDPOINTS.token)).toBe('fails: ServiceError');
  // `outcome` keeps only the error's name, so a further call catches the error itself to read its
  // message. Had the call succeeded, the value would lack that message and the check would fail.
  const error = await new EncryptAuthTokenRepository(api()).fetchAuthToken('E').catch((e) => e);
  expect((error as Error).message).toBe(CUT);
});
