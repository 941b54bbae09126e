import type { AnyPanelSettingsPart, PanelSettingsPart } from './panelSettingsPart';
// In tab order, which is also the stored key order of the tabs and of the panels' records.
import { joystickSettings } from './panels/joystickSettings';
import { buttonsSettings } from './panels/buttonsSettings';
import { relaysSettings } from './panels/relaysSettings';
import { voiceCommandSettings } from './panels/voiceCommandSettings';
import { monitorSettings } from './panels/monitorSettings';

/**
 * Every kind of panel by its key, with its settings part: null for a kind that stores nothing
 * of its own (the LED's colour is the board's state).
 */
export const PANEL_SETTINGS = {
  Joystick: joystickSettings,
  Buttons: buttonsSettings,
  Relays: relaysSettings,
  RGBLed: null,
  VoiceCommand: voiceCommandSettings,
  Monitor: monitorSettings,
} as const satisfies Record<string, AnyPanelSettingsPart | null>;

export type PanelKey = keyof typeof PANEL_SETTINGS;
export const PANEL_KEYS = Object.keys(PANEL_SETTINGS) as PanelKey[];

type StoredBy<Part> =
  Part extends PanelSettingsPart<infer Key, infer Value> ? Record<Key, Value> : never;
type Intersection<Union> = (Union extends unknown ? (part: Union) => void : never) extends (
  all: infer All,
) => void
  ? All
  : never;

/** The panels' records in the settings record, one per kind that stores one. */
export type PanelSettings = Intersection<StoredBy<NonNullable<(typeof PANEL_SETTINGS)[PanelKey]>>>;

/** A kind's own record in the settings record; never for a kind that stores none. */
export type PanelRecord<Key extends PanelKey> =
  NonNullable<(typeof PANEL_SETTINGS)[Key]> extends PanelSettingsPart<string, infer Value>
    ? Value
    : never;

/** The kinds' settings parts that store a record, in tab order. */
export const STORED_PANEL_PARTS: readonly AnyPanelSettingsPart[] = Object.values(
  PANEL_SETTINGS,
).filter((part) => part !== null);

/** A fresh record of every panel, in the stored key order. */
export function panelDefaults(): PanelSettings {
  const records: Record<string, unknown> = {};
  for (const part of STORED_PANEL_PARTS) records[part.key] = part.defaults();
  return records as PanelSettings;
}

/** Every tab shown, as a fresh record has them. */
export function allTabsShown(): Record<PanelKey, boolean> {
  return Object.fromEntries(PANEL_KEYS.map((key) => [key, true])) as Record<PanelKey, boolean>;
}
