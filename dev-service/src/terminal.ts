// The lines the dev service prints echo what clients sent: paths, keys, header values. A
// control character among them could clear the terminal, move the cursor or start a forged
// line ("OTP for …"), and a bidi override could make a line read otherwise than it is. Every
// line therefore leaves with those characters written as escapes.

/** C0, DEL and C1; zero-width marks, line and paragraph separators, bidi embeddings, overrides and isolates; the BOM. */
function isUnsafe(code: number): boolean {
  return (
    code <= 0x1f ||
    (code >= 0x7f && code <= 0x9f) ||
    (code >= 0x200b && code <= 0x200f) ||
    (code >= 0x2028 && code <= 0x202e) ||
    (code >= 0x2060 && code <= 0x2069) ||
    code === 0xfeff
  );
}

/** The text with each unsafe character as `\xHH` (up to 0xFF) or `\uHHHH`. */
export function escapeControls(text: string): string {
  let escaped = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (!isUnsafe(code)) escaped += text[i];
    else if (code <= 0xff) escaped += '\\x' + code.toString(16).padStart(2, '0');
    else escaped += '\\u' + code.toString(16).padStart(4, '0');
  }
  return escaped;
}

/** A printer that escapes every line it is given before passing it on. */
export function escapingPrinter(print: (line: string) => void): (line: string) => void {
  return (line) => print(escapeControls(line));
}
