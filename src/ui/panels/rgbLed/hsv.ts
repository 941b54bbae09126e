/*
 * Converts colours between hex and HSV, so that one of hue, saturation or brightness can change
 * while the others are kept.
 */
import { hexToRGB, rgbToHex } from '../../../link/colors';

/** Hue in degrees [0, 360), saturation and value in [0, 1]. */
export interface HSV {
  h: number;
  s: number;
  v: number;
}

export function hexToHsv(color: string): HSV {
  const { r, g, b } = hexToRGB(color, true);
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const spread = max - Math.min(red, green, blue);
  let h = 0;
  if (spread > 0) {
    if (max === red) h = ((green - blue) / spread) % 6;
    else if (max === green) h = (blue - red) / spread + 2;
    else h = (red - green) / spread + 4;
  }
  // The red case goes negative when blue exceeds green: #ff0080 gives -30.1 degrees, wrapped here
  // to 329.9. Black would divide by zero, hence its saturation of 0.
  return { h: (h * 60 + 360) % 360, s: max === 0 ? 0 : spread / max, v: max };
}

/** "#rrggbb" of a hue, saturation and value; each is brought into its range first. */
export function hsvToHex({ h, s, v }: HSV): string {
  // The remainder keeps its sign in JavaScript: -3 needs the added turn to become 357.
  const hue = ((h % 360) + 360) % 360;
  const saturation = Math.min(Math.max(s, 0), 1);
  const value = Math.min(Math.max(v, 0), 1);
  const chroma = value * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const sectors: [number, number, number][] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ];
  const [red, green, blue] = sectors[Math.floor(hue / 60)] ?? [0, 0, 0];
  // Lifts the largest channel to the value; with no saturation all three are equal, a grey.
  const m = value - chroma;
  const channel = (part: number) => Math.round((part + m) * 255);
  return `#${rgbToHex(channel(red), channel(green), channel(blue))}`;
}
