// Letters outside ASCII count as letters in host names, up to the end of the basic plane.
const LETTER = 'a-zA-Z\\u00a1-\\uffff';
const LETTER_OR_DIGIT = `${LETTER}0-9`;

const SCHEME = '(?:[hH][tT][tT][pP][sS]?|[fF][tT][pP])://';
const USER_INFO = '(?:\\S+(?::\\S*)?@)?';

const FIRST_OCTET = '(?:22[0-3]|2[01]\\d|1\\d\\d|[1-9]\\d?)';
// The middle numbers may be written with one leading zero (00 to 09), as the grammar allows.
const MIDDLE_OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|\\d\\d?)';
const LAST_OCTET = '(?:25[0-4]|2[0-4]\\d|1\\d\\d|[1-9]\\d?)';
const IPV4 = `${FIRST_OCTET}(?:\\.${MIDDLE_OCTET}){2}\\.${LAST_OCTET}`;

const LABEL = `[${LETTER_OR_DIGIT}](?:[${LETTER_OR_DIGIT}-]*[${LETTER_OR_DIGIT}])?`;
const TOP_LEVEL_LABEL = `[${LETTER}]{2,}`;
const HOST_NAME = `${LABEL}(?:\\.${LABEL})*\\.${TOP_LEVEL_LABEL}\\.?`;

const PORT = '(?::\\d{2,5})?';
const REST = '(?:[/?#]\\S*)?';

// The "u" flag keeps a character beyond U+FFFF one character, so it is refused as a letter.
const ADDRESS = new RegExp(`^${SCHEME}${USER_INFO}(?:${IPV4}|${HOST_NAME})${PORT}${REST}$`, 'u');
const WHITE_SPACE = /\s/u;

/** Whether `text` is a board address the app will send to: http, https or ftp, host, port, rest. */
export function isValidUrl(text: string): boolean {
  // Some white-space characters lie inside the letter range, so they are refused up front.
  return !WHITE_SPACE.test(text) && ADDRESS.test(text);
}
