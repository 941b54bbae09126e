import type { IncomingSocketMessage } from '../../../core/appEvents';

const PROPAGATE = 'VariableChangePropagateMessage';
const RELAY_PREFIX = 'RELAY_';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The states of a propagated change, or null for any other message. A change whose `states` is
 * not a list carries no state, like an empty one.
 */
export function propagatedStateList(message: IncomingSocketMessage): unknown[] | null {
  if (message.type !== PROPAGATE) return null;
  return Array.isArray(message.states) ? (message.states as unknown[]) : [];
}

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
