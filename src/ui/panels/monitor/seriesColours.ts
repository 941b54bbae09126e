/** Eight colours apart for most kinds of colour sight, each readable on white. */
const SERIES_COLOURS = [
  '#0072b2',
  '#d55e00',
  '#009e73',
  '#cc79a7',
  '#b8860b',
  '#56b4e9',
  '#333333',
  '#7b3fc4',
] as const;

export function seriesColour(colour: number): string {
  return SERIES_COLOURS[colour % SERIES_COLOURS.length] ?? SERIES_COLOURS[0];
}
