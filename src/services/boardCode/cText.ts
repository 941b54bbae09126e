/**
 * User text (names, commands) enters a sketch only through these two forms, so that no setup can
 * end a literal or a comment early, splice lines, or hide code behind a bidirectional control.
 */

const encoder = new TextEncoder();

/** A C string literal of the text's UTF-8 bytes: what the app sends, byte for byte. */
export function cStringLiteral(text: string): string {
  let body = '';
  for (const byte of encoder.encode(text)) {
    const printable = byte >= 0x20 && byte <= 0x7e;
    // "?" is escaped so that no trigraph forms; octal escapes always take three digits, so a
    // following digit can never join one.
    if (printable && byte !== 0x22 && byte !== 0x5c && byte !== 0x3f) {
      body += String.fromCharCode(byte);
    } else {
      body += `\\${byte.toString(8).padStart(3, '0')}`;
    }
  }
  return `"${body}"`;
}

// Letters, marks, digits, punctuation, symbols and the plain space read as what they are; every
// other character (controls, line and paragraph separators, format and bidi controls, other
// spaces, lone surrogates, private or unassigned code points) is shown as its code.
const SHOWN_AS_IS = /[\p{L}\p{M}\p{N}\p{P}\p{S} ]/u;

/**
 * The text quoted for a line comment: it stays on its line and ends in a quote, so a final
 * backslash cannot continue the comment onto the code below; and it neither opens nor closes a
 * block comment, should the maker later wrap the handler in one.
 */
export function commentQuote(text: string): string {
  let body = '';
  for (const char of text) {
    if (char === '\\' || char === '"') body += `\\${char}`;
    else if (SHOWN_AS_IS.test(char)) body += char;
    else body += `\\u{${(char.codePointAt(0) ?? 0).toString(16).toUpperCase()}}`;
  }
  return `"${body.replaceAll('*/', '*\\/').replaceAll('/*', '/\\*')}"`;
}

/** A name fit for a file and an Arduino sketch folder: letters, digits and "_", a letter first. */
export function sketchFileName(name: string): string {
  const cleaned = name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[đĐ]/g, (char) => (char === 'đ' ? 'd' : 'D'))
    .replace(/[^A-Za-z0-9_]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 40);
  return /^[A-Za-z]/.test(cleaned) ? cleaned : `sketch_${cleaned}`.replace(/_+$/, '');
}
