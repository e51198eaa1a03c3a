// Reply bodies are decoded by the "charset" parameter of their content type: UTF-8 and
// US-ASCII strictly, Latin-1 for ISO-8859-1, no charset, or a name that is not known.

export class DecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// registered names and aliases only, compared without regard to case
const CHARSETS: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
};

/** The charset parameter of a content type, unquoted, or undefined. */
export function charsetParameter(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter.slice(equals + 1).trim();
    return value.startsWith('"') && value.endsWith('"') && value.length >= 2
      ? value.slice(1, -1)
      : value;
  }
  return undefined;
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const CHUNK = 0x2000;

/** The offset of the first byte above 127, or -1. */
function firstNonAscii(bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; i++) if (bytes[i]! > 127) return i;
  return -1;
}

/** Every byte is one character (TextDecoder's "latin1" is windows-1252, so not used). */
function latin1(bytes: Uint8Array): string {
  // ASCII reads the same in UTF-8, whose native decoder is much faster
  if (firstNonAscii(bytes) < 0) return utf8.decode(bytes);
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode.apply(
      null,
      bytes.subarray(start, start + CHUNK) as unknown as number[],
    );
  }
  return text;
}

export function decodeText(bytes: Uint8Array, contentType: string | undefined): string {
  const name = charsetParameter(contentType)?.toLowerCase();
  const charset = name === undefined ? undefined : CHARSETS[name];
  switch (charset) {
    case 'utf-8':
      try {
        return utf8.decode(bytes);
      } catch {
        throw new DecodingError('Malformed UTF-8 in the reply body');
      }
    case 'us-ascii': {
      const index = firstNonAscii(bytes);
      if (index >= 0) {
        throw new DecodingError(`Byte above 127 at offset ${index} in an ASCII reply`);
      }
      return utf8.decode(bytes);
    }
    default:
      return latin1(bytes);
  }
}
