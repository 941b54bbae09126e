/*
 * Checks that refusing a command and showing it agree on which characters matter. Besides the
 * ASCII and C1 controls, these are the line and paragraph separators and the characters that
 * override, embed or isolate text direction, while the zero-width joiner and the right-to-left
 * mark pass.
 */
import { describe, expect, it } from 'vitest';
import { escapeControlCharacters, hasControlCharacters } from '../../../src/devices/commandText';

describe('control characters in a command', () => {
  it.each([
    ['plain text', 'fan on', false, 'fan on'],
    ['a line break', 'on\noff', true, 'on\\noff'],
    ['a carriage return and line feed', 'a\r\nb', true, 'a\\r\\nb'],
    ['a tab', 'x\ty', true, 'x\\ty'],
    ['an escape', '\u001b[0m', true, '\\u001b[0m'],
    ['a delete and a C1 control', 'a\u007fb\u0085', true, 'a\\u007fb\\u0085'],
    ['a line separator', 'a\u2028b', true, 'a\\u2028b'],
    ['a paragraph separator and a next line', '\u2029\u0085', true, '\\u2029\\u0085'],
    ['a right-to-left override', 'no\u202eff', true, 'no\\u202eff'],
    ['an embedding and its end', '\u202ax\u202c', true, '\\u202ax\\u202c'],
    ['a direction isolate and its end', '\u2067x\u2069', true, '\\u2067x\\u2069'],
    ['a right-to-left mark, which reorders nothing', 'a\u200fb', false, 'a\u200fb'],
    ['an emoji joined by a zero-width joiner', '👩\u200d💻', false, '👩\u200d💻'],
    ['a backslash alone', 'a\\nb', false, 'a\\nb'],
    ['accents and emoji', 'Bật đèn 🔥', false, 'Bật đèn 🔥'],
  ])('%s', (_case, command, refused, shown) => {
    expect(hasControlCharacters(command)).toBe(refused);
    // A real line break is shown as a backslash and an n. A typed backslash is not doubled, so the
    // shown text is for reading and cannot be turned back into the command.
    expect(escapeControlCharacters(command)).toBe(shown);
  });
});
