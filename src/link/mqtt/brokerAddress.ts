/** Why a broker address cannot be used; the checks run in this order. */
export type BrokerAddressProblem = 'empty' | 'scheme' | 'credentials' | 'host' | 'insecure';
/** `unencrypted`: a `ws://` address outside the local network, usable only with no password. */
export type BrokerAddressCheck =
  { ok: true; unencrypted: boolean } | { ok: false; reason: BrokerAddressProblem };

const SCHEME = /^wss?:\/\//i;
const PRIVATE_IPV4 = [
  /^127\./,
  /^10\./,
  /^192\.168\./,
  /^172\.(1[6-9]|2\d|3[01])\./,
  // Link-local: a board that got no address from a router.
  /^169\.254\./,
];

function parses(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Loopback, private and link-local addresses, names of the local network (a single label the
 * router hands out, `.local`, `.lan`, `.home.arpa`) and unique-local or link-local IPv6: the
 * hosts whose traffic stays in the maker's own network.
 */
export function isLocalNetworkHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host.startsWith('[')) {
    const inner = host.slice(1, -1);
    return inner === '::1' || /^f[cd]/.test(inner) || /^fe[89ab]/.test(inner);
  }
  if (/^\d+\.\d+\.\d+\.\d+$/.test(host)) return PRIVATE_IPV4.some((range) => range.test(host));
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  return !host.includes('.') || /\.(local|lan|home\.arpa)$/.test(host);
}

/**
 * Whether the app may connect to `text`: a WebSocket address with a host. Credentials in the
 * address are refused, since they would be stored in the settings in the clear. A `ws://`
 * address outside the local network is refused only when a password goes with it, which would
 * travel the Internet unencrypted; an open public broker takes no password and is allowed.
 */
export function checkBrokerAddress(
  text: string,
  withPassword: { readonly password: boolean },
): BrokerAddressCheck {
  const address = text.trim();
  if (address === '') return { ok: false, reason: 'empty' };
  if (!SCHEME.test(address)) return { ok: false, reason: 'scheme' };
  const url = parses(address);
  if (url === null || url.hostname === '') return { ok: false, reason: 'host' };
  if (url.username !== '' || url.password !== '') return { ok: false, reason: 'credentials' };
  const unencrypted = url.protocol === 'ws:' && !isLocalNetworkHost(url.hostname);
  if (unencrypted && withPassword.password) return { ok: false, reason: 'insecure' };
  return { ok: true, unencrypted };
}
