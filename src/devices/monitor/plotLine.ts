/**
 * The lines a board prints for a serial plotter: numbers apart by spaces, tabs or commas, or
 * `label:value` pairs (`temp:21.5,hum:40`), as the Arduino IDE's plotter reads them.
 */
export interface PlotValue {
  /** The line's own label, or the value's place in the line from 1 for a bare number. */
  readonly label: string;
  readonly value: number;
}

export interface PlotLine {
  readonly values: readonly PlotValue[];
  /** Numbers that are no drawable value: NaN, infinities, and those past MAX_PLOT_MAGNITUDE. */
  readonly dropped: number;
}

/**
 * Beyond this a value is taken for noise: a chart scaled to it would flatten every real value,
 * and doubles this large no longer tell neighbouring integers apart.
 */
export const MAX_PLOT_MAGNITUDE = 1e15;

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const NOT_FINITE = /^[+-]?(?:nan|inf|infinity|ovf)$/i;
const SEPARATORS = /[\s,]+/;

type Field = { kind: 'value'; label: string | null; value: number } | { kind: 'dropped' } | null;

function readField(field: string): Field {
  const colon = field.lastIndexOf(':');
  const label = colon >= 0 ? field.slice(0, colon).trim() : '';
  const number = colon >= 0 ? field.slice(colon + 1) : field;
  if (NOT_FINITE.test(number)) return { kind: 'dropped' };
  if (!NUMBER.test(number)) return null;
  const value = Number(number);
  if (!Number.isFinite(value) || Math.abs(value) > MAX_PLOT_MAGNITUDE) return { kind: 'dropped' };
  return { kind: 'value', label: label === '' ? null : label, value };
}

/**
 * The values of one line; null for a line that holds no number at all. A bare number is named
 * by its place among the line's numbers, so text between them does not shift the names.
 */
export function parsePlotLine(line: string): PlotLine | null {
  const values: PlotValue[] = [];
  let dropped = 0;
  let place = 0;
  for (const field of line.split(SEPARATORS)) {
    const read = field === '' ? null : readField(field);
    if (read === null) continue;
    place += 1;
    if (read.kind === 'dropped') dropped += 1;
    else values.push({ label: read.label ?? String(place), value: read.value });
  }
  if (values.length === 0 && dropped === 0) return null;
  return { values, dropped };
}
