import type { UserButton } from '../../core/settings';
import { COMMAND_USEFUL_MS } from '../../link/messages';
import type { Encoder } from '../../link/messages';

/** The button's command as text; the variable named after the button in RemoteMe. */
export const userButtonMessage: Encoder<Pick<UserButton, 'buttonName' | 'command'>> = (
  { buttonName, command },
  dialect,
) =>
  dialect === 'variables'
    ? { variable: buttonName, value: command }
    : { command, channel: 'buttons', usefulForMs: COMMAND_USEFUL_MS };
