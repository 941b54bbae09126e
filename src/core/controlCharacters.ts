/**
 * Characters that have no place in a command. A serial board reads a line break as the end of
 * a command, so a command holding one would be shown as one and reach the board as two; tabs,
 * escapes and the other C0/C1 controls (U+0085, the next line, among them) and the Unicode line
 * and paragraph separators are as invisible. The bidirectional embeddings, overrides and
 * isolates (U+202A–U+202E, U+2066–U+2069) are invisible too, and make what the editor shows
 * read in another order than the bytes the board gets.
 */
export function isCommandControl(code: number): boolean {
  return (
    code <= 0x1f ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x2028 ||
    code === 0x2029 ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

export function hasCommandControls(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    if (isCommandControl(text.charCodeAt(index))) return true;
  }
  return false;
}
