/*
 * Checks the stored form of a passcode and how entered digits are matched against it.
 * WebCryptoPinHasher joins scheme, iteration count, salt and hash with `$`; verify takes the count
 * and salt from that text, and isCurrent tells whether its count equals the hasher's own.
 * matchesStoredPasscode sits above the hasher and also accepts a plain four-digit value.
 */
import { describe, expect, it } from 'vitest';
import { matchesStoredPasscode } from '../../../src/ui/menu/PasscodeCheck';
import {
  DEFAULT_ITERATIONS,
  WebCryptoPinHasher,
} from '../../../src/platform/web/webCryptoPinHasher';

// The real work factor takes seconds; the format and the checks are the same at a low count.
const hasher = new WebCryptoPinHasher(2000);

describe('WebCryptoPinHasher', () => {
  it('uses 600000 iterations unless told otherwise', async () => {
    expect(DEFAULT_ITERATIONS).toBe(600_000);
    expect(new WebCryptoPinHasher().iterations).toBe(600_000);
    // Runs the full 600000 iterations once, to show that the default count also ends up in the
    // stored text.
    const stored = await new WebCryptoPinHasher().hash('1234');
    expect(stored.split('$').slice(0, 2)).toEqual(['pbkdf2-sha256', '600000']);
  });

  it('stores scheme, count, salt and hash in one text without the digits', async () => {
    const stored = await hasher.hash('9630');
    // A missing part decodes to no bytes, and its length check fails.
    const [scheme, count, salt = '', hash = ''] = stored.split('$');
    expect([scheme, count]).toEqual(['pbkdf2-sha256', '2000']);
    // A 16-byte salt and a 32-byte hash, the output size of SHA-256.
    expect(Buffer.from(salt, 'base64')).toHaveLength(16);
    expect(Buffer.from(hash, 'base64')).toHaveLength(32);
    expect(stored).not.toContain('9630');
  });

  it('accepts the same digits and refuses any others', async () => {
    const stored = await hasher.hash('1234');
    expect(await hasher.verify('1234', stored)).toBe(true);
    // Covers a near miss, reordered digits, a prefix, a longer text with the right prefix and no
    // digits.
    for (const wrong of ['1235', '4321', '0000', '123', '12345', '']) {
      expect(await hasher.verify(wrong, stored)).toBe(false);
    }
  });

  it('salts every save afresh', async () => {
    const first = await hasher.hash('1234');
    const second = await hasher.hash('1234');
    // Equal digits give different texts, so two stored values cannot be compared directly; verify
    // has to derive the hash again with the stored salt.
    expect(first).not.toBe(second);
    expect(await hasher.verify('1234', second)).toBe(true);
  });

  it('checks a value stored with another count by that count', async () => {
    const older = await new WebCryptoPinHasher(1000).hash('2468');
    // This hasher uses 2000, yet the value made with 1000 verifies because the count comes from
    // the text. isCurrent is what tells the two apart.
    expect(await hasher.verify('2468', older)).toBe(true);
    expect(hasher.isCurrent(older)).toBe(false);
    expect(hasher.isCurrent(await hasher.hash('2468'))).toBe(true);
  });

  // 43 base64 characters and one `=` stand for 32 bytes, so those rows have a hash of the right
  // length. The count is limited at both ends: 999 and 2000001 are refused, while 1000 is accepted
  // above.
  it.each([
    ['plain digits', '1234'],
    ['another scheme', 'bcrypt$10$abc$def'],
    ['a missing hash', 'pbkdf2-sha256$1000$c2FsdA=='],
    ['a count that is not a number', 'pbkdf2-sha256$many$c2FsdA==$aGFzaA=='],
    ['a zero count', `pbkdf2-sha256$0$c2FsdA==$${'A'.repeat(43)}=`],
    ['an absurd count', `pbkdf2-sha256$999999999999$c2FsdA==$${'A'.repeat(43)}=`],
    ['a count that would hang a phone', `pbkdf2-sha256$99999999$c2FsdA==$${'A'.repeat(43)}=`],
    ['a count just past the range', `pbkdf2-sha256$2000001$c2FsdA==$${'A'.repeat(43)}=`],
    ['a count too low to protect', `pbkdf2-sha256$999$c2FsdA==$${'A'.repeat(43)}=`],
    ['a short hash', 'pbkdf2-sha256$1000$c2FsdA==$aGFzaA=='],
    ['broken base64', `pbkdf2-sha256$1000$%%%$${'A'.repeat(43)}=`],
    ['an empty text', ''],
  ])('refuses %s as a stored value without throwing', async (_case, stored) => {
    // A damaged value resolves to false instead of rejecting, so the caller sees the same answer
    // as for wrong digits.
    await expect(hasher.verify('1234', stored)).resolves.toBe(false);
    expect(hasher.isCurrent(stored)).toBe(false);
  });
});

describe('matching the stored passcode', () => {
  it('opens a plain four-digit value from an older build with exactly those digits', async () => {
    // The entered digits come first, the stored value second. verify refuses plain digits as a
    // stored value, so this match has to happen outside the hasher.
    expect(await matchesStoredPasscode(hasher, '2468', '2468')).toBe(true);
    expect(await matchesStoredPasscode(hasher, '2469', '2468')).toBe(false);
  });

  it('opens the one-way form through the hasher', async () => {
    const stored = await hasher.hash('1357');
    expect(await matchesStoredPasscode(hasher, '1357', stored)).toBe(true);
    expect(await matchesStoredPasscode(hasher, '1358', stored)).toBe(false);
  });
});
