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

/** A service text as shown to the user: cut to the limit, never inside a surrogate pair. */
export function shownText(text: string): string;
export function shownText(text: string | undefined): string | undefined;
export function shownText(text: string | undefined): string | undefined {
  if (text === undefined || text.length <= SHOWN_TEXT_LIMIT) return text;
  let end = SHOWN_TEXT_LIMIT - 1;
  if (/[\uD800-\uDBFF]/.test(text.charAt(end - 1))) end--;
  return text.slice(0, end) + '…';
}
