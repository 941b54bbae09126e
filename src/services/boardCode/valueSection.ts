import { MAX_VALUE_NAME_LENGTH, MAX_VALUE_TEXT_LENGTH } from '../../devices/boardProtocol';
import type { BoardPins } from './boards';
import { cStringLiteral } from './cText';
import type { ShownValue } from './dashboardTable';

/**
 * The values the dashboards show, as the sketch tells them: a function per value where the
 * maker's reading goes (a stand-in reads an analog input until then), and the telling of them
 * every VALUE_REPORT_MS and in the answer to the state request, as `@v<name>=<value>` lines or
 * retained `<base>/state/v/<name>` messages. It calls only analogRead, dtostrf, millis, isnan,
 * isinf and the string functions, so it builds on the host with the rest of the command part.
 */
export interface ValueSection {
  /** The two choices a maker may change, for the pins part. */
  choices: string;
  prototypes: string[];
  /** The maker's readings. */
  readings: string;
  functions: string;
  /** What the loop calls. */
  loop: string[];
  /** Which input each stand-in reads, for the wiring notes. */
  wiring: string[];
}

export interface ValueStandIn {
  value: ShownValue;
  /** The analog input a number's stand-in reads; none for text. */
  input?: { pin: number; name: string };
}

/**
 * Each number's stand-in reads an analog input the sketch does not use otherwise, the first
 * free one first; once all are taken they are read again in turn.
 */
export function valueStandIns(
  values: readonly ShownValue[],
  board: BoardPins,
  usedPins: ReadonlySet<number>,
): ValueStandIn[] {
  const free = board.analogInputs.filter((input) => !usedPins.has(input.pin));
  const inputs = free.length > 0 ? free : board.analogInputs;
  let next = 0;
  return values.map((value) => {
    if (value.text) return { value };
    const input = inputs[next % inputs.length];
    next += 1;
    return input ? { value, input } : { value };
  });
}

const readerOf = (value: ShownValue) => `read_${value.name}`;

/** The longest number dtostrf writes for a float with two decimals, and its end. */
const NUMBER_TEXT_BYTES = 48;

const COPY_TEXT = `// A value's text: at most ${MAX_VALUE_TEXT_LENGTH} bytes, cut between characters, and a control character
// as a space, so that it stays one line the app takes.
void copyValueText(char *into, const char *text) {
  size_t length = 0;
  while (text[length] != '\\0' && length < ${MAX_VALUE_TEXT_LENGTH}) length++;
  if (text[length] != '\\0') {
    while (length > 0 && ((uint8_t)text[length] & 0xC0) == 0x80) length--;
  }
  for (size_t index = 0; index < length; index++) {
    uint8_t byte = (uint8_t)text[index];
    into[index] = byte < 0x20 || byte == 0x7F ? ' ' : text[index];
  }
  into[length] = '\\0';
}`;

const NUMBER_TEXT = `// A number with VALUE_DECIMALS decimals, trailing zeros dropped; false for NaN or infinity,
// which the app would not show as a number.
bool numberText(char *into, float value) {
  if (isnan(value) || isinf(value)) return false;
  dtostrf(value, 1, VALUE_DECIMALS, into);
  char *point = strchr(into, '.');
  if (point == nullptr) return true;
  char *end = into + strlen(into);
  while (end > point + 1 && end[-1] == '0') end--;
  if (end == point + 1) end = point;
  *end = '\\0';
  // A small negative number rounds to "-0", which reads better as what it is.
  if (strcmp(into, "-0") == 0) strcpy(into, "0");
  return true;
}`;

const LINE_VALUE = `// "@v<name>=<value>": "@vdist=23.4".
void reportValue(const char *name, const char *text) {
  char line[2 + ${MAX_VALUE_NAME_LENGTH} + 1 + ${Math.max(MAX_VALUE_TEXT_LENGTH, NUMBER_TEXT_BYTES)} + 1] = "@v";
  strcat_P(line, name);
  strcat(line, "=");
  strcat(line, text);
  sendLine(line);
}`;

const TOPIC_VALUE = `// "v/<name>" holds the value's text.
void reportValue(const char *name, const char *text) {
  char subtopic[2 + ${MAX_VALUE_NAME_LENGTH} + 1] = "v/";
  strcat_P(subtopic, name);
  publishState(subtopic, text);
}`;

