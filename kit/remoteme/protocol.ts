/** The messages the kit's RemoteMe service understands, read from untrusted socket text. */

export type VariableType = 'BOOLEAN' | 'TEXT' | 'SMALL_INTEGER_3';
/**
 * No tag tells these shapes apart, only their keys; data() is what ties each shape to its
 * VariableType.
 */
export type VariableData = { b: boolean } | { t: string } | { i1: number; i2: number; i3: number };
export interface Identifier {
  name: string;
  type: VariableType;
}
export interface Declaration extends Identifier {
  persistent: boolean;
  history: boolean;
}
export interface State extends Identifier {
  data: VariableData;
}
/**
 * Clients may send an id as text or as a number. The service compares ids as strings, so '4' and 4
 * name the same device.
 */
export type DeviceRef = string | number;

/**
 * A deviceId or senderDeviceId in a message is only the sender's claim; the service compares it
 * with the connection's own device before it applies the message.
 */
export type ServiceMessage =
  | { type: 'CreateVariablesMessage'; variables: Declaration[] }
  | { type: 'VariableObserveMessage'; deviceId: DeviceRef; variables: Identifier[] }
  | {
      type: 'VariableRenameMessage';
      deviceId: DeviceRef;
      data: { oldName: string; newName: string; type: VariableType };
    }
  | { type: 'VariableRemoveMessage'; deviceId: DeviceRef; data: Identifier }
  | { type: 'NotifyAboutVariablesMessage'; identifiers: Identifier[] }
  | {
      type: 'VariableChangeMessage';
      senderDeviceId: DeviceRef;
      ignoreReceivers: DeviceRef[];
      states: State[];
    }
  | { type: 'PingMessage' };

/**
 * Counted in UTF-8 bytes, 65536 in all, while the name and text limits below count UTF-16 units,
 * as string length does.
 */
export const MAX_MESSAGE_BYTES = 64 * 1024;
export const MAX_NAME_LENGTH = 200;
export const MAX_TEXT_LENGTH = 4096;
const MAX_LIST_LENGTH = 1000;
const TYPES: readonly string[] = ['BOOLEAN', 'TEXT', 'SMALL_INTEGER_3'];

type Fields = Record<string, unknown>;
/** Why a message was refused, for the kit's log. */
export type ReadResult = { message: ServiceMessage } | { refused: string };

function isFields(value: unknown): value is Fields {
  // typeof also answers 'object' for null and arrays, so both are excluded by hand; without that,
  // '[]' would get as far as the type switch.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isName(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_NAME_LENGTH;
}

function isDeviceRef(value: unknown): value is DeviceRef {
  return (typeof value === 'string' && value.length <= 40) || Number.isSafeInteger(value);
}

function identifier(value: unknown): Identifier | null {
  if (!isFields(value) || !isName(value.name) || !TYPES.includes(value.type as string)) {
    return null;
  }
  // Built afresh from the two checked fields, so whatever else the client sent goes no further.
  return { name: value.name, type: value.type as VariableType };
}

function declaration(value: unknown): Declaration | null {
  const id = identifier(value);
  if (!id || !isFields(value)) return null;
  // The defaults fill in only for undefined. An explicit null or "yes" stays as it is and fails
  // the boolean test, which refuses the declaration.
  const { persistent = false, history = false } = value;
  if (typeof persistent !== 'boolean' || typeof history !== 'boolean') return null;
  return { ...id, persistent, history };
}

function data(type: VariableType, value: unknown): VariableData | null {
  if (!isFields(value)) return null;
  if (type === 'BOOLEAN') return typeof value.b === 'boolean' ? { b: value.b } : null;
  if (type === 'TEXT') {
    return typeof value.t === 'string' && value.t.length <= MAX_TEXT_LENGTH ? { t: value.t } : null;
  }
  const { i1, i2, i3 } = value;
  // The range is left to the reader of the variable: 300 passes here, and readChange then gives no
  // LED change for it.
  return [i1, i2, i3].every((part) => Number.isSafeInteger(part))
    ? { i1: i1 as number, i2: i2 as number, i3: i3 as number }
    : null;
}

