/*
 * Checks how reply bytes become text under the charset named in a content type. A missing or
 * unknown charset falls back to Latin-1, while UTF-8 and ASCII are strict and fail on bytes they
 * cannot hold. The parameter parser is tested separately at the end.
 */
import { charsetParameter, decodeText, DecodingError } from './charset';

/**
 * One character in UTF-8 but two in Latin-1, so the decoded text shows which charset was used.
 */
const eAcute = Uint8Array.of(0xc3, 0xa9);

describe('decodeText', () => {
  it.each([
    ['no content type', undefined, 'Ã©'],
    ['no charset', 'application/json', 'Ã©'],
    ['utf-8', 'application/json; charset=utf-8', 'é'],
    ['UTF-8 in capitals', 'application/json; charset=UTF-8', 'é'],
    ['the alias csUTF8', 'text/plain; charset=csUTF8', 'é'],
    ['a quoted name', 'text/plain; charset="utf-8"', 'é'],
    ['the unregistered utf8', 'application/json; charset=utf8', 'Ã©'],
    ['an unknown name', 'text/plain; charset=klingon', 'Ã©'],
    ['iso-8859-1', 'text/plain; charset=ISO-8859-1', 'Ã©'],
    ['latin1', 'text/plain; charset=latin1', 'Ã©'],
    ['csisolatin1', 'text/plain; charset=csISOLatin1', 'Ã©'],
  ])('decodes two UTF-8 bytes of é with %s', (_case, contentType, expected) => {
    expect(decodeText(eAcute, contentType)).toBe(expected);
  });

  // The web's TextDecoder treats iso-8859-1 as windows-1252, which would turn 0x80 into the euro
  // sign.
  it('keeps every byte as one character under Latin-1, 0x80 to 0x9f included', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeText(bytes, 'text/plain; charset=iso-8859-1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
  });

  // 0xc3 needs a continuation byte and 0x28 is none; 0xe2 0x82 stops one byte short of a
  // three-byte character; the ASCII rows hold bytes above 0x7f.
  it.each([
    ['utf-8', Uint8Array.of(0x7b, 0xc3, 0x28, 0x7d)],
    ['utf-8', Uint8Array.of(0xe2, 0x82)],
    ['us-ascii', Uint8Array.of(0x41, 0xe9)],
    ['ascii', Uint8Array.of(0x80)],
    ['ANSI_X3.4-1968', Uint8Array.of(0xff)],
  ])('fails %s on %j', (charset, bytes) => {
    expect(() => decodeText(bytes, `application/json; charset=${charset}`)).toThrow(DecodingError);
  });

  it('reads plain ASCII under us-ascii', () => {
    expect(
      decodeText(new TextEncoder().encode('{"a":1}'), 'application/json; charset=US-ASCII'),
    ).toBe('{"a":1}');
  });
});

describe('charsetParameter', () => {
  // The parameter name matches in either case, and blanks around "=" and the quotes are dropped.
  it.each([
    ['application/json', undefined],
    ['application/json;charset=utf-8', 'utf-8'],
    ['text/html; boundary=x; Charset = "latin1"', 'latin1'],
  ])('reads %j as %j', (contentType, expected) => {
    expect(charsetParameter(contentType)).toBe(expected);
  });
});
