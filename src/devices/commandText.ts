/**
 * Control characters in a command. A serial board reads a line break as the end of a command,
 * so a command holding one would be shown as one and reach the board as two; tabs, escapes and
 * the other C0/C1 controls (and the Unicode line and paragraph separators) are as invisible.
 */
function isControl(code: number): boolean {
  return code <= 0x1f || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
}

export function hasControlCharacters(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    if (isControl(text.charCodeAt(index))) return true;
  }
  return false;
}

const NAMED_ESCAPES: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** The command as it can be read: each control character written out ("\n", "\u001b"). */
export function escapeControlCharacters(text: string): string {
  let shown = '';
  for (const character of text) {
    const code = character.charCodeAt(0);
    if (!isControl(code)) shown += character;
    else shown += NAMED_ESCAPES[character] ?? `\\u${code.toString(16).padStart(4, '0')}`;
  }
  return shown;
}
