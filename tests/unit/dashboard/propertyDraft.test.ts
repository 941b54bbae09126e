/*
 * Takes widgets through the text draft behind the properties sheet and back. draftOf writes a
 * widget as text fields, a test may type over some of them, and widgetFromDraft reads the draft
 * against the original widget. The answer is either ok with a widget or not ok with problems keyed
 * by field name.
 */
import { describe, expect, it } from 'vitest';
import type { Widget } from '../../../src/core/dashboard/dashboard';
import { WIDGET_KINDS } from '../../../src/core/dashboard/dashboard';
import { defaultWidget } from '../../../src/core/dashboard/widgetDefaults';
import { draftOf, widgetFromDraft } from '../../../src/ui/dashboard/propertyDraft';
import type { PropertyDraft, PropertyProblems } from '../../../src/ui/dashboard/propertyDraft';

const at = { x: 0, y: 0, w: 2, h: 2 };
/**
 * The same id and box for whatever kind is asked for, so the cases differ only in the settings of
 * that kind.
 */
const widget = (kind: Widget['kind']) => ({ ...defaultWidget(kind, 'w1'), box: at });
/** The sheet's draft of a widget with some fields typed over. */
const edited = (original: Widget, change: PropertyDraft) => ({ ...draftOf(original), ...change });

describe('the properties sheet', () => {
  it('gives back every kind unchanged from its own draft', () => {
    // The LED and the chart hold lists that the sheet edits as one text each, so they get two
    // entries here to show that a list survives the trip in order.
    const led = {
      ...widget('led'),
      thresholds: [
        { from: 0, color: '#00ff00' },
        { from: 30, color: '#ff0000' },
      ],
    };
    const chart = { ...widget('chart'), sources: ['temp', 'hum'] };
    const others = WIDGET_KINDS.filter((kind) => kind !== 'led' && kind !== 'chart');
    for (const original of [...others.map(widget), led, chart]) {
      expect(widgetFromDraft(original, draftOf(original))).toEqual({ ok: true, widget: original });
    }
  });

  // The problems are compared whole, so a field not named must raise none: with min 'ten' there is
  // no complaint about max. When min is not under max the blame goes to max. 'Infinity' is refused
  // although JavaScript reads it as a number, and {v} is a placeholder the joystick does not know.
  const refusals: { kind: Widget['kind']; change: PropertyDraft; problems: PropertyProblems }[] = [
    { kind: 'slider', change: { min: '10', max: '10' }, problems: { max: 'minNotUnderMax' } },
    { kind: 'slider', change: { step: '0' }, problems: { step: 'stepOutOfRange' } },
    {
      kind: 'slider',
      change: { min: 'ten', command: '' },
      problems: { min: 'numberExpected', command: 'empty' },
    },
    { kind: 'slider', change: { command: 'S{v' }, problems: { command: 'strayBrace' } },
    { kind: 'joystick', change: { command: 'J{v}' }, problems: { command: 'unknownPlaceholder' } },
    {
      kind: 'joystick',
      change: { deadZone: '0.95' },
      problems: { deadZone: 'deadZoneOutOfRange' },
    },
    { kind: 'joystick', change: { range: '-5' }, problems: { range: 'rangeNotPositive' } },
    { kind: 'gauge', change: { min: '5', max: '-5' }, problems: { max: 'minNotUnderMax' } },
    { kind: 'gauge', change: { max: 'Infinity' }, problems: { max: 'numberExpected' } },
    { kind: 'button', change: { press: 'B\n1' }, problems: { press: 'controlCharacter' } },
    {
      kind: 'value',
      change: { source: ' ', label: 'x'.repeat(65) },
      problems: { source: 'empty', label: 'textTooLong' },
    },
    {
      kind: 'chart',
      change: { sources: 'a,b,c,d,e,f,g,h,i' },
      problems: { sources: 'tooManySources' },
    },
    { kind: 'led', change: { thresholds: '0 green' }, problems: { thresholds: 'badThresholds' } },
  ];
  it.each(refusals)('refuses $kind with $change', ({ kind, change, problems }) => {
    // The original is passed again beside the draft, and what was typed is text throughout, even
    // for numbers.
    const original = widget(kind);
    expect(widgetFromDraft(original, edited(original, change))).toEqual({
      ok: false,
      problems,
    });
  });

  // An empty release is a valid setting, unlike an empty slider command. ' temp , ,hum' is split
  // at its commas, trimmed and rid of the blank piece, which leaves two sources. Thresholds come
  // back sorted from low to high with their colours in lower case.
  const readings: { kind: Widget['kind']; change: PropertyDraft; made: Partial<Widget> }[] = [
    { kind: 'button', change: { release: '' }, made: { release: '' } },
    {
      kind: 'slider',
      change: { min: ' -40 ', max: '40', step: '0.5' },
      made: { min: -40, max: 40, step: 0.5 },
    },
    { kind: 'chart', change: { sources: ' temp , ,hum' }, made: { sources: ['temp', 'hum'] } },
    {
      kind: 'led',
      change: { thresholds: '30 #FF0000, 0 #00ff00' },
      made: {
        thresholds: [
          { from: 0, color: '#00ff00' },
          { from: 30, color: '#ff0000' },
        ],
      },
    },
  ];
  it.each(readings)('reads $change into $kind', ({ kind, change, made }) => {
    // made names only what the typing changes; the rest is compared with the original, so a
    // reading that disturbs another field fails too.
    const original = widget(kind);
    expect(widgetFromDraft(original, edited(original, change))).toEqual({
      ok: true,
      widget: { ...original, ...made },
    });
  });
});
