// Characters a URI may hold as they are; anything else (a blank, "|", "{", "}", "^", "`",
// non-ASCII) is percent-encoded as its UTF-8 bytes. Existing escapes stay as they are.
const ALLOWED = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;

/** Lone surrogates become U+FFFD, as a URL parser makes them, so encoding cannot throw. */
export function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}

/** The address as an HTTP client accepts it, whatever a page or a service put in it. */
export function requestAddress(url: string): string {
  const text = wellFormed(url);
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const char = text.charAt(i);
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      out += char;
    } else if (ALLOWED.test(char)) {
      out += char;
    } else {
      const whole = String.fromCodePoint(text.codePointAt(i) ?? 0);
      i += whole.length - 1;
      out += encodeURIComponent(whole);
    }
  }
  return out;
}

/** Scheme, host and port only, or undefined for text that is no address. */
export function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** Text safe for a debug line: the address, which can carry sign-on data, is cut to its origin. */
export function withoutAddress(text: string, url: string): string {
  const origin = originOf(url) ?? '(address)';
  return [url, requestAddress(url)].reduce((t, address) => t.split(address).join(origin), text);
}
