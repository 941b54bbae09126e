import type { PairedDevice } from '../platform/bluetooth';
import type { Dashboard } from './dashboard/dashboard';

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
/** The links over which a board may report its own state (RemoteMe's is the service's). */
export const STATE_REPORTING_LINKS = ['serial', 'ble', 'wifi', 'mqtt'] as const;
export type StateReportingLink = (typeof STATE_REPORTING_LINKS)[number];
export type PanelKey = 'Joystick' | 'Buttons' | 'Relays' | 'RGBLed' | 'VoiceCommand' | 'Monitor';
export const RELAY_TYPES = ['relay_8_channels', 'relay_16_channels'] as const;
export type RelayType = (typeof RELAY_TYPES)[number];
/** Off and on. */
export const RELAY_STATUSES = [0, 1] as const;
export type RelayStatus = (typeof RELAY_STATUSES)[number];
export const BUTTONS_LAYOUTS = ['list', 'grid'] as const;
export type ButtonsLayout = (typeof BUTTONS_LAYOUTS)[number];
/** A button drawn off or on. */
export const BUTTON_TYPES = [0, 1] as const;
export type ButtonType = (typeof BUTTON_TYPES)[number];
export const VOICE_MODES = ['dictionary', 'freedom'] as const;
export type VoiceMode = (typeof VOICE_MODES)[number];
export const VOICE_LANGUAGES = ['en-US', 'en-GB', 'vi-VN'] as const;
export type VoiceLanguage = (typeof VOICE_LANGUAGES)[number];
/** At most once, or at least once. */
export const MQTT_QOS_LEVELS = [0, 1] as const;
export type MqttQos = (typeof MQTT_QOS_LEVELS)[number];
/** MQTT 3.1.1 and 5, by the numbers the protocol gives them. */
export const MQTT_PROTOCOL_VERSIONS = [4, 5] as const;
export type MqttProtocolVersion = (typeof MQTT_PROTOCOL_VERSIONS)[number];

export function isOneOf<T>(choices: readonly T[], value: unknown): value is T {
  return choices.some((choice) => choice === value);
}

export const GAMEPAD_KEYS = [
  'up',
  'down',
  'left',
  'right',
  'select',
  'start',
  'triangle',
  'square',
  'circle',
  'cross',
  'btn1',
  'btn2',
  'btn3',
  'btn4',
  'btn5',
] as const;
export type GamepadKey = (typeof GAMEPAD_KEYS)[number];

export interface Preferences {
  reconnect_bt_device: boolean;
  /** A link that dropped opens again by itself, on a backoff schedule. */
  reconnect_after_drop: boolean;
  vibrate: boolean;
  play_sound: boolean;
  show_toast: boolean;
}

export type TabConfig = Record<PanelKey, boolean>;

export interface GamepadButton {
  pressed: string;
  released: string;
}

/**
 * Which keyboard key (a `KeyboardEvent.code`, the same key whatever the layout) and which
 * button of a game controller (its index in the browser's standard mapping) drive each key.
 */
export interface GamepadInputs {
  keyboard: Record<GamepadKey, string>;
  controller: Record<GamepadKey, number>;
}

/** A `KeyboardEvent.code` as the inputs hold it: "KeyW", "Digit1", "Numpad4", "Space". */
export const KEY_CODE_PATTERN = /^[A-Za-z0-9]{1,24}$/;
/** A controller has at most this many buttons worth driving a key with. */
export const CONTROLLER_BUTTONS = 32;

/**
 * The one bound of the user's lists: the editors add no entry past it and an import refuses a
 * longer list. It is above the longest lists the panels are built to draw (tens of thousands of
 * buttons), so any list the app holds can be exported and imported again.
 */
export const MAX_LIST_ENTRIES = 65_536;
export const MAX_BUTTONS = MAX_LIST_ENTRIES;
export const MAX_VOICE_COMMANDS = MAX_LIST_ENTRIES;

export interface UserButton {
  buttonName: string;
  buttonType: ButtonType;
  command: string;
  oldName?: string;
}

export interface Relay {
  id: number;
  status: RelayStatus;
  name?: string;
}

export interface VoiceCommandEntry {
  command: string;
  data: string;
  oldName?: string;
}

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

