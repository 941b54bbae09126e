import type { PanelKey } from '../../core/settings';
import type { IncomingMessage } from '../messages';

/** One report of a kind's state; its item is what a later report of the same replaces. */
export interface HeldReport {
  readonly kind: string;
}

/**
 * A kind's state that a broker holds for the board, under `<base>/state/`: which of its topics
 * are the kind's, how they read, and the message a burst of them is handed on as. Each kind
 * that keeps state on a broker describes it beside its decoder; the composition root hands the
 * list down, so this layer names no kind.
 */
export interface BrokerState<Report extends HeldReport = HeldReport> {
  /** What a message on `subtopic` with `text` reports; null when either is not this kind's. */
  read(subtopic: string, text: string): Report | null;
  /** What a later report replaces: the same relay, the one LED. */
  item(report: Report): string | number;
  /** The message of the latest report of each item, in the order the items first came. */
  message(latest: readonly Report[]): IncomingMessage;
}

/** Each kind's state on a broker, by its key: null for a kind that keeps none there. */
export type PanelBrokerStates = Readonly<Record<PanelKey, BrokerState | null>>;
