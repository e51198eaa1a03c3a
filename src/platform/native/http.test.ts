/*
 * Drives the repositories through real HTTP exchanges with local reply servers, over a model of
 * Expo's fetch, to pin down two failures: redirects and bodies cut short. One server stands for
 * the service, the other for the address a redirect points to, so the requests the second one
 * records show whether anything was passed on. In both groups one test calls the model directly
 * and shows the raw behaviour that the client has to turn into an error.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { FakeFiles } from '../../../test/fakes/files';
import { openReplies } from '../../../test/models/expoFetch';
import { ReplyServer } from '../../../test/support/replyServer';
import { waitUntil } from '../../../test/support/testHooks';
import { ApiClient } from '../../data/api/ApiClient';
import { pdfRequestBody } from '../../data/model/PdfRequestBody';
import { LoginRepository } from '../../data/repository/LoginRepository';
import { OtpRepository } from '../../data/repository/OtpRepository';
import { ResendOtpRepository } from '../../data/repository/ResendOtpRepository';
import { WhatsNewPdfRepository } from '../../data/repository/WhatsNewPdfRepository';
import { captureDebugLog } from '../../utils/debugLog';
import { FetchHttpClient, type FetchFunction } from '../common/fetchHttpClient';
import { TransportError } from '../http';
import { createNativeHttpClient } from './http';

// Jest lifts this call above the imports, so the factory loads the model itself instead of using
// an imported name.
jest.mock('expo/fetch', () => jest.requireActual('../../../test/models/expoFetch').expoFetch);

let service: ReplyServer;
let elsewhere: ReplyServer;
let log: ReturnType<typeof captureDebugLog>;
beforeAll(async () => {
  [service, elsewhere] = await Promise.all([ReplyServer.start(), ReplyServer.start()]);
  // A reply that reads as a successful sign-in: if a redirect were followed, the call would
  // succeed and the test would notice.
  elsewhere.reply({ body: '{"isValidUser":true,"success":true,"authToken":"T"}' });
});
afterAll(() => Promise.all([service.stop(), elsewhere.stop()]));
beforeEach(() => {
  // Both servers live through the whole file, so requests recorded in one test would otherwise be
  // counted in the next.
  elsewhere.requests.splice(0);
  log = captureDebugLog();
});
afterEach(() => log.stop());

/**
 * The redirect carries an error message of its own, so a client that read it as an ordinary reply
 * would show that text instead of a connection failure.
 */
const redirectTo = (status: number) => ({
  status,
  headers: { location: elsewhere.baseUrl + '/rest/LoginNew/verifyOTP' },
  body: '{"errorMessage":"from the redirect itself"}',
});

/**
 * A function, because the service has no address until beforeAll has started it.
 */
const api = () => new ApiClient(createNativeHttpClient(), service.baseUrl);
/**
 * Turns a rejection into text, such as "fails: network", so that it can be compared in one list
 * with ordinary results.
 */
const failure = (error: unknown) =>
  error instanceof TransportError ? `fails: ${error.kind}` : `fails: ${String(error)}`;

