import { describe, expect, it } from 'vitest';
import { createDefaultSettings } from '../../../src/core/settings';
import type { SetupWarning } from '../../../src/services/boardCode/setupWarnings';
import { setupWarnings } from '../../../src/services/boardCode/setupWarnings';
import { setupFor } from './fixtures';

const repeatingEvery = (heartbeatMs: number) => {
  const settings = createDefaultSettings();
  settings.joystick.heartbeat_ms = heartbeatMs;
  return settings;
};

const withButtons = (...commands: string[]) => {
  const settings = createDefaultSettings();
  settings.buttons.buttonList = commands.map((command, index) => ({
    buttonName: `B${index}`,
    buttonType: 0,
    command,
  }));
  return settings;
};

/** What the app's MQTT settings publish under in these tests. */
const APP_TOPIC = 'didu/phone';

describe('warnings before download', () => {
  it('none for the default setup on a fresh page, whose gamepad keys share their release on purpose', () => {
    for (const target of ['uno-hc05', 'uno-hm10', 'esp32-ble', 'esp8266-web'] as const) {
      expect(setupWarnings(setupFor(target), APP_TOPIC), target).toEqual([]);
    }
  });

  it.each<[string, ReturnType<typeof setupFor>, SetupWarning[]]>([
    [
      'a button sends what a gamepad key sends',
      setupFor('uno-hc05', withButtons('w')),
      [{ kind: 'shared-command', command: 'w', handlers: ['onUpPressed', 'onButton1'] }],
    ],
    [
      'a button sends a relay command',
      setupFor('uno-hc05', withButtons('3:1')),
      [{ kind: 'shared-command', command: '3:1', handlers: ['onButton1', 'onRelay3On'] }],
    ],
    [
      'a button sends what reads as a color',
      setupFor('uno-hc05', withButtons('1,2,3')),
      [{ kind: 'shared-command', command: '1,2,3', handlers: ['onButton1', 'onColour'] }],
    ],
    [
      'a command with a line break',
      setupFor('uno-hc05', withButtons('a\nb')),
      [{ kind: 'line-break', handler: 'onButton1' }],
    ],
    [
      'a button that sends the state request',
      setupFor('esp32-ble', withButtons('@?')),
      [{ kind: 'state-request', handler: 'onButton1' }],
    ],
    [
      'a "+" for a web server',
      setupFor('esp32-web', withButtons('a+b')),
      [{ kind: 'query-character', handler: 'onButton1' }],
    ],
    [
      'a relay on the LED pin',
      setupFor('uno-hc05', undefined, { relayPins: { 1: 3 } }),
      [{ kind: 'pin-twice', pin: 'D3', names: ['RELAY_1_PIN', 'LED_RED_PIN'] }],
    ],
    [
      'a relay on the hardware serial pins',
      setupFor('uno-hc05', undefined, { relayPins: { 1: 1 }, hardwareSerial: true }),
      [
        { kind: 'pin-reserved', pin: 'D1', name: 'RELAY_1_PIN', reason: 'usb-serial' },
        { kind: 'pin-twice', pin: 'D1', names: ['Serial TX', 'RELAY_1_PIN'] },
      ],
    ],
    [
      'a pin the board lacks',
      setupFor('uno-hc05', undefined, { relayPins: { 2: 20 } }),
      [{ kind: 'pin-missing', pin: 20, name: 'RELAY_2_PIN' }],
    ],
    [
      'an LED color on a pin without PWM',
      setupFor('uno-hc05', undefined, { rgbPins: { red: 3, green: 5, blue: 12 }, relayPins: {} }),
      [{ kind: 'pin-not-pwm', pin: 'D12', name: 'LED_BLUE_PIN' }],
    ],
    [
      "an ESP32's flash and input-only pins",
      setupFor('esp32-classic', undefined, { relayPins: { 1: 6, 2: 34 } }),
      [
        { kind: 'pin-reserved', pin: 'GPIO6', name: 'RELAY_1_PIN', reason: 'flash' },
        { kind: 'pin-input-only', pin: 'GPIO34', name: 'RELAY_2_PIN' },
      ],
    ],
    [
      'SoftwareSerial on a relay pin',
      setupFor('uno-hm10', undefined, { moduleTxPin: 2 }),
      [{ kind: 'pin-twice', pin: 'D2', names: ['SoftwareSerial RX', 'RELAY_1_PIN'] }],
    ],
    [
      'a failsafe while held keys are not repeated',
      setupFor('uno-hc05', undefined, { failsafeMs: 500 }),
      [{ kind: 'failsafe-without-heartbeat', failsafeMs: 500 }],
    ],
    [
      'a failsafe that a repeat would only just reach',
      setupFor('uno-hc05', repeatingEvery(300), { failsafeMs: 500 }),
      [{ kind: 'failsafe-without-heartbeat', failsafeMs: 500 }],
    ],
    [
      'a failsafe with repeats well within it',
      setupFor('uno-hc05', repeatingEvery(200), { failsafeMs: 400 }),
      [],
    ],
    [
      'an MQTT sketch under the base topic the app publishes under',
      setupFor('esp32-mqtt', undefined, { mqttBaseTopic: APP_TOPIC }),
      [],
    ],
    [
      'an MQTT sketch under another base topic',
      setupFor('esp32-mqtt', undefined, { mqttBaseTopic: 'didu/board' }),
      [{ kind: 'mqtt-topic-differs', sketch: 'didu/board', app: APP_TOPIC }],
    ],
    [
      'a base topic that differs only in case',
      setupFor('esp32-mqtt', undefined, { mqttBaseTopic: 'Didu/Phone' }),
      [{ kind: 'mqtt-topic-differs', sketch: 'Didu/Phone', app: APP_TOPIC }],
    ],
    [
      'another base topic on a board that is not on MQTT',
      setupFor('esp32-ble', undefined, { mqttBaseTopic: 'didu/board' }),
      [],
    ],
  ])('for %s', (_, setup, expected) => {
    expect(setupWarnings(setup, APP_TOPIC)).toEqual(expected);
  });
});
