/*
 * Builds the C++ text with which a sketch reports its relays, LED and dashboard values. The
 * target's link type is tested once, and that answer picks the transport prototype, the bodies of
 * reportRelay and reportColour and the ending of reportState, so these agree with one another. The
 * machinery passed in decides which pieces are emitted. reportState reads the globals declared
 * here, relayOn and the three LED channels; the functions built here do not write them.
 */
import { STATE_REQUEST } from '../../devices/boardProtocol';
import { TARGETS } from './boards';
import { cStringLiteral } from './cText';
import type { SketchSetup } from './sketchSetup';

/**
 * How the sketch tells the app its state: as lines (`@r5=1`, `@c142,68,173`, `@.`) on every
 * link that carries text, or as retained messages under `<base>/state/` on a broker. Either
 * way it goes through one call the link part makes (`sendLine`, `publishState`), so this part
 * builds on the host as the command part does.
 */
export interface StateSection {
  prototypes: string[];
  /** The board's state as the app may ask for it. */
  globals: string;
  functions: string;
}

export interface StateMachinery {
  /** Relays the sketch drives, lowest first. */
  relays: readonly number[];
  color: boolean;
  /** The dashboards' values, which the answer tells as well. */
  values: boolean;
}

/** The request as a C string the sketch compares received lines with. */
export const STATE_REQUEST_LITERAL = cStringLiteral(STATE_REQUEST);

/**
 * The tens digit is tested on the whole value, so 105 keeps its middle zero: 1, then 105 / 10 % 10
 * = 0, then 5. No terminator is written; the caller adds it after its last character.
 */
const PUT_NUMBER = `// Writes 0-255 in decimal at "at", and answers where the text goes on.
char *putNumber(char *at, uint8_t value) {
  if (value >= 100) *at++ = (char)('0' + value / 100);
  if (value >= 10) *at++ = (char)('0' + value / 10 % 10);
  *at++ = (char)('0' + value % 10);
  return at;
}`;

const LINE_RELAY = `// "@r<relay>=<0|1>": relay 5 on is "@r5=1".
void reportRelay(uint8_t relay, bool on) {
  char line[8] = "@r";
  char *at = putNumber(line + 2, relay);
  *at++ = '=';
  *at++ = on ? '1' : '0';
  *at = '\\0';
  sendLine(line);
}`;

const LINE_COLOR = `// "@c<red>,<green>,<blue>", each 0-255.
void reportColour(uint8_t red, uint8_t green, uint8_t blue) {
  char line[16] = "@c";
  char *at = putNumber(line + 2, red);
  *at++ = ',';
  at = putNumber(at, green);
  *at++ = ',';
  at = putNumber(at, blue);
  *at = '\\0';
  sendLine(line);
}`;

/**
 * Digits go in at offset 7, right after "relays/"; three of them and the terminator end within the
 * 12 bytes.
 */
const TOPIC_RELAY = `// "relays/<relay>" holds 1 or 0.
void reportRelay(uint8_t relay, bool on) {
  char subtopic[12] = "relays/";
  char *at = putNumber(subtopic + 7, relay);
  *at = '\\0';
  publishState(subtopic, on ? "1" : "0");
}`;

/**
 * Each channel gives its high four bits, then its low four: 142 is 8 and 14, written "8e".
 */
const TOPIC_COLOR = `// "rgb" holds the colour as #rrggbb.
void reportColour(uint8_t red, uint8_t green, uint8_t blue) {
  const char digits[] = "0123456789abcdef";
  uint8_t channels[3] = {red, green, blue};
  char payload[8] = "#";
  for (uint8_t index = 0; index < 3; index++) {
    payload[1 + index * 2] = digits[channels[index] >> 4];
    payload[2 + index * 2] = digits[channels[index] & 15];
  }
  payload[7] = '\\0';
  publishState("rgb", payload);
}`;

export function reportsAsTopics(setup: SketchSetup): boolean {
  return TARGETS[setup.options.target].link === 'mqtt';
}

function stateGlobals(machinery: StateMachinery): string {
  const lines = ["// ---- The board's state, which the app may ask for ----"];
  // The list is sorted, so its last entry is the highest relay number. The array is indexed by
  // that number directly: relays 1, 2 and 5 give relayOn[6], with the gaps left unused.
  const last = machinery.relays.at(-1);
  if (last !== undefined) {
    lines.push('// Whether each relay is on, by its number.');
    lines.push(`bool relayOn[${last + 1}];`);
  }
  if (machinery.color) lines.push('uint8_t ledRed = 0, ledGreen = 0, ledBlue = 0;');
  // With neither relays nor an LED the heading stands alone, so nothing is emitted.
  return lines.length > 1 ? lines.join('\n') : '';
}

function reportStatePart(machinery: StateMachinery, topics: boolean): string {
  const lines = [
    topics
      ? '// The whole state, as the board publishes it on connecting.'
      : `// The whole state, the answer to ${STATE_REQUEST_LITERAL}: each relay, the LED, the values, then "@.".`,
    'void reportState() {',
  ];
  for (const relay of machinery.relays) lines.push(`  reportRelay(${relay}, relayOn[${relay}]);`);
  if (machinery.color) lines.push('  reportColour(ledRed, ledGreen, ledBlue);');
  // reportValues is not declared or defined in this section; setting `values` obliges the rest of
  // the sketch to supply it.
  if (machinery.values) lines.push('  reportValues();');
  // Has to come last, since it marks the end of the answer; retained topics stand on their own and
  // get no end mark.
  if (!topics) lines.push('  sendLine("@.");');
  lines.push('}');
  return lines.join('\n');
}

export function stateSection(setup: SketchSetup, machinery: StateMachinery): StateSection {
  const topics = reportsAsTopics(setup);
  const { relays } = machinery;
  const prototypes = [
    topics
      ? 'void publishState(const char *subtopic, const char *payload);'
      : 'void sendLine(const char *line);',
    ...(relays.length > 0 || machinery.color ? ['char *putNumber(char *at, uint8_t value);'] : []),
    ...(relays.length > 0 ? ['void reportRelay(uint8_t relay, bool on);'] : []),
    ...(machinery.color ? ['void reportColour(uint8_t red, uint8_t green, uint8_t blue);'] : []),
    'void reportState();',
  ];
  const functions = [
    topics
      ? "// ---- Telling the app the board's state: retained messages under <base>/state/ ----"
      : "// ---- Telling the app the board's state: lines it tells from other text ----",
    ...(relays.length > 0 || machinery.color ? [PUT_NUMBER] : []),
    ...(relays.length > 0 ? [topics ? TOPIC_RELAY : LINE_RELAY] : []),
    ...(machinery.color ? [topics ? TOPIC_COLOR : LINE_COLOR] : []),
    reportStatePart(machinery, topics),
  ];
  return { prototypes, globals: stateGlobals(machinery), functions: functions.join('\n\n') };
}
