/*
 * Checks how messages from different links turn into the same board reports. RemoteMe variables
 * and a broker's relays, color and values each give a list of reports plus the kinds of state the
 * message is about, while ordinary lines and replies give null. Following a link passes on the
 * messages that gave a state and skips the rest.
 */
import { describe, expect, it } from 'vitest';
import type { BoardReport } from '../../../src/devices/boardReport';
import { boardStateOf, followBoardState } from '../../../src/devices/boardState';
import type { IncomingMessage } from '../../../src/link/messages';
import { ListenerSet } from '../../../src/platform/listenerSet';

const relay = (id: number, status: 0 | 1): BoardReport => ({ kind: 'relay', relay: id, status });
const color = (hex: string): BoardReport => ({ kind: 'color', color: hex });
/**
 * The value is unknown because the cases pass both booleans and numbers: true reads as 1, and 0 as
 * off.
 */
const boolean = (name: string, b: unknown) => ({ type: 'BOOLEAN', name, data: { b } });
const led = (i1: unknown, i2: unknown, i3: unknown) => ({
  type: 'SMALL_INTEGER_3',
  name: 'RGB_LED',
  data: { i1, i2, i3 },
});

describe('the board state every link delivers', () => {
  it.each<[string, IncomingMessage, readonly BoardReport[], readonly string[]]>([
    [
      'RemoteMe relays and color, in order',
      {
        kind: 'variables',
        states: [boolean('RELAY_05', true), led(0, 255, 0), boolean('RELAY_05', 0), led(1, 2, 3)],
      },
      [relay(5, 1), relay(5, 0), color('#00ff00'), color('#010203')],
      ['relay', 'color'],
    ],
    [
      'a RemoteMe change of nothing it knows',
      { kind: 'variables', states: [boolean('GAMEPAD_UP', true), led(256, 0, 0), null] },
      [],
      ['relay', 'color'],
    ],
    [
      "a broker's relays",
      {
        kind: 'relays',
        states: new Map<number, 0 | 1>([
          [3, 1],
          [4, 0],
        ]),
      },
      [relay(3, 1), relay(4, 0)],
      ['relay'],
    ],
    ["a broker's color", { kind: 'color', color: '#FF8800' }, [color('#ff8800')], ['color']],
    ["a broker's color that is none", { kind: 'color', color: 'red' }, [], ['color']],
    [
      "a broker's named value",
      { kind: 'value', name: 'dist', text: '23.4' },
      [{ kind: 'value', name: 'dist', value: 23.4 }],
      ['value'],
    ],
    [
      'a RemoteMe text variable as a named value, among the relays',
      { kind: 'variables', states: [{ type: 'TEXT', name: 'temp', data: { t: 'NaN' } }] },
      [{ kind: 'value', name: 'temp', value: 'NaN' }],
      ['relay', 'color', 'value'],
    ],
  ])('reads %s', (_case, message, reports, about) => {
    const state = boardStateOf(message);
    // RemoteMe reports are grouped by kind, in order within each: relay, color, relay, color in
    // the first case gives both relay reports and then both colors. An entry that cannot be read,
    // such as a channel of 256 or a null, is left out without losing the rest.
    expect(state?.reports).toEqual(reports);
    // The kinds are told even when no report came out, which sets such a message apart from one
    // that is not about the state.
    expect([...(state?.about ?? [])]).toEqual(about);
  });

  it.each<IncomingMessage>([
    { kind: 'line', text: '5:1', truncated: false },
    { kind: 'reply', text: '142,68,173' },
  ])('reads no state from an ordinary line or reply: %o', (message) => {
    expect(boardStateOf(message)).toBeNull();
  });

  it('hands on only the messages that tell of the state, until unsubscribed', () => {
    const incoming = new ListenerSet<IncomingMessage>();
    const heard: unknown[] = [];
    const stop = followBoardState(
      { receive: (listener) => incoming.subscribe(listener) },
      (state) => heard.push(state.reports),
    );
    incoming.emit({ kind: 'line', text: 'hello', truncated: false });
    incoming.emit({ kind: 'relays', states: new Map([[1, 1]]) });
    stop();
    // Emitted after stop, so relay 2 must not be heard.
    incoming.emit({ kind: 'relays', states: new Map([[2, 1]]) });
    expect(heard).toEqual([[relay(1, 1)]]);
  });
});
