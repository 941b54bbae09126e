/**
 * The address of one Wi-Fi command: the board's address followed directly by the command, with
 * no escaping of the app's own. The browser percent-encodes spaces and letters outside ASCII,
 * which a board decodes back. Two characters would not survive that: a "#" starts a fragment,
 * which is never sent, and a "%" that starts no escape would be read as one by the board, so
 * only those are written as escapes. A "%" that already starts an escape is the user's own.
 */
export function boardRequestUrl(address: string, command: string): string {
  return address + command.replace(/%(?![0-9a-fA-F]{2})/g, '%25').replace(/#/g, '%23');
}
