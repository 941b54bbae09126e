const FOLDS: Record<string, string> = {
  a: 'àáạảãâầấậẩẫăằắặẳẵ',
  e: 'èéẹẻẽêềếệểễ',
  i: 'ìíịỉĩ',
  o: 'òóọỏõôồốộổỗơờớợởỡ',
  u: 'ùúụủũưừứựửữ',
  y: 'ỳýỵỷỹ',
  d: 'đ',
};
const PLAIN_LETTER = new Map<string, string>();
for (const [plain, accented] of Object.entries(FOLDS)) {
  for (const letter of accented) PLAIN_LETTER.set(letter, plain);
}

/** True when any UTF-16 code unit is U+00C0 or above. */
export function isUnicode(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    if (text.charCodeAt(index) >= 0xc0) return true;
  }
  return false;
}

/**
 * Lower-cases the text and folds precomposed Vietnamese letters to plain ASCII (tắt đèn →
 * tat den), so that a board can compare spoken phrases byte by byte.
 */
export function unUnicode(text: string): string {
  let folded = '';
  for (const character of text.toLowerCase()) folded += PLAIN_LETTER.get(character) ?? character;
  return folded;
}

/** True when the folded pattern occurs anywhere in the folded text. */
export function unUnicodeMatch(text: string, pattern: string): boolean {
  return unUnicode(text).includes(unUnicode(pattern));
}
