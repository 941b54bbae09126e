/**
 * Where the rows of a long list sit, and which of them a scroll position shows. Plain numbers,
 * so that the list component stays a thin view over them.
 */
export interface RowLayout {
  readonly count: number;
  /** The height of all rows together. */
  readonly total: number;
  /** The top of row `index`; `offsetOf(count)` is `total`. */
  offsetOf(index: number): number;
  /** The row under the point `y` from the top, clamped to the rows there are. */
  indexAt(y: number): number;
}

/** Rows that all have the same height. */
export function fixedRowLayout(count: number, height: number): RowLayout {
  const clamp = (index: number) => Math.min(Math.max(index, 0), Math.max(count - 1, 0));
  return {
    count,
    total: count * height,
    offsetOf: (index) => index * height,
    indexAt: (y) => clamp(Math.floor(y / height)),
  };
}

/** Rows of their own heights, as measured or estimated. */
export function measuredRowLayout(heights: readonly number[]): RowLayout {
  const offsets = new Float64Array(heights.length + 1);
  heights.forEach((height, index) => {
    offsets[index + 1] = (offsets[index] ?? 0) + height;
  });
  const count = heights.length;
  return {
    count,
    total: offsets[count] ?? 0,
    offsetOf: (index) => offsets[Math.min(Math.max(index, 0), count)] ?? 0,
    indexAt: (y) => {
      // The last row whose top is at or above y.
      let low = 0;
      let high = Math.max(count - 1, 0);
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        if ((offsets[middle] ?? 0) <= y) low = middle;
        else high = middle - 1;
      }
      return low;
    },
  };
}

export interface RowRange {
  /** The first row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
}

/** The rows seen in a viewport scrolled to `scrollTop`, with `overscan` more on each side. */
export function visibleRows(
  layout: RowLayout,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): RowRange {
  if (layout.count === 0) return { start: 0, end: 0 };
  const first = layout.indexAt(Math.max(scrollTop, 0));
  const last = layout.indexAt(Math.max(scrollTop, 0) + Math.max(viewportHeight, 0));
  return {
    start: Math.max(first - overscan, 0),
    end: Math.min(last + overscan + 1, layout.count),
  };
}

/** A pixel or so of rounding still counts as the end: browsers scroll in fractions. */
export function isScrolledToEnd(
  scrollTop: number,
  viewportHeight: number,
  scrollHeight: number,
): boolean {
  return scrollHeight - (scrollTop + viewportHeight) <= 2;
}
