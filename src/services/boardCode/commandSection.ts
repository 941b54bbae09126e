/*
 * Builds C++ source text for an Arduino sketch from the maker's setup, as named strings.
 * commandSection gathers the command table, the dashboard readers and a record of optional
 * features once, then passes them to the part builders, whose strings must agree on names such as
 * RELAY_1_PIN and on which functions exist. In the finished sketch, takeChar gathers a line and
 * handleCommand tries it against the exact commands, then a colour, then the dashboard templates,
 * with onOtherLine last. Handlers drive outputs through setRelay and setLedColour, which also
 * record and report the new state. The builders here keep no state between calls.
 */
import type { CommandHandler } from './commandHandler';
import { commandTable, handlersByCommand, takesColor, takesFreePhrases } from './commandTable';
import { cStringLiteral, commentQuote } from './cText';
import { dashboardCommands } from './dashboardTable';
import type { TemplateReader } from './dashboardTable';
import { TARGETS } from './boards';
import { valueInputs, wiredRelays } from './pinUses';
import type { SketchSetup } from './sketchSetup';
import { STATE_REQUEST_LITERAL, reportsAsTopics, stateSection } from './stateSection';
import type { StateSection } from './stateSection';
import { longestFilled, templateSection } from './templateSection';
import type { TemplateSection } from './templateSection';
import { valueSection } from './valueSection';
import type { ValueSection } from './valueSection';

/**
 * The part of a sketch that every board shares: the pins, the maker's handlers, the reading
 * of commands and the telling of the board's state. It calls only pinMode, digitalWrite,
 * analogWrite, millis, strcmp_P and PSTR, and the link part's sendLine or publishState, so it
 * also builds as host C++ against stand-ins of those.
 */
export interface CommandSection {
  /**
   * Constants for the wired outputs; the choices of the value inputs follow when there are some.
   */
  pins: string;
  prototypes: string;
  state: string;
  handlers: string;
  reading: string;
  /**
   * The state functions first, then those of the value inputs.
   */
  reports: string;
  /** What the loop calls besides the link's reading. */
  loop: string[];
  /** Wiring notes of the part's own inputs. */
  wiring: string[];
}

/** The shortest line a board keeps; a longer command of the setup makes it longer. */
const MIN_LINE_CAPACITY = 64;
/**
 * Counts bytes, not characters, because the sketch's buffer holds the UTF-8 bytes that
 * cStringLiteral writes: "é" is one character but takes two.
 */
const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/**
 * The constants are named after the relay's number, not its pin: relay 2 on pin 7 gives "const
 * uint8_t RELAY_2_PIN = 7;". The handlers, setupOutputs and stopAllOutputs spell the same names,
 * so a renaming here must be made there too.
 */
function pinsPart(setup: SketchSetup): string {
  const { options, settings } = setup;
  const lines = ['// ---- Pins and choices ----'];
  const relays = wiredRelays(setup);
  for (const { relay, pin } of relays) lines.push(`const uint8_t RELAY_${relay}_PIN = ${pin};`);
  if (relays.length > 0) {
    lines.push(`// true: a relay module that switches on when its input is LOW.`);
    lines.push(`const bool RELAY_ACTIVE_LOW = ${String(options.relayActiveLow)};`);
  }
  if (takesColor(settings)) {
    const { red, green, blue } = options.rgbPins;
    lines.push(`const uint8_t LED_RED_PIN = ${red};`);
    lines.push(`const uint8_t LED_GREEN_PIN = ${green};`);
    lines.push(`const uint8_t LED_BLUE_PIN = ${blue};`);
    lines.push(`// true: a common-anode LED, whose colours light when their pin is LOW.`);
    lines.push(`const bool LED_COMMON_ANODE = ${String(options.rgbCommonAnode)};`);
  }
  if (options.failsafeMs > 0) {
    lines.push(`// Every output stops when no command came for this long.`);
    lines.push(`const unsigned long FAILSAFE_MS = ${Math.round(options.failsafeMs)};`);
  }
  return lines.join('\n');
}

/**
 * Which optional pieces the sketch has. Prototypes, definitions and calls are chosen from the same
 * answers, so that nothing is called without being defined.
 */
interface Machinery {
  relays: boolean;
  color: boolean;
  failsafe: boolean;
  templates: TemplateSection;
  values: ValueSection | null;
}

