import type { HttpClient, HttpResponse } from '../../platform/http';
import { decodeText } from './charset';
import { ReplyFormatError } from './replyFormat';

/**
 * The largest JSON reply read. The login reply carries the profile photo in Base64: the dev
 * service's are under 2 KB, and even a full-size camera picture (about 5 MB, 6.7 MB as
 * Base64) leaves room.
 */
export const MAX_JSON_REPLY_BYTES = 10 * 1024 * 1024;

/** A reply of the service: status, lower-case headers and the body bytes. */
export class ApiReply {
  constructor(private readonly _response: HttpResponse) {}

  get statusCode(): number {
    return this._response.status;
  }

  get headers(): Readonly<Record<string, string>> {
    return this._response.headers;
  }

  /** The body decoded by the charset of its content type; fails on malformed or oversized text. */
  text(): string {
    if (this._response.bodyTooLarge) throw new ReplyFormatError('Reply body is too large');
    return decodeText(this._response.body, this._response.headers['content-type']);
  }
}

/** A JSON media type without a charset gets "charset=utf-8", matching the UTF-8 body sent. */
function completeContentType(headers: Readonly<Record<string, string>>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const isContentType = name.toLowerCase() === 'content-type';
    result[name] =
      isContentType && !/;\s*charset=/i.test(value) ? `${value}; charset=utf-8` : value;
  }
  return result;
}

export const JSON_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
};

/** Posts JSON texts to the service, under the base URL, through its own HTTP client. */
export class ApiClient {
  constructor(
    private readonly _http: HttpClient,
    private readonly _baseUrl: string,
  ) {}

  /** The full address of an endpoint path: the base URL followed by the path as text. */
  urlFor(path: string): string {
    return this._baseUrl + path;
  }

  async post(
    path: string,
    body: string,
    headers: Readonly<Record<string, string>>,
    options: { timeoutMs?: number } = {},
  ): Promise<ApiReply> {
    const response = await this._http.send({
      method: 'POST',
      url: this.urlFor(path),
      headers: completeContentType(headers),
      body,
      timeoutMs: options.timeoutMs,
      maxBodyBytes: MAX_JSON_REPLY_BYTES,
    });
    return new ApiReply(response);
  }
}
