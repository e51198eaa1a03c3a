import { escapeControls, escapingPrinter } from '../src/terminal';

describe('escaped printing', () => {
  it.each([
    ['ESC and a newline', 'a\u001b[2J\nOTP', 'a\\x1b[2J\\x0aOTP'],
    ['NUL, tab and carriage return', '\u0000\t\r', '\\x00\\x09\\x0d'],
    ['DEL and C1 (CSI, NEL)', '\u007f\u009b\u0085', '\\x7f\\x9b\\x85'],
    ['a right-to-left override and an isolate', 'x\u202eabc\u2066', 'x\\u202eabc\\u2066'],
    [
      'zero-width marks, a line separator and the BOM',
      '\u200b\u200f\u2028\ufeff',
      '\\u200b\\u200f\\u2028\\ufeff',
    ],
    ['printable text of any script', 'Asha Rao → ₹ é 日本', 'Asha Rao → ₹ é 日本'],
  ])('writes %s as escapes where needed', (_what, text, printed) => {
    expect(escapeControls(text)).toBe(printed);
  });

  it('hands each line on escaped', () => {
    const lines: string[] = [];
    // The wrapped printer is called once for one call, even with a newline inside, so the forged
    // second line stays within the first.
    escapingPrinter((line) => lines.push(line))('GET /a\nOTP for 12345678: 0000');
    expect(lines).toEqual(['GET /a\\x0aOTP for 12345678: 0000']);
  });
});
