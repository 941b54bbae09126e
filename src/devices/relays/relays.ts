import type { Relay } from '../../core/settings';
import type { Encoder } from '../../link/messages';
import type { BoardReport, BoardReportKind, StateDecoder } from '../boardReport';
import { relayVariableName } from './relaysDevice';

export interface RelayIntent {
  relay: Relay;
  status: 0 | 1;
}

/** What the board receives over Bluetooth or Wi-Fi: "7:1" switches relay 7 on. */
export function relayCommand(relay: Relay, status: 0 | 1): string {
  return `${relay.id}:${status}`;
}

/** "7:1" as text; RELAY_07 true as a variable. */
export const relaySwitchMessage: Encoder<RelayIntent> = ({ relay, status }, dialect) =>
  dialect === 'variables'
    ? { variable: relayVariableName(relay.id), value: status === 1 }
    : // Only the newest state of a relay matters: it replaces an older one still waiting.
      { command: relayCommand(relay, status), channel: 'relays', coalesce: `relay:${relay.id}` };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const RELAY_PREFIX = 'RELAY_';

/**
 * The relay reports of the BOOLEAN states named RELAY_ and a number (RELAY_05 is relay 5), in
 * order. Other states are outside input that matches no relay.
 */
function relayReportsOf(states: readonly unknown[]): BoardReport[] {
  const reports: BoardReport[] = [];
  for (const state of states) {
    if (!isRecord(state) || state.type !== 'BOOLEAN' || typeof state.name !== 'string') continue;
    const digits = state.name.replace(RELAY_PREFIX, '');
    if (!/^\d+$/.test(digits)) continue;
    const value = isRecord(state.data) ? state.data.b : undefined;
    const status = value === true || value === 1 ? 1 : 0;
    reports.push({ kind: 'relay', relay: Number.parseInt(digits, 10), status });
  }
  return reports;
}

const ABOUT_RELAYS: ReadonlySet<BoardReportKind> = new Set(['relay']);

/** The relay states a message carries: every RemoteMe change speaks for them, even one without. */
export const relayState: StateDecoder = (message) => {
  if (message.kind === 'relays') {
    const reports = [...message.states].map(([relay, status]): BoardReport => ({
      kind: 'relay',
      relay,
      status,
    }));
    return { reports, about: ABOUT_RELAYS };
  }
  if (message.kind !== 'variables') return null;
  return { reports: relayReportsOf(message.states), about: ABOUT_RELAYS };
};