export interface Settings {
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
  joystick: {
    buttons: Record<GamepadKey, GamepadButton>;
    /** While a key is held its command is sent again this often, for boards with a failsafe; 0 is off. */
    heartbeat_ms: number;
    /** Stored once the person changes one; until then the usual keys drive it. */
    inputs?: GamepadInputs;
  };
  buttons: { layout: ButtonsLayout; columns?: number; buttonList: UserButton[] };
  relays: { relayType: RelayType; relayList: Relay[] };
  voiceCommand: {
    voiceMode: VoiceMode;
    voiceLanguage: VoiceLanguage;
    commandList: VoiceCommandEntry[];
  };
  /** The Monitor panel; `terminalLines` is how many lines the terminal keeps. */
  monitor: { terminalLines: number };
  /** The Board code page's choices, stored once the person makes one. */
  boardCode?: BoardCodeChoices;
  /** The maker's own panels, stored once the first is added; absent, there are none. */
  dashboards?: Dashboard[];
  pinCode?: string | null;
}

/** The boards and links the Board code page makes sketches for. */
export const BOARD_CODE_TARGETS = [
  'uno-hc05',
  'uno-hm10',
  'esp32-classic',
  'esp32-ble',
  'esp8266-web',
  'esp32-web',
  'esp32-mqtt',
] as const;
export type BoardCodeTarget = (typeof BOARD_CODE_TARGETS)[number];

/**
 * The maker's wiring and choices on the Board code page. The page's own origin is not among
 * them: it belongs to the phone the page runs on.
 */
export interface BoardCodeChoices {
  target: BoardCodeTarget;
  name: string;
  hardwareSerial: boolean;
  moduleTxPin: number;
  moduleRxPin: number;
  /** Relay number (as text) to its pin; null or absent for none. */
  relayPins: Record<string, number | null | undefined>;
  relayActiveLow: boolean;
  rgbPins: { red: number; green: number; blue: number };
  rgbCommonAnode: boolean;
  failsafeMs: number;
  mqttBaseTopic: string;
}

/** The four arrows and the circle release with "0", every other button with "_". */
const RELEASED_WITH_ZERO: readonly GamepadKey[] = ['up', 'down', 'left', 'right', 'circle'];
const PRESSED: Record<GamepadKey, string> = {
  up: 'w',
  down: 's',
  left: 'a',
  right: 'd',
  select: 'v',
  start: 'b',
  triangle: '^',
  square: '[',
  circle: 'o',
  cross: 'x',
  btn1: '1',
  btn2: '2',
  btn3: '3',
  btn4: '4',
  btn5: '5',
};

export function defaultGamepadButtons(): Record<GamepadKey, GamepadButton> {
  const buttons = {} as Record<GamepadKey, GamepadButton>;
  for (const key of GAMEPAD_KEYS) {
    buttons[key] = {
      pressed: PRESSED[key],
      released: RELEASED_WITH_ZERO.includes(key) ? '0' : '_',
    };
  }
  return buttons;
}

export const RELAY_COUNT = 16;

/** How many lines the Monitor's terminal keeps: 10,000 unless the maker chooses otherwise. */
export const DEFAULT_TERMINAL_LINES = 10_000;
export const MIN_TERMINAL_LINES = 100;
export const MAX_TERMINAL_LINES = 100_000;

/** Off, or a repeat between 100 and 1000 ms in steps of 100. */
export const HEARTBEAT_CHOICES = [0, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000] as const;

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
    tabConfig: {
      Joystick: true,
      Buttons: true,
      Relays: true,
      RGBLed: true,
      VoiceCommand: true,
      Monitor: true,
    },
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
    joystick: { buttons: defaultGamepadButtons(), heartbeat_ms: 0 },
    buttons: { layout: 'list', buttonList: [] },
    relays: {
      relayType: 'relay_8_channels',
      relayList: Array.from({ length: RELAY_COUNT }, (_, index) => ({ id: index + 1, status: 0 })),
    },
    voiceCommand: { voiceMode: 'dictionary', voiceLanguage: 'en-US', commandList: [] },
    monitor: { terminalLines: DEFAULT_TERMINAL_LINES },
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
