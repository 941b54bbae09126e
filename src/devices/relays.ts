import type { Relay } from '../core/settings';
import type { Encoder, IncomingMessage } from '../link/messages';
import { relayVariableName } from '../remoteme/variables';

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
    : { command: relayCommand(relay, status), channel: 'relays' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const RELAY_PREFIX = 'RELAY_';

/**
 * Relay number to status from the BOOLEAN states named RELAY_ and a number (RELAY_05 is relay
 * 5); a later state for a number replaces an earlier one. Other states are outside input that
 * matches no relay.
 */
export function relayStatusTable(states: readonly unknown[]): Map<number, 0 | 1> {
  const table = new Map<number, 0 | 1>();
  for (const state of states) {
    if (!isRecord(state) || state.type !== 'BOOLEAN' || typeof state.name !== 'string') continue;
    const digits = state.name.replace(RELAY_PREFIX, '');
    if (!/^\d+$/.test(digits)) continue;
    const value = isRecord(state.data) ? state.data.b : undefined;
    table.set(Number.parseInt(digits, 10), value === true || value === 1 ? 1 : 0);
  }
  return table;
}

/** The relay states an incoming message carries; null when it carries none. */
export function relayStatesFrom(message: IncomingMessage): ReadonlyMap<number, 0 | 1> | null {
  if (message.kind === 'relays') return message.states;
  return message.kind === 'variables' ? relayStatusTable(message.states) : null;
}
