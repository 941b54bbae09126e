import type { IncomingMessage, OutgoingMessage, VariableValue } from '../../link/messages';

function valueText(value: unknown): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  if (Array.isArray(value)) return value.map(valueText).join('/');
  return '?';
}

/** A RemoteMe state as `name:value`, so a plotter reads a number a board sets; booleans are 1 or 0. */
function stateText(state: unknown): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const { name, data } = state as { name?: unknown; data?: unknown };
  if (typeof name !== 'string' || typeof data !== 'object' || data === null) return null;
  const fields = Object.values(data as Record<string, unknown>);
  return `${name}:${valueText(fields.length === 1 ? fields[0] : fields)}`;
}

/** What the terminal shows of a message from the board, and what the plot reads. */
export function incomingText(message: IncomingMessage): string {
  // A broker's state reads as it came: `relays/3:1`, `rgb:#ff8800`.
  if (message.kind === 'relays') {
    return [...message.states].map(([relay, status]) => `relays/${relay}:${status}`).join(' ');
  }
  if (message.kind === 'color') return `rgb:${message.color}`;
  if (message.kind === 'value') return `v/${message.name}:${message.text}`;
  if (message.kind !== 'variables') return message.text;
  return message.states
    .map(stateText)
    .filter((text) => text !== null)
    .join(' ');
}

export function outgoingText(message: OutgoingMessage): string {
  if ('command' in message) return message.command;
  const value: VariableValue = message.value;
  return `${message.variable}:${valueText(value)}`;
}
