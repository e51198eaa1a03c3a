/*
 * Pins down how addresses are percent-encoded for sending, reduced to their origin, and cut out of
 * log text. The encoding table pairs each input with its exact output, covering text that must
 * stay untouched as well as text that must change.
 */
import { originOf, requestAddress, withoutAddress } from './requestAddress';

describe('requestAddress', () => {
  // In '100%?q=5%z' neither percent sign is followed by two hex digits, so each becomes %25, while
  // %20 and %2f pass through with their case kept. The emoji is two UTF-16 units but one code
  // point, so it yields four bytes together.
  it.each([
    [
      'keeps an address that needs nothing',
      'https://p.example/a/b?x=1&y=2#top',
      'https://p.example/a/b?x=1&y=2#top',
    ],
    [
      'keeps the reserved and unreserved marks',
      "https://p.example/-._~:@!$'()*+,;=[]",
      "https://p.example/-._~:@!$'()*+,;=[]",
    ],
    [
      'encodes blanks and the marks a URI may not hold',
      'https://p.example/a b|{c}^`',
      'https://p.example/a%20b%7C%7Bc%7D%5E%60',
    ],
    [
      'keeps an escape already made, in either case',
      'https://p.example/a%20b%2fc',
      'https://p.example/a%20b%2fc',
    ],
    [
      'encodes a percent sign that starts no escape',
      'https://p.example/100%?q=5%z',
      'https://p.example/100%25?q=5%25z',
    ],
    [
      'encodes other letters as their UTF-8 bytes',
      'https://p.example/café',
      'https://p.example/caf%C3%A9',
    ],
    [
      'encodes a character outside the basic plane whole',
      'https://p.example/😀',
      'https://p.example/%F0%9F%98%80',
    ],
    [
      'turns a lone surrogate into U+FFFD instead of throwing',
      'https://p.example/\uD800x',
      'https://p.example/%EF%BF%BDx',
    ],
  ])('%s', (_case, url, expected) => {
    expect(requestAddress(url)).toBe(expected);
  });
});

describe('originOf', () => {
  it.each([
    ['https://portal.example:8443/sso?token=abc', 'https://portal.example:8443'],
    ['http://127.0.0.1:8080/PelloriaWS/rest', 'http://127.0.0.1:8080'],
    ['no address at all', undefined],
  ])('%s → %s', (url, expected) => {
    expect(originOf(url)).toBe(expected);
  });
});

describe('withoutAddress', () => {
  it('cuts the address to its origin, as written and as it was sent', () => {
    // The blank makes the two forms differ: the raw text holds "a b", the sent one "a%20b", and
    // both have to be replaced.
    const url = 'https://portal.example/report?emp=12345678&name=a b';
    const text = `failed: ${url} (sent as ${requestAddress(url)})`;
    expect(withoutAddress(text, url)).toBe(
      'failed: https://portal.example (sent as https://portal.example)',
    );
  });

  it('stands in a placeholder for text that is no address', () => {
    // With no origin to fall back on, the whole text is swapped for the placeholder.
    expect(withoutAddress('failed: portal home', 'portal home')).toBe('failed: (address)');
  });
});
