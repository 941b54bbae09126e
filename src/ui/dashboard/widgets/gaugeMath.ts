/** A gauge's scale as drawn: low under high, both finite, never the same. */
export interface GaugeScale {
  readonly low: number;
  readonly high: number;
}

/** Where a gauge's needle stands and what its bar covers, in parts of the scale (0..1). */
export interface GaugeReading {
  readonly needle: number;
  readonly barFrom: number;
  readonly barTo: number;
  /** The value lies past an end of the scale; the needle rests on that end. */
  readonly outside: 'above' | 'below' | null;
}

/** A scale whose min is over its max is drawn the other way round; an empty one spans one. */
export function gaugeScale(min: number, max: number): GaugeScale {
  const first = Number.isFinite(min) ? min : 0;
  const second = Number.isFinite(max) ? max : 100;
  const low = Math.min(first, second);
  const high = Math.max(first, second);
  return high > low ? { low, high } : { low, high: low + 1 };
}

function partOf(scale: GaugeScale, value: number): number {
  return Math.min(Math.max((value - scale.low) / (scale.high - scale.low), 0), 1);
}

/**
 * The reading of `value`, or null for a value that is no number (NaN, a text): the gauge shows
 * no needle rather than a wrong one. Infinity and values far out of the scale rest on its end,
 * marked as outside. A centre-zero gauge fills from zero (or the end of the scale nearest to it)
 * to the value; otherwise from the low end.
 */
export function gaugeReading(
  scale: GaugeScale,
  value: number,
  centreZero: boolean,
): GaugeReading | null {
  if (Number.isNaN(value)) return null;
  const needle = partOf(scale, value);
  const start = centreZero ? partOf(scale, 0) : 0;
  const outside = value > scale.high ? 'above' : value < scale.low ? 'below' : null;
  return {
    needle,
    barFrom: Math.min(start, needle),
    barTo: Math.max(start, needle),
    outside,
  };
}
