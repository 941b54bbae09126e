/*
 * Generates board sketches as text and checks them against the command table that the same
 * settings give. For each setup and board target, settings pass through setupFor and
 * generateSketch, and the text is then read back with dispatchTable or functionLines. The second
 * suite looks at the table's handler names and at phrases in the text. No sketch is compiled, so
 * these checks depend on the line shapes that the sketchText helpers recognise.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultSettings } from '../../../src/core/settings';
import { BOARD_TARGETS } from '../../../src/services/boardCode/boards';
import { commandTable, handlersByCommand } from '../../../src/services/boardCode/commandTable';
import { generateSketch } from '../../../src/services/boardCode/generateSketch';
import { everyFeatureSettings, hostileSettings, setupFor } from './fixtures';
import { dispatchTable, functionLines } from './sketchText';

/**
 * The rows hold functions, not settings, so each test calls for its own settings.
 */
const SETUPS = [
  ['the default setup', createDefaultSettings],
  ['every feature', everyFeatureSettings],
  ['hostile names and commands', hostileSettings],
] as const;

describe.each(SETUPS)('a sketch from %s', (_, makeSettings) => {
  it.each(BOARD_TARGETS)('for %s calls exactly the handlers of each command', (target) => {
    const setup = setupFor(target, makeSettings());
    const sketch = generateSketch(setup).text;
    // The board sees the UTF-8 the app sends, where a lone surrogate is a replacement mark.
    const onTheWire = (command: string) =>
      new TextDecoder().decode(new TextEncoder().encode(command));
    // Commands that become equal after the conversion share one key, and the handlers of the last
    // one stay. dispatchTable overwrites in the same way.
    const expected = new Map(
      [...handlersByCommand(commandTable(setup.settings))].map(([command, entries]) => [
        onTheWire(command),
        entries.map((entry) => entry.handler),
      ]),
    );
    // Map equality ignores the order of the commands, but the handlers of one command must come in
    // the same order. A missing or extra command fails too.
    expect(dispatchTable(sketch)).toEqual(expected);
  });

  it.each(BOARD_TARGETS)('for %s declares every function before its first use', (target) => {
    const sketch = generateSketch(setupFor(target, makeSettings())).text;
    const functions = functionLines(sketch);
    const lines = sketch.split('\n');
    for (const [name, { declared, defined }] of functions) {
      // The Arduino core calls these two itself, so they need no declaration ahead of a use.
      if (name === 'setup' || name === 'loop') continue;
      expect(declared, name).toBeDefined();
      expect(defined, name).toBeDefined();
      // A declaration also matches this pattern, so it must be the first hit. Both indexes count
      // from zero over the same split lines and can be compared directly.
      const firstUse = lines.findIndex((line) => new RegExp(`\\b${name}\\(`).test(line));
      expect(firstUse, name).toBe(declared);
    }
  });
});

describe('the command table', () => {
  it('follows the shown tabs and the relay board size', () => {
    const settings = everyFeatureSettings();
    settings.tabConfig.Joystick = false;
    settings.relays.relayType = 'relay_8_channels';
    const handlers = commandTable(settings).map((entry) => entry.handler);
    expect(handlers.some((handler) => handler.startsWith('onUp'))).toBe(false);
    // Relays 8 and 9 lie on either side of the limit for an eight-channel board.
    expect(handlers).toContain('onRelay8Off');
    expect(handlers).not.toContain('onRelay9On');
    expect(handlers).toEqual(expect.arrayContaining(['onButton1', 'onButton2', 'onVoice2']));
  });

  it('leaves the voice dictionary out in free mode, where any phrase arrives', () => {
    const settings = everyFeatureSettings();
    settings.voiceCommand.voiceMode = 'freedom';
    const sketch = generateSketch(setupFor('uno-hc05', settings)).text;
    expect(sketch).not.toContain('onVoice1');
    expect(sketch).toContain('Voice (free mode) sends the phrase it heard');
  });

  it("points the Monitor's terminal lines to the catch-all handler while its tab is shown", () => {
    const settings = createDefaultSettings();
    const note = 'Monitor: a line typed in the terminal arrives here too';
    expect(generateSketch(setupFor('uno-hc05', settings)).text).toContain(note);
    // The same settings object is used again, so the tab flag is the only difference between the
    // two texts.
    settings.tabConfig.Monitor = false;
    expect(generateSketch(setupFor('uno-hc05', settings)).text).not.toContain(note);
  });

  it('has no entry for an empty command, which sends no text', () => {
    const settings = createDefaultSettings();
    // This is the only button in the list, so onButton1 would be its handler if the blank command
    // were kept.
    settings.buttons.buttonList = [{ buttonName: 'Blank', buttonType: 0, command: '' }];
    expect(commandTable(settings).map((entry) => entry.handler)).not.toContain('onButton1');
  });
});
