import { isCommandControl } from '../controlCharacters';
import type { WidgetKind } from './dashboard';

/**
 * A command template: text with `{v}` (a slider's value, a text field's text, a colour),
 * `{x}` and `{y}` (a joystick's position) in it. `{{` and `}}` stand for a brace itself.
 */
export const PLACEHOLDERS = ['v', 'x', 'y'] as const;
export type Placeholder = (typeof PLACEHOLDERS)[number];

/** The placeholders each kind fills; a button's and a switch's commands are sent as written. */
export const PLACEHOLDERS_OF: Record<WidgetKind, readonly Placeholder[]> = {
  button: [],
  switch: [],
  slider: ['v'],
  joystick: ['x', 'y'],
  textInput: ['v'],
  colorPicker: ['v'],
  value: [],
  gauge: [],
  led: [],
  text: [],
  chart: [],
};

/** As long as any other command the app sends. */
export const MAX_COMMAND_LENGTH = 1000;

/** Why a template or a filled command is refused; the editor words each one. */
export type TemplateProblem =
  /** `{z}`, or a placeholder this widget does not fill (`{x}` in a slider's command). */
  | 'unknownPlaceholder'
  /** A `{` that is not closed, or a lone `}`. */
  | 'strayBrace'
  /** A line break or another control character in the template itself. */
  | 'controlCharacter'
  /** A filled value (a text field's text) holds a line break or another control character. */
  | 'valueControlCharacter'
  /** A number to fill in is NaN or infinite. */
  | 'notANumber'
  /** The command would be longer than any command is sent. */
  | 'tooLong';

/** A template taken apart: literal text and the placeholders between. */
export type TemplatePiece = { text: string } | { placeholder: Placeholder };

export type Parsed =
  { ok: true; pieces: TemplatePiece[] } | { ok: false; problem: TemplateProblem };
export type Filled = { ok: true; command: string } | { ok: false; problem: TemplateProblem };

export type TemplateValues = Partial<Record<Placeholder, number | string>>;

function hasControl(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    if (isCommandControl(text.charCodeAt(index))) return true;
  }
  return false;
}

function isPlaceholder(name: string): name is Placeholder {
  return PLACEHOLDERS.some((placeholder) => placeholder === name);
}

/** Takes a template apart, or says why it cannot be one; the sketch maker reads the pieces. */
export function parseTemplate(template: string): Parsed {
  if (hasControl(template)) return { ok: false, problem: 'controlCharacter' };
  const pieces: TemplatePiece[] = [];
  let text = '';
  let index = 0;
  while (index < template.length) {
    const char = template[index];
    const next = template[index + 1];
    if ((char === '{' && next === '{') || (char === '}' && next === '}')) {
      text += char;
      index += 2;
    } else if (char === '}') {
      return { ok: false, problem: 'strayBrace' };
    } else if (char === '{') {
      const close = template.indexOf('}', index);
      if (close < 0) return { ok: false, problem: 'strayBrace' };
      const name = template.slice(index + 1, close);
      if (!isPlaceholder(name)) return { ok: false, problem: 'unknownPlaceholder' };
      if (text) pieces.push({ text });
      text = '';
      pieces.push({ placeholder: name });
      index = close + 1;
    } else {
      text += char;
      index += 1;
    }
  }
  if (text) pieces.push({ text });
  return { ok: true, pieces };
}

/** Why a widget of this kind could not send this template, or null when it can. */
export function checkTemplate(template: string, kind: WidgetKind): TemplateProblem | null {
  const parsed = parseTemplate(template);
  if (!parsed.ok) return parsed.problem;
  const allowed = PLACEHOLDERS_OF[kind];
  const unknown = parsed.pieces.some(
    (piece) => 'placeholder' in piece && !allowed.includes(piece.placeholder),
  );
  return unknown ? 'unknownPlaceholder' : null;
}

/**
 * A number as a board reads it: plain digits, a minus and a point, never grouped by the
 * language and never in exponent form (`1e-7` would reach a board's `atof` as 1). Null for NaN
 * and the infinities.
 */
export function plainNumber(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  if (Object.is(value, -0)) return '0';
  const text = String(value);
  if (!text.includes('e')) return text;
  if (Math.abs(value) >= 1e21) return BigInt(Math.round(value)).toString();
  const fixed = value.toFixed(12).replace(/\.?0+$/, '');
  return fixed === '-0' ? '0' : fixed;
}

function valueText(value: number | string): Filled {
  if (typeof value === 'number') {
    const text = plainNumber(value);
    return text === null ? { ok: false, problem: 'notANumber' } : { ok: true, command: text };
  }
  return hasControl(value)
    ? { ok: false, problem: 'valueControlCharacter' }
    : { ok: true, command: value };
}

/** The command a template makes of these values, or why it makes none. */
export function fillTemplate(template: string, values: TemplateValues): Filled {
  const parsed = parseTemplate(template);
  if (!parsed.ok) return parsed;
  let command = '';
  for (const piece of parsed.pieces) {
    if ('text' in piece) {
      command += piece.text;
      continue;
    }
    const value = values[piece.placeholder];
    if (value === undefined) return { ok: false, problem: 'unknownPlaceholder' };
    const filled = valueText(value);
    if (!filled.ok) return filled;
    command += filled.command;
  }
  if (command.length > MAX_COMMAND_LENGTH) return { ok: false, problem: 'tooLong' };
  return { ok: true, command };
}
