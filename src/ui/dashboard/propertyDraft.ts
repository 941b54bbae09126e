/*
 * Turns a stored widget into the texts and flags a form edits, and turns those back into a widget
 * or a set of problems. One table lists the fields by widget kind, and both directions walk it
 * with the label put first, so a field is written and read under the same name and type. Reading
 * takes two passes: each field is parsed by its type, and only when all of them parse are the
 * numbers compared with one another. No state is kept here, and the widget handed in is copied,
 * not changed.
 */
import type { LedThreshold, Widget, WidgetKind } from '../../core/dashboard/dashboard';
import {
  COLOR_PATTERN,
  MAX_CHART_SOURCES,
  MAX_DEAD_ZONE,
  MAX_LED_THRESHOLDS,
  MAX_WIDGET_TEXT,
} from '../../core/dashboard/dashboard';
import { checkTemplate } from '../../core/dashboard/templates';
import type { TemplateProblem } from '../../core/dashboard/templates';
import { hasControlCharacters } from '../../devices/commandText';

/**
 * How the sheet edits a field: `template` a command template; `command` one that may stay empty
 * (a button's release sends nothing then); `sources` names joined by commas; `thresholds` pairs
 * of a number and a colour (`0 #00ff00, 30 #ff0000`).
 */
export type FieldType =
  'text' | 'template' | 'command' | 'number' | 'flag' | 'source' | 'sources' | 'thresholds';

export interface FieldSpec {
  readonly name: string;
  readonly type: FieldType;
}

const field = (name: string, type: FieldType): FieldSpec => ({ name, type });

/** Every field of each kind, in the order the sheet lists them; each is the widget's own key. */
export const FIELDS: Readonly<Record<WidgetKind, readonly FieldSpec[]>> = {
  button: [field('toggle', 'flag'), field('press', 'command'), field('release', 'command')],
  switch: [field('on', 'command'), field('off', 'command')],
  slider: [
    field('vertical', 'flag'),
    field('min', 'number'),
    field('max', 'number'),
    field('step', 'number'),
    field('command', 'template'),
    field('whileDragging', 'flag'),
  ],
  joystick: [field('range', 'number'), field('deadZone', 'number'), field('command', 'template')],
  textInput: [field('command', 'template')],
  colorPicker: [field('command', 'template')],
  value: [field('source', 'source'), field('unit', 'text')],
  gauge: [
    field('source', 'source'),
    field('min', 'number'),
    field('max', 'number'),
    field('centreZero', 'flag'),
    field('unit', 'text'),
  ],
  led: [field('source', 'source'), field('thresholds', 'thresholds')],
  text: [field('source', 'source')],
  chart: [field('sources', 'sources')],
};

/** What the sheet's fields hold: text as typed (a number half written is still text), or a flag. */
export type PropertyDraft = Readonly<Record<string, string | boolean>>;

/** Why a field cannot be stored as it is; the sheet words each one beside its field. */
export type PropertyProblem =
  | TemplateProblem
  | 'empty'
  | 'textTooLong'
  | 'textControl'
  | 'numberExpected'
  | 'minNotUnderMax'
  | 'stepOutOfRange'
  | 'rangeNotPositive'
  | 'deadZoneOutOfRange'
  | 'tooManySources'
  | 'badThresholds';

/**
 * Keyed by field name, the same names as in the draft, so a message can be put beside the field it
 * belongs to.
 */
export type PropertyProblems = Readonly<Record<string, PropertyProblem>>;

/** What `checkTemplate` can say of a template the maker wrote. */
export const TEMPLATE_PROBLEMS = [
  'unknownPlaceholder',
  'strayBrace',
  'controlCharacter',
  'valueControlCharacter',
  'notANumber',
  'tooLong',
] as const satisfies readonly TemplateProblem[];

type Made = { ok: true; widget: Widget } | { ok: false; problems: PropertyProblems };

/**
 * The label is added here and not in FIELDS because it belongs to a widget of whatever kind.
 */
const fieldsOf = (widget: Widget) => [field('label', 'text'), ...FIELDS[widget.kind]];

/**
 * The inverse of readThresholds. An empty list gives an empty text, which reads back as an empty
 * list.
 */
function thresholdsText(thresholds: readonly LedThreshold[]): string {
  return thresholds.map(({ from, color }) => `${from} ${color}`).join(', ');
}

/** The sheet's first fields, from the stored widget. */
export function draftOf(widget: Widget): PropertyDraft {
  // The kinds have different keys, so values are looked up by field name and the compiler no
  // longer checks them. A name in FIELDS must therefore be a real key of that kind: a missing one
  // would show as the text "undefined", or throw where a list is expected.
  const stored = widget as unknown as Record<string, unknown>;
  const draft: Record<string, string | boolean> = {};
  for (const { name, type } of fieldsOf(widget)) {
    const value = stored[name];
    if (type === 'flag') draft[name] = value === true;
    else if (type === 'sources') draft[name] = (value as string[]).join(', ');
    else if (type === 'thresholds') draft[name] = thresholdsText(value as LedThreshold[]);
    else draft[name] = String(value);
  }
  return draft;
}

type Read = { ok: true; value: unknown } | { ok: false; problem: PropertyProblem };

/**
 * The trimmed text is what gets measured, checked and stored, so outer spaces neither count
 * towards the limit nor survive.
 */
