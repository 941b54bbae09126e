import { COMMAND_USEFUL_MS } from '../../link/messages';
import type { Encoder, Gesture } from '../../link/messages';
import { DASHBOARD_COMMAND_VARIABLE } from '../../remoteme/variables';

/** A command a widget sends, filled from its template. */
export interface DashboardCommand {
  readonly command: string;
  /**
   * A widget whose newest position is all that matters (a slider, a joystick) names itself:
   * a queue keeps only its latest command, and that one always goes, however long it waited.
   */
  readonly latestOf?: string;
  /** A button's press and its release, which a full queue drops together. */
  readonly gesture?: Gesture;
}

/**
 * A dashboard speaks in text commands, as a board reads them over every link: a line over
 * Bluetooth, a request to the board's web server, a payload on `<base>/dashboard` on a broker,
 * and on RemoteMe the TEXT variable `DASHBOARD` set to the command.
 */
export const dashboardCommandMessage: Encoder<DashboardCommand> = (
  { command, latestOf, gesture },
  dialect,
) => {
  const delivery =
    latestOf === undefined
      ? { gesture, usefulForMs: COMMAND_USEFUL_MS }
      : { coalesce: `dashboard:${latestOf}` };
  return dialect === 'variables'
    ? { variable: DASHBOARD_COMMAND_VARIABLE, value: command, ...delivery }
    : { command, channel: 'dashboard', ...delivery };
};
