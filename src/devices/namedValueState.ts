import type { BoardReport, BoardReportKind, StateDecoder } from './boardReport';
import { reportedValueOf } from './boardProtocol';

const ABOUT_VALUES: ReadonlySet<BoardReportKind> = new Set(['value']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A RemoteMe TEXT variable as a named value, read as a board's value is (a number where it is
 * one): a dashboard declares the values it shows as TEXT variables. The panels' own variables
 * (the relays' and the gamepad's booleans, the LED's three numbers) stay theirs.
 */
function variableValueOf(state: unknown): BoardReport | null {
  if (!isRecord(state) || state.type !== 'TEXT' || typeof state.name !== 'string') return null;
  const text = isRecord(state.data) ? state.data.t : undefined;
  const value = typeof text === 'string' ? reportedValueOf(text) : null;
  return value === null ? null : { kind: 'value', name: state.name, value };
}

/**
 * The named values a broker's topics (`<base>/state/v/<name>`) and RemoteMe's variables carry,
 * which a dashboard's widgets show. A board's own `@v` lines are read with its other lines.
 */
export const namedValueState: StateDecoder = (message) => {
  const reports: BoardReport[] = [];
  if (message.kind === 'value') {
    const value = reportedValueOf(message.text);
    if (value !== null) reports.push({ kind: 'value', name: message.name, value });
  } else if (message.kind === 'variables') {
    for (const state of message.states) {
      const report = variableValueOf(state);
      if (report !== null) reports.push(report);
    }
  }
  return reports.length === 0 ? null : { reports, about: ABOUT_VALUES };
};
