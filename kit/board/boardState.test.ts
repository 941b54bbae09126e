/*
 * Pins the path a command takes: commandOf cuts it from a request target, parseCommand reads it as
 * a change, and applyChange folds that change into a new state.
 */
import { describe, expect, it } from 'vitest';
import { applyChange, initialBoardState, parseCommand } from './boardState';
import { commandOf } from './boardWebServer';

describe('parseCommand', () => {
  // The key table is searched for its own keys alone, so "toString", which every plain object
  // inherits, reads as null. Relay numbers take no leading zero: "16:0" passes, "03:1" does not.
  it.each([
    ['w', { kind: 'press', key: 'up' }],
    ['^', { kind: 'press', key: 'triangle' }],
    ['5', { kind: 'press', key: 'btn5' }],
    ['0', { kind: 'release' }],
    ['_', { kind: 'release' }],
    ['1:1', { kind: 'relay', relay: 1, on: true }],
    ['16:0', { kind: 'relay', relay: 16, on: false }],
    ['17:1', null],
    ['0:1', null],
    ['03:1', null],
    ['3:2', null],
    ['255,0,128', { kind: 'led', color: { r: 255, g: 0, b: 128 } }],
    ['256,0,0', null],
    ['1, 2, 3', null],
    ['toString', null],
    ['bật đèn', null],
    ['', null],
  ])('reads %j as %j', (command, change) => {
    expect(parseCommand(command)).toEqual(change);
  });

  it('keeps the key last pressed after its release, and each relay apart', () => {
    let state = initialBoardState();
    for (const command of ['d', '0', '2:1', '9:1', '2:0', '10,20,30']) {
      const change = parseCommand(command);
      if (change) state = applyChange(state, change);
    }
    expect(state).toMatchObject({
      gamepadKey: 'right',
      gamepadHeld: false,
      led: { r: 10, g: 20, b: 30 },
    });
    // Index 8 maps to relay 9; relay 2 went on and off again, so it is filtered out.
    expect(state.relays.flatMap((on, index) => (on ? [index + 1] : []))).toEqual([9]);
  });
});

describe('commandOf', () => {
  // "100%" has no hex digits after its sign, so nothing is decoded; "%E1%BA" is a cut-off UTF-8
  // sequence and comes back unchanged.
  it.each([
    ['/?data=w', 'w'],
    ['/?data=b%E1%BA%ADt%20%C4%91%C3%A8n', 'bật đèn'],
    ['/?data=a&b=c', 'a&b=c'],
    ['/?x=1&data=3:1', '3:1'],
    ['/?data=100%25', '100%'],
    ['/?data=100%', '100%'],
    ['/?data=%E1%BA', '%E1%BA'],
    ['/?data=1+1', '1+1'],
    ['/?data=', ''],
    ['/?mydata=w', null],
    ['/w', null],
  ])('takes %s as %j', (target, command) => {
    expect(commandOf(target)).toBe(command);
  });
});