function machineryOf(setup: SketchSetup, readers: readonly TemplateReader[]): Machinery {
  const standIns = valueInputs(setup);
  return {
    relays: wiredRelays(setup).length > 0,
    color: takesColor(setup.settings),
    failsafe: setup.options.failsafeMs > 0,
    templates: templateSection(readers),
    values: valueSection(standIns, {
      topics: reportsAsTopics(setup),
      unasked: TARGETS[setup.options.target].link !== 'web',
    }),
  };
}

/**
 * Declaring everything first lets the maker's functions, which stand early in the sketch, call
 * setRelay or setLedColour, defined further down. A signature changed in one of the C++ strings
 * must be changed here as well, or the declaration and the definition part ways.
 */
function prototypesPart(
  table: readonly CommandHandler[],
  machinery: Machinery,
  state: StateSection,
): string {
  const lines = ['// ---- Every function, declared before its first use ----'];
  for (const entry of table) lines.push(`void ${entry.handler}();`);
  if (machinery.color) lines.push('void onColour(uint8_t red, uint8_t green, uint8_t blue);');
  lines.push(...machinery.templates.prototypes);
  lines.push('void onOtherLine(const char *line);');
  if (machinery.failsafe) lines.push('void stopAllOutputs();');
  if (machinery.relays) {
    lines.push('void driveRelay(uint8_t pin, bool on);');
    lines.push('void setRelay(uint8_t relay, uint8_t pin, bool on);');
  }
  if (machinery.color) {
    lines.push('void driveLed(uint8_t red, uint8_t green, uint8_t blue);');
    lines.push('void setLedColour(uint8_t red, uint8_t green, uint8_t blue);');
    lines.push('bool parseColour(const char *text, uint8_t *red, uint8_t *green, uint8_t *blue);');
  }
  lines.push('void setupOutputs();');
  lines.push('void handleCommand(const char *command);');
  lines.push('void takeChar(char received);');
  if (machinery.failsafe) lines.push('void checkFailsafe();');
  lines.push(...state.prototypes, ...(machinery.values?.prototypes ?? []));
  return lines.join('\n');
}

function handlerBody(entry: CommandHandler, setup: SketchSetup): string {
  const { action } = entry;
  if (action.kind === 'relay') {
    const pin = setup.options.relayPins[action.relay];
    // A relay without a pin has no RELAY_n_PIN constant, so a setRelay call for it would not
    // compile; the handler then holds just a note for the maker.
    if (typeof pin === 'number') {
      return `  setRelay(${action.relay}, RELAY_${action.relay}_PIN, ${String(action.on)});\n  // Add your code here.\n`;
    }
    return `  // No pin drives relay ${action.relay}: add your code here.\n`;
  }
  return '  // Add your code here.\n';
}

function handlersPart(
  table: readonly CommandHandler[],
  setup: SketchSetup,
  machinery: Machinery,
): string {
  const parts = ['// ---- Your code: one function for each command the app sends ----'];
  for (const entry of table) {
    // The command is user text and is quoted here, while sentBy goes in as it stands: whoever
    // fills the table must have quoted any user text in it.
    parts.push(
      `// ${entry.sentBy} sends ${commentQuote(entry.command)}.\n` +
        `void ${entry.handler}() {\n${handlerBody(entry, setup)}}`,
    );
  }
  if (takesColor(setup.settings)) {
    parts.push(
      '// RGB LED: a colour chosen on the wheel or a preset sends "red,green,blue", each 0-255.\n' +
        'void onColour(uint8_t red, uint8_t green, uint8_t blue) {\n' +
        '  setLedColour(red, green, blue);\n  // Add your code here.\n}',
    );
  }
  parts.push(...machinery.templates.handlers);
  // These lines change the comment above onOtherLine, not its code: the function is written for
  // all setups, since handleCommand ends by calling it.
  const freeText =
    (takesFreePhrases(setup.settings)
      ? '// Voice (free mode) sends the phrase it heard, without accents; it arrives here too.\n'
      : '') +
    (setup.settings.tabConfig.Monitor
      ? '// Monitor: a line typed in the terminal arrives here too, unless it is a command above.\n'
      : '');
  parts.push(
    `// A line that no function above takes.\n${freeText}` +
      'void onOtherLine(const char *line) {\n  (void)line;\n  // Add your code here.\n}',
  );
  // Stopping goes through setRelay and setLedColour rather than the bare drive functions, so the
  // recorded state follows and the app is told that the outputs went off.
  if (setup.options.failsafeMs > 0) {
    const relays = wiredRelays(setup).map(
      ({ relay }) => `  setRelay(${relay}, RELAY_${relay}_PIN, false);\n`,
    );
    const led = takesColor(setup.settings) ? '  setLedColour(0, 0, 0);\n' : '';
    parts.push(
      '// No command came for FAILSAFE_MS: everything stops. Stop your motors here too.\n' +
        `void stopAllOutputs() {\n${relays.join('')}${led}  // Add your code here.\n}`,
    );
  }
  if (machinery.values) parts.push(machinery.values.readings);
  return parts.join('\n\n');
}

