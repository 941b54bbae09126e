/*
 * Checks the warnings that a sketch setup raises before its download, as exact lists. Small
 * builders turn a few commands, a repeat time or some widgets into settings, `setupFor` makes a
 * setup of them for one board, and `setupWarnings` gets that setup together with the topic the app
 * publishes under. The first group covers the fixed panels, the pins, the failsafe and the MQTT
 * topic, the second the widgets of a dashboard. Both begin with setups that must stay silent and
 * then run a table whose rows hold a title, a setup and the warnings it must raise.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultSettings } from '../../../src/core/settings';
import type { SetupWarning } from '../../../src/services/boardCode/setupWarnings';
import { setupWarnings } from '../../../src/services/boardCode/setupWarnings';
import type { Widget } from '../../../src/core/dashboard/dashboard';
import type { StarterLabels } from '../../../src/core/dashboard/starters';
import { STARTER_KEYS, STARTER_ROLES, createStarter } from '../../../src/core/dashboard/starters';
import { commandTable } from '../../../src/services/boardCode/commandTable';
import { everyFeatureSettings, everyWidgetDashboard, setupFor, withDashboards } from './fixtures';

/**
 * The failsafe rows use this to set how often a held key is sent again. With 300 ms against a
 * failsafe of 500 a second repeat would come at 600, too late, and the warning is expected; with
 * 200 against 400 the second comes at 400 and none is.
 */
const repeatingEvery = (heartbeatMs: number) => {
  const settings = createDefaultSettings();
  settings.joystick.heartbeat_ms = heartbeatMs;
  return settings;
};

/**
 * Replaces the whole button list, so a call without commands leaves no buttons at all. The names
 * count from 0 but the sketch's handlers from 1: the first command belongs to `B0` and is reported
 * under `onButton1`.
 */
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
      // The target is passed as the assertion's message, since one test loops over several boards
      // and a failure would otherwise not tell which one warned.
      expect(setupWarnings(setupFor(target), APP_TOPIC), target).toEqual([]);
    }
  });

  // The order inside a row counts, both of the warnings and of the handlers or pin names within
  // one: relay 1 on D1 with hardware serial must give the reserved pin first and the doubled pin
  // second. A clash need not be between two equal fixed commands, as `1,2,3` collides with
  // `onColour` by its shape. Topics are compared with their case, so `Didu/Phone` differs from
  // `didu/phone`, while on a board without MQTT a different topic raises nothing. The setups are
  // built while the tests are collected, before any of them runs.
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
    // Comparing the full list makes an extra warning fail a row as well as a lacking one, so a
    // setup here must avoid problems other than the one its title names.
    expect(setupWarnings(setup, APP_TOPIC)).toEqual(expected);
  });
});

/**
 * Shared by the widgets below, which therefore lie on top of each other; no expected warning
 * depends on their place.
 */
const BOX = { x: 0, y: 0, w: 1, h: 1 };
/**
 * The command doubles as the id, so the row with the same template twice has two widgets with
 * equal ids. Its handlers still differ, `onSliderWidget1` and `onSliderWidget2`, because they are
 * numbered.
 */
const slider = (command: string): Widget => ({
  id: command,
  kind: 'slider',
  label: 'Speed',
  box: BOX,
  vertical: false,
  min: 0,
  max: 10,
  step: 1,
  command,
  whileDragging: true,
});
const textField = (command: string): Widget => ({
  id: command,
  kind: 'textInput',
  label: 'Say',
  box: BOX,
  command,
});
/**
 * The source doubles as the id here. It is also the name the board reports the value under, which
 * is what the `value-name` rows test.
 */
const gauge = (source: string): Widget => ({
  id: source,
  kind: 'gauge',
  label: 'Distance',
  box: BOX,
  source,
  min: 0,
  max: 1,
  centreZero: false,
  unit: '',
});
/**
 * Puts the widgets on a single dashboard. The default settings are made anew for each call, so
 * rows share no settings object, and passing `undefined` for `settings` still selects them, which
 * the hidden dashboard's row uses to reach `shown`.
 */
const onDashboard = (widgets: Widget[], settings = createDefaultSettings(), shown = true) =>
  withDashboards([{ id: 'd', name: 'Car', shown, widgets }], settings);

