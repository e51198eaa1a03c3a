// What every request must pass before the service reads it. The dev service runs on every
// developer's machine: a stray page, a script or a fuzzer must get a clear 4xx, never a
// crash, a hang or a 500.

/** The most a request body may hold; the largest real one (a login) is under 1 KB. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** JSON nested deeper than this is refused before it is parsed. */
export const MAX_JSON_DEPTH = 64;
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 30_000;
/**
 * How often Node looks for connections past those two limits. Its default is 30 s, which let
 * a 30 s limit run to 60 s; a check this often keeps each limit within a quarter second.
 */
export const CONNECTIONS_CHECK_MS = 250;
/** How many refused requests `/dev/rejections` keeps, newest last. */
export const MAX_REJECTIONS = 500;

/**
 * Whether a Host header names this machine. Another name means a page of another site
 * reached us by DNS rebinding, or a device on the network: neither is served.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = /^\[([^\]]+)\](?::\d+)?$/.exec(host)?.[1] ?? host.replace(/:\d+$/, '');
  const lower = name.toLowerCase();
  return lower === 'localhost' || lower === '::1' || /^127(\.\d{1,3}){3}$/.test(lower);
}

/** Whether every %-escape of the text decodes (as the path and query are decoded later). */
export function isWellEncoded(text: string): boolean {
  try {
    decodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

/** The deepest nesting of arrays and objects in a JSON text, counted outside strings. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      deepest = Math.max(deepest, ++depth);
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

/** The media type of a content-type header, lower case, without parameters. */
export function mediaType(contentType: string | undefined): string | undefined {
  return contentType?.split(';')[0]?.trim().toLowerCase();
}

/**
 * Whether a request's headers announce a body. A GET's body never reaches the framework's
 * Request (it is dropped unread), so a GET that must carry none is judged by its headers.
 */
export function declaresBody(headers: {
  readonly contentLength: string | undefined;
  readonly transferEncoding: string | undefined;
}): boolean {
  return headers.transferEncoding !== undefined || Number(headers.contentLength ?? 0) !== 0;
}

/**
 * What ended a body that could not be read, from the error its connection was closed with.
 * By then Node has answered 400 or 408 on that connection itself, where it still could.
 */
export function bodyReadFailure(cause: unknown): { status: 400 | 408; reason: string } {
  const code = (cause as { code?: unknown } | null | undefined)?.code;
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return { status: 408, reason: 'the body did not arrive within the time limit' };
  }
  // the parser's name for a connection closed in the middle of a body
  if (code === 'HPE_INVALID_EOF_STATE') {
    return { status: 400, reason: 'the connection closed before the body ended' };
  }
  if (typeof code === 'string' && code.startsWith('HPE_')) {
    return { status: 400, reason: `the body is malformed (${code})` };
  }
  return { status: 400, reason: 'the connection closed before the body ended' };
}
