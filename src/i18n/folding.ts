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

/**
 * Lower-cases the text and folds precomposed Vietnamese letters to plain ASCII (tắt đèn →
 * tat den), so that a board can compare spoken phrases byte by byte.
 */
export function unUnicode(text: string): string {
  let folded = '';
  for (const character of text.toLowerCase()) folded += PLAIN_LETTER.get(character) ?? character;
  return folded;
}
