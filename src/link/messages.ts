/**
 * What a panel hands to the link layer. A text link (serial, the board's web server) sends
 * `command`; a variable link (RemoteMe) sets `variable` to `value`.
 */
export type VariableValue = boolean | string | readonly [number, number, number];

/**
 * Where a panel's text goes on a broker: one topic level under the device's base topic, which
 * each kind names beside its encoders.
 */
export type Channel = string;

/** Ties a press to its release, so a queue that must drop one drops both. */
export interface Gesture {
  readonly id: string;
  readonly phase: 'press' | 'release';
}

interface Delivery {
  readonly gesture?: Gesture;
  /**
   * Messages of one kind of which only the latest matters (a color while the finger drags):
   * a newer one replaces the one still waiting to go.
   */
  readonly coalesce?: string;
  /** The panel it comes from; a broker link publishes to that panel's topic. */
  readonly channel?: Channel;
  /**
   * How long it may wait for its turn and still be of use; past that a link that queues lets
   * it go unsent (a press with its release). Without it, it waits as long as it takes.
   */
  readonly usefulForMs?: number;
}

/** A key's press is a moment's gesture: a second late, it would drive on its own. */
export const PRESS_USEFUL_MS = 1000;
/** A command asked for once (a button, a phrase) is still expected a few seconds on, not minutes. */
export const COMMAND_USEFUL_MS = 10_000;

export type OutgoingMessage =
  | ({
      readonly command: string;
      /** What ends the command on the way, in place of the link's own line end. */
      readonly lineEnd?: string;
    } & Delivery)
  | ({ readonly variable: string; readonly value: VariableValue } & Delivery);

/** The form a link speaks; device modules encode an intent into it. */
export type Dialect = 'text' | 'variables';

/** Turns a panel's intent into what the active link sends; null when it sends nothing. */
export type Encoder<Intent> = (intent: Intent, dialect: Dialect) => OutgoingMessage | null;

/**
 * The messages in which a kind's state that a broker holds for the board arrives, one entry per
 * kind, by the kind's name. Each kind adds its own from its broker module (`declare module`
 * there), so this layer names none.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the kinds fill it in
export interface HeldStateMessages {}

/**
 * What a board sends back: a line, a web server's reply body, changed variables, a named value,
 * or a kind's state a broker holds for it.
 */
export type IncomingMessage =
  | { readonly kind: 'line'; readonly text: string; readonly truncated: boolean }
  | { readonly kind: 'reply'; readonly text: string }
  | { readonly kind: 'variables'; readonly states: readonly unknown[] }
  /** A named value a broker holds for the board (`<base>/state/v/<name>`), as its text. */
  | { readonly kind: 'value'; readonly name: string; readonly text: string }
  | HeldStateMessages[keyof HeldStateMessages];
