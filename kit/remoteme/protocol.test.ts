/*
 * Pins down the two steps a variable change passes on its way to the board: readMessage turns
 * socket text into a checked message or a reason for refusal, and readChange turns one state into
 * a log line and a board change. Both are called directly, with no service or connection. The
 * refusal reasons and labels are compared word for word, so rewording one in the code means
 * changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { readChange } from './boardDevice';
import { readMessage } from './protocol';

describe('readMessage', () => {
  // Each row is the raw text and the reason expected. The rows run from the outer checks inward:
  // JSON syntax, object, type, then the fields of single messages. The last row pads a valid ping
  // with 65536 characters, so the text passes the limit by its wrapper alone and size is the sole
  // ground for refusal.
  it.each([
    ['not json', 'not JSON'],
    ['[]', 'not a JSON object'],
    ['{"type":"Hello"}', 'unknown type "Hello"'],
    [
      '{"type":"CreateVariablesMessage","variables":[{"name":"A","type":"FLOAT"}]}',
      'bad variables',
    ],
    [
      '{"type":"CreateVariablesMessage","variables":[{"name":"A","type":"TEXT","persistent":"yes"}]}',
      'bad variables',
    ],
    ['{"type":"VariableObserveMessage","deviceId":{},"variables":[]}', 'bad deviceId or variables'],
    [
      '{"type":"VariableRenameMessage","deviceId":1,"data":{"oldName":"A","type":"TEXT"}}',
      'bad deviceId or data',
    ],
    [
      '{"type":"VariableChangeMessage","senderDeviceId":1,"states":[{"type":"TEXT","name":"A","data":{"t":5}}]}',
      'bad senderDeviceId, ignoreReceivers or states',
    ],
    [
      '{"type":"VariableChangeMessage","senderDeviceId":1,"states":[{"type":"SMALL_INTEGER_3","name":"A","data":{"i1":1,"i2":2}}]}',
      'bad senderDeviceId, ignoreReceivers or states',
    ],
    [`{"type":"PingMessage","pad":"${'x'.repeat(64 * 1024)}"}`, 'message too large'],
  ])('refuses %s', (text, reason) => {
    expect(readMessage(text)).toEqual({ refused: reason });
  });

  // Device references sent as text stay text: '4' must not become 4 here, as the service converts
  // both sides when it compares them.
  it('reads a change with its device references and states', () => {
    const text = JSON.stringify({
      type: 'VariableChangeMessage',
      senderDeviceId: '4',
      ignoreReceivers: ['4'],
      states: [{ type: 'BOOLEAN', name: 'RELAY_01', data: { b: true } }],
    });
    expect(readMessage(text)).toEqual({
      message: {
        type: 'VariableChangeMessage',
        senderDeviceId: '4',
        ignoreReceivers: ['4'],
        states: [{ name: 'RELAY_01', type: 'BOOLEAN', data: { b: true } }],
      },
    });
  });
});

describe('readChange', () => {
  // The RELAY_07 and RELAY_17 rows hold only while RELAY_COUNT is from 7 to 16. A null change
  // still comes with a label, so the board can log what it does not act on. The closing "as const"
  // keeps type names literal, which State requires.
  it.each([
    [
      { type: 'BOOLEAN', name: 'RELAY_07', data: { b: true } },
      'RELAY_07: true',
      { kind: 'relay', relay: 7, on: true },
    ],
    [{ type: 'BOOLEAN', name: 'RELAY_17', data: { b: true } }, 'RELAY_17: true', null],
    [
      { type: 'BOOLEAN', name: 'GAMEPAD_BTN2', data: { b: true } },
      'GAMEPAD_BTN2: true',
      { kind: 'press', key: 'btn2' },
    ],
    [
      { type: 'BOOLEAN', name: 'GAMEPAD_UP', data: { b: false } },
      'GAMEPAD_UP: false',
      { kind: 'release' },
    ],
    [
      { type: 'TEXT', name: 'Fan on', data: { t: '4:1' } },
      'Fan on: 4:1',
      { kind: 'relay', relay: 4, on: true },
    ],
    [{ type: 'TEXT', name: 'FREEDOM_VOICE', data: { t: 'hello' } }, 'FREEDOM_VOICE: hello', null],
    [
      { type: 'SMALL_INTEGER_3', name: 'RGB_LED', data: { i1: 255, i2: 0, i3: 7 } },
      'RGB_LED: 255,0,7',
      { kind: 'led', color: { r: 255, g: 0, b: 7 } },
    ],
    [
      { type: 'SMALL_INTEGER_3', name: 'RGB_LED', data: { i1: 300, i2: 0, i3: 7 } },
      'RGB_LED: 300,0,7',
      null,
    ],
  ] as const)('reads %j as %s', (state, label, change) => {
    expect(readChange(state)).toEqual({ label, change });
  });
});
