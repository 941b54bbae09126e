import type { GamepadKey } from '../../core/settings';
import { GAMEPAD_KEYS } from '../../core/settings';
import { relayCommand } from '../../devices/relays/relays';
import type { DashboardSender } from './dashboardTable';
import { dashboardCommands } from './dashboardTable';
import type { SketchSettings } from './sketchSetup';

/** What a handler does besides the maker's own code. */
export type HandlerAction = { kind: 'none' } | { kind: 'relay'; relay: number; on: boolean };

export interface CommandHandler {
  /** The text the app sends, exactly. */
  command: string;
  /** The sketch's function for it; never made from user text. */
  handler: string;
  /** Which control sends it, in the sketch's comment; user text here is quoted when shown. */
  sentBy: SentBy;
  action: HandlerAction;
}

export type SentBy =
  | { panel: 'gamepad'; key: GamepadKey; pressed: boolean }
  | { panel: 'buttons'; index: number; name: string }
  | { panel: 'relays'; relay: number; name: string | undefined; on: boolean }
  | { panel: 'voice'; index: number; phrase: string }
  | { panel: 'dashboard'; sender: DashboardSender };

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** How many relays the relays tab shows, and so sends for. */
export function shownRelayCount(settings: SketchSettings): number {
  return settings.relays.relayType === 'relay_16_channels' ? 16 : 8;
}

/**
 * Every command the current setup sends, one entry per control that sends it, in tab order: the
 * shown tabs' gamepad keys (press, release), buttons, relays (on, off), voice dictionary and
 * the dashboards' whole commands. The color and the dashboards' templates are patterns, not
 * table entries. Empty commands are left out: they send no text.
 */
export function commandTable(settings: SketchSettings): CommandHandler[] {
  const table: CommandHandler[] = [];
  const add = (entry: CommandHandler) => {
    if (entry.command !== '') table.push(entry);
  };
  const { tabConfig } = settings;
  if (tabConfig.Joystick) {
    for (const key of GAMEPAD_KEYS) {
      const commands = settings.joystick.buttons[key];
      for (const pressed of [true, false]) {
        add({
          command: pressed ? commands.pressed : commands.released,
          handler: `on${capitalised(key)}${pressed ? 'Pressed' : 'Released'}`,
          sentBy: { panel: 'gamepad', key, pressed },
          action: { kind: 'none' },
        });
      }
    }
  }
  if (tabConfig.Buttons) {
    settings.buttons.buttonList.forEach((button, index) =>
      add({
        command: button.command,
        handler: `onButton${index + 1}`,
        sentBy: { panel: 'buttons', index: index + 1, name: button.buttonName },
        action: { kind: 'none' },
      }),
    );
  }
  if (tabConfig.Relays) {
    const shown = settings.relays.relayList.filter(
      (relay) => relay.id >= 1 && relay.id <= shownRelayCount(settings),
    );
    for (const relay of shown) {
      for (const on of [true, false]) {
        add({
          command: relayCommand(relay, on ? 1 : 0),
          handler: `onRelay${relay.id}${on ? 'On' : 'Off'}`,
          sentBy: { panel: 'relays', relay: relay.id, name: relay.name, on },
          action: { kind: 'relay', relay: relay.id, on },
        });
      }
    }
  }
  if (tabConfig.VoiceCommand && settings.voiceCommand.voiceMode === 'dictionary') {
    settings.voiceCommand.commandList.forEach((entry, index) =>
      add({
        command: entry.data,
        handler: `onVoice${index + 1}`,
        sentBy: { panel: 'voice', index: index + 1, phrase: entry.command },
        action: { kind: 'none' },
      }),
    );
  }
  for (const { command, handler, sentBy } of dashboardCommands(settings).literals) {
    add({
      command,
      handler,
      sentBy: { panel: 'dashboard', sender: sentBy },
      action: { kind: 'none' },
    });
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
