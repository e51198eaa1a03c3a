/*
 * Checks how a service text is made fit for the screen. The table sends one kind of character per
 * row through shownText, and the later tests cover an absent text and the length limit. An
 * expected undefined means that nothing readable was left.
 */
import { SHOWN_TEXT_LIMIT, shownText } from './replyFormat';

describe('shownText', () => {
  it.each<[string, string, string | undefined]>([
    ['NUL and BEL', 'Wrong\u0000 password\u0007', 'Wrong password'],
    ['a terminal escape', '\u001b[2JOTP for 12345678', '[2JOTP for 12345678'],
    ['DEL and the C1 controls', 'a\u007fb\u0080c\u009bd\u009fe', 'abcde'],
    ['a right-to-left override', 'Pay \u202E0001\u202C now', 'Pay 0001 now'],
    ['embeddings and overrides', '\u202Aa\u202Bb\u202Dc\u202Ed\u202Ce', 'abcde'],
    ['isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['direction marks', '\u200Ea\u200Fb\u061Cc', 'abc'],
    ['zero-width characters', 'a\u200Bb\u200Cc\u200Dd\u2060e\uFEFFf', 'abcdef'],
    [
      'CR LF, lone CR and NEL as line breaks',
      'one\r\ntwo\rthree\u0085four',
      'one\ntwo\nthree\nfour',
    ],
    ['tabs as blanks', 'a\tb', 'a b'],
    ['vertical tab and form feed', 'a\u000bb\u000cc', 'abc'],
    [
      'letters, accents, emoji and right-to-left scripts',
      'Café 👋🏽 שלום مرحبا',
      'Café 👋🏽 שלום مرحبا',
    ],
    ['line breaks and blanks inside', ' two\nlines ', ' two\nlines '],
    ['the empty text', '', undefined],
    ['blanks only', ' \u00a0 \n ', undefined],
    ['nothing but invisible characters', '\u0000\u202E\u200B\uFEFF\t\r\n', undefined],
  ])('%s', (_kind, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  it('gives none for none', () => {
    expect(shownText(undefined)).toBeUndefined();
  });

  it('cuts after the cleaning, to the limit with an ellipsis, never inside a surrogate pair', () => {
    // 300 zero-width characters and then 300 x make 600 units, yet each x comes back and no
    // ellipsis is added. Cutting before the cleaning would lose them.
    const padded = '\u200B'.repeat(SHOWN_TEXT_LIMIT) + 'x'.repeat(SHOWN_TEXT_LIMIT);
    expect(shownText(padded)).toBe('x'.repeat(SHOWN_TEXT_LIMIT));

    // The emoji's two halves sit at indexes 298 and 299. A cut at 299 would keep the first half
    // alone, so it moves back to 298, and the result is 299 units long with the ellipsis.
    const long = 'x'.repeat(SHOWN_TEXT_LIMIT - 2) + '👋' + 'y'.repeat(10);
    const cut = shownText(long) ?? '';
    expect(cut).toBe('x'.repeat(SHOWN_TEXT_LIMIT - 2) + '…');
    expect(cut.length).toBeLessThanOrEqual(SHOWN_TEXT_LIMIT);
  });
});
