import { hasCommandControls, isCommandControl } from '../core/controlCharacters';

/** Whether a command holds a character that would not reach the board as it reads. */
export const hasControlCharacters = hasCommandControls;

const NAMED_ESCAPES: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** The command as it can be read: each control character written out ("\n", "\u001b"). */
export function escapeControlCharacters(text: string): string {
  let shown = '';
  for (const character of text) {
    const code = character.charCodeAt(0);
    if (!isCommandControl(code)) shown += character;
    else shown += NAMED_ESCAPES[character] ?? `\\u${code.toString(16).padStart(4, '0')}`;
  }
  return shown;
}
