/*
 * Turns the problem of a refused setup into one translated sentence. The problem's kind picks the
 * message, and its own fields fill the message's values. For an invalid value a second lookup
 * words the reason, which is then put into the outer sentence.
 */
import type { TextSource } from '../../../core/localeStore';
import type { SetupProblem } from '../../../core/setup/readSetup';
import type { ValueProblem } from '../../../core/setup/setupFormat';
import type { LookupValues, MessageKey } from '../../../i18n/i18n';

/**
 * The Record type demands an entry for each ValueProblem, so a new one without a message key does
 * not compile.
 */
const REASONS: Record<ValueProblem, MessageKey> = {
  wrongType: 'setup.reason_wrong_type',
  unknownField: 'setup.reason_unknown_field',
  missingField: 'setup.reason_missing_field',
  tooMany: 'setup.reason_too_many',
  tooLong: 'setup.reason_too_long',
  controlCharacters: 'setup.reason_control_characters',
  notAllowed: 'setup.reason_not_allowed',
  unknownKind: 'setup.reason_unknown_kind',
  badTemplate: 'setup.reason_bad_template',
};

const MEGABYTE = 1024 * 1024;

/** The sentence that tells a person why a setup was refused, naming the first problem found. */
export function setupProblemText(text: TextSource, problem: SetupProblem): string {
  const t = (key: MessageKey, values?: LookupValues) => text.t(key, values);
  switch (problem.kind) {
    case 'tooLarge':
      // Whole megabytes only: 10485760 bytes give 10, and 1572864 bytes (1.5) give 2.
      return t('setup.problem_too_large', { limit: Math.round(problem.limitBytes / MEGABYTE) });
    case 'notJson':
      return t('setup.problem_not_json');
    case 'notRecord':
      return t('setup.problem_not_record');
    case 'tooDeep':
      return t('setup.problem_too_deep', { limit: problem.limit });
    case 'forbiddenKey':
      return t('setup.problem_forbidden_key', { path: problem.path });
    case 'notSetup':
      return t('setup.problem_not_setup');
    case 'newerVersion':
      return t('setup.problem_newer_version', { version: problem.version, known: problem.known });
    case 'unknownVersion':
      return t('setup.problem_unknown_version');
    case 'invalid':
      // An empty path is written as "/", so that the sentence still names a place.
      return t('setup.problem_invalid', {
        path: problem.path === '' ? '/' : problem.path,
        reason: t(REASONS[problem.problem]),
      });
    case 'unreadableLink':
      return t('setup.problem_unreadable_link');
  }
}