/**
 * Commands are grouped before they are written because each test ends in a return. If two controls
 * both send "A", one line calls both handlers; with two separate lines the second would never be
 * reached.
 */
function dispatchLines(table: readonly CommandHandler[]): string[] {
  const lines: string[] = [];
  for (const [command, entries] of handlersByCommand(table)) {
    const calls = entries.map((entry) => `${entry.handler}();`).join(' ');
    lines.push(
      `  if (strcmp_P(command, PSTR(${cStringLiteral(command)})) == 0) { ${calls} return; }`,
    );
  }
  return lines;
}

/**
 * With an active-low module, on = true compares as true != true, which is false, so the pin goes
 * LOW and the relay switches on. driveRelay touches just the pin; relayOn and reportRelay have to
 * come from another part of the sketch.
 */
const SET_RELAY = `void driveRelay(uint8_t pin, bool on) {
  digitalWrite(pin, on != RELAY_ACTIVE_LOW ? HIGH : LOW);
}

// Switches the relay and tells the app, which so knows the command was taken.
void setRelay(uint8_t relay, uint8_t pin, bool on) {
  driveRelay(pin, on);
  relayOn[relay] = on;
  reportRelay(relay, on);
}`;

/**
 * parseColour refuses a fourth digit before adding it, so a channel never grows past 999 and fits
 * a 16-bit unsigned int. "255,0,16" passes; "256,0,0", "1,2" and "1,2,3," fail. Channels already
 * read stay written after a failure, so the results count only when it returns true. The doubled
 * backslash leaves a single one in the sketch.
 */
const SET_LED = `void driveLed(uint8_t red, uint8_t green, uint8_t blue) {
  analogWrite(LED_RED_PIN, LED_COMMON_ANODE ? 255 - red : red);
  analogWrite(LED_GREEN_PIN, LED_COMMON_ANODE ? 255 - green : green);
  analogWrite(LED_BLUE_PIN, LED_COMMON_ANODE ? 255 - blue : blue);
}

// Sets the LED and tells the app, which so knows the colour was taken.
void setLedColour(uint8_t red, uint8_t green, uint8_t blue) {
  driveLed(red, green, blue);
  ledRed = red;
  ledGreen = green;
  ledBlue = blue;
  reportColour(red, green, blue);
}

// "red,green,blue": three whole numbers of 0-255 and nothing else.
bool parseColour(const char *text, uint8_t *red, uint8_t *green, uint8_t *blue) {
  uint8_t *channels[3] = {red, green, blue};
  for (uint8_t index = 0; index < 3; index++) {
    unsigned int value = 0;
    uint8_t digits = 0;
    while (*text >= '0' && *text <= '9') {
      if (++digits > 3) return false;
      value = value * 10 + (unsigned int)(*text - '0');
      text++;
    }
    if (digits == 0 || value > 255) return false;
    *channels[index] = (uint8_t)value;
    if (*text != (index < 2 ? ',' : '\\0')) return false;
    if (index < 2) text++;
  }
  return true;
}`;

/**
 * outputsStopped starts true, so nothing is stopped before a first command, and it is set again on
 * a stop, so stopAllOutputs runs once per silence. Subtracting unsigned times keeps the comparison
 * right when millis wraps round to zero.
 */
const FAILSAFE = `unsigned long lastCommandAt = 0;
bool outputsStopped = true;

void checkFailsafe() {
  if (!outputsStopped && millis() - lastCommandAt >= FAILSAFE_MS) {
    outputsStopped = true;
    stopAllOutputs();
  }
}`;

/**
 * Start-up uses driveRelay and driveLed, which put the outputs in their off state without
 * recording or reporting a change. For an active-low relay, off means HIGH.
 */
function setupOutputsPart(setup: SketchSetup, machinery: Machinery): string {
  const lines = ['void setupOutputs() {'];
  for (const { relay } of wiredRelays(setup)) {
    lines.push(`  pinMode(RELAY_${relay}_PIN, OUTPUT);`);
    lines.push(`  driveRelay(RELAY_${relay}_PIN, false);`);
  }
  if (machinery.color) {
    for (const color of ['RED', 'GREEN', 'BLUE'])
      lines.push(`  pinMode(LED_${color}_PIN, OUTPUT);`);
    lines.push('  driveLed(0, 0, 0);');
  }
  lines.push('}');
  return lines.join('\n');
}

