// How the real client reads a reply's body against a local server: one that comes whole in
// its first chunk in one read, anything else to its end, and never past the idle limit.
import { withReplyServer } from '../../../test/support/replyServer';
import { TransportError } from '../http';
import { FetchHttpClient, type FetchFunction } from './fetchHttpClient';

const t = withReplyServer();

/** The global fetch, counting the reads of each reply's body. */
function countedFetch() {
  // An object rather than a bare number: callers destructure it before any read happens and must
  // see the later increments.
  const counted = { reads: 0 };
  const fetchFunction: FetchFunction = async (url, init) => {
    const response = await fetch(url, init);
    const body = response.body;
    if (body) {
      // Bound to its stream before the property is replaced: called without its `this`, the
      // built-in method would throw.
      const getReader = body.getReader.bind(body);
      body.getReader = (() => {
        const reader = getReader();
        const read = reader.read.bind(reader);
        // Counts calls, not chunks, so the read that only reports the end counts too: a one-chunk
        // body read to its end makes 2.
        reader.read = () => {
          counted.reads++;
          return read();
        };
        return reader;
      }) as typeof body.getReader;
    }
    return response;
  };
  return { counted, fetchFunction };
}

function send(fetchFunction: FetchFunction, idleTimeoutMs = 5000) {
  return new FetchHttpClient({ idleTimeoutMs, fetch: fetchFunction }).send({
    method: 'POST',
    url: t.server.baseUrl + '/rest/LoginNew/verifyUserVersionv2',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: '{}',
    maxBodyBytes: 10 * 1024 * 1024,
  });
}

/**
 * 1437 bytes of plain ASCII, small enough to come as a single chunk.
 */
const BODY = JSON.stringify({ isValidUser: true, empPhotostr: 'z'.repeat(1400) });
/**
 * Bytes, not string length, because the client compares this header with the byte length of the
 * first chunk.
 */
const declared = (body: string) => ({ 'content-length': String(Buffer.byteLength(body)) });

describe('reading a reply body', () => {
  it('reads a small declared body that comes in one piece with one read, not waiting for its end', async () => {
    t.server.reply({ body: BODY, headers: declared(BODY) });
    const { counted, fetchFunction } = countedFetch();
    const response = await send(fetchFunction);
    expect(new TextDecoder().decode(response.body)).toBe(BODY);
    expect(counted.reads).toBe(1);
  });

  // Without the header the expected length is NaN, which equals no chunk length, so the client
  // reads on until `done`: at least one read for data and one for the end.
  it('reads a body of no declared length to its end', async () => {
    t.server.reply({ body: BODY });
    const { counted, fetchFunction } = countedFetch();
    const response = await send(fetchFunction);
    expect(new TextDecoder().decode(response.body)).toBe(BODY);
    expect(counted.reads).toBeGreaterThan(1);
  });

  // Each chunk restarts the idle count, so only a gap of 500 ms would end the request, and the 60
  // ms pauses stay well below that.
  it('reads a declared body that trickles for longer than the idle limit, never quiet for it', async () => {
    const body = '{"errorMessage":"slow"}';
    t.server.reply({ body, headers: declared(body), trickleMs: 60 });
    const { fetchFunction } = countedFetch();
    const response = await send(fetchFunction, 500);
    expect(new TextDecoder().decode(response.body)).toBe(body);
  });

  // Only 4 of the 200 declared bytes come, so the client starts another read, which stays pending
  // until the idle timer aborts the request.
  it('gives up a declared body that stops coming at the idle limit', async () => {
    t.server.reply({ body: '{"is', headers: { 'content-length': '200' }, stall: true });
    const { fetchFunction } = countedFetch();
    // Turns the rejection into a value to inspect; a reply that resolved instead would fail the
    // `TransportError` check.
    const error = await send(fetchFunction, 300).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('timeout');
  });
});

describe('the end of a request', () => {
  /** The global fetch, keeping the signal each request was sent with. */
  function watchedFetch() {
    const signals: AbortSignal[] = [];
    const fetchFunction: FetchFunction = (url, init) => {
      // Keeps the signal itself, since `aborted` is looked at only after the request is over.
      signals.push(init.signal);
      return fetch(url, init);
    };
    return { signals, fetchFunction };
  }

  it.each([
    ['a body read to its end', { body: BODY, headers: declared(BODY) }, false],
    ['a body of no declared length', { body: BODY }, false],
    // left unread, it would be read on into memory
    [
      'a refused redirect',
      { status: 307, body: 'moved', headers: { location: '/elsewhere' } },
      true,
    ],
  ])('after %s aborts only what is still open: %s', async (_case, reply, aborted) => {
    t.server.reply(reply);
    const { signals, fetchFunction } = watchedFetch();
    // The redirect case rejects, which is expected here. Either way the client's `finally` has run
    // once this settles, so the signal has its final state.
    await send(fetchFunction).catch(() => undefined);
    // Comparing the whole array also checks that exactly one fetch was made, so the redirect led
    // to no second request.
    expect(signals.map((signal) => signal.aborted)).toEqual([aborted]);
  });
});
