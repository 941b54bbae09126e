/*
 * Pins down how a command template becomes the text for a board. Filling gives either the finished
 * command or the name of one problem, and checking uses the same problem names for a widget kind
 * before there are any values. Parsing shows the pieces in between, literal text and placeholders
 * in their order.
 */
import { describe, expect, it } from 'vitest';
import type { WidgetKind } from '../../../src/core/dashboard/dashboard';
import {
  checkTemplate,
  fillTemplate,
  parseTemplate,
  plainNumber,
} from '../../../src/core/dashboard/templates';
import type { TemplateValues } from '../../../src/core/dashboard/templates';

describe('filling a command template', () => {
  it.each<[string, string, TemplateValues, string]>([
    ['a joystick', 'J{x},{y}', { x: -40, y: 12 }, 'J-40,12'],
    ['a slider', 'S{v}', { v: 0.5 }, 'S0.5'],
    ['a placeholder twice', '{v}:{v}', { v: 3 }, '3:3'],
    ['braces written twice', '{{"speed":{v}}}', { v: 7 }, '{"speed":7}'],
    ['a text field', 'T:{v}', { v: 'héllo, wörld' }, 'T:héllo, wörld'],
    ['a command with no placeholder', 'B1', {}, 'B1'],
    ['an empty template', '', {}, ''],
    ['minus zero', 'S{v}', { v: -0 }, 'S0'],
    ['a tiny number, not in exponent form', 'S{v}', { v: 1e-7 }, 'S0.0000001'],
    ['a huge number, not in exponent form', 'S{v}', { v: 1e21 }, 'S1000000000000000000000'],
    ['a big whole number, never grouped', 'S{v}', { v: 1234567 }, 'S1234567'],
  ])('fills %s', (_name, template, values, command) => {
    // Plain string conversion would not do for numbers: 1e-7 would stay 1e-7 and 1e21 would become
    // 1e+21, while the command must hold every digit.
    expect(fillTemplate(template, values)).toEqual({ ok: true, command });
  });

  it.each<[string, string, TemplateValues, string]>([
    ['an unknown placeholder', 'M{z}', { v: 1 }, 'unknownPlaceholder'],
    ['a placeholder the widget does not fill', 'S{x}', { v: 1 }, 'unknownPlaceholder'],
    ['a placeholder with spaces', 'S{ v }', { v: 1 }, 'unknownPlaceholder'],
    ['an unclosed brace', 'S{v', { v: 1 }, 'strayBrace'],
    ['a lone closing brace', 'S}v', { v: 1 }, 'strayBrace'],
    ['a line break in the template', 'S{v}\n', { v: 1 }, 'controlCharacter'],
    ['a tab in the template', 'S\t{v}', { v: 1 }, 'controlCharacter'],
    ['a line separator in the template', 'S\u2028{v}', { v: 1 }, 'controlCharacter'],
    ['a line break in the text typed', 'T:{v}', { v: 'a\nb' }, 'valueControlCharacter'],
    ['a direction override in the text typed', 'T:{v}', { v: 'a\u202eb' }, 'valueControlCharacter'],
    ['NaN', 'S{v}', { v: Number.NaN }, 'notANumber'],
    ['Infinity', 'J{x},{y}', { x: 1, y: -Infinity }, 'notANumber'],
    ['a text too long to send', 'T:{v}', { v: 'a'.repeat(1000) }, 'tooLong'],
  ])('refuses %s', (_name, template, values, problem) => {
    // The problem tells which text is to blame: a line break in the template is controlCharacter,
    // one in the filled value is valueControlCharacter.
    expect(fillTemplate(template, values)).toEqual({ ok: false, problem });
  });
});

describe('checking a template for its widget', () => {
  it.each<[WidgetKind, string, string | null]>([
    ['joystick', 'M{x},{y}', null],
    ['joystick', 'M{v}', 'unknownPlaceholder'],
    ['slider', 'S{v}', null],
    ['slider', 'S{x}', 'unknownPlaceholder'],
    ['button', 'B{v}', 'unknownPlaceholder'],
    ['button', 'go', null],
    ['colorPicker', 'C{v}\r', 'controlCharacter'],
  ])('%s with %j: %s', (kind, template, problem) => {
    // A null means the template is sound. The known placeholders depend on the kind: {v} suits a
    // slider, but not a joystick, which fills {x} and {y}, nor a button.
    expect(checkTemplate(template, kind)).toBe(problem);
  });

  it('takes a template apart into the pieces a sketch parses', () => {
    // Doubled braces become single ones inside the literal text, so {{J}} gives {J}, while {x}
    // becomes a placeholder.
    expect(parseTemplate('{{J}}{x},{y};')).toEqual({
      ok: true,
      pieces: [
        { text: '{J}' },
        { placeholder: 'x' },
        { text: ',' },
        { placeholder: 'y' },
        { text: ';' },
      ],
    });
  });

  it('writes no number in a form a board misreads', () => {
    for (const value of [0.1 + 0.2, -1.5e-9, 2 ** 60, -(2 ** 80), 123.456]) {
      const text = plainNumber(value) ?? '';
      expect(text).toMatch(/^-?\d+(\.\d+)?$/);
      // Close means within 0.0000005. Doubles around 2 ** 60 lie at least 128 apart, so the big
      // values must read back exactly.
      expect(Number(text)).toBeCloseTo(value, 6);
    }
  });
});
