/*
 * Checks that a list row keeps its key while the entry object behind it is replaced. Keys belong
 * to objects: carry passes a key to a replacement, and follow matches a freshly read list with the
 * previous one by the equality given to the constructor.
 */
import { describe, expect, it } from 'vitest';
import { RowKeys } from '../../../src/ui/common/rowKeys';
import { itemAt } from '../../support/itemAt';

interface Entry {
  name: string;
}

const entry = (name: string): Entry => ({ name });
/**
 * Only names are compared, so two entries named 'a' are equal but still separate rows.
 */
const rowKeys = () => new RowKeys<Entry>('row', (one, other) => one.name === other.name);

describe('RowKeys', () => {
  it('gives each entry its own key, equal entries too, and the same key each time', () => {
    const keys = rowKeys();
    const [one, twin] = [entry('a'), entry('a')];
    expect(keys.keyOf(one)).not.toBe(keys.keyOf(twin));
    expect(keys.keyOf(one)).toBe(keys.keyOf(one));
  });

  it('hands the key of a replaced entry to the one replacing it', () => {
    const keys = rowKeys();
    const [before, after] = [entry('a'), entry('b')];
    // Neither entry has been asked for its key yet, and the two must still end up sharing one.
    keys.carry(before, after);
    expect(keys.keyOf(after)).toBe(keys.keyOf(before));
  });

  it('gives entries read afresh the keys of equal ones that left, in order, twins included', () => {
    const keys = rowKeys();
    const previous = [entry('a'), entry('a'), entry('b')];
    const expected = previous.map((item) => keys.keyOf(item));
    const next = [entry('new'), entry('a'), entry('a'), entry('b')];
    keys.follow(previous, next);
    // The new entry moves the others down by one. The two 'a' entries keep the first and second
    // key in that order, and 'b' keeps the third.
    expect(next.slice(1).map((item) => keys.keyOf(item))).toEqual(expected);
    expect(expected).not.toContain(keys.keyOf(itemAt(next, 0)));
  });

  it('matches an edited entry also by what it replaced, never twice by one key', () => {
    const keys = rowKeys();
    const original = entry('a');
    const edited = entry('b');
    keys.carry(original, edited);
    const fresh = [entry('a'), entry('a')];
    // The edited entry is now named 'b' but replaced an 'a', so the first fresh 'a' takes its key.
    // No key is left for the second, which gets its own.
    keys.follow([edited], fresh);
    const [first, second] = fresh.map((item) => keys.keyOf(item));
    expect(first).toBe(keys.keyOf(edited));
    expect(second).not.toBe(first);
  });

  it.each([
    ['stays in the list', (stays: Entry) => stays],
    [
      'was replaced by an edit',
      (original: Entry, keys: RowKeys<Entry>) => {
        const edited = entry('b');
        keys.carry(original, edited);
        return edited;
      },
    ],
  ])('lets no equal newcomer take the key of an entry that %s', (_, keep) => {
    const keys = rowKeys();
    const original = entry('a');
    const key = keys.keyOf(original);
    const kept = keep(original, keys);
    const newcomer = entry('a');
    // The key is still in use by the kept entry, so being equal to the original is not enough for
    // the newcomer to get it.
    keys.follow([original], [kept, newcomer]);
    expect(keys.keyOf(kept)).toBe(key);
    expect(keys.keyOf(newcomer)).not.toBe(key);
  });
});
