import type { MessageKey } from '../../../i18n/i18n';

export const LINE_END_CHOICES = ['none', 'lf', 'cr', 'crlf'] as const;
export type LineEndChoice = (typeof LINE_END_CHOICES)[number];

export const LINE_END_TEXT: Record<LineEndChoice, string> = {
  none: '',
  lf: '\n',
  cr: '\r',
  crlf: '\r\n',
};

export const LINE_END_NAMES: Record<LineEndChoice, MessageKey> = {
  none: 'monitor.line_end_none',
  lf: 'monitor.line_end_lf',
  cr: 'monitor.line_end_cr',
  crlf: 'monitor.line_end_crlf',
};

/** The choice that a link's own line end is; a link without one ends with none. */
export function lineEndChoiceOf(lineEnd: string | undefined): LineEndChoice {
  return LINE_END_CHOICES.find((choice) => LINE_END_TEXT[choice] === (lineEnd ?? '')) ?? 'none';
}
