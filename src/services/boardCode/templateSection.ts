/*
 * Generates C++ that matches a received line against each dashboard template and passes what it
 * read to a handler. One ordered argument list per template feeds the prototype, the handler stub,
 * the reader's local variables and the final call, which keeps their signatures in step. Each
 * reader moves one pointer, `at`, through the line by calling shared take helpers, and gives up at
 * the first that returns nullptr. Helpers are emitted once, and just for the kinds of part in use.
 * The dispatch lines try the readers in the order given, and the first match ends the search.
 */
import type { DashboardSender, TemplateReader } from './dashboardTable';
import { cStringLiteral, commentQuote } from './cText';
import type { Placeholder } from '../../core/dashboard/templates';
import type { FilledWith, TemplatePart } from './templateParts';

/**
 * The sketch's reading of the dashboards' command templates: one function per template that
 * takes its literal parts and the numbers, text or colour between them, and calls the maker's
 * function with what it read. It calls only strlen, strcmp_P, strncmp_P, strstr_P, strlen_P,
 * memcpy and PSTR, so it builds on the host as the rest of the command part does.
 */
export interface TemplateSection {
  prototypes: string[];
  /** The maker's functions. */
  handlers: string[];
  /** The readers and what they share. */
  reading: string[];
  /** The lines of handleCommand that try each reader. */
  dispatch: string[];
}

/**
 * Parameters follow this order whatever the template's own: one that places y before x still gets
 * a handler taking x, then y.
 */
const ARGUMENT_ORDER: readonly Placeholder[] = ['x', 'y', 'v'];

interface Argument {
  name: Placeholder;
  with: FilledWith;
}

/**
 * A name that occurs twice gives one argument. The reader still parses both places into the same
 * variable, so the later value is the one the handler gets.
 */
function argumentsOf(parts: readonly TemplatePart[]): Argument[] {
  const found = new Map<Placeholder, FilledWith>();
  for (const part of parts) {
    if (part.kind === 'placeholder' && !found.has(part.name)) found.set(part.name, part.with);
  }
  return ARGUMENT_ORDER.flatMap((name) => {
    const filled = found.get(name);
    return filled ? [{ name, with: filled }] : [];
  });
}

/** A colour placeholder's three channels take the placeholder's name as their prefix. */
const channels = (name: Placeholder) => ['Red', 'Green', 'Blue'].map((c) => `${name}${c}`);

/**
 * A colour becomes three parameters, so v as hex gives `uint8_t vRed, uint8_t vGreen, uint8_t
 * vBlue`. callArguments has to expand it in the same order.
 */
function parameters(args: readonly Argument[]): string {
  return args
    .map((arg) => {
      if (arg.with === 'number') return `float ${arg.name}`;
      if (arg.with === 'text') return `const char *${arg.name}`;
      return channels(arg.name)
        .map((channel) => `uint8_t ${channel}`)
        .join(', ');
    })
    .join(', ');
}

function callArguments(args: readonly Argument[]): string {
  return args
    .map((arg) => (arg.with === 'hex' ? channels(arg.name).join(', ') : arg.name))
    .join(', ');
}

/**
 * Drops the first two characters, so handler names must begin with "on": onLamp gives readLamp.
 * Distinct handlers thereby give distinct readers.
 */
const readerName = (reader: TemplateReader) => `read${reader.handler.slice('on'.length)}`;

const KIND_WORDS: Record<DashboardSender['kind'], string> = {
  button: 'button',
  switch: 'switch',
  slider: 'slider',
  joystick: 'joystick',
  textInput: 'text field',
  colorPicker: 'colour picker',
};

const EVENT_WORDS = {
  press: 'pressed',
  release: 'released',
  on: 'switched on',
  off: 'switched off',
} as const;

/** The widget in a comment: its dashboard's and its own names are the maker's text, quoted. */
export function describeSender(sentBy: DashboardSender): string {
  const event = sentBy.event ? ` ${EVENT_WORDS[sentBy.event]}` : '';
  return `Dashboard ${commentQuote(sentBy.dashboard)}: the ${KIND_WORDS[sentBy.kind]} ${commentQuote(sentBy.widget)}${event}`;
}

const WHAT_ARRIVES: Record<FilledWith, string> = {
  number: 'a number',
  text: 'the text',
  hex: 'a colour, each channel 0-255',
};

function handlerPart(reader: TemplateReader): string {
  const args = argumentsOf(reader.parts);
  // A range supplied with the sender replaces the general wording built from the arguments.
  const arrives =
    reader.sentBy.range ?? args.map((arg) => `${arg.name} is ${WHAT_ARRIVES[arg.with]}`).join(', ');
  // The casts to void keep the compiler from warning about unused parameters while the stub is
  // still empty.
  const unused = args
    .flatMap((arg) => (arg.with === 'hex' ? channels(arg.name) : [arg.name]))
    .map((name) => `  (void)${name};\n`)
    .join('');
  return (
    `// ${describeSender(reader.sentBy)} sends ${commentQuote(reader.template)}: ${arrives}.\n` +
    `void ${reader.handler}(${parameters(args)}) {\n${unused}  // Add your code here.\n}`
  );
}

