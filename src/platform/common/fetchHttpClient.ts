import type { HttpClient, HttpRequest, HttpResponse } from '../http';
import { TransportError } from '../http';

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  const code = cause && typeof cause === 'object' ? (cause as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? `${error.message} (${code})` : error.message;
}

/** HTTP over the standard fetch, the same on Android, in browsers and in Node. */
export class FetchHttpClient implements HttpClient {
  private _closed = false;

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this._closed) throw new TransportError('aborted', 'HTTP client is closed');
    // a controller only where a time-out needs one: it costs on every request
    const controller = request.timeoutMs === undefined ? undefined : new AbortController();
    const timer = controller && setTimeout(() => controller.abort(), request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: controller?.signal,
      });
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body };
    } catch (error) {
      if (controller?.signal.aborted) {
        throw new TransportError('timeout', 'Request timed out', { cause: error });
      }
      throw new TransportError('network', describe(error), { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }

  /** fetch keeps no connections per client; a closed client sends nothing more. */
  close(): void {
    this._closed = true;
  }
}
