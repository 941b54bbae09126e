import { useState } from 'react';
import { fillTemplate } from '../../../core/dashboard/templates';
import type { TemplateProblem, TemplateValues } from '../../../core/dashboard/templates';

/** What a send widget is handed: the command goes to the board on the active link. */
export type SendCommand = (command: string) => void;

/**
 * Fills the widget's template and sends it; a template or a value the board could not read as
 * one command (a line break, a control character, too long) sends nothing, and why is returned
 * for the text field to say. An empty command (a button without a release) is not sent.
 */
export function sendFilled(
  send: SendCommand,
  template: string,
  values: TemplateValues,
): TemplateProblem | null {
  const filled = fillTemplate(template, values);
  if (!filled.ok) return filled.problem;
  if (filled.command !== '') send(filled.command);
  return null;
}

/** A widget that is on or off and sends `on` or `off` as it turns (a toggle, a switch). */
export function useOnOff(send: SendCommand, on: string, off: string): [boolean, () => void] {
  const [isOn, setOn] = useState(false);
  const flip = () => {
    sendFilled(send, isOn ? off : on, {});
    setOn(!isOn);
  };
  return [isOn, flip];
}
