import type { PairedDevice } from '../platform/bluetooth';
import type { BoardCodeChoices } from './boardCodeChoices';
import type { Dashboard } from './dashboard/dashboard';
import type { PanelKey, PanelSettings } from './panelSettings';
import type { StateReportingLink } from './stateReportingLinks';
import { allTabsShown, panelDefaults } from './panelSettings';

export type { BoardCodeChoices, BoardCodeTarget } from './boardCodeChoices';
export type { StateReportingLink } from './stateReportingLinks';
// The kinds' own types, for the code that reads their records.
export type { PanelKey } from './panelSettings';
export { MAX_LIST_ENTRIES } from './listLimit';
export type { GamepadButton, GamepadInputs, GamepadKey } from './panels/joystickSettings';
export { defaultGamepadButtons, GAMEPAD_KEYS, HEARTBEAT_CHOICES } from './panels/joystickSettings';
export type { ButtonsLayout, ButtonType, UserButton } from './panels/buttonsSettings';
export { BUTTON_TYPES, BUTTONS_LAYOUTS, MAX_BUTTONS } from './panels/buttonsSettings';
export type { Relay, RelayStatus, RelayType } from './panels/relaysSettings';
export { RELAY_COUNT, RELAY_STATUSES, RELAY_TYPES } from './panels/relaysSettings';
export type { VoiceCommandEntry, VoiceLanguage, VoiceMode } from './panels/voiceCommandSettings';
export { MAX_VOICE_COMMANDS, VOICE_LANGUAGES, VOICE_MODES } from './panels/voiceCommandSettings';
export {
  DEFAULT_TERMINAL_LINES,
  MAX_TERMINAL_LINES,
  MIN_TERMINAL_LINES,
} from './panels/monitorSettings';

// The values each closed field may hold; the repair of a stored record and the screens' pickers
// both read these lists, so a new value is added in one place.
export const LOCALES = ['en', 'vn'] as const;
export type Locale = (typeof LOCALES)[number];
export const CONN_MODES = ['bluetooth', 'wifi', 'remoteme', 'mqtt'] as const;
export type ConnMode = (typeof CONN_MODES)[number];
/** Which kind of device the Bluetooth mode drives; a record without one means serial. */
export const BLUETOOTH_KINDS = ['serial', 'ble'] as const;
export type BluetoothKind = (typeof BLUETOOTH_KINDS)[number];
/** Bytes per Bluetooth LE write: 20 fits every module, the rest need a larger negotiated MTU. */
export const BLE_WRITE_SIZES = [20, 64, 128, 182, 244, 512] as const;
export type BleWriteSize = (typeof BLE_WRITE_SIZES)[number];
/** At most once, or at least once. */
export const MQTT_QOS_LEVELS = [0, 1] as const;
export type MqttQos = (typeof MQTT_QOS_LEVELS)[number];
/** MQTT 3.1.1 and 5, by the numbers the protocol gives them. */
export const MQTT_PROTOCOL_VERSIONS = [4, 5] as const;
export type MqttProtocolVersion = (typeof MQTT_PROTOCOL_VERSIONS)[number];

export function isOneOf<T>(choices: readonly T[], value: unknown): value is T {
  return choices.some((choice) => choice === value);
}

export interface Preferences {
  reconnect_bt_device: boolean;
  /** A link that dropped opens again by itself, on a backoff schedule. */
  reconnect_after_drop: boolean;
  vibrate: boolean;
  play_sound: boolean;
  show_toast: boolean;
}

export type TabConfig = Record<PanelKey, boolean>;

/** The maker's own broker. The password is kept in the secure store, never here. */
export interface MqttSettings {
  /** A `ws://` or `wss://` address; empty until the user enters one. */
  broker: string;
  username: string;
  /** Empty means the default, `didu/<device name>`. */
  baseTopic: string;
  /** Made at the first connect and kept, so the broker knows this phone again. */
  clientId: string;
  keepaliveSeconds: number;
  cleanSession: boolean;
  qos: MqttQos;
  protocolVersion: MqttProtocolVersion;
}

export interface Settings extends PanelSettings {
  rewardedAt: null;
  locale: Locale;
  preferences: Preferences;
  tabConfig: TabConfig;
  devices: {
    connMode: ConnMode;
    bluetooth: { device: PairedDevice | null; kind: BluetoothKind };
    /** The Bluetooth LE device to reopen, the ones chosen so far, and the write size. */
    ble: { device: PairedDevice | null; devices: PairedDevice[]; writeSize: BleWriteSize };
    wifi: { webserver_url: string };
    remoteme: { authorized: boolean; token: string; deviceId: string | number };
    mqtt: MqttSettings;
    /**
     * Whether the board on each link reports its state (a sketch from the Board code page
     * does): only such a board is asked for it, and only its panels mark what it has not
     * confirmed. Stored once the person turns one on; until then every link is off, so an
     * unknown board never gets a line it did not ask for.
     */
    reportsState?: Partial<Record<StateReportingLink, boolean>>;
  };
  /** The Board code page's choices, stored once the person makes one. */
  boardCode?: BoardCodeChoices;
  /** The maker's own panels, stored once the first is added; absent, there are none. */
  dashboards?: Dashboard[];
  pinCode?: string | null;
}

/** A fresh defaults record, in the stored key order. */
export function createDefaultSettings(): Settings {
  return {
    rewardedAt: null,
    locale: 'en',
    preferences: {
      reconnect_bt_device: true,
      reconnect_after_drop: true,
      vibrate: true,
      play_sound: true,
      show_toast: true,
    },
    tabConfig: allTabsShown(),
    devices: {
      connMode: 'bluetooth',
      bluetooth: { device: null, kind: 'serial' },
      ble: { device: null, devices: [], writeSize: 20 },
      wifi: { webserver_url: 'http://' },
      remoteme: { authorized: false, token: '', deviceId: '' },
      mqtt: {
        broker: '',
        username: '',
        baseTopic: '',
        clientId: '',
        keepaliveSeconds: 60,
        cleanSession: true,
        qos: 0,
        protocolVersion: 4,
      },
    },
    ...panelDefaults(),
  };
}

/** Whether the board on a link reports its state: off unless the person turned it on. */
export function reportsState(settings: Settings, link: StateReportingLink): boolean {
  return settings.devices.reportsState?.[link] === true;
}

/** A passcode is set when `pinCode` is present and neither null nor empty. */
export function isPasscodeSet(settings: Settings): boolean {
  return typeof settings.pinCode === 'string' && settings.pinCode !== '';
}

/** The shown panels, in tab order. */
export function enabledPanels(tabConfig: TabConfig): PanelKey[] {
  return (Object.keys(tabConfig) as PanelKey[]).filter((key) => tabConfig[key]);
}
