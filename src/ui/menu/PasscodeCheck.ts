import type { PinHasher } from '../../platform/pinHasher';

/** Older builds stored the four digits themselves. */
const PLAIN_PASSCODE = /^[0-9]{4}$/;

function sameText(left: string, right: string): boolean {
  if (left.length !== right.length) return false;
  let difference = 0;
  for (let index = 0; index < left.length; index += 1) {
    difference |= left.charCodeAt(index) ^ right.charCodeAt(index);
  }
  return difference === 0;
}

/**
 * Whether the stored value can be checked at all: plain digits, or a one-way form the hasher
 * reads. One that cannot (damaged, or with a count that would hang the phone) opens to nothing.
 */
export function isReadablePasscode(hasher: PinHasher, stored: string): boolean {
  return PLAIN_PASSCODE.test(stored) || hasher.readable(stored);
}

/** Whether the typed digits open the stored passcode, in its one-way form or in plain. */
export function matchesStoredPasscode(
  hasher: PinHasher,
  pin: string,
  stored: string,
): Promise<boolean> {
  if (PLAIN_PASSCODE.test(stored)) return Promise.resolve(sameText(pin, stored));
  return hasher.verify(pin, stored);
}
