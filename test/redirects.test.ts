// Every service request carries a credential (password or PIN cipher, OTP, token): a redirect
// to another address is never followed, by the real client against real local servers.
import { ApiClient } from '../src/data/api/ApiClient';
import { ReplyFormatError } from '../src/data/api/replyFormat';
import { CreatePinRepository } from '../src/data/repository/CreatePinRepository';
import { EncryptAuthTokenRepository } from '../src/data/repository/EncryptAuthTokenRepository';
import { LoginRepository } from '../src/data/repository/LoginRepository';
import { OtpRepository } from '../src/data/repository/OtpRepository';
import { ResendOtpRepository } from '../src/data/repository/ResendOtpRepository';
import { WhatsNewPdfRepository } from '../src/data/repository/WhatsNewPdfRepository';
import {
  FetchHttpClient,
  type FetchFunction,
  type FetchHttpClientOptions,
} from '../src/platform/common/fetchHttpClient';
import { TransportError } from '../src/platform/http';
import { captureDebugLog } from '../src/utils/debugLog';
import { FakeFiles } from './fakes/files';
import { ReplyServer, type ScriptedReply } from './support/replyServer';

let service: ReplyServer;
let elsewhere: ReplyServer;

/** Another loopback host where the system has one (Linux), else another port. */
async function startElsewhere(): Promise<ReplyServer> {
  try {
    return await ReplyServer.start('127.0.0.2');
  } catch {
    return ReplyServer.start();
  }
}

beforeAll(async () => {
  service = await ReplyServer.start();
  elsewhere = await startElsewhere();
  // what a hostile host would answer: acceptance everywhere
  elsewhere.reply({
    body: '{"isValidUser":true,"success":true,"authToken":"T","encrypAuthToken":"T"}',
  });
});
afterAll(() => Promise.all([service.stop(), elsewhere.stop()]));
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  // Emptied in place, as the server lives for the whole file. The service's own list is not
  // emptied, so tests look at its last request only.
  elsewhere.requests.splice(0);
  log = captureDebugLog();
});
afterEach(() => log.stop());

/**
 * Turns a rejection into text, so one table can hold both endpoints that reject and endpoints that
 * resolve with an error record.
 */
function failure(error: unknown): string {
  if (error instanceof TransportError) return `fails: ${error.kind}`;
  if (error instanceof ReplyFormatError) return 'fails: format';
  return `fails: ${(error as Error).name}`;
}

/**
 * Reads service.baseUrl when called, so it must run inside a test, after beforeAll. Each entry
 * builds a new client and boils its result down to a string.
 */
function endpoints(options?: FetchHttpClientOptions) {
  const client = () => new FetchHttpClient(options);
  const api = () => new ApiClient(client(), service.baseUrl);
  return {
    login: () =>
      new LoginRepository(api())
        .login('12345678', 'PASSWORD-CIPHER', '', 'dev', '7')
        .then((record) => `record: ${record.errorMessage}`),
    verifyOtp: () =>
      new OtpRepository(api())
        .otp('12345678', '9876543210', '4821')
        .then((result) => `${result.statusCode}: ${result.response.errorMessage}`),
    createPin: () =>
      new CreatePinRepository(api())
        .verify('AUTH-TOKEN', '12345678', 'PIN-CIPHER')
        .then((record) => `record: ${record.errorMessage}`),
    resendOtp: () =>
      new ResendOtpRepository(service.baseUrl, client)
        .otp('12345678', '9876543210')
        .then((response) => `reply: ${response.errorMessage}`),
    // The fixed word stands for success, so a token taken from the wrong server would show as
    // 'token' instead of a failure.
    token: () =>
      new EncryptAuthTokenRepository(api()).fetchAuthToken('ENC-EMPNO').then(() => 'token'),
    whatsNewPdf: () =>
      new WhatsNewPdfRepository(service.baseUrl, client, new FakeFiles())
        .fetchPdf({
          empNo: '12345678',
          authToken: 'AUTH-TOKEN',
          imei: '****************',
          simNo: '****************',
          deviceId: 'dev',
          fileName: 'Circular',
          fileUrl: 'u',
        })
        .then((response) => `status ${response.status}`),
  } satisfies Record<string, () => Promise<string>>;
}

/**
 * Derived from endpoints, so an endpoint added there without an entry in AS_DROPPED does not
 * compile.
 */
type Endpoint = keyof ReturnType<typeof endpoints>;

