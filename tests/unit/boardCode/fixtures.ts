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
  settings.buttons.buttonList = HOSTILE_TEXTS.map((text, index) => ({
    buttonName: text,
    buttonType: 0,
    command: `${text} ${index}`,
  }));
  settings.relays.relayList = settings.relays.relayList.map((relay, index) => ({
    ...relay,
    name: HOSTILE_TEXTS[index % HOSTILE_TEXTS.length],
  }));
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
  return {
    settings,
    options: { ...defaultSketchOptions(target), appOrigin: APP_ORIGIN, ...options },
  };
}
