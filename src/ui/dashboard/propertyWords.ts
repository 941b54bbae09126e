/*
 * Picks the words a form shows for a widget's field: its label, the message for a problem and a
 * hint on what to type. The texts come from the translation function the caller passes in, looked
 * up by message key, while template problems are handed on to the wording shared with other
 * templates. The functions keep no state and depend on propertyDraft for the field and problem
 * types.
 */
import type { WidgetKind } from '../../core/dashboard/dashboard';
import type { Placeholder, TemplateProblem } from '../../core/dashboard/templates';
import { templateProblemText } from '../words/dashboardWords';
import { MAX_CHART_SOURCES, MAX_DEAD_ZONE, MAX_WIDGET_TEXT } from '../../core/dashboard/dashboard';
import type { MessageKey } from '../../i18n/i18n';
import type { Translate } from '../common/useText';
import { TEMPLATE_PROBLEMS } from './propertyDraft';
import type { FieldSpec, PropertyProblem } from './propertyDraft';

/**
 * Keyed by field name alone, so the min of a slider and of a gauge share one label. The key type
 * is a plain string, so the compiler does not report a field that has no entry.
 */
const LABELS: Readonly<Record<string, MessageKey>> = {
  label: 'dashboard.field_label',
  toggle: 'dashboard.field_toggle',
  press: 'dashboard.field_press',
  release: 'dashboard.field_release',
  on: 'dashboard.field_on',
  off: 'dashboard.field_off',
  vertical: 'dashboard.field_vertical',
  min: 'dashboard.field_min',
  max: 'dashboard.field_max',
  step: 'dashboard.field_step',
  command: 'dashboard.field_command',
  whileDragging: 'dashboard.field_while_dragging',
  range: 'dashboard.field_range',
  deadZone: 'dashboard.field_dead_zone',
  source: 'dashboard.field_source',
  unit: 'dashboard.field_unit',
  centreZero: 'dashboard.field_centre_zero',
  thresholds: 'dashboard.field_thresholds',
  sources: 'dashboard.field_sources',
};

/**
 * A field without an entry in LABELS shows its raw name instead of failing.
 */
export function fieldLabel(name: string, t: Translate): string {
  const key = LABELS[name];
  return key ? t(key) : name;
}

/** The problems of a field's own; a template's are worded as everywhere a template is. */
const PROBLEMS: Readonly<Record<Exclude<PropertyProblem, TemplateProblem>, MessageKey>> = {
  numberExpected: 'dashboard.problem_not_a_number',
  empty: 'dashboard.problem_empty',
  textTooLong: 'dashboard.problem_text_too_long',
  textControl: 'dashboard.problem_control_character',
  minNotUnderMax: 'dashboard.problem_min_not_under_max',
  stepOutOfRange: 'dashboard.problem_step_out_of_range',
  rangeNotPositive: 'dashboard.problem_range_not_positive',
  deadZoneOutOfRange: 'dashboard.problem_dead_zone_out_of_range',
  tooManySources: 'dashboard.problem_too_many_sources',
  badThresholds: 'dashboard.problem_bad_thresholds',
};

/**
 * Types are gone at run time, so the list decides. A template problem absent from
 * TEMPLATE_PROBLEMS would be taken for a field's own and find no message key in PROBLEMS.
 */
const isTemplateProblem = (problem: PropertyProblem): problem is TemplateProblem =>
  TEMPLATE_PROBLEMS.some((known) => known === problem);

export function problemText(problem: PropertyProblem, kind: WidgetKind, t: Translate): string {
  if (isTemplateProblem(problem)) return templateProblemText(t, problem, kind);
  // The same three limits go with each message, whichever problem it is, so the wording can name a
  // limit without a case for it here.
  return t(PROBLEMS[problem], {
    max: MAX_WIDGET_TEXT,
    series: MAX_CHART_SOURCES,
    dead_zone: MAX_DEAD_ZONE,
  });
}

/** What a field takes, where its label alone does not say it. */
export function fieldHint(
  spec: FieldSpec,
  placeholders: readonly Placeholder[],
  t: Translate,
): string | undefined {
  switch (spec.type) {
    case 'template':
    case 'command':
      // With the placeholders x and y the hint lists "{x} {y}"; with none, it says that the text
      // goes out unchanged.
      return placeholders.length === 0
        ? t('dashboard.hint_sent_as_written')
        : t('dashboard.hint_placeholders', {
            placeholders: placeholders.map((name) => `{${name}}`).join(' '),
          });
    case 'source':
      return t('dashboard.hint_source');
    case 'sources':
      return t('dashboard.hint_sources');
    case 'thresholds':
      return t('dashboard.hint_thresholds');
    default:
      return undefined;
  }
}
