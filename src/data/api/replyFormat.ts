// The steps every endpoint shares when it reads a reply.

/** The reply was not what the endpoint expects (wrong JSON kind, wrong field kind). */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

/** An error page sent instead of JSON, as the service's gateway does when it fails. */
export function isHtmlPage(text: string): boolean {
  const trimmed = text.trim();
  return (
    trimmed.startsWith('<!DOCTYPE html') || trimmed.startsWith('<html') || trimmed.includes('<body')
  );
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Parses JSON text. The parser's own message quotes the text, and a reply body must never
 * reach a debug line, so its failure is reported without it.
 */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ReplyFormatError('Reply is not valid JSON');
  }
}

/** Parses JSON text and requires an object. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new ReplyFormatError('Reply is not a JSON object');
  return value;
}

/** Parses JSON text and requires an array. */
export function parseJsonArray(text: string): readonly unknown[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new ReplyFormatError('Reply is not a JSON array');
  return value;
}

/** A JSON string field: missing or null is absent, anything but a string fails. */
export function optionalString(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ReplyFormatError(`"${key}" is not a string`);
  return value;
}

/** The most of a service text a dialog or message bar shows. */
export const SHOWN_TEXT_LIMIT = 300;

// Line breaks of other systems, and Unicode's line and paragraph separators, become "\n";
// a tab becomes a blank.
const LINE_BREAK = /\r\n?|[\u0085\u2028\u2029]/g;
const TAB = /\t/g;
// What a service text may not carry onto the screen: the C0 and C1 controls but the line
// break; every format character (Cf: bidi marks and overrides, zero-width characters, the
// soft hyphen, tag characters…); and the other code points Unicode says to draw as nothing
// (the combining grapheme joiner, the Khmer inherent vowels, the unassigned ones it keeps
// for more). The zero-width joiner goes too, so a joined emoji falls apart into its parts
// and a tagged flag becomes a plain one; variation selectors stay, as they only pick a drawing.
const UNSHOWN =
  // eslint-disable-next-line no-control-regex -- control characters are what it removes
  /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\p{Cf}\u034F\u17B4\u17B5\u2065\uFFF0-\uFFF8\u{E0000}-\u{E00FF}\u{E01F0}-\u{E0FFF}]/gu;
// What draws no mark on its own: blanks, and the characters that look like one (the Hangul
// fillers, the blank braille pattern, the null notehead) or draw only as part of the
// character before them (the variation selectors).
const LOOKS_BLANK = /^[\s\u115F\u1160\u3164\uFFA0\u2800\u{1D159}\p{Variation_Selector}]*$/u;

/** A service text without the characters that must not reach the screen. */
export function cleanServiceText(text: string): string {
  return text.replace(LINE_BREAK, '\n').replace(TAB, ' ').replace(UNSHOWN, '');
}

/**
 * A service text as shown to the user: cleaned, then cut to the limit, never inside a
 * surrogate pair. A text with nothing left to read (empty, blanks or blank-looking
 * characters only) is no text, so that the screen shows its own fallback rather than a
 * message that looks empty.
 */
export function shownText(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const clean = cleanServiceText(text);
  if (LOOKS_BLANK.test(clean)) return undefined;
  if (clean.length <= SHOWN_TEXT_LIMIT) return clean;
  let end = SHOWN_TEXT_LIMIT - 1;
  if (/[\uD800-\uDBFF]/.test(clean.charAt(end - 1))) end--;
  return clean.slice(0, end) + '…';
}
