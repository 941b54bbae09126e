/** Why a board address cannot be used; the checks run in this order. */
export type BoardAddressProblem =
  'empty' | 'whitespace' | 'scheme' | 'credentials' | 'port' | 'host' | 'fragment' | 'path';
export type BoardAddressCheck = { ok: true } | { ok: false; reason: BoardAddressProblem };

// Only these reach a board from a page; the "//" is required so that a slip such as
// "http:/192.168.4.1", which the URL parser would quietly mend, is pointed out.
const SCHEME = /^https?:\/\//i;
// The URL parser takes "\" for "/" in http addresses.
const AUTHORITY_END = /[/?#\\]/;
const HOST_AND_PORT = /^(\[[^\]]*\]|[^:[\]]*)(?::(.*))?$/;
const DECIMAL_PORT = /^\d{1,5}$/;
const IPV4 = /^\d+\.\d+\.\d+\.\d+$/;
const LABEL = /^[a-z0-9_](?:[a-z0-9_-]{0,61}[a-z0-9_])?$/;
const MAX_NAME_LENGTH = 253;
const MAX_PORT = 65535;

const fails = (reason: BoardAddressProblem): BoardAddressCheck => ({ ok: false, reason });

function parses(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function portFits(port: string | undefined): boolean {
  if (port === undefined) return true;
  const value = Number(port);
  return DECIMAL_PORT.test(port) && value >= 1 && value <= MAX_PORT;
}

/**
 * A dotted address goes only as written: the parser reads "192.168.1" as 192.168.0.1 and
 * "010" as 8, which would reach another board than the one typed. The first number leaves out
 * "this network", multicast and reserved ranges, the last the network and broadcast of a home
 * network.
 */
function ipv4Fits(written: string, parsed: string): boolean {
  if (written !== parsed) return false;
  const numbers = parsed.split('.').map(Number);
  const first = numbers[0] ?? 0;
  const last = numbers[3] ?? 0;
  return first >= 1 && first <= 223 && last >= 1 && last <= 254;
}

/** A name as the parser gives it, in lower case with international labels in punycode. */
function nameFits(name: string): boolean {
  const labels = (name.endsWith('.') ? name.slice(0, -1) : name).split('.');
  // "192.168.4.1x" is a slip for an address: no top-level domain starts with a digit.
  const top = labels[labels.length - 1] ?? '';
  if (labels.length > 1 && /^\d/.test(top)) return false;
  return name.length <= MAX_NAME_LENGTH && labels.every((label) => LABEL.test(label));
}

function hostFits(written: string, url: URL): boolean {
  if (written === '') return false;
  if (written.startsWith('[')) return true;
  if (IPV4.test(url.hostname)) return ipv4Fits(written.toLowerCase(), url.hostname);
  return nameFits(url.hostname);
}

/**
 * Whether a command can be sent to `text` followed by the command: an http or https address
 * a browser will request as written, whose path or query the command can follow. Names may be
 * a single label (`localhost`, a name the router hands out) or end in `.local`; IPv6 literals
 * go in brackets.
 */
export function checkBoardAddress(text: string): BoardAddressCheck {
  if (text === '') return fails('empty');
  if (/\s/u.test(text)) return fails('whitespace');
  if (!SCHEME.test(text)) return fails('scheme');
  const afterScheme = text.slice(text.indexOf('//') + 2);
  const authorityEnd = afterScheme.search(AUTHORITY_END);
  const authority = authorityEnd < 0 ? afterScheme : afterScheme.slice(0, authorityEnd);
  const rest = authorityEnd < 0 ? '' : afterScheme.slice(authorityEnd);
  // fetch() refuses an address that carries a user name or password.
  if (authority.includes('@')) return fails('credentials');
  const [, host = '', port] = HOST_AND_PORT.exec(authority) ?? [];
  if (!portFits(port)) return fails('port');
  const url = parses(text);
  if (url === null || !hostFits(host, url)) return fails('host');
  // A browser never sends what follows "#", so the command would not reach the board.
  if (text.includes('#')) return fails('fragment');
  // Written straight after the host, the command would become part of the host or the port.
  if (rest === '') return fails('path');
  return { ok: true };
}
