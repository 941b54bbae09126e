import { hexToRGB, rgbToHex } from '../../link/colors';
import type { Encoder } from '../../link/messages';
import type { BoardReport, BoardReportKind, StateDecoder } from '../boardReport';
import { RGB_LED } from './rgbLedDevice';

const RGB_LED_TYPE = 'SMALL_INTEGER_3';

/** "#rrggbb" in lower case from "#rgb" or "#rrggbb" in either case; null for anything else. */
export function normalizeHexColor(color: string): string | null {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  if (short) {
    const [, r = '', g = '', b = ''] = short;
    return `#${r}${r}${g}${g}${b}${b}`.toLowerCase();
  }
  return /^#[0-9a-f]{6}$/i.test(color) ? color.toLowerCase() : null;
}

/** The color command: "r,g,b" in decimal, from "#rrggbb". */
export function colorCommand(color: string): string {
  return hexToRGB(color);
}

/** "142,68,173" as text; RGB_LED as three small integers as a variable. */
export const colorMessage: Encoder<{ color: string }> = ({ color }, dialect) => {
  if (dialect === 'text')
    return { command: colorCommand(color), coalesce: RGB_LED, channel: 'rgb' };
  const { r, g, b } = hexToRGB(color, true);
  return { variable: RGB_LED, value: [r, g, b], coalesce: RGB_LED };
};

const isChannel = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;

/** The red, green and blue of a state of the LED variable; null for any other state. */
function ledChannels(state: unknown): [number, number, number] | null {
  if (typeof state !== 'object' || state === null) return null;
  const { name, type, data } = state as Record<string, unknown>;
  if (name !== RGB_LED || type !== RGB_LED_TYPE) return null;
  if (typeof data !== 'object' || data === null) return null;
  const { i1, i2, i3 } = data as Record<string, unknown>;
  return isChannel(i1) && isChannel(i2) && isChannel(i3) ? [i1, i2, i3] : null;
}

const ABOUT_COLOR: ReadonlySet<BoardReportKind> = new Set(['color']);

/** The LED's color ("#rrggbb") a message sets: every RemoteMe change speaks for it, even one without. */
export const colorState: StateDecoder = (message) => {
  if (message.kind === 'color') {
    const color = normalizeHexColor(message.color);
    return { reports: color ? [{ kind: 'color', color }] : [], about: ABOUT_COLOR };
  }
  if (message.kind !== 'variables') return null;
  const reports: BoardReport[] = [];
  for (const state of message.states) {
    const channels = ledChannels(state);
    if (channels) reports.push({ kind: 'color', color: `#${rgbToHex(...channels)}` });
  }
  return { reports, about: ABOUT_COLOR };
};
