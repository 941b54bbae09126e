/*
 * Checks the RemoteMe wire format and the lists of variables the panels declare, using pure
 * functions and no client or socket. Outgoing messages are compared as JSON text and incoming text
 * is run through the parser. The variable list is built from fresh default settings plus the panel
 * devices, then widened with the values dashboards show. Position matters throughout: with default
 * settings the gamepad takes indexes 0 to 14, the relays 15 to 30, the LED 31 and the free voice
 * variable 32. Tests that edit settings make their own copy first, so they share no state beyond
 * the relay names.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultSettings } from '../../../src/core/settings';
import {
  booleanState,
  createVariablesMessage,
  integer3State,
  notifyAboutVariablesMessage,
  parseIncomingMessage,
  pingMessage,
  textState,
  variableChangeMessage,
  variableObserveMessage,
  variableRemoveMessage,
  variableRenameMessage,
} from '../../../src/remoteme/messages';
import type { OutgoingMessage } from '../../../src/remoteme/messages';
import type { PanelKey } from '../../../src/core/settings';
import { PANEL_DEVICES } from '../../../src/devices/panelDevices';
import { relayVariableName } from '../../../src/devices/relays/relaysDevice';
import { createStarter } from '../../../src/core/dashboard/starters';
import { createWidget } from '../../../src/core/dashboard/widgetDefaults';
import {
  buildVariableList,
  latestStateIdentifiers,
  withDashboardValues,
} from '../../../src/remoteme/variables';
import type { PanelVariables } from '../../../src/remoteme/variables';

/**
 * Numbers start at 1 and are padded to two digits, so index 0 gives RELAY_01 and index 15 gives
 * RELAY_16.
 */
const relayNames = Array.from(
  { length: 16 },
  (_, index) => `RELAY_${String(index + 1).padStart(2, '0')}`,
);

// Device ids appear both as a number and as a string here, because the builders must pass either
// kind through unchanged: 7 is written bare and '7' keeps its quotes.
describe('outgoing messages', () => {
  // The service reads the JSON text, so the field order is checked on the text itself.
  const cases: [OutgoingMessage, string][] = [
    [
      createVariablesMessage([{ name: 'A', type: 'TEXT' }]),
      '{"type":"CreateVariablesMessage","variables":[{"name":"A","type":"TEXT"}]}',
    ],
    [
      variableObserveMessage(7, [{ name: 'RGB_LED', type: 'SMALL_INTEGER_3' }]),
      '{"type":"VariableObserveMessage","deviceId":7,"variables":[{"name":"RGB_LED","type":"SMALL_INTEGER_3"}]}',
    ],
    [
      variableRenameMessage('7', 'Fan', 'Fan on', 'TEXT'),
      '{"type":"VariableRenameMessage","deviceId":"7","data":{"oldName":"Fan","newName":"Fan on","type":"TEXT"}}',
    ],
    [
      variableRemoveMessage(7, 'Fan', 'TEXT'),
      '{"type":"VariableRemoveMessage","deviceId":7,"data":{"name":"Fan","type":"TEXT"}}',
    ],
    [
      notifyAboutVariablesMessage([{ name: 'RELAY_01', type: 'BOOLEAN' }]),
      '{"type":"NotifyAboutVariablesMessage","identifiers":[{"name":"RELAY_01","type":"BOOLEAN"}]}',
    ],
    [
      variableChangeMessage(7, [booleanState('GAMEPAD_UP', true)]),
      '{"type":"VariableChangeMessage","senderDeviceId":7,"ignoreReceivers":[7],"states":[{"type":"BOOLEAN","name":"GAMEPAD_UP","data":{"b":true}}]}',
    ],
    [
      variableChangeMessage(7, [textState('Fan on', 'F1')]),
      '{"type":"VariableChangeMessage","senderDeviceId":7,"ignoreReceivers":[7],"states":[{"type":"TEXT","name":"Fan on","data":{"t":"F1"}}]}',
    ],
    [
      variableChangeMessage(7, [integer3State('RGB_LED', 255, 128, 0)]),
      '{"type":"VariableChangeMessage","senderDeviceId":7,"ignoreReceivers":[7],"states":[{"type":"SMALL_INTEGER_3","name":"RGB_LED","data":{"i1":255,"i2":128,"i3":0}}]}',
    ],
    [pingMessage(), '{"type":"PingMessage"}'],
  ];
  // The message type is moved to the front of each row so that the %s in the title prints it. The
  // three change messages share one type and differ in the kind of state they carry: b for a
  // boolean, t for a text, i1 to i3 for three integers.
  it.each(cases.map(([message, text]) => [message.type, message, text] as const))(
    'builds a %s with its fields in order with its fields in order',
    (_type, message, text) => {
      // An object comparison such as toEqual ignores key order, so a reordered builder would pass
      // it. Comparing the serialized text catches that.
      expect(JSON.stringify(message)).toBe(text);
    },
  );

  it('starts a change message with no states', () => {
    // With no states given the list must be an empty array rather than absent. The sender id is
    // also the one ignored receiver, and a string id stays a string in both places.
    expect(variableChangeMessage('12')).toEqual({
      type: 'VariableChangeMessage',
      senderDeviceId: '12',
      ignoreReceivers: ['12'],
      states: [],
    });
  });
});

