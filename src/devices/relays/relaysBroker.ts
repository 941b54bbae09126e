import type { BrokerState } from '../../link/mqtt/brokerState';

declare module '../../link/messages' {
  interface HeldStateMessages {
    /** The relay states a broker holds for the board, by relay number. */
    relays: { readonly kind: 'relays'; readonly states: ReadonlyMap<number, 0 | 1> };
  }
}

interface RelayReport {
  readonly kind: 'relay';
  readonly relay: number;
  readonly status: 0 | 1;
}

const RELAY_TOPIC = /^relays\/([1-9]\d{0,2})$/;

/** A relay's state on a broker: `relays/<n>` = `1` or `0`. */
export const relaysBroker: BrokerState<RelayReport> = {
  read(subtopic, text) {
    const relay = RELAY_TOPIC.exec(subtopic);
    const status = text.trim();
    if (!relay || !/^[01]$/.test(status)) return null;
    return { kind: 'relay', relay: Number(relay[1]), status: status === '1' ? 1 : 0 };
  },
  item: (report) => report.relay,
  message: (latest) => ({
    kind: 'relays',
    states: new Map(latest.map((report) => [report.relay, report.status])),
  }),
};