describe('service requests on Android, over the model of Expo’s fetch and OkHttp', () => {
  it.each([301, 302, 303, 307, 308])(
    'a %i sends nothing to the other address and ends as a dropped connection',
    async (status) => {
      service.reply(redirectTo(status));
      // Login resolves with a message even when the connection fails, so it needs no catch; the
      // two calls after it reject.
      const login = await new LoginRepository(api()).login('12345678', 'CIPHER', '', 'dev', '7');
      const otp = await new OtpRepository(api()).otp('12345678', '98765', '4821').catch(failure);
      const resend = await new ResendOtpRepository(service.baseUrl, createNativeHttpClient)
        .otp('12345678', '98765')
        .catch(failure);
      expect([login.errorMessage, otp, resend]).toEqual([
        'Unable to connect to server',
        'fails: network',
        'fails: network',
      ]);
      // The errors alone would not prove this: a client could send the PIN or OTP on and still
      // fail afterwards.
      expect(elsewhere.requests).toHaveLength(0);
    },
  );

  it('closes a refused redirect whose body never ends, rather than reading it into memory', async () => {
    service.reply({ ...redirectTo(302), endless: true });
    const otp = await new OtpRepository(api()).otp('12345678', '98765', '4821').catch(failure);
    expect(otp).toBe('fails: network');
    // the socket closes a moment after the abort; an endless body kept open never does
    await waitUntil(() => openReplies.size === 0);
    expect(openReplies.size).toBe(0);
  });

  it('reads an ordinary reply as before', async () => {
    // A 400 still counts as a reply: the call resolves with the status and the parsed body, where
    // a redirect rejects.
    service.reply({ status: 400, body: '{"success":false,"errorMessage":"Wrong OTP"}' });
    const result = await new OtpRepository(api()).otp('12345678', '98765', '4821');
    expect(result.statusCode).toBe(400);
    expect(result.response.errorMessage).toBe('Wrong OTP');
  });

  it('the model follows a 307 with its body when not told otherwise, as OkHttp does', async () => {
    // what the adapter guards against: the POST body arrives at the other address
    service.reply(redirectTo(307));
    const reply = await expoFetch(service.baseUrl + '/rest/LoginNew/verifyOTP', {
      method: 'POST',
      body: '{"otp":"4821"}',
    });
    // The 200 is the other server's answer, which shows that the 307 was followed and not handed
    // back.
    expect(reply.status).toBe(200);
    expect(elsewhere.requests.map((request) => request.body)).toEqual(['{"otp":"4821"}']);
  });
});

describe('a body whose connection fails before JavaScript streams it', () => {
  // 9 characters of header and 4000 of filling, all ASCII, so the length of 4009 is also the byte
  // count.
  const DOCUMENT = '%PDF-1.7\n' + 'x'.repeat(4000);
  const menupdf = () => service.baseUrl + '/rest/whatsnew/menupdf';

  /** Until the model has seen the connection of every reply close. */
  async function closed(): Promise<void> {
    // Each pause lets socket events run. The loop has no limit of its own, so a connection that
    // stays open ends in the test's timeout.
    while (openReplies.size > 0) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  /** Expo's fetch, with JavaScript coming to the body only once the connection has failed. */
  const late: FetchFunction = async (url, init) => {
    const response = await expoFetch(url, init);
    await closed();
    return response;
  };

  // Each reply declares 4009 bytes and loses its connection after 1000.
  beforeEach(() =>
    service.reply({ contentType: 'application/pdf', body: DOCUMENT, cutAfter: 1000 }),
  );

  it('is handed over by the model as if whole, as the library does', async () => {
    const reply = await expoFetch(menupdf(), { method: 'POST', body: '{}' });
    await closed();
    // The body resolves without an error, so the gap between the declared 4009 and the 1000
    // received is what gives the cut away.
    expect(reply.headers.get('content-length')).toBe(String(DOCUMENT.length));
    expect((await reply.arrayBuffer()).byteLength).toBe(1000);
  });

  it("is refused as a What's New document for falling short of its declared length", async () => {
    const files = new FakeFiles();
    // The client is built directly here because the late fetch has to take the place of Expo's
    // own.
    const repository = new WhatsNewPdfRepository(
      service.baseUrl,
      () => new FetchHttpClient({ fetch: late }),
      files,
    );
    const body = pdfRequestBody(
      { empNo: '12345678', authToken: 'T', deviceId: 'dev' },
      { fileName: 'Leave rules', fileUrl: 'docs/leave' },
    );
    const outcome = await repository.fetchPdf(body).catch((error: unknown) => error);
    expect(outcome).toEqual(
      new TransportError('network', `Reply cut off: 1000 of ${DOCUMENT.length} bytes came`),
    );
    // The length is checked before anything is stored, so no partial document is left behind.
    expect([...files.written.keys()]).toEqual([]);
  });
});
