/*
 * Builds the settings, dashboards and sketch setups that the board code tests share. Settings
 * start from the defaults and are changed in place, withDashboards adds dashboards to a copy, and
 * setupFor joins the result with the options of a board target. The hostile variants put the same
 * list of awkward texts into names, labels and commands. Tests spell out the commands and sources
 * found here, so a change to a template or value source also changes what they must expect.
 */
import type { Dashboard } from '../../../src/core/dashboard/dashboard';
import type { Settings } from '../../../src/core/settings';
import { createDefaultSettings } from '../../../src/core/settings';
import type { BoardTarget } from '../../../src/services/boardCode/boards';
import type { SketchOptions, SketchSetup } from '../../../src/services/boardCode/sketchSetup';
import { defaultSketchOptions } from '../../../src/services/boardCode/sketchSetup';

/** Names and commands that try to end a literal or comment, splice a line or hide code. */
export const HOSTILE_TEXTS: readonly string[] = [
  'plain',
  '"); digitalWrite(13, HIGH); //',
  '*/ digitalWrite(13, HIGH); /*',
  'ends in a backslash \\',
  'line\nbreak',
  'carriage\rreturn',
  '??/ trigraph',
  'tab\there',
  'bật đèn phòng khách',
  'bidi \u202e}\u2066 hidden \u2069',
  'emoji 💡 and \u2028 separator',
  'lone \ud800 surrogate',
  'nul \u0000 inside',
  '\\x41\\101 escapes as text',
];

/** The default setup with buttons and voice entries made of hostile texts. */
export function hostileSettings(): Settings {
  const settings = createDefaultSettings();
  // The index makes commands such as "plain 0". It also means that the text ending in a backslash
  // does so only as a name, since its command goes on with " 3".
  settings.buttons.buttonList = HOSTILE_TEXTS.map((text, index) => ({
    buttonName: text,
    buttonType: 0,
    command: `${text} ${index}`,
  }));
  // Relay names go round the 14 texts, so a fifteenth relay would be named "plain" again.
  settings.relays.relayList = settings.relays.relayList.map((relay, index) => ({
    ...relay,
    name: HOSTILE_TEXTS[index % HOSTILE_TEXTS.length],
  }));
  // Here the hostile text ends the data, as in "voice 0 plain", so a trailing backslash does reach
  // the end of a command.
  settings.voiceCommand.commandList = HOSTILE_TEXTS.map((text, index) => ({
    command: text,
    data: `voice ${index} ${text}`,
  }));
  return settings;
}

/** Every feature at once: 16 relays, the LED, buttons, voice entries and the failsafe. */
export function everyFeatureSettings(): Settings {
  const settings = createDefaultSettings();
  settings.relays.relayType = 'relay_16_channels';
  settings.buttons.buttonList = [
    { buttonName: 'Horn', buttonType: 0, command: 'H' },
    { buttonName: 'Lights', buttonType: 1, command: 'LIGHTS' },
  ];
  settings.voiceCommand.commandList = [
    { command: 'go', data: 'F' },
    { command: 'stop', data: 'S' },
  ];
  return settings;
}

/** Where the app is served in these tests. */
export const APP_ORIGIN = 'http://127.0.0.1:5173';

export function setupFor(
  target: BoardTarget,
  settings: Settings = createDefaultSettings(),
  options: Partial<SketchOptions> = {},
): SketchSetup {
  // Later entries win: the target's defaults, then the test origin, then the caller's options. An
  // option passed as undefined also replaces its default.
  return {
    settings,
    options: { ...defaultSketchOptions(target), appOrigin: APP_ORIGIN, ...options },
  };
}

/**
 * The widgets share this one box and so lie on top of each other; these tests look at commands and
 * values, not at the layout.
 */
const BOX = { x: 0, y: 0, w: 2, h: 2 };

/** A dashboard holding one widget of every kind that sends or shows, with these templates. */
export function everyWidgetDashboard(name = 'Robot car'): Dashboard {
  // The chart repeats the sources of the gauge and the value widget, and the tests expect dist and
  // volts to be told once each, not once per widget. A new object is returned on each call, so a
  // test may change its widgets freely.
  return {
    id: 'every-widget',
    name,
    shown: true,
    widgets: [
      {
        id: 'j',
        kind: 'joystick',
        label: 'Drive',
        box: BOX,
        range: 100,
        deadZone: 0.1,
        command: 'M{x},{y}',
      },
      {
        id: 's',
        kind: 'slider',
        label: 'Speed',
        box: BOX,
        vertical: false,
        min: -1,
        max: 1,
        step: 0.5,
        command: 'S{v}',
        whileDragging: true,
      },
      { id: 't', kind: 'textInput', label: 'Say', box: BOX, command: 'T{v};' },
      { id: 'c', kind: 'colorPicker', label: 'Paint', box: BOX, command: '#{v}' },
      {
        id: 'b',
        kind: 'button',
        label: 'Horn',
        box: BOX,
        toggle: false,
        press: 'H1',
        release: 'H0',
      },
      { id: 'w', kind: 'switch', label: 'Lights', box: BOX, on: 'L1', off: '' },
      {
        id: 'g',
        kind: 'gauge',
        label: 'Distance',
        box: BOX,
        source: 'dist',
        min: 0,
        max: 200,
        centreZero: false,
        unit: 'cm',
      },
      { id: 'v', kind: 'value', label: 'Battery', box: BOX, source: 'volts', unit: 'V' },
      { id: 'x', kind: 'text', label: 'State', box: BOX, source: 'status' },
      { id: 'h', kind: 'chart', label: 'History', box: BOX, sources: ['dist', 'volts'] },
    ],
  };
}

/** The settings with these dashboards beside the fixed panels. */
export function withDashboards(
  dashboards: Dashboard[],
  settings: Settings = createDefaultSettings(),
) {
  // Replaces the dashboards rather than adding to them. The copy is shallow: the other settings
  // stay shared with the object passed in.
  return { ...settings, dashboards };
}

/** A dashboard named, labelled and commanded with hostile texts, each around its placeholders. */
export function hostileDashboard(): Dashboard {
  const dashboard = everyWidgetDashboard(HOSTILE_TEXTS.join(' '));
  // The ten widgets are repeated for each of the 14 texts, which gives 140. The new list is
  // complete before it is assigned, so the inner map still reads the original ten.
  dashboard.widgets = HOSTILE_TEXTS.flatMap((text, index) =>
    dashboard.widgets.map((widget) => {
      const label = `${text} ${index}`;
      switch (widget.kind) {
        case 'slider':
        case 'joystick':
        case 'textInput':
        case 'colorPicker':
          // The text goes on both sides of the placeholders: "plain" turns M{x},{y} into
          // plainM{x},{y}plain.
          return { ...widget, label, command: `${text}${widget.command}${text}` };
        case 'button':
          return { ...widget, label, press: `${text} press`, release: `${text} release` };
        default:
          // The switch lands here as well, so its copies keep the plain L1 command and only their
          // labels are hostile.
          return { ...widget, label };
      }
    }),
  );
  return dashboard;
}