function readText(text: string, mayBeEmpty: boolean): Read {
  const trimmed = text.trim();
  if (!mayBeEmpty && trimmed === '') return { ok: false, problem: 'empty' };
  if (trimmed.length > MAX_WIDGET_TEXT) return { ok: false, problem: 'textTooLong' };
  if (hasControlCharacters(trimmed)) return { ok: false, problem: 'textControl' };
  return { ok: true, value: trimmed };
}

function readNumber(text: string): Read {
  const trimmed = text.trim();
  const value = Number(trimmed);
  // Number('') is 0, so an empty field has to be caught by itself or it would be stored as zero.
  // "12px" gives NaN and "Infinity" is not finite, so both are refused, while "1e3" is taken as
  // 1000.
  return trimmed === '' || !Number.isFinite(value)
    ? { ok: false, problem: 'numberExpected' }
    : { ok: true, value };
}

/**
 * Stray commas are forgiven: "a, , b," gives the two names a and b. A name typed twice stays twice
 * and counts twice towards the limit, and a name cannot itself hold a comma.
 */
function readSources(text: string): Read {
  const names = text
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (names.length === 0) return { ok: false, problem: 'empty' };
  if (names.length > MAX_CHART_SOURCES) return { ok: false, problem: 'tooManySources' };
  for (const name of names) {
    // The names are trimmed already, so only the verdict on length and control characters is used;
    // the first bad name decides the problem for the whole field.
    const read = readText(name, false);
    if (!read.ok) return read;
  }
  return { ok: true, value: names };
}

/**
 * Unlike the sources, an empty text is accepted here and gives no thresholds. One bad entry
 * refuses the whole field.
 */
function readThresholds(text: string): Read {
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (entries.length > MAX_LED_THRESHOLDS) return { ok: false, problem: 'badThresholds' };
  const thresholds: LedThreshold[] = [];
  for (const entry of entries) {
    const [from, color, ...rest] = entry.split(/\s+/);
    const value = Number(from);
    // An entry is exactly two words: "30" alone has no colour, and a third word lands in rest.
    if (rest.length > 0 || !Number.isFinite(value) || !color || !COLOR_PATTERN.test(color)) {
      return { ok: false, problem: 'badThresholds' };
    }
    thresholds.push({ from: value, color: color.toLowerCase() });
  }
  // Stored in rising order however they were typed, so entries for 30 and then 0 come out as 0 and
  // 30. Entries with an equal number keep their typed order.
  return { ok: true, value: thresholds.sort((a, b) => a.from - b.from) };
}

function readField(kind: WidgetKind, type: FieldType, value: string | boolean): Read {
  // A flag's draft value passes through as it is. The flag case below is met only by text, such as
  // the empty text put in for a field the draft lacks, which reads as false.
  if (typeof value === 'boolean') return { ok: true, value };
  switch (type) {
    case 'flag':
      return { ok: true, value: value === 'true' };
    case 'number':
      return readNumber(value);
    case 'sources':
      return readSources(value);
    case 'thresholds':
      return readThresholds(value);
    case 'template':
    case 'command': {
      // Only the emptiness test trims; the template itself is checked and stored as typed, outer
      // spaces included.
      if (type === 'template' && value.trim() === '') return { ok: false, problem: 'empty' };
      const problem = checkTemplate(value, kind);
      return problem ? { ok: false, problem } : { ok: true, value };
    }
    default:
      // A label or unit may be empty, but the name of a source may not.
      return readText(value, type === 'text');
  }
}

/** Numbers that are each fine but do not fit together, by the field that shows the message. */
function contradictions(widget: Widget): Record<string, PropertyProblem> {
  switch (widget.kind) {
    case 'slider':
      if (widget.min >= widget.max) return { max: 'minNotUnderMax' };
      // The order matters: min is known to be under max here, so the span is positive. With min 0
      // and max 10 a step of 10 still fits and 11 does not.
      if (widget.step <= 0 || widget.step > widget.max - widget.min)
        return { step: 'stepOutOfRange' };
      return {};
    case 'gauge':
      return widget.min >= widget.max ? { max: 'minNotUnderMax' } : {};
    case 'joystick':
      if (widget.range <= 0) return { range: 'rangeNotPositive' };
      if (widget.deadZone < 0 || widget.deadZone > MAX_DEAD_ZONE)
        return { deadZone: 'deadZoneOutOfRange' };
      return {};
    default:
      return {};
  }
}

/** The widget the sheet's fields make, or every field's problem; nothing half made. */
export function widgetFromDraft(widget: Widget, draft: PropertyDraft): Made {
  // Starting from a copy carries over what the form does not edit, such as the id, the kind and
  // the box.
  const made: Record<string, unknown> = { ...widget };
  const problems: Record<string, PropertyProblem> = {};
  for (const { name, type } of fieldsOf(widget)) {
    const read = readField(widget.kind, type, draft[name] ?? '');
    if (read.ok) made[name] = read.value;
    else problems[name] = read.problem;
  }
  // A field that failed still has its old stored value in the copy, so comparing numbers now would
  // judge a mix of old and new. The second pass waits until every field has parsed.
  if (Object.keys(problems).length > 0) return { ok: false, problems };
  const result = made as unknown as Widget;
  const contradicted = contradictions(result);
  return Object.keys(contradicted).length > 0
    ? { ok: false, problems: contradicted }
    : { ok: true, widget: result };
}