/**
 * strncmp_P stops at the line's terminator, so a line shorter than the literal fails without being
 * read past its end. The literal has to be in flash, which is why callers wrap it in PSTR.
 */
const TAKE_LITERAL = `// Takes the literal text at "at"; answers where the line goes on, or nullptr.
const char *takeLiteral(const char *at, const char *literal) {
  size_t length = strlen_P(literal);
  return strncmp_P(at, literal, length) == 0 ? at + length : nullptr;
}`;

/**
 * The point is taken only when a digit follows, so "12." yields 12 and leaves the "." for the next
 * literal. For "0.5", scale drops to 0.1 and 5 * 0.1 is added. These are the rules of the NUMBER
 * pattern in templateMatches, and both must change together.
 */
const TAKE_NUMBER = `// A plain number as the app writes it: "12", "-40", "0.5"; never grouped, no exponent.
const char *takeNumber(const char *at, float *value) {
  bool negative = *at == '-';
  if (negative) at++;
  if (*at < '0' || *at > '9') return nullptr;
  float number = 0;
  while (*at >= '0' && *at <= '9') number = number * 10 + (float)(*at++ - '0');
  if (at[0] == '.' && at[1] >= '0' && at[1] <= '9') {
    at++;
    float scale = 1;
    while (*at >= '0' && *at <= '9') {
      scale /= 10;
      number += (float)(*at++ - '0') * scale;
    }
  }
  *value = negative ? -number : number;
  return at;
}`;

/**
 * Measuring a tail from the line's end lets the text contain the tail itself: "hi!!" with tail "!"
 * gives "hi!". The returned pointer stands before `until`, which the following takeLiteral then
 * consumes. There is no bounds check on `into`, so it needs room for the rest of the line and a
 * terminator.
 */
const TAKE_TEXT = `// Copies the text up to "until" into "into": the template's literal tail at the line's end
// when "tail", else the first place its next literal is found.
const char *takeText(const char *at, const char *until, bool tail, char *into) {
  size_t length = strlen(at);
  size_t untilLength = strlen_P(until);
  const char *end;
  if (tail) {
    if (length < untilLength || strcmp_P(at + length - untilLength, until) != 0) return nullptr;
    end = at + length - untilLength;
  } else {
    end = strstr_P(at, until);
    if (end == nullptr) return nullptr;
  }
  memcpy(into, at, (size_t)(end - at));
  into[end - at] = '\\0';
  return end;
}`;

/**
 * 16 marks a character that is no hex digit. The high digit is checked before the low one is read,
 * so a line that ends early is not read beyond its terminator. "8e" becomes 8 * 16 + 14 = 142.
 */
const TAKE_COLOUR = `uint8_t hexDigit(char digit) {
  if (digit >= '0' && digit <= '9') return (uint8_t)(digit - '0');
  if (digit >= 'a' && digit <= 'f') return (uint8_t)(digit - 'a' + 10);
  if (digit >= 'A' && digit <= 'F') return (uint8_t)(digit - 'A' + 10);
  return 16;
}

// "rrggbb", as the colour picker sends it.
const char *takeColour(const char *at, uint8_t *red, uint8_t *green, uint8_t *blue) {
  uint8_t *channels[3] = {red, green, blue};
  for (uint8_t index = 0; index < 3; index++) {
    uint8_t high = hexDigit(at[0]);
    if (high > 15) return nullptr;
    uint8_t low = hexDigit(at[1]);
    if (low > 15) return nullptr;
    *channels[index] = (uint8_t)(high * 16 + low);
    at += 2;
  }
  return at;
}`;

/**
 * The hex entry declares two functions because takeColour relies on hexDigit.
 */
const HELPER_PROTOTYPES = {
  literal: 'const char *takeLiteral(const char *at, const char *literal);',
  number: 'const char *takeNumber(const char *at, float *value);',
  text: 'const char *takeText(const char *at, const char *until, bool tail, char *into);',
  hex: [
    'uint8_t hexDigit(char digit);',
    'const char *takeColour(const char *at, uint8_t *red, uint8_t *green, uint8_t *blue);',
  ].join('\n'),
};

/**
 * The generated line assigns to `at`, so it works only inside a reader whose parameter has that
 * name. Returning false here leaves the handler uncalled and lets dispatch go on to the next
 * reader.
 */
