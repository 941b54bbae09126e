/** Eight colors apart for most kinds of color sight, each readable on white. */
const SERIES_COLORS = [
  '#0072b2',
  '#d55e00',
  '#009e73',
  '#cc79a7',
  '#b8860b',
  '#56b4e9',
  '#333333',
  '#7b3fc4',
] as const;

export function seriesColor(color: number): string {
  return SERIES_COLORS[color % SERIES_COLORS.length] ?? SERIES_COLORS[0];
}
