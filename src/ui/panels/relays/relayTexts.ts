import type { Relay } from '../../../core/settings';
import { relayVariableName } from '../../../remoteme/variables';

/** The fixed code of a relay, also the name of its RemoteMe variable: RELAY_01 to RELAY_16. */
export function getRelayCode(relay: Relay): string {
  return relayVariableName(relay.id);
}

/** The custom name, or RL- and the two-digit number. */
export function getRelayName(relay: Relay): string {
  if (typeof relay.name === 'string' && relay.name !== '') return relay.name;
  return `RL-${String(relay.id).padStart(2, '0')}`;
}

/** A stored entry that a panel can draw and switch; anything else in the list is left alone. */
export function isDrawableRelay(entry: unknown): entry is Relay {
  if (typeof entry !== 'object' || entry === null) return false;
  const { id } = entry as { id?: unknown };
  return typeof id === 'number' && Number.isInteger(id);
}