const step = (call: string) => `  if ((at = ${call}) == nullptr) return false;`;

/** What follows a text placeholder, as takeText looks for it. */
function textUntil(rest: readonly TemplatePart[]): { until: string; tail: boolean } {
  // With nothing after it, or another placeholder directly after it, the text takes the whole rest
  // of the line, as textEnd does in templateMatches.
  const next = rest[0];
  if (next === undefined || next.kind === 'placeholder') return { until: '', tail: true };
  if (rest.every((part) => part.kind === 'literal')) {
    return {
      until: rest.map((part) => (part.kind === 'literal' ? part.text : '')).join(''),
      tail: true,
    };
  }
  // A further placeholder comes later, so the text ends at the first occurrence of this literal:
  // with "," next, "a,b,c" gives "a".
  return { until: next.text, tail: false };
}

function readerPart(reader: TemplateReader): string {
  const args = argumentsOf(reader.parts);
  const lines = [
    `// Reads ${commentQuote(reader.template)}, the command of the ${KIND_WORDS[reader.sentBy.kind]} ${commentQuote(reader.sentBy.widget)}.`,
    `bool ${readerName(reader)}(const char *at) {`,
  ];
  // Variables are declared once per argument, not per part, so a repeated placeholder does not
  // declare its name twice. Text buffers hold LINE_CAPACITY bytes, which must cover the longest
  // line plus its terminator.
  for (const arg of args) {
    if (arg.with === 'number') lines.push(`  float ${arg.name} = 0;`);
    else if (arg.with === 'text') lines.push(`  char ${arg.name}[LINE_CAPACITY];`);
    else lines.push(`  uint8_t ${channels(arg.name).join(' = 0, ')} = 0;`);
  }
  reader.parts.forEach((part, index) => {
    if (part.kind === 'literal') {
      lines.push(step(`takeLiteral(at, PSTR(${cStringLiteral(part.text)}))`));
      return;
    }
    if (part.with === 'number') lines.push(step(`takeNumber(at, &${part.name})`));
    else if (part.with === 'hex') {
      lines.push(
        step(
          `takeColour(at, ${channels(part.name)
            .map((c) => `&${c}`)
            .join(', ')})`,
        ),
      );
    } else {
      // Just the parts after this one decide where its text stops.
      const { until, tail } = textUntil(reader.parts.slice(index + 1));
      lines.push(
        step(`takeText(at, PSTR(${cStringLiteral(until)}), ${String(tail)}, ${part.name})`),
      );
    }
  });
  // Rejects a line with anything left over; without this, a reader for "L" and a number would
  // accept "L12x". The handler is called after this test, so it does not see values from a partial
  // match.
  lines.push(`  if (*at != '\\0') return false;`);
  lines.push(`  ${reader.handler}(${callArguments(args)});`, '  return true;', '}');
  return lines.join('\n');
}

export function templateSection(readers: readonly TemplateReader[]): TemplateSection {
  const uses = new Set<FilledWith | 'literal'>();
  for (const reader of readers) {
    for (const part of reader.parts) uses.add(part.kind === 'literal' ? 'literal' : part.with);
  }
  // Filtering a fixed list gives the helpers a steady order, whichever template first used them.
  const helpers = (['literal', 'number', 'text', 'hex'] as const).filter((use) => uses.has(use));
  const code = { literal: TAKE_LITERAL, number: TAKE_NUMBER, text: TAKE_TEXT, hex: TAKE_COLOUR };
  // If two templates accept the same line, the earlier reader's handler runs and the later one is
  // not tried, so the order of `readers` matters.
  return {
    prototypes: [
      ...readers.map(
        (reader) => `void ${reader.handler}(${parameters(argumentsOf(reader.parts))});`,
      ),
      ...helpers.map((use) => HELPER_PROTOTYPES[use]),
      ...readers.map((reader) => `bool ${readerName(reader)}(const char *at);`),
    ],
    handlers: readers.map(handlerPart),
    reading: [...helpers.map((use) => code[use]), ...readers.map(readerPart)],
    dispatch: readers.map((reader) => `  if (${readerName(reader)}(command)) return;`),
  };
}

/** The longest line a template makes, in bytes, with room for any number and the text. */
export function longestFilled(reader: TemplateReader, textBytes: number): number {
  // Literals are counted as UTF-8 bytes, not characters, because the sketch's buffers hold bytes:
  // "é" counts as 2.
  const encoder = new TextEncoder();
  return reader.parts.reduce((total, part) => {
    if (part.kind === 'literal') return total + encoder.encode(part.text).length;
    // A one-byte literal followed by a number comes to 1 + 24 = 25. The terminator is not
    // included.
    return total + (part.with === 'number' ? 24 : part.with === 'hex' ? 6 : textBytes);
  }, 0);
}