describe('the variable list', () => {
  // The whole creation list is compared by name, so a panel that declares one variable more, fewer
  // or in another place fails here. The checks by index below rely on that order.
  it('declares the default settings as gamepad, relays, RGB_LED and FREEDOM_VOICE, observing relays and the LED', () => {
    const { creatingVariables, observingVariables } = buildVariableList(
      createDefaultSettings(),
      Object.values(PANEL_DEVICES),
    );
    expect(creatingVariables.map((variable) => variable.name)).toEqual([
      ...[
        'UP',
        'DOWN',
        'LEFT',
        'RIGHT',
        'SELECT',
        'START',
        'TRIANGLE',
        'SQUARE',
        'CIRCLE',
        'CROSS',
      ].map((key) => `GAMEPAD_${key}`),
      ...['BTN1', 'BTN2', 'BTN3', 'BTN4', 'BTN5'].map((key) => `GAMEPAD_${key}`),
      ...relayNames,
      'RGB_LED',
      'FREEDOM_VOICE',
    ]);
    // A gamepad key is momentary input: it is declared as neither persistent nor kept in history,
    // and it is missing from the observed list.
    expect(creatingVariables[0]).toEqual({
      name: 'GAMEPAD_UP',
      type: 'BOOLEAN',
      persistent: false,
      history: false,
    });
    // Ten plus five gamepad keys fill indexes 0 to 14, so 15 is the first relay. Comparing text
    // here also fixes the field order of a declaration.
    expect(JSON.stringify(creatingVariables[15])).toBe(
      '{"name":"RELAY_01","type":"BOOLEAN","persistent":true,"history":false}',
    );
    expect(creatingVariables[31]).toEqual({
      name: 'RGB_LED',
      type: 'SMALL_INTEGER_3',
      persistent: true,
      history: false,
    });
    expect(creatingVariables[32]).toEqual({
      name: 'FREEDOM_VOICE',
      type: 'TEXT',
      persistent: false,
      history: false,
    });
    // Observed entries carry just a name and a type. The persistent and history flags belong to
    // the creation list, and toEqual would reject them here.
    expect(observingVariables).toEqual([
      ...relayNames.map((name) => ({ name, type: 'BOOLEAN' })),
      { name: 'RGB_LED', type: 'SMALL_INTEGER_3' },
    ]);
  });

  // One button and one voice command are added to otherwise default settings, which shows where
  // the configurable entries land among the fixed ones.
  it('puts the buttons after the gamepad and the voice commands after the LED', () => {
    const settings = createDefaultSettings();
    settings.buttons.buttonList = [{ buttonName: 'Fan on', buttonType: 0, command: 'F1' }];
    settings.voiceCommand.commandList = [{ command: 'lights', data: 'L1' }];
    const names = buildVariableList(settings, Object.values(PANEL_DEVICES)).creatingVariables.map(
      (variable) => variable,
    );
    // The single button takes index 15 and moves the first relay to 16. Both it and the voice
    // command are text variables, but the button is persistent and the command is not.
    expect(names[15]).toEqual({ name: 'Fan on', type: 'TEXT', persistent: true, history: false });
    expect(names.at(16)?.name).toBe('RELAY_01');
    // The configured command comes before FREEDOM_VOICE, which stays last however many commands
    // are listed.
    expect(names.slice(-3)).toEqual([
      { name: 'RGB_LED', type: 'SMALL_INTEGER_3', persistent: true, history: false },
      { name: 'lights', type: 'TEXT', persistent: false, history: false },
      { name: 'FREEDOM_VOICE', type: 'TEXT', persistent: false, history: false },
    ]);
  });

  it("observes the values the dashboards show as text variables, leaving a panel's name to it", () => {
    const settings = createDefaultSettings();
    const car = createStarter(
      'robotCar',
      'Car',
      { drive: '', speed: '', distance: '', stop: '' },
      [],
    );
    // This LED widget shows a relay that the relay panel already declares, which sets up a name
    // clash between a dashboard and a panel.
    const relayShown = { ...createWidget('led', car.widgets), source: 'RELAY_01' };
    // The second dashboard repeats the car's widgets under another id, so the names they use turn
    // up twice and have to be merged.
    settings.dashboards = [
      { ...car, widgets: [...car.widgets, relayShown] },
      { ...car, id: 'd2' },
    ];
    // The panels' list is built first and passed in, so the dashboard step can see which names are
    // taken and append only new ones.
    const list = withDashboardValues(
      buildVariableList(settings, Object.values(PANEL_DEVICES)),
      settings,
    );
    // The panel's own declaration wins: a second RELAY_01 of type TEXT would give one name two
    // conflicting types.
    expect(list.creatingVariables.filter(({ name }) => name === 'RELAY_01')).toHaveLength(1);
    // The car sends: its commands' variable is declared once, for the board to observe.
    expect(list.creatingVariables.filter(({ name }) => name === 'DASHBOARD')).toEqual([
      { name: 'DASHBOARD', type: 'TEXT', persistent: false, history: false },
    ]);
    expect(list.observingVariables.some(({ name }) => name === 'DASHBOARD')).toBe(false);
    // The shown value is appended after everything the panels declare, and unlike the command
    // variable it is both declared and observed.
    expect(list.creatingVariables.at(-1)).toEqual({
      name: 'dist',
      type: 'TEXT',
      persistent: false,
      history: false,
    });
    expect(list.observingVariables.at(-1)).toEqual({ name: 'dist', type: 'TEXT' });
  });

  it('declares each kind it is handed in order, and asks for the latest values of the ones it observes', () => {
    const settings = createDefaultSettings();
    // A stand-alone panel that hands over two variables, one with both flags on and one with both
    // off. It shows that the list is built from whatever panels are passed in, not from a fixed
    // set.
    const gauges: PanelVariables = {
      variables(_settings, declare) {
        declare('GAUGE_SPEED', 'TEXT', true, true);
        declare('GAUGE_NOTE', 'TEXT', false, false);
      },
    };
    // Monitor is added after the spread, so its variables are declared after those of the real
    // panels. Object.values keeps that insertion order.
    const panels = { ...PANEL_DEVICES, Monitor: gauges };
    const { creatingVariables, observingVariables } = buildVariableList(
      settings,
      Object.values(panels),
    );
    expect(creatingVariables.slice(-3).map((variable) => variable.name)).toEqual([
      'FREEDOM_VOICE',
      'GAUGE_SPEED',
      'GAUGE_NOTE',
    ]);
    expect(observingVariables.at(-1)).toEqual({ name: 'GAUGE_SPEED', type: 'TEXT' });
    // The lookup goes through the panels record by key, and GAUGE_NOTE is left out because it is
    // not observed.
    expect(latestStateIdentifiers('Monitor', settings, panels)).toEqual([
      { name: 'GAUGE_SPEED', type: 'TEXT' },
    ]);
  });

  // Two digits is a minimum width, not a limit: 7 becomes 07, while 100 keeps its three digits.
  it.each([
    [7, 'RELAY_07'],
    [12, 'RELAY_12'],
    [100, 'RELAY_100'],
  ])('names relay %i %s', (id, name) => {
    expect(relayVariableName(id)).toBe(name);
  });

  it('asks for the latest relay and LED values only', () => {
    const settings = createDefaultSettings();
    expect(latestStateIdentifiers('Relays', settings, PANEL_DEVICES)).toHaveLength(16);
    expect(latestStateIdentifiers('RGBLed', settings, PANEL_DEVICES)).toEqual([
      { name: 'RGB_LED', type: 'SMALL_INTEGER_3' },
    ]);
    // The loop variable is a plain string, hence the cast. A panel that observes nothing must give
    // an empty list, which callers can treat as nothing to ask for.
    for (const key of ['Buttons', 'Joystick', 'VoiceCommand', 'Other']) {
      expect(latestStateIdentifiers(key as PanelKey, settings, PANEL_DEVICES)).toEqual([]);
    }
  });
});

describe('incoming messages', () => {
  // The first two inputs make JSON.parse throw. The others parse, but to null, a primitive or an
  // array, so a parser that checked only for a syntax error, or only for typeof object, would let
  // some of them through.
  it.each(['not json', '', 'null', 'false', '0', '""', '[1,2]', '"text"', 'true'])(
    'ignores %j',
    (text) => {
      expect(parseIncomingMessage(text)).toBeNull();
    },
  );
});
