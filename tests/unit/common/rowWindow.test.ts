/*
 * Checks the arithmetic for drawing only the rows near the viewport of a long list. A layout turns
 * row indexes into offsets and points into rows, and visibleRows uses it to get a range whose end
 * is exclusive.
 */
import { describe, expect, it } from 'vitest';
import {
  fixedRowLayout,
  isScrolledToEnd,
  measuredRowLayout,
  visibleRows,
} from '../../../src/ui/common/rowWindow';

describe('row layouts', () => {
  it('place rows of one height and of their own heights alike', () => {
    const fixed = fixedRowLayout(4, 10);
    const measured = measuredRowLayout([10, 10, 10, 10]);
    for (const layout of [fixed, measured]) {
      expect(layout.total).toBe(40);
      expect([0, 1, 2, 3, 4].map((index) => layout.offsetOf(index))).toEqual([0, 10, 20, 30, 40]);
      // Points past the end or above the top are held to the last and first row.
      expect([0, 9.9, 10, 35, 400, -5].map((y) => layout.indexAt(y))).toEqual([0, 0, 1, 3, 3, 0]);
    }
  });

  it('find the row under a point among rows of different heights', () => {
    // The rows start at 0, 5, 55 and 56. A point on a border belongs to the row that starts there.
    const layout = measuredRowLayout([5, 50, 1, 20]);
    expect(layout.total).toBe(76);
    const cases: [number, number][] = [
      [0, 0],
      [4.9, 0],
      [5, 1],
      [54.9, 1],
      [55, 2],
      [56, 3],
      [75, 3],
    ];
    for (const [y, row] of cases) expect(layout.indexAt(y), `y=${y}`).toBe(row);
  });
});

describe('visible rows', () => {
  const layout = fixedRowLayout(60_000, 90);

  // In the middle case, 90045 falls in row 1000 and 90845 in row 1009. Four extra rows each side
  // and the exclusive end give 996 to 1014.
  it.each([
    ['at the top', 0, 800, 4, { start: 0, end: 13 }],
    ['in the middle', 90 * 1000 + 45, 800, 4, { start: 996, end: 1014 }],
    ['at the end', 90 * 60_000 - 800, 800, 4, { start: 59_987, end: 60_000 }],
    ['before the viewport is known', 0, 0, 2, { start: 0, end: 3 }],
  ])('%s', (_where, scrollTop, height, overscan, range) => {
    expect(visibleRows(layout, scrollTop, height, overscan)).toEqual(range);
  });

  it('draws nothing of an empty list', () => {
    expect(visibleRows(fixedRowLayout(0, 90), 0, 800, 4)).toEqual({ start: 0, end: 0 });
    expect(visibleRows(measuredRowLayout([]), 0, 800, 4)).toEqual({ start: 0, end: 0 });
  });
});

describe('the end of a list', () => {
  // Being 1.5 short still counts as the end and 10 short does not. A list shorter than its view is
  // at its end.
  it.each([
    [1200, 800, 2000, true],
    [1198.5, 800, 2000, true],
    [1190, 800, 2000, false],
    [0, 800, 300, true],
  ])('scrolled to %d of %d shown in %d: %s', (top, height, scrollHeight, atEnd) => {
    expect(isScrolledToEnd(top, height, scrollHeight)).toBe(atEnd);
  });
});
