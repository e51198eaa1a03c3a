import type { HttpClient, HttpRequest, HttpResponse } from '../../src/platform/http';

/** A reply the fake hands back, or the failure it throws instead. */
export type FakeAnswer = HttpResponse | Error;

/**
 * An HTTP client that answers from a script and keeps every request it was sent, with
 * the number of clients closed, so a test can read the exact bytes without a server. A
 * request with a `bodySink` gets the scripted body there, `chunkBytes` at a time, and an
 * empty `body`, as the real client does.
 */
export class FakeHttp {
  readonly requests: HttpRequest[] = [];
  closed = 0;
  answer: FakeAnswer = { status: 200, headers: {}, body: new Uint8Array() };
  chunkBytes = 64 * 1024;

  /** A new client over this script, as the app's client factory makes one per request. */
  readonly createClient = (): HttpClient => ({
    send: async (request) => {
      this.requests.push(request);
      const answer = this.answer;
      if (answer instanceof Error) throw answer;
      const sink = request.bodySink;
      if (!sink) return answer;
      for (let at = 0; at < answer.body.length; at += this.chunkBytes)
        await sink.write(answer.body.subarray(at, at + this.chunkBytes));
      return { ...answer, body: new Uint8Array() };
    },
    close: () => {
      this.closed++;
    },
  });

  get lastBodyText(): string {
    const body = this.requests.at(-1)?.body;
    if (body === undefined) return '';
    return typeof body === 'string' ? body : new TextDecoder().decode(body);
  }
}
