import type { BoardReport } from './boardReport';
import { hasControlCharacters } from './commandText';

/**
 * The lines by which a board tells its state, and the line that asks for it. A board that
 * speaks them answers `@?` with its whole state and reports each change it makes unasked, so
 * the panels can show what the board is rather than what the app last sent. Every other line
 * stays an ordinary printed line: a line is a report only when it has one of these forms
 * exactly, so a board's own text, or a garbled report, never moves a control.
 */

/** What the app sends to ask for the board's whole state. */
export const STATE_REQUEST = '@?';

/** Relays a board can report: as many as the Relays panel has. */
export const MAX_REPORTED_RELAY = 16;
export const MAX_VALUE_NAME_LENGTH = 16;
/** In characters, so that a value fits a small board's line buffer and a widget's label. */
export const MAX_VALUE_TEXT_LENGTH = 64;

export type { BoardReport } from './boardReport';

/** A line of the protocol: a report of the board's state, or the end of a state answer. */
export type BoardLine = BoardReport | { readonly kind: 'end' };

const RELAY = /^@r([1-9]|1[0-6])=([01])$/;
const COLOR = /^@c(\d{1,3}),(\d{1,3}),(\d{1,3})$/;
const VALUE = /^@v([A-Za-z][A-Za-z0-9_]{0,15})=(.*)$/su;
const END = '@.';
const NUMBER = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const VALUE_NAME = /^[A-Za-z][A-Za-z0-9_]{0,15}$/;
/** No report is longer (a 64-character value of four UTF-16 units each at most, and its name). */
const LONGEST_REPORT = 2 + MAX_VALUE_NAME_LENGTH + 1 + MAX_VALUE_TEXT_LENGTH * 2 + 1;

function withoutCarriageReturn(line: string): string {
  return line.endsWith('\r') ? line.slice(0, -1) : line;
}

/** Whether a line the board received is the state request. */
export function isStateRequest(line: string): boolean {
  return withoutCarriageReturn(line) === STATE_REQUEST;
}

function toHex(channel: number): string {
  return channel.toString(16).padStart(2, '0');
}

function colorOf(match: RegExpExecArray): BoardLine | null {
  const channels = [match[1], match[2], match[3]].map(Number);
  if (channels.some((channel) => channel > 255)) return null;
  return { kind: 'color', color: `#${channels.map(toHex).join('')}` };
}

/**
 * A reported value: a number where the text is one and a finite double, otherwise the text
 * itself; null for text no value may be (too long, or with control characters).
 */
export function reportedValueOf(text: string): number | string | null {
  if (hasControlCharacters(text) || [...text].length > MAX_VALUE_TEXT_LENGTH) return null;
  if (NUMBER.test(text)) {
    const number = Number(text);
    if (Number.isFinite(number)) return number;
  }
  return text;
}

/**
 * The report one received line carries (a trailing `\r` dropped), or null for an ordinary
 * line, which goes to the Monitor as any printed line does.
 */
export function parseBoardLine(received: string): BoardLine | null {
  if (!received.startsWith('@') || received.length > LONGEST_REPORT) return null;
  const line = withoutCarriageReturn(received);
  if (line === END) return { kind: 'end' };
  const relay = RELAY.exec(line);
  if (relay) return { kind: 'relay', relay: Number(relay[1]), status: relay[2] === '1' ? 1 : 0 };
  const color = COLOR.exec(line);
  if (color) return colorOf(color);
  const named = VALUE.exec(line);
  if (!named) return null;
  const value = reportedValueOf(named[2] ?? '');
  return value === null ? null : { kind: 'value', name: named[1] ?? '', value };
}

function channelsOf(color: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!hex) throw new RangeError(`Not a #rrggbb color: ${color}`);
  return [hex[1], hex[2], hex[3]].map((pair) => Number.parseInt(pair ?? '', 16));
}

function printValue(value: number | string): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`Not a finite value: ${value}`);
    return String(value);
  }
  if (reportedValueOf(value) === null)
    throw new RangeError('A value holds a control character or is too long');
  return value;
}

/**
 * The line (without its line end) a board sends for a report. Throws on a report the parser
 * would not take back, so a fault in the sender shows where it is made.
 */
export function printBoardReport(report: BoardLine): string {
  switch (report.kind) {
    case 'relay':
      if (!Number.isInteger(report.relay) || report.relay < 1 || report.relay > MAX_REPORTED_RELAY)
        throw new RangeError(`No relay ${report.relay} can be reported`);
      return `@r${report.relay}=${report.status}`;
    case 'color':
      return `@c${channelsOf(report.color).join(',')}`;
    case 'value':
      if (!VALUE_NAME.test(report.name)) throw new RangeError(`Not a value name: ${report.name}`);
      return `@v${report.name}=${printValue(report.value)}`;
    case 'end':
      return END;
  }
}

export interface ReportedState {
  /** Relay 1 first; at most MAX_REPORTED_RELAY. */
  readonly relays: readonly (0 | 1)[];
  readonly color: string;
  readonly values?: ReadonlyMap<string, number | string>;
}

/** The lines that answer a state request: each relay, the color, the values, then the end. */
export function printStateAnswer(state: ReportedState): string[] {
  const reports: BoardLine[] = [
    ...state.relays.map((status, index) => ({ kind: 'relay' as const, relay: index + 1, status })),
    { kind: 'color', color: state.color },
    ...[...(state.values ?? [])].map(([name, value]) => ({ kind: 'value' as const, name, value })),
    { kind: 'end' },
  ];
  return reports.map(printBoardReport);
}
