// How the real client reads a reply's body against a local server: a small declared one in
// one go, anything else chunk by chunk, and neither waits past the idle limit.
import { withReplyServer } from '../../../test/support/replyServer';
import { TransportError } from '../http';
import { FetchHttpClient, ONE_GO_BYTES, type FetchFunction } from './fetchHttpClient';

const t = withReplyServer();

/** The global fetch, noting how each reply's body was read. */
function watchedFetch() {
  const reads: ('whole' | 'stream')[] = [];
  const fetchFunction: FetchFunction = async (url, init) => {
    const response = await fetch(url, init);
    const whole = response.arrayBuffer.bind(response);
    response.arrayBuffer = () => {
      reads.push('whole');
      return whole();
    };
    const body = response.body;
    if (body) {
      const reader = body.getReader.bind(body);
      body.getReader = (() => {
        // a whole read goes through a reader of its own inside fetch
        if (!reads.includes('whole')) reads.push('stream');
        return reader();
      }) as typeof body.getReader;
    }
    return response;
  };
  return { reads, fetchFunction };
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

const text = (size: number) => '"' + 'x'.repeat(size - 2) + '"';

describe('reading a reply body', () => {
  it.each([
    ['a small declared body', 'whole', 1500, true],
    ['a declared body just at the one-go size', 'whole', ONE_GO_BYTES, true],
    ['a declared body above it', 'stream', ONE_GO_BYTES + 1, true],
    ['a small body of no declared length', 'stream', 1500, false],
  ] as const)('%s is read as a %s', async (_case, read, size, declared) => {
    const body = text(size);
    t.server.reply({
      body,
      headers: declared ? { 'content-length': String(Buffer.byteLength(body)) } : {},
    });
    const { reads, fetchFunction } = watchedFetch();
    const response = await send(fetchFunction);
    expect(new TextDecoder().decode(response.body)).toBe(body);
    expect(reads).toEqual([read]);
  });

  it('gives up a small declared body that stops coming at the idle limit', async () => {
    t.server.reply({ body: '{"is', headers: { 'content-length': '200' }, stall: true });
    const { fetchFunction } = watchedFetch();
    const error = await send(fetchFunction, 300).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('timeout');
  });
});