// what each endpoint makes of a connection that drops: the screen shows the same as for it
const AS_DROPPED: Record<Endpoint, string> = {
  login: 'record: Unable to connect to server',
  verifyOtp: 'fails: network',
  createPin: 'record: Unable to connect to server',
  resendOtp: 'fails: network',
  token: 'fails: network',
  whatsNewPdf: 'fails: network',
};

/** A redirect to the same path at the other address, with a body that reads as a refusal. */
function redirect(status: number): ScriptedReply {
  // The body's text is found nowhere else, so a client that read the redirect as an ordinary reply
  // would show it in the outcome.
  return {
    status,
    headers: { location: elsewhere.baseUrl + '/rest/anything' },
    body: '{"errorMessage":"from the redirect itself","error_message":"from the redirect itself"}',
  };
}

const STATUSES = [301, 302, 303, 307, 308];
const ENDPOINTS = Object.keys(AS_DROPPED) as Endpoint[];

describe.each(STATUSES)('a %i to another address', (status) => {
  it.each(ENDPOINTS)('%s sends nothing there and ends as a dropped connection', async (name) => {
    service.reply(redirect(status));
    const outcome = await endpoints()[name]().catch(failure);
    expect(outcome).toBe(AS_DROPPED[name]);
    expect(elsewhere.requests).toHaveLength(0);
    // Shows that the request did reach the service; without this, a client failing before it sent
    // anything would pass as well.
    expect(service.requests.at(-1)?.url).toMatch(/^\/PelloriaWS\/rest\//);
  });
});

it.each(ENDPOINTS)('%s ends that way on a dropped connection too', async (name) => {
  service.reply({ drop: true });
  expect(await endpoints()[name]().catch(failure)).toBe(AS_DROPPED[name]);
});

// These statuses go past what a fetch follows by itself, so the refusal has to come from the
// client. login and verifyOtp cover both ways of failing: a record and a rejection.
it.each([300, 304, 305, 399])(
  'a %i, followed by no fetch, is refused all the same',
  async (status) => {
    service.reply(redirect(status));
    expect(await endpoints().login()).toBe(AS_DROPPED.login);
    expect(await endpoints().verifyOtp().catch(failure)).toBe(AS_DROPPED.verifyOtp);
  },
);

it('tells the refused redirect in the error, without its address', async () => {
  service.reply(redirect(307));
  const error = (await endpoints()
    .verifyOtp()
    .catch((e: unknown) => e)) as TransportError;
  // An exact match, so the message can carry nothing beyond the status, the target's address
  // included.
  expect(error.message).toBe('Redirect refused (status 307)');
});

/**
 * The browser's fetch: a refused redirect is an opaque reply of status 0 with no headers
 * and no body, as the Fetch standard has it for `redirect: 'manual'`.
 */
const browserFetch: FetchFunction = async (url, init) => {
  // Under 'manual' Node's fetch hands over the real 3xx reply with its status and headers, which a
  // browser would hide; replies that are no redirect pass through unchanged.
  const response = await fetch(url, init);
  if (response.status < 300 || response.status > 399 || !response.headers.has('location')) {
    return response;
  }
  // Releases the connection, as nobody will read this body once the empty reply takes its place.
  await response.body?.cancel();
  // A plain object with a cast, because the Response constructor refuses status 0.
  return {
    type: 'opaqueredirect',
    status: 0,
    url,
    redirected: false,
    headers: new Headers(),
    body: null,
    arrayBuffer: async () => new ArrayBuffer(0),
  } as unknown as Response;
};

it.each(STATUSES)(
  "refuses the browser's opaque reply to a %i like a dropped connection",
  async (status) => {
    service.reply(redirect(status));
    const browser = endpoints({ fetch: browserFetch });
    expect(await browser.login()).toBe(AS_DROPPED.login);
    expect(await browser.resendOtp().catch(failure)).toBe(AS_DROPPED.resendOtp);
    expect(elsewhere.requests).toHaveLength(0);
  },
);

it('refuses a reply from another origin that a fetch followed despite being told not to', async () => {
  // a fetch that ignores `redirect`: the body has already gone, but the reply is not taken
  const following: FetchFunction = (url, init) => fetch(url, { ...init, redirect: 'follow' });
  service.reply(redirect(302));
  // The other server answers with acceptance, so login would succeed if the reply were taken.
  expect(await endpoints({ fetch: following }).login()).toBe(AS_DROPPED.login);
  // Proves that the redirect really was followed, so the refusal rests on the reply's origin and
  // not on a status the client saw.
  expect(elsewhere.requests).toHaveLength(1);
});
