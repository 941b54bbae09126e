import type { IncomingMessage } from '../link/messages';

/**
 * One thing the board said about itself, whatever link brought it. A color carries its
 * brightness (the largest channel): the LED panel reads both from it.
 */
export type BoardReport =
  | { readonly kind: 'relay'; readonly relay: number; readonly status: 0 | 1 }
  | { readonly kind: 'color'; readonly color: string }
  | { readonly kind: 'value'; readonly name: string; readonly value: number | string };

export type BoardReportKind = BoardReport['kind'];

/**
 * What one incoming message tells of the board's state: its reports in order (a later one of
 * the same relay or value wins), and the kinds of state it speaks for. A message may speak for
 * a kind without a report of it that holds, as a RemoteMe change of other variables does: a
 * panel still says the far end's state is being shown.
 */
export interface BoardState {
  readonly reports: readonly BoardReport[];
  readonly about: ReadonlySet<BoardReportKind>;
}

/** A device module's reading of incoming messages; null for one that is not about its state. */
export type StateDecoder = (message: IncomingMessage) => BoardState | null;
