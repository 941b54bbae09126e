/**
 * The frames between the kit's virtual BLE board and the app's stand-in for `navigator.bluetooth`,
 * one JSON text frame each: a GATT write and its answer, and a notification. Bytes travel as
 * lists of numbers, so a frame shows in a socket log as it is.
 */
export type BleFrame =
  | { op: 'write'; id: number; bytes: number[] }
  | { op: 'written'; id: number; error?: string }
  | { op: 'notify'; bytes: number[] };

/** The virtual board as the app's chooser lists it. */
export const VIRTUAL_BLE_DEVICE = { id: 'virtual-ble-uart-1', name: 'Virtual board (BLE UART)' };

/** The most one write or notification carries: a module that kept the smallest MTU (23). */
export const VIRTUAL_BLE_PAYLOAD = 20;

/** The kit's socket for the virtual BLE board. */
export const VIRTUAL_BLE_PATH = '/kit/ble';

const isByte = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;

/** A frame read from the socket, or null when it is none of ours. */
export function parseBleFrame(text: string): BleFrame | null {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof frame !== 'object' || frame === null) return null;
  const { op, id, bytes, error } = frame as Record<string, unknown>;
  const validBytes = Array.isArray(bytes) && bytes.every(isByte);
  const validId = typeof id === 'number' && Number.isInteger(id);
  if (op === 'write' && validId && validBytes) return { op, id, bytes: bytes as number[] };
  if (op === 'notify' && validBytes) return { op, bytes: bytes as number[] };
  if (op === 'written' && validId && (error === undefined || typeof error === 'string')) {
    return error === undefined ? { op, id } : { op, id, error };
  }
  return null;
}
