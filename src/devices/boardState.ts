import type { PanelKey } from '../core/settings';
import type { IncomingMessage } from '../link/messages';
import type { Unsubscribe } from '../platform/events';
import type { BoardReport, BoardReportKind, BoardState, StateDecoder } from './boardReport';
import { boardLineState } from './boardLines';
import { namedValueState } from './namedValueState';
import { colorState } from './rgbLed/rgbLed';
import { relayState } from './relays/relays';

/** Each kind of panel's reading of the board's state, by its key: null for a kind that keeps none. */
const PANEL_DECODERS: Readonly<Record<PanelKey, StateDecoder | null>> = {
  Joystick: null,
  Buttons: null,
  Relays: relayState,
  RGBLed: colorState,
  VoiceCommand: null,
  Monitor: null,
};

/** Every reading of the board's state: the kinds' in tab order, then those of the links' lines. */
const decoders: readonly StateDecoder[] = [
  ...Object.values(PANEL_DECODERS).filter((decoder) => decoder !== null),
  boardLineState,
  namedValueState,
];

/** What a message tells of the board's state, from every decoder; null when it tells nothing. */
export function boardStateOf(message: IncomingMessage): BoardState | null {
  const reports: BoardReport[] = [];
  const about = new Set<BoardReportKind>();
  for (const decode of decoders) {
    const state = decode(message);
    if (state === null) continue;
    reports.push(...state.reports);
    for (const kind of state.about) about.add(kind);
  }
  return about.size === 0 ? null : { reports, about };
}

/** Where incoming messages come from: the link manager, which hears the active link only. */
export interface IncomingSource {
  receive(listener: (message: IncomingMessage) => void): Unsubscribe;
}

/**
 * The board's state as it arrives over whichever link is active, typed: panels follow this and
 * never read a transport's format.
 */
export function followBoardState(
  source: IncomingSource,
  listener: (state: BoardState) => void,
): Unsubscribe {
  return source.receive((message) => {
    const state = boardStateOf(message);
    if (state !== null) listener(state);
  });
}
