import type { PinHasher } from '../pinHasher';

const SCHEME = 'pbkdf2-sha256';
/** OWASP's current advice for PBKDF2-HMAC-SHA256. */
export const DEFAULT_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
/**
 * The counts a stored form may have. Below is no protection; above would hold a phone's lock
 * screen for minutes at every try (a few times the default is what a fast phone manages in a
 * couple of seconds). A count outside is read as damage, never worked through.
 */
const MIN_ITERATIONS = 1_000;
const MAX_ITERATIONS = 2_000_000;

interface StoredHash {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  hash: Uint8Array<ArrayBuffer>;
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

function parse(stored: string): StoredHash | null {
  const [scheme, count, salt, hash, ...rest] = stored.split('$');
  if (scheme !== SCHEME || rest.length > 0 || !/^\d+$/.test(count ?? '')) return null;
  const iterations = Number(count);
  if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return null;
  const saltBytes = fromBase64(salt ?? '');
  const hashBytes = fromBase64(hash ?? '');
  if (!saltBytes?.length || hashBytes?.length !== HASH_BITS / 8) return null;
  return { iterations, salt: saltBytes, hash: hashBytes };
}

/** Takes the same time whatever the first differing byte, so timing tells nothing of the hash. */
function constantTimeEqual(left: Uint8Array, right: Uint8Array): boolean {
  if (left.length !== right.length) return false;
  let difference = 0;
  left.forEach((byte, index) => {
    difference |= byte ^ (right.at(index) ?? 0);
  });
  return difference === 0;
}

/**
 * Salted PBKDF2-SHA256 through WebCrypto, stored as "pbkdf2-sha256$<iterations>$<salt>$<hash>"
 * (base64), so that a later build can raise the count and still check older values.
 */
export class WebCryptoPinHasher implements PinHasher {
  constructor(readonly iterations: number = DEFAULT_ITERATIONS) {}

  async hash(pin: string): Promise<string> {
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const hash = await this.derive(pin, salt, this.iterations);
    return [SCHEME, this.iterations, toBase64(salt), toBase64(hash)].join('$');
  }

  async verify(pin: string, stored: string): Promise<boolean> {
    const parsed = parse(stored);
    if (!parsed) return false;
    const hash = await this.derive(pin, parsed.salt, parsed.iterations);
    return constantTimeEqual(hash, parsed.hash);
  }

  readable(stored: string): boolean {
    return parse(stored) !== null;
  }

  isCurrent(stored: string): boolean {
    const parsed = parse(stored);
    return parsed !== null && parsed.iterations >= this.iterations;
  }

  private async derive(
    pin: string,
    salt: Uint8Array<ArrayBuffer>,
    iterations: number,
  ): Promise<Uint8Array> {
    const subtle = globalThis.crypto?.subtle;
    // Browsers hide WebCrypto from pages served over plain http from another machine.
    if (!subtle) throw new Error('WebCrypto is not available on this page');
    const key = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
      'deriveBits',
    ]);
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
      key,
      HASH_BITS,
    );
    return new Uint8Array(bits);
  }
}
