/*
 * Checks that a ring buffer of fixed capacity keeps the newest values and reads them oldest first,
 * through filling, overflow, resizing and clearing.
 */
import { describe, expect, it } from 'vitest';
import { RingBuffer } from '../../../src/core/ringBuffer';

/**
 * Pushes 1, 2, 3 and so on, so each value is also the number of its push and an expected result
 * can be worked out by counting.
 */
function filled(capacity: number, pushes: number): RingBuffer<number> {
  const buffer = new RingBuffer<number>(capacity);
  for (let value = 1; value <= pushes; value += 1) buffer.push(value);
  return buffer;
}

describe('RingBuffer', () => {
  it.each([
    ['below its capacity', 5, 3, [1, 2, 3]],
    ['exactly full', 3, 3, [1, 2, 3]],
    ['pushed past its capacity', 3, 7, [5, 6, 7]],
    ['a capacity of one', 1, 4, [4]],
  ])('keeps the newest values, oldest first: %s', (_name, capacity, pushes, kept) => {
    const buffer = filled(capacity, pushes);
    expect(buffer.toArray()).toEqual(kept);
    expect(buffer.size).toBe(kept.length);
    // The total also counts values already pushed out: 7 pushes into a capacity of 3 leave a size
    // of 3 and a total of 7.
    expect(buffer.totalPushed).toBe(pushes);
    expect(buffer.at(0)).toBe(kept[0]);
    expect(buffer.at(kept.length)).toBeUndefined();
  });

  it('never holds more than its capacity however long the pushes go on', () => {
    const buffer = filled(10_000, 250_000);
    expect(buffer.size).toBe(10_000);
    // The oldest value left is 250,000 - 10,000 + 1.
    expect(buffer.at(0)).toBe(240_001);
    expect(buffer.at(9_999)).toBe(250_000);
  });

  it.each([
    ['smaller keeps the newest', 2, [4, 5]],
    ['larger keeps all and makes room', 8, [1, 2, 3, 4, 5]],
  ])('resizing %s', (_name, capacity, kept) => {
    const buffer = filled(5, 5);
    buffer.resize(capacity);
    expect(buffer.toArray()).toEqual(kept);
    buffer.push(6);
    // A push after resizing shows that the new capacity is in force: at 2 the 4 gives way to the
    // 6, at 8 nothing does.
    expect(buffer.toArray()).toEqual(capacity === 2 ? [5, 6] : [...kept, 6]);
  });

  it('clear empties it and pushing starts afresh', () => {
    const buffer = filled(3, 5);
    buffer.clear();
    expect(buffer.toArray()).toEqual([]);
    buffer.push(9);
    expect(buffer.toArray()).toEqual([9]);
  });

  it.each([0, -1, 1.5])('refuses a capacity of %s', (capacity) => {
    expect(() => new RingBuffer(capacity)).toThrow(RangeError);
  });
});
