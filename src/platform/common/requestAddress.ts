// Characters a URI may hold as they are; anything else (a blank, "|", "{", "}", "^", "`",
// non-ASCII) is percent-encoded as its UTF-8 bytes. Existing escapes stay as they are.
const ALLOWED = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;

/** The address as an HTTP client accepts it, whatever a page put in its link. */
export function requestAddress(url: string): string {
  let out = '';
  for (let i = 0; i < url.length; i++) {
    const char = url.charAt(i);
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(url.slice(i + 1, i + 3))) {
      out += char;
    } else if (ALLOWED.test(char)) {
      out += char;
    } else {
      const code = url.codePointAt(i) ?? 0;
      const whole = String.fromCodePoint(code);
      i += whole.length - 1;
      out += isLoneSurrogate(code) ? '%EF%BF%BD' : encodeURIComponent(whole);
    }
  }
  return out;
}

function isLoneSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdfff;
}

/** Text safe for a debug line: the address, which can carry sign-on data, is cut to its origin. */
export function withoutAddress(text: string, url: string): string {
  let origin = '(address)';
  try {
    origin = new URL(url).origin;
  } catch {
    // keep the placeholder
  }
  return [url, requestAddress(url)].reduce((t, address) => t.split(address).join(origin), text);
}
