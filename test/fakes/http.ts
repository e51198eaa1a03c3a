import type { HttpClient, HttpRequest, HttpResponse } from '../../src/platform/http';

/** A reply the fake hands back, or the failure it throws instead. */
export type FakeAnswer = HttpResponse | Error;

/**
 * An HTTP client that answers from a script and keeps every request it was sent, with
 * the number of clients closed, so a test can read the exact bytes without a server.
 */
export class FakeHttp {
  readonly requests: HttpRequest[] = [];
  closed = 0;
  answer: FakeAnswer = { status: 200, headers: {}, body: new Uint8Array() };

  /** A new client over this script, as the app's client factory makes one per request. */
  readonly createClient = (): HttpClient => ({
    send: async (request) => {
      this.requests.push(request);
      if (this.answer instanceof Error) throw this.answer;
      return this.answer;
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