function state(value: unknown): State | null {
  const id = identifier(value);
  if (!id || !isFields(value)) return null;
  const read = data(id.type, value.data);
  // The value read is an object even for { b: false }, so this test fails only on null.
  return read ? { ...id, data: read } : null;
}

/** Every entry must be well formed: a list with a bad entry is refused whole. */
function list<T>(value: unknown, read: (entry: unknown) => T | null): T[] | null {
  if (!Array.isArray(value) || value.length > MAX_LIST_LENGTH) return null;
  const entries = value.map(read);
  // Compared with null rather than tested for truth, so a device id of 0 survives. An empty list
  // passes and returns [], which is truthy, so the callers' tests refuse only null.
  return entries.every((entry) => entry !== null) ? entries : null;
}

/**
 * Answers the checked message, or a plain string saying why it is refused; readMessage tells the
 * two apart by typeof.
 */
function readFields(fields: Fields): ServiceMessage | string {
  switch (fields.type) {
    case 'CreateVariablesMessage': {
      const variables = list(fields.variables, declaration);
      return variables ? { type: fields.type, variables } : 'bad variables';
    }
    case 'VariableObserveMessage': {
      const variables = list(fields.variables, identifier);
      if (!isDeviceRef(fields.deviceId) || !variables) return 'bad deviceId or variables';
      return { type: fields.type, deviceId: fields.deviceId, variables };
    }
    case 'VariableRenameMessage': {
      const { deviceId, data: renaming } = fields;
      // The old name is put in place of name so that identifier() can check it together with the
      // type. The new name is checked separately below.
      const from = isFields(renaming) ? identifier({ ...renaming, name: renaming.oldName }) : null;
      if (!isDeviceRef(deviceId) || !from || !isFields(renaming) || !isName(renaming.newName)) {
        return 'bad deviceId or data';
      }
      const rename = { oldName: from.name, newName: renaming.newName, type: from.type };
      return { type: fields.type, deviceId, data: rename };
    }
    case 'VariableRemoveMessage': {
      const removed = identifier(fields.data);
      if (!isDeviceRef(fields.deviceId) || !removed) return 'bad deviceId or data';
      return { type: fields.type, deviceId: fields.deviceId, data: removed };
    }
    case 'NotifyAboutVariablesMessage': {
      const identifiers = list(fields.identifiers, identifier);
      return identifiers ? { type: fields.type, identifiers } : 'bad identifiers';
    }
    case 'VariableChangeMessage': {
      const { senderDeviceId } = fields;
      // A missing or null ignoreReceivers counts as an empty list, whereas missing states refuse
      // the message.
      const ignoreReceivers = list(fields.ignoreReceivers ?? [], (entry) =>
        isDeviceRef(entry) ? entry : null,
      );
      const states = list(fields.states, state);
      if (!isDeviceRef(senderDeviceId) || !ignoreReceivers || !states) {
        return 'bad senderDeviceId, ignoreReceivers or states';
      }
      return { type: fields.type, senderDeviceId, ignoreReceivers, states };
    }
    case 'PingMessage':
      return { type: fields.type };
    default:
      // Quoting escapes line breaks in the client's text, and the cut at 80 characters keeps the
      // log entry short.
      return `unknown type ${JSON.stringify(String(fields.type)).slice(0, 80)}`;
  }
}

export function readMessage(text: string): ReadResult {
  // Measured before parsing, so an oversized text costs no JSON work.
  if (Buffer.byteLength(text, 'utf8') > MAX_MESSAGE_BYTES) return { refused: 'message too large' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { refused: 'not JSON' };
  }
  if (!isFields(value)) return { refused: 'not a JSON object' };
  const read = readFields(value);
  return typeof read === 'string' ? { refused: read } : { message: read };
}
