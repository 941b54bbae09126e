const utf8 = new TextEncoder();

const DELETE = 0x7f;

/** A control character as its picture (␀, ␛, ␡…); a tab stays a tab. */
function pictureOf(control: string): string {
  const code = control.charCodeAt(0);
  if (control === '\t') return control;
  if (code < 0x20) return String.fromCharCode(0x2400 + code);
  return code === DELETE ? '\u2421' : '\u2426';
}

/** Control characters drawn as pictures, so binary noise is seen rather than lost or run. */
export function visibleText(text: string): string {
  return text.replace(/\p{Cc}/gu, pictureOf);
}

/** The line's UTF-8 bytes as hex pairs; a character that arrived broken shows as EF BF BD. */
export function hexText(text: string): string {
  return Array.from(utf8.encode(text), (byte) => byte.toString(16).padStart(2, '0')).join(' ');
}