const WHEN_DUE = `unsigned long valuesReportedAt = 0;

void reportValuesWhenDue() {
  if (millis() - valuesReportedAt < VALUE_REPORT_MS) return;
  valuesReportedAt = millis();
  reportValues();
}`;

function readingPart({ value, input }: ValueStandIn): string {
  const name = cStringLiteral(value.name);
  if (value.text) {
    return [
      `// ${name}, which a text line shows: up to ${MAX_VALUE_TEXT_LENGTH} bytes on one line.`,
      `const char *${readerOf(value)}() {`,
      '  // A stand-in: put your own text here.',
      '  return "ready";',
      '}',
    ].join('\n');
  }
  const reading = input ? `(float)analogRead(${input.name})` : '0';
  return [
    `// ${name}, which a dashboard shows.`,
    `float ${readerOf(value)}() {`,
    `  // A stand-in${input ? `: analog input ${input.name}` : ''}. Put your sensor's reading here.`,
    `  return ${reading};`,
    '}',
  ].join('\n');
}

function reportValuesPart(standIns: readonly ValueStandIn[]): string {
  const size = Math.max(MAX_VALUE_TEXT_LENGTH, NUMBER_TEXT_BYTES) + 1;
  const lines = ['// Every value a dashboard shows, read now.', 'void reportValues() {'];
  lines.push(`  char text[${size}];`);
  for (const { value } of standIns) {
    const name = `PSTR(${cStringLiteral(value.name)})`;
    if (value.text) {
      lines.push(`  copyValueText(text, ${readerOf(value)}());`);
      lines.push(`  reportValue(${name}, text);`);
    } else {
      lines.push(`  if (numberText(text, ${readerOf(value)}())) reportValue(${name}, text);`);
    }
  }
  lines.push('}');
  return lines.join('\n');
}

/**
 * How a link carries the values: as lines or as state topics; `unasked` unless the link answers
 * requests only (a web server, which the app asks for its state every few seconds while a
 * widget shows a value: reports piled up between requests would fill the reply's room and
 * then lose the newest).
 */
export interface ValueTelling {
  topics: boolean;
  unasked: boolean;
}

export function valueSection(
  standIns: readonly ValueStandIn[],
  { topics, unasked }: ValueTelling,
): ValueSection | null {
  if (standIns.length === 0) return null;
  const hasText = standIns.some(({ value }) => value.text);
  const hasNumber = standIns.some(({ value }) => !value.text);
  return {
    choices: [
      ...(unasked
        ? [
            "// The dashboards' values are read and told this often.",
            'const unsigned long VALUE_REPORT_MS = 500;',
          ]
        : []),
      ...(hasNumber
        ? ['// The decimals a number is told with.', 'const uint8_t VALUE_DECIMALS = 2;']
        : []),
    ].join('\n'),
    prototypes: [
      ...standIns.map(({ value }) =>
        value.text ? `const char *${readerOf(value)}();` : `float ${readerOf(value)}();`,
      ),
      ...(hasText ? ['void copyValueText(char *into, const char *text);'] : []),
      ...(hasNumber ? ['bool numberText(char *into, float value);'] : []),
      'void reportValue(const char *name, const char *text);',
      'void reportValues();',
      ...(unasked ? ['void reportValuesWhenDue();'] : []),
    ],
    readings: [
      '// ---- Your readings: one function for each value a dashboard shows ----',
      ...standIns.map(readingPart),
    ].join('\n\n'),
    functions: [
      ...(hasText ? [COPY_TEXT] : []),
      ...(hasNumber ? [NUMBER_TEXT] : []),
      topics ? TOPIC_VALUE : LINE_VALUE,
      reportValuesPart(standIns),
      ...(unasked ? [WHEN_DUE] : []),
    ].join('\n\n'),
    loop: unasked ? ['  reportValuesWhenDue();'] : [],
    wiring: standIns.flatMap(({ value, input }) =>
      input
        ? [
            `Value "${value.name}" <- ${input.name} (a stand-in reading: put your sensor in ${readerOf(value)})`,
          ]
        : [],
    ),
  };
}