/**
 * The extra one is for the closing zero byte. A longest command of 70 bytes gives a buffer of 71,
 * while short commands leave it at 64, which holds 63 bytes of text.
 */
function lineCapacity(
  table: readonly CommandHandler[],
  readers: readonly TemplateReader[],
): number {
  return Math.max(
    MIN_LINE_CAPACITY,
    ...table.map((entry) => utf8Length(entry.command) + 1),
    ...readers.map((reader) => longestFilled(reader, MIN_LINE_CAPACITY) + 1),
  );
}

function readingPart(
  table: readonly CommandHandler[],
  readers: readonly TemplateReader[],
  setup: SketchSetup,
  machinery: Machinery,
): string {
  const parts = ['// ---- Reading commands: you need not change anything below ----'];
  if (machinery.relays) parts.push(SET_RELAY);
  if (machinery.color) parts.push(SET_LED);
  if (machinery.failsafe) parts.push(FAILSAFE);
  parts.push(setupOutputsPart(setup, machinery));
  const handle = [
    '// Calls the function of one whole command.',
    'void handleCommand(const char *command) {',
    '  // The app asks for the whole state; that drives nothing, so the failsafe does not count it.',
    `  if (strcmp_P(command, PSTR(${STATE_REQUEST_LITERAL})) == 0) {`,
    '    reportState();',
    '    return;',
    '  }',
  ];
  // This must stand before the dispatch lines, which return on a match and would otherwise leave
  // the timer unset. A line that no handler knows counts as a command too.
  if (machinery.failsafe) handle.push('  lastCommandAt = millis();', '  outputsStopped = false;');
  handle.push(...dispatchLines(table));
  // The colour test follows the exact commands, so a button that sends "255,0,0" runs its own
  // handler and not onColour.
  if (machinery.color) {
    handle.push('  uint8_t red, green, blue;');
    handle.push('  if (parseColour(command, &red, &green, &blue)) {');
    handle.push('    onColour(red, green, blue);');
    handle.push('    return;');
    handle.push('  }');
  }
  handle.push(...machinery.templates.dispatch);
  handle.push('  onOtherLine(command);', '}');
  parts.push(handle.join('\n'));
  // The length check keeps one place free, so the closing zero always fits. Once lineTooLong is
  // set it holds until the line feed, otherwise the tail of a long line could be taken for a
  // command. An empty line is handed on as "".
  parts.push(`// The app ends every command with a line feed; a carriage return is dropped, and a line
// too long for the buffer is dropped whole.
const size_t LINE_CAPACITY = ${lineCapacity(table, readers)};
char lineBuffer[LINE_CAPACITY];
size_t lineLength = 0;
bool lineTooLong = false;

void takeChar(char received) {
  if (received == '\\r') return;
  if (received == '\\n') {
    lineBuffer[lineLength] = '\\0';
    if (!lineTooLong) handleCommand(lineBuffer);
    lineLength = 0;
    lineTooLong = false;
    return;
  }
  if (lineLength + 1 >= LINE_CAPACITY) {
    lineTooLong = true;
    return;
  }
  lineBuffer[lineLength++] = received;
}`);
  parts.push(...machinery.templates.reading);
  return parts.join('\n\n');
}

/**
 * The features are settled before stateSection is called, because it must be told which relays,
 * colour and values there are to report. Without value inputs, values is null and the loop and
 * wiring lists are empty.
 */
export function commandSection(setup: SketchSetup): CommandSection {
  const table = commandTable(setup.settings);
  const { readers } = dashboardCommands(setup.settings);
  const machinery = machineryOf(setup, readers);
  const { values } = machinery;
  const state = stateSection(setup, {
    relays: wiredRelays(setup).map(({ relay }) => relay),
    color: machinery.color,
    values: values !== null,
  });
  return {
    pins: [pinsPart(setup), ...(values ? [values.choices] : [])].join('\n'),
    prototypes: prototypesPart(table, machinery, state),
    state: state.globals,
    handlers: handlersPart(table, setup, machinery),
    reading: readingPart(table, readers, setup, machinery),
    reports: [state.functions, ...(values ? [values.functions] : [])].join('\n\n'),
    loop: values?.loop ?? [],
    wiring: values?.wiring ?? [],
  };
}
