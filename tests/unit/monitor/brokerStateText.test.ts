/*
 * Checks how messages from a broker are written as terminal text: relay states as one
 * relays/number:state entry each, separated by spaces in map order, a color behind "rgb:", and a
 * plain line unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { IncomingMessage } from '../../../src/link/messages';
import { incomingText } from '../../../src/services/monitor/messageText';

describe("the terminal's text of a broker's state", () => {
  it.each<[IncomingMessage, string]>([
    [{ kind: 'relays', states: new Map([[3, 1]]) }, 'relays/3:1'],
    [
      {
        kind: 'relays',
        states: new Map<number, 0 | 1>([
          [1, 0],
          [16, 1],
        ]),
      },
      'relays/1:0 relays/16:1',
    ],
    [{ kind: 'color', color: '#ff8800' }, 'rgb:#ff8800'],
    [{ kind: 'line', text: 'temp:21.5', truncated: false }, 'temp:21.5'],
  ])('%j reads %j', (message, text) => {
    expect(incomingText(message)).toBe(text);
  });
});
