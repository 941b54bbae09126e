/*
 * Builds the messages the client sends over its socket as plain objects, and turns incoming socket
 * text back into a record. The builders keep no state and send nothing: `RemoteMeClient` puts
 * their results through `JSON.stringify`, so the field names here are the ones that go over the
 * wire. The state helpers make entries for the `states` list of a variable change. Incoming text
 * is checked only for being a JSON object, so whoever handles the record must check its fields.
 */
import type {
  VariableDeclaration,
  VariableIdentifier,
  VariableState,
  VariableType,
} from './variables';

/** A message received from the RemoteMe socket, parsed; only `type` is known in advance. */
export interface IncomingSocketMessage {
  type?: unknown;
  /**
   * Values are `unknown`, so a reader has to narrow each field before using it.
   */
  [field: string]: unknown;
}

/** The service gives device ids as text or as numbers. */
export type DeviceId = string | number;

export interface CreateVariablesMessage {
  type: 'CreateVariablesMessage';
  variables: VariableDeclaration[];
}
export interface VariableObserveMessage {
  type: 'VariableObserveMessage';
  deviceId: DeviceId;
  variables: VariableIdentifier[];
}
export interface VariableRenameMessage {
  type: 'VariableRenameMessage';
  deviceId: DeviceId;
  data: { oldName: string; newName: string; type: VariableType };
}
export interface VariableRemoveMessage {
  type: 'VariableRemoveMessage';
  deviceId: DeviceId;
  data: { name: string; type: VariableType };
}
export interface NotifyAboutVariablesMessage {
  type: 'NotifyAboutVariablesMessage';
  identifiers: readonly VariableIdentifier[];
}
export interface VariableChangeMessage {
  type: 'VariableChangeMessage';
  senderDeviceId: DeviceId;
  ignoreReceivers: DeviceId[];
  /**
   * Stays mutable because `trySendChange` builds the message with an empty list and pushes its one
   * state before sending.
   */
  states: VariableState[];
}
export interface PingMessage {
  type: 'PingMessage';
}

/**
 * The literal `type` tells the members apart, so each needs its own.
 */
export type OutgoingMessage =
  | CreateVariablesMessage
  | VariableObserveMessage
  | VariableRenameMessage
  | VariableRemoveMessage
  | NotifyAboutVariablesMessage
  | VariableChangeMessage
  | PingMessage;

export function createVariablesMessage(variables: VariableDeclaration[]): CreateVariablesMessage {
  return { type: 'CreateVariablesMessage', variables };
}

export function variableObserveMessage(
  deviceId: DeviceId,
  variables: VariableIdentifier[],
): VariableObserveMessage {
  return { type: 'VariableObserveMessage', deviceId, variables };
}

export function variableRenameMessage(
  deviceId: DeviceId,
  oldName: string,
  newName: string,
  type: VariableType,
): VariableRenameMessage {
  return { type: 'VariableRenameMessage', deviceId, data: { oldName, newName, type } };
}

export function variableRemoveMessage(
  deviceId: DeviceId,
  name: string,
  type: VariableType,
): VariableRemoveMessage {
  return { type: 'VariableRemoveMessage', deviceId, data: { name, type } };
}

export function notifyAboutVariablesMessage(
  identifiers: readonly VariableIdentifier[],
): NotifyAboutVariablesMessage {
  return { type: 'NotifyAboutVariablesMessage', identifiers };
}

/** The phone never wants its own changes echoed back, hence itself as the one ignored receiver. */
export function variableChangeMessage(
  deviceId: DeviceId,
  states: VariableState[] = [],
): VariableChangeMessage {
  // A default `states` list is new at each call, so a push reaches this message alone; a list
  // passed in is shared with the caller, not copied.
  return {
    type: 'VariableChangeMessage',
    senderDeviceId: deviceId,
    ignoreReceivers: [deviceId],
    states,
  };
}

export function pingMessage(): PingMessage {
  return { type: 'PingMessage' };
}

export function booleanState(name: string, b: boolean): VariableState {
  return { type: 'BOOLEAN', name, data: { b } };
}

export function textState(name: string, t: string): VariableState {
  return { type: 'TEXT', name, data: { t } };
}

/**
 * The numbers go in unchanged and in order: 1, 2, 3 gives `data` as `{ i1: 1, i2: 2, i3: 3 }`.
 */
export function integer3State(name: string, i1: number, i2: number, i3: number): VariableState {
  return { type: 'SMALL_INTEGER_3', name, data: { i1, i2, i3 } };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` also gives 'object' for null and for arrays, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An incoming socket text as a message record; anything else (not JSON, a list, a plain value) is null. */
export function parseIncomingMessage(text: string): IncomingSocketMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // `{}` passes even without a `type`, while `[1]`, `5` and `null` parse but give null.
  return isRecord(value) ? value : null;
}
