import type { SendWidgetKind } from '../../core/dashboard/dashboard';
import type { Placeholder } from '../../core/dashboard/templates';
import { checkTemplate, parseTemplate } from '../../core/dashboard/templates';

/**
 * A dashboard's command template as the sketch reads it back: literal text, and the places the
 * app fills with a number, a text or a colour. The sketch's C++ reader and `templateMatches`
 * here follow the same rules, so the warnings the page shows are what the board would do.
 */

/** What the app writes in a placeholder: a plain number (`12`, `-40`, `0.5`), any text, or rrggbb. */
export type FilledWith = 'number' | 'text' | 'hex';

export type TemplatePart =
  { kind: 'literal'; text: string } | { kind: 'placeholder'; name: Placeholder; with: FilledWith };

/** What each kind writes in its placeholders. */
const FILLED_WITH: Record<SendWidgetKind, FilledWith> = {
  button: 'text',
  switch: 'text',
  slider: 'number',
  joystick: 'number',
  textInput: 'text',
  colorPicker: 'hex',
};

/**
 * The parts of a widget's template, or null for one the app refuses to send (an unknown
 * placeholder, a stray brace, a control character): the sketch has nothing to read of it.
 */
export function templateParts(template: string, kind: SendWidgetKind): TemplatePart[] | null {
  if (checkTemplate(template, kind) !== null) return null;
  const parsed = parseTemplate(template);
  if (!parsed.ok) return null;
  return parsed.pieces.map((piece) =>
    'text' in piece
      ? { kind: 'literal', text: piece.text }
      : { kind: 'placeholder', name: piece.placeholder, with: FILLED_WITH[kind] },
  );
}

/** The command of a template without placeholders, as the app sends it. */
export const literalText = (parts: readonly TemplatePart[]) =>
  parts.map((part) => (part.kind === 'literal' ? part.text : '')).join('');

export const hasPlaceholder = (parts: readonly TemplatePart[]) =>
  parts.some((part) => part.kind === 'placeholder');

/** Two placeholders side by side: where one ends depends on what the other holds. */
export function placeholdersTouch(parts: readonly TemplatePart[]): boolean {
  return parts.some(
    (part, index) => part.kind === 'placeholder' && parts[index + 1]?.kind === 'placeholder',
  );
}

const SAMPLE: Record<FilledWith, string> = { number: '1', text: 'a', hex: '000000' };

/** A line the app could send for the template. */
export function sampleLine(parts: readonly TemplatePart[]): string {
  return parts.map((part) => (part.kind === 'literal' ? part.text : SAMPLE[part.with])).join('');
}

export const takesText = (parts: readonly TemplatePart[]) =>
  parts.some((part) => part.kind === 'placeholder' && part.with === 'text');

const NUMBER = /^-?\d+(?:\.\d+)?/;
const HEX = /^[0-9a-fA-F]{6}/;

/** Where a text placeholder ends: at the tail when only literals follow, else at the next one. */
function textEnd(line: string, at: number, rest: readonly TemplatePart[]): number {
  const next = rest[0];
  if (next === undefined) return line.length;
  if (next.kind === 'placeholder') return line.length;
  if (rest.every((part) => part.kind === 'literal')) {
    const tail = literalText(rest);
    const end = line.length - tail.length;
    return end >= at && line.endsWith(tail) ? end : -1;
  }
  return line.indexOf(next.text, at);
}

/** Whether the sketch's reader takes this line as the template's. */
export function templateMatches(parts: readonly TemplatePart[], line: string): boolean {
  let at = 0;
  for (let index = 0; index < parts.length; index += 1) {
    const part = parts[index];
    if (part === undefined) break;
    if (part.kind === 'literal') {
      if (!line.startsWith(part.text, at)) return false;
      at += part.text.length;
      continue;
    }
    if (part.with === 'text') {
      const end = textEnd(line, at, parts.slice(index + 1));
      if (end < 0) return false;
      at = end;
      continue;
    }
    const taken = (part.with === 'number' ? NUMBER : HEX).exec(line.slice(at));
    if (!taken) return false;
    at += taken[0].length;
  }
  return at === line.length;
}
