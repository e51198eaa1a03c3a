// A body streamed into a sink through the real client, against a local server: in order,
// one write at a time, bounded, and ended by a failed write.
import { withReplyServer } from '../../../test/support/replyServer';
import { type BodySink, type HttpRequest, TransportError } from '../http';
import { FetchHttpClient } from './fetchHttpClient';

const t = withReplyServer();

/** 1 MB whose every position is told apart, so a chunk out of order shows. */
const BODY = Uint8Array.from({ length: 1024 * 1024 }, (_, i) => (i * 7 + (i >> 8)) % 251);

class RecordingSink implements BodySink {
  readonly chunks: Uint8Array[] = [];
  writing = false;
  overlapped = false;

  constructor(private readonly _fail?: (index: number) => boolean) {}

  async write(chunk: Uint8Array): Promise<void> {
    if (this.writing) this.overlapped = true;
    this.writing = true;
    // a slow disk: the next read must wait for this write
    await new Promise((resolve) => setTimeout(resolve, 1));
    this.writing = false;
    if (this._fail?.(this.chunks.length)) throw new Error('ENOSPC (No space left on device)');
    // a copy: the stream may reuse nothing, but the test must not rely on that
    this.chunks.push(chunk.slice());
  }

  get bytes(): Uint8Array {
    const all = new Uint8Array(this.chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const chunk of this.chunks) {
      all.set(chunk, at);
      at += chunk.length;
    }
    return all;
  }
}

function send(sink: BodySink, extra: Partial<HttpRequest> = {}) {
  return new FetchHttpClient({ idleTimeoutMs: 5000 }).send({
    method: 'POST',
    url: t.server.baseUrl + '/rest/whatsnew/menupdf',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: '{}',
    bodySink: sink,
    ...extra,
  });
}

describe('a body sink', () => {
  it('gets the body chunk by chunk, in order and one write at a time; the reply body is empty', async () => {
    t.server.reply({ status: 200, contentType: 'application/pdf', body: BODY });
    const sink = new RecordingSink();

    const reply = await send(sink, { maxBodyBytes: BODY.length });

    expect(reply).toMatchObject({ status: 200, body: new Uint8Array(0) });
    expect(reply.bodyTooLarge).toBeUndefined();
    expect(reply.headers['content-type']).toBe('application/pdf');
    expect(sink.chunks.length).toBeGreaterThan(1);
    expect(sink.overlapped).toBe(false);
    expect(Buffer.from(sink.bytes).equals(Buffer.from(BODY))).toBe(true);
  });

  it.each([
    ['a declared length', { 'content-length': String(BODY.length) }, false],
    ['no declared length', {}, true],
  ])(
    'past maxBodyBytes with %s: reading stops, nothing past the bound is written',
    async (_case, headers, streamed) => {
      // endless: only a cancelled stream lets this request end
      t.server.reply({ status: 200, body: BODY, headers, endless: streamed });
      const sink = new RecordingSink();

      const reply = await send(sink, { maxBodyBytes: 256 * 1024 });

      expect(reply).toMatchObject({ status: 200, bodyTooLarge: true, body: new Uint8Array(0) });
      expect(sink.bytes.length).toBeLessThanOrEqual(256 * 1024);
      if (!streamed) expect(sink.chunks).toEqual([]);
    },
  );

  it('a failed write cancels the stream and fails the request with the write’s reason', async () => {
    t.server.reply({ status: 200, body: BODY, endless: true });
    const sink = new RecordingSink((index) => index === 2);

    const error = await send(sink).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).message).toContain('No space left on device');
    expect(sink.chunks).toHaveLength(2);
  });

  it('a body just at the bound is written whole, whatever its status', async () => {
    t.server.reply({ status: 500, contentType: 'text/html', body: '<html>oops</html>' });
    const sink = new RecordingSink();

    const reply = await send(sink, { maxBodyBytes: 17 });

    expect(reply.status).toBe(500);
    expect(reply.bodyTooLarge).toBeUndefined();
    expect(new TextDecoder().decode(sink.bytes)).toBe('<html>oops</html>');
  });
});
