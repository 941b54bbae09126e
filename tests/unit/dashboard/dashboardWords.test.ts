/*
 * Checks in both languages that template problems, starters and starter widgets have real wording,
 * by passing each text through `worded`.
 */
import { describe, expect, it } from 'vitest';
import { STARTER_KEYS } from '../../../src/core/dashboard/starters';
import type { TemplateProblem } from '../../../src/core/dashboard/templates';
import { I18n } from '../../../src/i18n/i18n';
import type { MessageKey } from '../../../src/i18n/i18n';
import {
  starterLabels,
  starterName,
  templateProblemText,
} from '../../../src/ui/words/dashboardWords';

/**
 * Listed by hand, because a type has no values at run time. A problem added to TemplateProblem has
 * to be added here too, or its wording goes unchecked.
 */
const PROBLEMS: TemplateProblem[] = [
  'unknownPlaceholder',
  'strayBrace',
  'controlCharacter',
  'valueControlCharacter',
  'notANumber',
  'tooLong',
];

describe.each(['en', 'vn'])('the dashboards in %s', (locale) => {
  const i18n = new I18n(locale);
  const t = (key: MessageKey, values = {}) => i18n.t(key, values);
  // A text that still starts with 'dashboard.' is a bare message key, and a remaining '{{' marks a
  // value that was not filled in.
  const worded = (text: string) => !text.startsWith('dashboard.') && !text.includes('{{');

  it('words every template problem, naming what the widget fills in', () => {
    for (const problem of PROBLEMS) {
      for (const kind of ['button', 'joystick'] as const) {
        expect(worded(templateProblemText(t, problem, kind))).toBe(true);
      }
    }
    expect(templateProblemText(t, 'unknownPlaceholder', 'joystick')).toContain('{x}, {y}');
    // The limit is written with each language's own thousands separator.
    expect(templateProblemText(t, 'tooLong', 'slider')).toContain(
      locale === 'en' ? '1,000' : '1.000',
    );
  });

  it('words every starter and its widgets', () => {
    for (const key of STARTER_KEYS) {
      expect(worded(starterName(t, key))).toBe(true);
      expect(Object.values(starterLabels(t, key)).every(worded)).toBe(true);
    }
  });
});
