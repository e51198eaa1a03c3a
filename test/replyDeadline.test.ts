// A reply that trickles in never trips the limit on silence: the deadline for the whole
// reply ends it, through the real client against a local server, with small limits.
import { ApiClient } from '../src/data/api/ApiClient';
import { CheckIsLoggedOutRepository } from '../src/data/repository/CheckIsLoggedOutRepository';
import { CreatePinRepository } from '../src/data/repository/CreatePinRepository';
import { EncryptAuthTokenRepository } from '../src/data/repository/EncryptAuthTokenRepository';
import { LoginRepository } from '../src/data/repository/LoginRepository';
import { LogoutRepository } from '../src/data/repository/LogoutRepository';
import { OtpRepository } from '../src/data/repository/OtpRepository';
import { ResendOtpRepository } from '../src/data/repository/ResendOtpRepository';
import { VerifyPinRepository } from '../src/data/repository/VerifyPinRepository';
import { VerifyPinWithOtpRepository } from '../src/data/repository/VerifyPinWithOtpRepository';
import { WhatsNewPdfRepository } from '../src/data/repository/WhatsNewPdfRepository';
import { FetchHttpClient, type FetchFunction } from '../src/platform/common/fetchHttpClient';
import { TransportError } from '../src/platform/http';
import type { ThroughputRule } from '../src/utils/throughput';
import { FakeFiles } from './fakes/files';
import { withReplyServer } from './support/replyServer';

/**
 * Four trickled bytes fit into this limit, at 250 ms apart, so silence cannot be what ends a
 * trickling reply.
 */
const IDLE_MS = 1000;
/**
 * Longer than the idle limit, so the time a call took shows which of the two limits ended it:
 * about 1000 ms for silence, about 1500 ms for the deadline.
 */
const DEADLINE_MS = 1500;
// one byte every 250 ms: never quiet for the idle limit, and 25 s in all
const TRICKLE = { body: '{"errorMessage":"' + 'x'.repeat(80) + '"}', trickleMs: 250 };
// the slack past the deadline: room for a busy machine, far short of the trickle's end
const SLACK_MS = 6000;

const t = withReplyServer();
/**
 * Makes a new client with both small limits on each call. It is also handed over uncalled, as a
 * factory, to the repositories that make their own client.
 */
const client = () => new FetchHttpClient({ idleTimeoutMs: IDLE_MS, replyDeadlineMs: DEADLINE_MS });
/**
 * The base URL is read on each call, while a test runs, and not when this module loads.
 */
const api = () => new ApiClient(client(), t.server.baseUrl);

/**
 * Turns a rejection into comparable text. An error that is no TransportError shows its class name,
 * so a plain programming error cannot pass for `fails: timeout`.
 */
const failure = (error: unknown) =>
  error instanceof TransportError ? `fails: ${error.kind}` : `fails: ${(error as Error).name}`;
/**
 * For repositories that resolve with a record even when the request failed. A missing record reads
 * `record: undefined`, which matches no expected text.
 */
const record = (response: { errorMessage?: string } | undefined) =>
  `record: ${response?.errorMessage}`;
const UNABLE = 'record: Unable to connect to server';

// every call made under a modal dialog, with what the caller is left with
const CALLS: readonly (readonly [string, () => Promise<string>, string])[] = [
  ['login', () => new LoginRepository(api()).login('1', 'c', '', 'd', '7').then(record), UNABLE],
  [
    'the logged-out check',
    () => new CheckIsLoggedOutRepository(api()).check('t', 'd', '1', 'A', '7').then(record),
    UNABLE,
  ],
  [
    'verify OTP',
    () => new OtpRepository(api()).otp('1', '9', '4821').then(() => 'result'),
    'fails: timeout',
  ],
  [
    'resend OTP',
    () => new ResendOtpRepository(t.server.baseUrl, client).otp('1', '9').then(() => 'reply'),
    'fails: timeout',
  ],
  ['create PIN', () => new CreatePinRepository(api()).verify('t', '1', 'p').then(record), UNABLE],
  ['verify PIN', () => new VerifyPinRepository(api()).verify('1', 'p').then(record), UNABLE],
  [
    'verify PIN with OTP',
    () => new VerifyPinWithOtpRepository(api()).verify('1', 'p').then(record),
    UNABLE,
  ],
  [
    'the portal token',
    () => new EncryptAuthTokenRepository(api()).fetchAuthToken('E').then(() => 'token'),
    'fails: timeout',
  ],
  [
    'logout',
    () => new LogoutRepository(api()).logout('1', 'd').then(() => 'text'),
    'fails: timeout',
  ],
];

// The nine calls fall into two groups: those whose repository turns the time-out into a record
// with a message for the user, and those that let the TransportError through to their caller. The
// table fixes which call belongs to which.
it('ends every call made under a modal dialog at the deadline of a reply that trickles', async () => {
  t.server.reply(TRICKLE);
  // Catches a rejection inside the timing, so one failed call neither rejects the Promise.all
  // below nor loses its own duration.
  const timed = async (run: () => Promise<string>) => {
    const started = Date.now();
    const outcome = await run().catch(failure);
    return { outcome, ended: Date.now() - started };
  };
  // Run together, the nine calls need about one deadline, 1.5 s; one after the other they would
  // need about 13.5 s.
  const results = await Promise.all(CALLS.map(([, run]) => timed(run)));
  // Keyed by the call's name, so a mismatch names the call instead of an index.
  expect(Object.fromEntries(CALLS.map(([call], i) => [call, results[i]?.outcome]))).toEqual(
    Object.fromEntries(CALLS.map(([call, , expected]) => [call, expected])),
  );
  for (const { ended } of results) {
    // A call ended by the idle limit would finish near 1000 ms and fail here. The 50 ms below the
    // deadline leave room for timer and clock rounding.
    expect(ended).toBeGreaterThanOrEqual(DEADLINE_MS - 50);
    // At most 7.5 s, while the whole trickle takes about 25 s: a client that waited for the full
    // body fails this.
    expect(ended).toBeLessThan(DEADLINE_MS + SLACK_MS);
  }
});

