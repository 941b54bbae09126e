import type { AppContext } from '../core/AppContext';

/** No argument: the device took the command; otherwise the failure ("error" or the link's own). */
export type CommandCompletion = (failure?: unknown) => void;

/** Placeholder until command dispatch lands with the device link. */
export function dispatchCommand(
  _context: AppContext,
  command: string,
  _message?: string,
  _done?: CommandCompletion,
): void {
  throw new Error(`sendCommand is not built yet: ${command}`);
}
