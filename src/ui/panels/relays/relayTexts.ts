import type { Relay } from '../../../core/settings';
import { relayCommand } from '../../../devices/relays/relays';
import type { Dialect } from '../../../link/messages';
import { relayVariableName } from '../../../devices/relays/relaysDevice';

/** What switching a relay puts on the link in use: its commands, or its RemoteMe variable. */
export interface RelayCode {
  kind: 'commands' | 'variable';
  code: string;
}

/** "3:1 / 3:0" for a board that reads lines, RELAY_03 for RemoteMe's variables. */
export function relayCodeOver(relay: Relay, dialect: Dialect): RelayCode {
  return dialect === 'variables'
    ? { kind: 'variable', code: relayVariableName(relay.id) }
    : { kind: 'commands', code: `${relayCommand(relay, 1)} / ${relayCommand(relay, 0)}` };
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
