import { fillTemplate } from '../../../core/dashboard/templates';

/** What a send widget is handed: the command goes to the board on the active link. */
export type SendCommand = (command: string) => void;

type TemplateValues = Partial<Record<'v' | 'x' | 'y', string | number>>;

/**
 * Fills the widget's template and sends it; a template or a value the board could not read as
 * one command (a line break, a control character) sends nothing. Whether it went is returned,
 * for the text field to say why not.
 */
export function sendFilled(send: SendCommand, template: string, values: TemplateValues): boolean {
  const filled = fillTemplate(template, values);
  if (!filled.ok) return false;
  if (filled.command !== '') send(filled.command);
  return true;
}
