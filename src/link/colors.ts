export interface RGB {
  r: number;
  g: number;
  b: number;
}

/** Six lower-case hex digits, red first, without "#": 255, 0, 128 give ff0080. */
export function rgbToHex(red: number, green: number, blue: number): string {
  return (16777216 + red * 65536 + green * 256 + blue).toString(16).slice(1);
}

/**
 * Reads "#rrggbb" (the first character is skipped whatever it is) into "r,g,b" in decimal, or
 * into a record when asked.
 */
export function hexToRGB(color: string): string;
export function hexToRGB(color: string, asRecord: true): RGB;
export function hexToRGB(color: string, asRecord = false): string | RGB {
  const channel = (start: number) => parseInt(color.slice(start, start + 2), 16);
  const rgb = { r: channel(1), g: channel(3), b: channel(5) };
  return asRecord ? rgb : `${rgb.r},${rgb.g},${rgb.b}`;
}
