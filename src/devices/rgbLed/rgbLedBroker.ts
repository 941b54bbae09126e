import type { BrokerState } from '../../link/mqtt/brokerState';

declare module '../../link/messages' {
  interface HeldStateMessages {
    /** The LED's color a broker holds for the board, as `#rrggbb`. */
    color: { readonly kind: 'color'; readonly color: string };
  }
}

interface ColorReport {
  readonly kind: 'color';
  readonly color: string;
}

const COLOR = /^#[0-9a-f]{6}$/i;

/** The LED's color on a broker: `rgb` = `#RRGGBB`, in either case. */
export const rgbLedBroker: BrokerState<ColorReport> = {
  read(subtopic, text) {
    const color = text.trim();
    return subtopic === 'rgb' && COLOR.test(color)
      ? { kind: 'color', color: color.toLowerCase() }
      : null;
  },
  // There is one LED: a later color replaces the one before.
  item: () => 'color',
  message: (latest) => ({ kind: 'color', color: latest.at(-1)?.color ?? '' }),
};