describe('warnings of a dashboard', () => {
  it('none for a dashboard of every widget beside the default panels', () => {
    for (const target of ['uno-hc05', 'esp32-mqtt', 'esp8266-web'] as const) {
      // Both options keep unrelated warnings away: the base topic equals the app's, so the MQTT
      // board has no mismatch to report, and hardware serial avoids the warning about values told
      // over SoftwareSerial.
      const setup = setupFor(target, withDashboards([everyWidgetDashboard()]), {
        mqttBaseTopic: APP_TOPIC,
        hardwareSerial: true,
      });
      expect(setupWarnings(setup, APP_TOPIC), target).toEqual([]);
    }
  });

  it.each(STARTER_KEYS)('none for the %s starter beside the default panels', (key) => {
    // Each role is labelled with its own name, as the wording does not matter here.
    // `Object.fromEntries` loses the exact keys, hence the cast on the next line.
    const labels = Object.fromEntries(STARTER_ROLES[key].map((role) => [role, role]));
    const starter = createStarter(key, key, labels as StarterLabels<typeof key>, []);
    const setup = setupFor('uno-hc05', withDashboards([starter]), { hardwareSerial: true });
    expect(setupWarnings(setup, APP_TOPIC)).toEqual([]);
  });

  // Templates are checked against each other and against whole commands. `B{v}` takes the button
  // command `B5` but not `B-`, so just `B5` is listed. The bare `{v}` takes every command of the
  // default table; the `Set` drops repeats, such as the release that gamepad keys share, and `@?`
  // is added by hand. Although that text field stands before the slider, the slider is not
  // reported as shadowed. Of the value names, `2far` starts with a digit and `a.b` has a dot; the
  // doubled `2far` is reported once. The hidden dashboard repeats widgets that warn in other rows,
  // and must give nothing.
  it.each<[string, ReturnType<typeof setupFor>, SetupWarning[]]>([
    [
      'the same template twice',
      setupFor('uno-hc05', onDashboard([slider('S{v}'), slider('S{v}')])),
      [
        {
          kind: 'template-shadowed',
          template: 'S{v}',
          handler: 'onSliderWidget2',
          by: 'onSliderWidget1',
        },
      ],
    ],
    [
      'a text field that would take every line, tried after the slider it would hide',
      setupFor('uno-hc05', onDashboard([textField('{v}'), slider('S{v}')], withButtons())),
      [
        {
          kind: 'template-takes-command',
          template: '{v}',
          handler: 'onTextInputWidget1',
          commands: [
            ...new Set(commandTable(createDefaultSettings()).map((entry) => entry.command)),
            '@?',
          ],
        },
      ],
    ],
    [
      "a template that makes a fixed button's command",
      setupFor('uno-hc05', onDashboard([slider('B{v}')], withButtons('B5', 'B-'))),
      [
        {
          kind: 'template-takes-command',
          template: 'B{v}',
          handler: 'onSliderWidget1',
          commands: ['B5'],
        },
      ],
    ],
    [
      "a dashboard's whole command that a panel sends too",
      setupFor(
        'uno-hc05',
        onDashboard([
          {
            id: 'b',
            kind: 'button',
            label: 'Up',
            box: BOX,
            toggle: false,
            press: 'w',
            release: '',
          },
        ]),
      ),
      [{ kind: 'shared-command', command: 'w', handlers: ['onUpPressed', 'onButtonWidget1Press'] }],
    ],
    [
      'placeholders side by side',
      setupFor(
        'uno-hc05',
        onDashboard([
          {
            id: 'j',
            kind: 'joystick',
            label: 'Drive',
            box: BOX,
            range: 9,
            deadZone: 0,
            command: 'J{x}{y}',
          },
        ]),
      ),
      [{ kind: 'placeholders-touch', template: 'J{x}{y}', handler: 'onJoystickWidget1' }],
    ],
    [
      'a "+" in a template for a web server',
      setupFor('esp32-web', onDashboard([slider('S+{v}')])),
      [{ kind: 'query-character', handler: 'onSliderWidget1' }],
    ],
    [
      'a value under a name a board cannot report',
      setupFor(
        'esp32-classic',
        onDashboard([gauge('dist'), gauge('2far'), gauge('a.b'), gauge('2far')]),
      ),
      [
        { kind: 'value-name', name: '2far' },
        { kind: 'value-name', name: 'a.b' },
      ],
    ],
    [
      'values told over SoftwareSerial, which hears nothing while it talks',
      setupFor('uno-hm10', onDashboard([gauge('dist')])),
      [{ kind: 'values-on-software-serial' }],
    ],
    [
      'a value whose stand-in finds every analog input taken by a relay',
      setupFor('uno-hc05', onDashboard([gauge('dist')], everyFeatureSettings()), {
        hardwareSerial: true,
      }),
      [{ kind: 'pin-twice', pin: 'A0', names: ['RELAY_6_PIN', 'read_dist'] }],
    ],
    [
      'a hidden dashboard, which the sketch leaves out',
      setupFor(
        'uno-hc05',
        onDashboard([slider('S{v}'), slider('S{v}'), gauge('a.b')], undefined, false),
      ),
      [],
    ],
  ])('for %s', (_, setup, expected) => {
    // `APP_TOPIC` has no bearing on these rows, as none of their boards is on MQTT, but the call
    // needs it.
    expect(setupWarnings(setup, APP_TOPIC)).toEqual(expected);
  });
});
