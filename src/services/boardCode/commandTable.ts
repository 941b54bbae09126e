import { PANEL_KEYS } from '../../core/panelSettings';
import type { CommandHandler } from './commandHandler';
import { NO_ACTION } from './commandHandler';
import { dashboardCommands } from './dashboardTable';
import { PANEL_COMMANDS } from './panelCommands';
import type { SketchSettings } from './sketchSetup';
import { describeSender } from './templateSection';

export type { CommandHandler } from './commandHandler';

/**
 * Every command the current setup sends, one entry per control that sends it, in tab order: the
 * shown tabs' commands, each kind's own (`PANEL_COMMANDS`: the gamepad's keys pressed and
 * released, buttons, relays on and off, the voice dictionary), then the dashboards' whole
 * commands. The color and the dashboards' templates are patterns, not table entries. Empty
 * commands are left out: they send no text.
 */
export function commandTable(settings: SketchSettings): CommandHandler[] {
  const table: CommandHandler[] = [];
  const add = (entry: CommandHandler) => {
    if (entry.command !== '') table.push(entry);
  };
  for (const key of PANEL_KEYS) {
    if (settings.tabConfig[key]) PANEL_COMMANDS[key]?.commands(settings).forEach(add);
  }
  for (const { command, handler, sentBy } of dashboardCommands(settings).literals) {
    add({ command, handler, sentBy: describeSender(sentBy), action: NO_ACTION });
  }
  return table;
}

/** Whether the sketch takes "r,g,b" colors. */
export function takesColor(settings: SketchSettings): boolean {
  return settings.tabConfig.RGBLed;
}

/** Whether the voice tab sends whatever phrase it hears. */
export function takesFreePhrases(settings: SketchSettings): boolean {
  return settings.tabConfig.VoiceCommand && settings.voiceCommand.voiceMode === 'freedom';
}

/** The table's entries grouped by command, in the order each command first appears. */
export function handlersByCommand(table: readonly CommandHandler[]): Map<string, CommandHandler[]> {
  const byCommand = new Map<string, CommandHandler[]>();
  for (const entry of table) {
    const group = byCommand.get(entry.command);
    if (group) group.push(entry);
    else byCommand.set(entry.command, [entry]);
  }
  return byCommand;
}
