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
      'the soft hyphen, the Mongolian vowel separator and the annotation marks',
      'Pass\u00ADword\u180E \uFFF9a\uFFFAb\uFFFB',
      'Password ab',
    ],
    [
      'tag characters: a tagged flag becomes a plain one',
      'Flag \u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}\u{E0001}!',
      'Flag \u{1F3F4}!',
    ],
    [
      'the combining grapheme joiner and the other characters drawn as nothing',
      'a\u034Fb\u17B4\u17B5c\u2065d\uFFF0e\u{E0000}f\u{E0080}g',
      'abcdefg',
    ],
    ['a joined emoji sequence, as its emoji', '\u{1F469}\u200D\u{1F4BB}', '\u{1F469}\u{1F4BB}'],
    ['variation selectors', 'OK \u2764\uFE0F \u8FBB\u{E0100}', 'OK \u2764\uFE0F \u8FBB\u{E0100}'],
    ['line and paragraph separators as line breaks', 'one\u2028two\u2029three', 'one\ntwo\nthree'],
    ['a blank-looking character beside letters', '\u3164Wrong OTP', '\u3164Wrong OTP'],
    [
      'letters, accents, emoji and right-to-left scripts',
      'Café 👋🏽 שלום مرحبا',
      'Café 👋🏽 שלום مرحبا',
    ],
    ['line breaks and blanks inside', ' two\nlines ', ' two\nlines '],
    ['the empty text', '', undefined],
    ['blanks only', ' \u00a0 \n ', undefined],
    ['nothing but invisible characters', '\u0000\u202E\u200B\uFEFF\t\r\n', undefined],
    ['a Hangul filler alone', '\u3164', undefined],
    ['blank-looking characters only', '\u115F\u1160 \uFFA0\u2800\u{1D159}', undefined],
    ['format characters only', '\u00AD\u180E\u{E0041}\u034F\uFFFB', undefined],
    ['separators only', '\u2028\u2029', undefined],
    ['a variation selector alone', '\uFE0F\u180B', undefined],
  ])('%s', (_kind, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  it('leaves nothing to read of a text made of every character Unicode says to draw as nothing', () => {
    const ignorable: string[] = [];
    for (let code = 0; code <= 0x10ffff; code++) {
      const character = String.fromCodePoint(code);
      if (/\p{Default_Ignorable_Code_Point}/u.test(character)) ignorable.push(character);
    }
    expect(ignorable.length).toBeGreaterThan(4000);
    expect(shownText(ignorable.join(''))).toBeUndefined();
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
