/** A slider's ends and step as drawn: low under high, a step above zero, all finite. */
export interface SliderRange {
  readonly low: number;
  readonly high: number;
  readonly step: number;
}

const DEFAULT_LOW = 0;
const DEFAULT_HIGH = 100;

function decimalsOf(value: number): number {
  const text = String(value);
  const exponent = /e-(\d+)$/.exec(text);
  if (exponent) return Number(exponent[1]);
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/**
 * The range a slider is drawn with. A record whose min is over its max (an import, an edit in
 * progress) is drawn between the two the other way round rather than refused, so the control
 * never freezes; a step of zero, below zero or not a number moves by one.
 */
export function sliderRange(min: number, max: number, step: number): SliderRange {
  const first = Number.isFinite(min) ? min : DEFAULT_LOW;
  const second = Number.isFinite(max) ? max : DEFAULT_HIGH;
  return {
    low: Math.min(first, second),
    high: Math.max(first, second),
    step: Number.isFinite(step) && step > 0 ? step : 1,
  };
}

/**
 * The position nearest to `value`: on the step from the low end, within the range, as the
 * browser's range input places it (where the steps do not land on the high end, the last step
 * under it is the top). Steps such as 0.1 are rounded to their own decimals, so the command
 * says `0.3`, not `0.30000000000000004`.
 */
export function snapToStep(range: SliderRange, value: number): number {
  const { low, high, step } = range;
  if (Number.isNaN(value) || value <= low) return low;
  const stepsToTop = Math.floor((high - low) / step + 1e-9);
  const steps = Math.min(Math.round((Math.min(value, high) - low) / step), stepsToTop);
  const snapped = low + steps * step;
  const decimals = Math.min(Math.max(decimalsOf(low), decimalsOf(step)), 12);
  return Number(snapped.toFixed(decimals));
}
