/** Past this size a number is written with a power of ten: no row of digits wider than the widget. */
const LARGEST_WRITTEN_OUT = 1e12;

/**
 * A number as a widget writes it: within a trillion to six decimals (a sensor's 0.1 + 0.2 is
 * 0.3), beyond that as digits and a power of ten; the infinities as they are.
 */
export function shownNumber(value: number): { digits: number; exponent: number } {
  if (!Number.isFinite(value)) return { digits: value, exponent: 0 };
  if (Math.abs(value) < LARGEST_WRITTEN_OUT) {
    return { digits: Math.round(value * 1e6) / 1e6 + 0, exponent: 0 };
  }
  const exponent = Math.floor(Math.log10(Math.abs(value)));
  return { digits: Number((value / 10 ** exponent).toFixed(3)), exponent };
}
