/*
 * Assembles the text of an Arduino sketch from a setup: linkPart supplies the code that talks to
 * the app, commandSection the code that reacts to commands, and the heading, setup() and loop()
 * are written here. The name is cleaned first and both suppliers get the same options, so their
 * pieces agree. The command code is also returned on its own, without the link.
 */
import { BOARD_PINS, TARGETS } from './boards';
import { commandSection } from './commandSection';
import { wiredRelays } from './pinUses';
import { takesColor } from './commandTable';
import { sketchFileName } from './cText';
import { linkPart } from './sketchLink';
import type { SketchSetup } from './sketchSetup';

export interface Sketch {
  /** The file name, "<name>.ino". */
  fileName: string;
  text: string;
  /** The part shared by every board, which builds as host C++ on stand-ins of the board calls. */
  commandPart: string;
}

const MAKER = 'Velkaro DIDU';

function wiringNotes(
  setup: SketchSetup,
  linkWiring: readonly string[],
  ownWiring: readonly string[],
): string[] {
  const { options, settings } = setup;
  const pins = BOARD_PINS[TARGETS[options.target].board];
  const notes = [...linkWiring];
  const level = options.relayActiveLow ? 'active low' : 'active high';
  // A hidden relays tab gives no relays, and a relay without a pin number is skipped, so neither
  // gets a note.
  for (const { relay, pin } of wiredRelays(setup)) {
    notes.push(`Relay ${relay} input -> ${pins.label(pin)} (${level})`);
  }
  if (takesColor(settings)) {
    const { red, green, blue } = options.rgbPins;
    const common = options.rgbCommonAnode ? 'common anode to 5V' : 'common cathode to GND';
    notes.push(
      `LED red -> ${pins.label(red)}, green -> ${pins.label(green)}, blue -> ${pins.label(blue)}, each through 220 ohm; ${common}`,
    );
  }
  return [...notes, ...ownWiring];
}

/** The sketch for the setup: the same setup always gives the same text. */
export function generateSketch(input: SketchSetup): Sketch {
  // A copy with the cleaned name: the file name, the Bluetooth name and the MQTT client name all
  // come from it, and the caller's input is left unchanged.
  const setup: SketchSetup = {
    ...input,
    options: { ...input.options, name: sketchFileName(input.options.name) },
  };
  const { options } = setup;
  const info = TARGETS[options.target];
  const link = linkPart(options);
  const commands = commandSection(setup);
  const fileName = `${options.name}.ino`;
  const heading = [
    `// ${fileName}: made by ${MAKER} for ${info.heading}.`,
    "// It reacts to the commands of the app's setup when it was made: each has its own function",
    '// below, where your code goes. Made again, the sketch starts from scratch.',
    '//',
    '// Wiring:',
    ...wiringNotes(setup, link.wiring, commands.wiring).map((note) => `//   ${note}`),
  ].join('\n');
  // setupOutputs() goes before the link's lines because the Wi-Fi links wait there until the
  // network is joined.
  const setupLines = ['void setup() {', '  setupOutputs();', ...link.setup, '}'];
  // Input that has arrived is read before the failsafe is checked; a failsafe of 0 leaves the
  // check out.
  const loopLines = [
    'void loop() {',
    ...link.loop,
    ...(options.failsafeMs > 0 ? ['  checkFailsafe();'] : []),
    ...commands.loop,
    '}',
  ];
  const blocks = [
    heading,
    link.includes.join('\n'),
    commands.pins,
    link.globals.join('\n'),
    [commands.prototypes, ...link.prototypes].join('\n'),
    commands.state,
    commands.handlers,
    commands.reading,
    commands.reports,
    ...link.functions,
    setupLines.join('\n'),
    loopLines.join('\n'),
  ];
  const commandPart = [
    commands.pins,
    commands.prototypes,
    commands.state,
    commands.handlers,
    commands.reading,
    commands.reports,
  ];
  // Empty blocks, such as the includes of a hardware serial link, are dropped so that they leave
  // no gap.
  return {
    fileName,
    text: `${blocks.filter((block) => block !== '').join('\n\n')}\n`,
    commandPart: `${commandPart.join('\n\n')}\n`,
  };
}
