import type { LedWidget } from '../../../core/dashboard/dashboard';

/** How an LED is lit: off, on in its one colour, or the colour of the threshold reached. */
export type LedLight =
  | { readonly kind: 'off' }
  | { readonly kind: 'on' }
  | { readonly kind: 'level'; readonly from: number; readonly color: string }
  | { readonly kind: 'unknown' };

/**
 * Without thresholds an LED is off at 0 and on at any other number; with them it takes the
 * colour of the highest threshold the value reaches, and is off under the lowest. A value that
 * is no number lights nothing, and says so, rather than pass for off.
 */
export function ledLight(thresholds: LedWidget['thresholds'], value: number): LedLight {
  if (Number.isNaN(value)) return { kind: 'unknown' };
  if (thresholds.length === 0) return value === 0 ? { kind: 'off' } : { kind: 'on' };
  let reached: LedWidget['thresholds'][number] | null = null;
  for (const threshold of thresholds) {
    if (value >= threshold.from && (reached === null || threshold.from >= reached.from)) {
      reached = threshold;
    }
  }
  return reached ? { kind: 'level', from: reached.from, color: reached.color } : { kind: 'off' };
}
