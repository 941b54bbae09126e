import { createHash, timingSafeEqual } from 'node:crypto';

/** The account the kit starts with; the kit prints it at start and the README names it. */
export const DEMO_ACCOUNT = { username: 'demo', password: 'demo1234' };

export const USERNAME_PATTERN = /^[A-Za-z0-9._-]{3,32}$/;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
const MAX_ACCOUNTS = 1000;

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export type NewAccountOutcome = 'created' | 'taken' | 'invalid' | 'full';

/** The service's accounts, in memory; only the password's MD5 digest is kept, as the app sends it. */
export class AccountBook {
  private readonly digests = new Map<string, string>();

  constructor() {
    this.digests.set(DEMO_ACCOUNT.username, md5Hex(DEMO_ACCOUNT.password));
  }

  /** True when the digest is the account's, in either letter case. */
  verify(username: string, digest: string): boolean {
    const kept = this.digests.get(username);
    const given = Buffer.from(digest.toLowerCase());
    return (
      kept !== undefined &&
      kept.length === given.length &&
      timingSafeEqual(Buffer.from(kept), given)
    );
  }

  create(username: string, password: string): NewAccountOutcome {
    if (!USERNAME_PATTERN.test(username)) return 'invalid';
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return 'invalid';
    if (this.digests.has(username)) return 'taken';
    if (this.digests.size >= MAX_ACCOUNTS) return 'full';
    this.digests.set(username, md5Hex(password));
    return 'created';
  }
}
