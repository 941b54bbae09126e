import type { Settings } from '../core/settings';

export type VariableType = 'BOOLEAN' | 'TEXT' | 'SMALL_INTEGER_3';

/** A declaration made on the fly (a new button) carries neither `persistent` nor `history`. */
export interface VariableDeclaration {
  name: string;
  type: VariableType;
  persistent?: boolean;
  history?: boolean;
}

export interface VariableIdentifier {
  name: string;
  type: VariableType;
}

export type VariableState =
  | { type: 'BOOLEAN'; name: string; data: { b: boolean } }
  | { type: 'TEXT'; name: string; data: { t: string } }
  | { type: 'SMALL_INTEGER_3'; name: string; data: { i1: number; i2: number; i3: number } };

export interface VariableList {
  creatingVariables: VariableDeclaration[];
  observingVariables: VariableIdentifier[];
}

/** Panels whose items are declared as TEXT variables as the user edits them. */
export type SyncedPanelKey = 'Buttons' | 'VoiceCommand';
export type SyncAction = 'add' | 'update' | 'delete';
/** A button or a voice command as its panel hands it over; `oldName` is the name before an edit. */
export interface SyncedItem {
  buttonName?: string;
  command?: string;
  oldName?: string;
}

export const RGB_LED = 'RGB_LED';
export const FREEDOM_VOICE = 'FREEDOM_VOICE';

export function gamepadVariableName(key: string): string {
  return `GAMEPAD_${key.toUpperCase()}`;
}

export function relayVariableName(id: number): string {
  return `RELAY_${String(id).padStart(2, '0')}`;
}

function declare(
  name: string,
  type: VariableType,
  persistent: boolean,
  observed: boolean,
  list: VariableList,
): void {
  list.creatingVariables.push({ name, type, persistent, history: false });
  if (observed) list.observingVariables.push({ name, type });
}

/** Built afresh from the settings each time, so that it follows every edit of the panels. */
export function buildVariableList(settings: Settings): VariableList {
  const list: VariableList = { creatingVariables: [], observingVariables: [] };
  for (const key of Object.keys(settings.joystick.buttons)) {
    declare(gamepadVariableName(key), 'BOOLEAN', false, false, list);
  }
  for (const button of settings.buttons.buttonList) {
    declare(button.buttonName, 'TEXT', true, false, list);
  }
  for (const relay of settings.relays.relayList) {
    declare(relayVariableName(relay.id), 'BOOLEAN', true, true, list);
  }
  declare(RGB_LED, 'SMALL_INTEGER_3', true, true, list);
  for (const entry of settings.voiceCommand.commandList) {
    declare(entry.command, 'TEXT', false, false, list);
  }
  declare(FREEDOM_VOICE, 'TEXT', false, false, list);
  return list;
}

/** The variables whose latest values a page shows; none for pages that only send. */
export function latestStateIdentifiers(panelKey: string, settings: Settings): VariableIdentifier[] {
  if (panelKey === 'Relays') {
    return settings.relays.relayList.map((relay) => ({
      name: relayVariableName(relay.id),
      type: 'BOOLEAN' as const,
    }));
  }
  if (panelKey === 'RGBLed') return [{ name: RGB_LED, type: 'SMALL_INTEGER_3' }];
  return [];
}

export function syncedVariableName(panelKey: SyncedPanelKey, item: SyncedItem): string {
  return (panelKey === 'Buttons' ? item.buttonName : item.command) ?? '';
}
