import type { WidgetKind } from '../../core/dashboard/dashboard';
import type { StarterKey, StarterLabels } from '../../core/dashboard/starters';
import { STARTER_ROLES } from '../../core/dashboard/starters';
import type { TemplateProblem } from '../../core/dashboard/templates';
import { MAX_COMMAND_LENGTH, PLACEHOLDERS_OF } from '../../core/dashboard/templates';
import type { MessageKey } from '../../i18n/i18n';
import type { Translate } from '../common/useText';

/** A starter's name, as the dialog that adds a dashboard offers it. */
export function starterName(t: Translate, key: StarterKey): string {
  return t(`dashboard.starter_${key}`);
}

/** The labels of a starter's widgets, in the person's language. */
export function starterLabels<Key extends StarterKey>(t: Translate, key: Key): StarterLabels<Key> {
  const roles: readonly string[] = STARTER_ROLES[key];
  const labels = roles.map((role) => [role, t(`dashboard.${key}_${role}` as MessageKey)]);
  return Object.fromEntries(labels) as StarterLabels<Key>;
}

/** Why a widget of this kind cannot send a template, or a filled command was not sent. */
export function templateProblemText(t: Translate, problem: TemplateProblem, kind: WidgetKind) {
  if (problem === 'tooLong') return t('dashboard.template_tooLong', { max: MAX_COMMAND_LENGTH });
  if (problem !== 'unknownPlaceholder') return t(`dashboard.template_${problem}`);
  const allowed = PLACEHOLDERS_OF[kind].map((placeholder) => `{${placeholder}}`);
  if (allowed.length === 0) return t('dashboard.template_unknownPlaceholder_none');
  return t('dashboard.template_unknownPlaceholder', { allowed: allowed.join(', ') });
}