it('tells the deadline apart from silence in the error', async () => {
  t.server.reply(TRICKLE);
  // This repository passes the client's error on unchanged. Silence has the same kind, `timeout`,
  // as the last PDF case shows, so only the message can tell the two apart.
  const error = await new OtpRepository(api()).otp('1', '9', '4821').catch((e: unknown) => e);
  expect((error as TransportError).message).toBe('Request timed out');
});

describe("the What's New PDF, a download rather than a JSON reply", () => {
  const files = new FakeFiles();
  // Shares one fake file store among the three cases, and passes a pace rule only where a case
  // gives one.
  const pdf = (minThroughput?: ThroughputRule) =>
    new WhatsNewPdfRepository(t.server.baseUrl, client, files, undefined, minThroughput).fetchPdf({
      empNo: '1',
      authToken: 't',
      imei: '*',
      simNo: '*',
      deviceId: 'd',
      fileName: 'f',
      fileUrl: 'u',
    });

  it('is read in full past the reply deadline, as long as it keeps its pace', async () => {
    // 17 bytes at 120 ms take about 2 s: past the 1.5 s deadline, yet with gaps far below the idle
    // limit.
    const body = '%PDF-1.7 trickled';
    t.server.reply({ contentType: 'application/pdf', body, trickleMs: 120 });
    const started = Date.now();
    const response = await pdf();
    // Without this check a server that sent the body too quickly would let the case pass and prove
    // nothing about the deadline.
    expect(Date.now() - started).toBeGreaterThan(DEADLINE_MS);
    expect(new TextDecoder().decode(files.written.get(response.path))).toBe(body);
  });

  it('ends a window after it comes slower than its least pace', async () => {
    // a byte every 20 ms: never silent, but 20 bytes in a window that asks for 1 KB
    t.server.reply({
      contentType: 'application/pdf',
      body: '%PDF' + ' '.repeat(4096),
      trickleMs: 20,
    });
    const started = Date.now();
    const outcome = await pdf({ minBytes: 1024, windowMs: 400 }).catch((e: unknown) => e);
    // One full window must pass before the pace can be judged, so an end before 400 ms would come
    // from something else.
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    // Below the 1500 ms reply deadline, so that limit cannot be what ended the download.
    expect(Date.now() - started).toBeLessThan(1400);
    // The message is built from the rule given: 1024 bytes read as 1 KB and 400 ms as 0.4 s.
    expect(outcome).toEqual(
      new TransportError('timeout', 'Fewer than 1 KB in 0.4 s: request given up'),
    );
    // A download given up halfway must still close the file it was writing.
    expect(files.openSinks.size).toBe(0);
  });

  it('still ends once it goes silent', async () => {
    t.server.reply({ contentType: 'application/pdf', body: '%PDF-1', stall: true });
    // The download is free of the reply deadline but not of the idle limit, so a server that stops
    // sending cannot hold it open.
    expect(await pdf().catch(failure)).toBe('fails: timeout');
  });
});

describe('the default limits', () => {
  // The fake clock makes two minutes pass at once. `nextTick` and `setImmediate` stay real, so
  // work queued through them goes on without the clock being moved.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  // The other cases measure with the real Date.now and need the real clock back.
  afterEach(() => jest.useRealTimers());

  /** A reply whose body sends a byte every 30 s for ever, over a fetch of our own. */
  const trickling: FetchFunction = async (_url, init) => {
    // The stream does not pull again until the promise of the last pull has settled, which spaces
    // the bytes 30 s apart without a loop.
    const body = new ReadableStream<Uint8Array>({
      pull: (controller) =>
        new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => {
            controller.enqueue(Uint8Array.of(0x20));
            resolve();
          }, 30_000);
          // A real fetch fails its body when its signal aborts; this one has to do so itself.
          // Rejecting makes the pending read fail, and clearing the timer first keeps a late byte
          // from being enqueued on a stream that has already errored.
          init.signal.addEventListener('abort', () => {
            clearTimeout(timer);
            reject(new Error('aborted'));
          });
        }),
    });
    // The status and headers are there at once, so only the body is slow.
    return new Response(body, { status: 200 });
  };

  it('end a JSON reply 120 s after its request, however it trickles', async () => {
    // No limits are given, so the client's own defaults are what is measured.
    const http = new FetchHttpClient({ fetch: trickling });
    let outcome = 'running';
    // Not awaited, as the clock must be moved while the request is pending. Only a rejection
    // changes `outcome`: a send that resolved would leave it at `running` and fail the last check.
    void http
      .send({ method: 'POST', url: 'http://127.0.0.1:9/p', headers: {} })
      .catch((error: unknown) => (outcome = failure(error)));
    // Bytes have come at 30, 60 and 90 s by now, and the request must still be alive one second
    // before the limit.
    await jest.advanceTimersByTimeAsync(119_000);
    expect(outcome).toBe('running');
    // Moves to 121 s, just past the limit. The async form lets promise callbacks run between
    // timers, which the abort needs to reach `outcome`.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(outcome).toBe('fails: timeout');
  });
});
