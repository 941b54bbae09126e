import type { BoardCodeChoices, Settings } from '../../core/settings';
import type { DashboardSettings } from './dashboardTable';
import type { BoardTarget } from './boards';
import { TARGETS } from './boards';

export interface RgbPins {
  red: number;
  green: number;
  blue: number;
}

/** The maker's choices on the Board code page; the commands come from the settings record. */
export interface SketchOptions {
  target: BoardTarget;
  /** The file's name without ".ino". */
  name: string;
  /** An HC-05 on pins 0/1 rather than SoftwareSerial. */
  hardwareSerial: boolean;
  /** The board pins the module's TX and RX are wired to, for SoftwareSerial. */
  moduleTxPin: number;
  moduleRxPin: number;
  /** Relay number to the output pin it drives; a relay without one gets an empty handler. */
  relayPins: Record<number, number | null>;
  relayActiveLow: boolean;
  rgbPins: RgbPins;
  rgbCommonAnode: boolean;
  /** Every output stops when no command came for this long; 0 leaves them as they are. */
  failsafeMs: number;
  /** MQTT only: the topics are `<base>/<panel>`. */
  mqttBaseTopic: string;
  /** Web servers only: the app's page, the one web page allowed to drive the board. */
  appOrigin: string;
}

export type SketchSettings = Pick<
  Settings,
  'tabConfig' | 'joystick' | 'buttons' | 'relays' | 'voiceCommand'
> &
  DashboardSettings;

export interface SketchSetup {
  settings: SketchSettings;
  options: SketchOptions;
}

export const FAILSAFE_MIN_MS = 100;
export const FAILSAFE_MAX_MS = 60_000;

/**
 * The pins a fresh page offers: the LED on PWM pins, relays on the plain pins that are left.
 * On the Uno the module sits on SoftwareSerial 10/11, as the usual wiring has it, so that the
 * USB upload keeps pins 0/1; no relay is on D13, whose LED blinks while the bootloader runs.
 */
const DEFAULT_PINS: Record<
  (typeof TARGETS)[BoardTarget]['board'],
  { rgb: RgbPins; relays: number[]; moduleTx: number; moduleRx: number }
> = {
  uno: {
    rgb: { red: 3, green: 5, blue: 6 },
    relays: [2, 4, 7, 8, 12, 14, 15, 16, 9, 17, 18, 19],
    moduleTx: 10,
    moduleRx: 11,
  },
  esp32: {
    rgb: { red: 25, green: 26, blue: 27 },
    relays: [4, 5, 13, 14, 16, 17, 18, 19, 21, 22, 23, 32, 33],
    moduleTx: 16,
    moduleRx: 17,
  },
  esp8266: { rgb: { red: 12, green: 13, blue: 14 }, relays: [4, 5, 16], moduleTx: 4, moduleRx: 5 },
};

export function defaultSketchOptions(target: BoardTarget): SketchOptions {
  const pins = DEFAULT_PINS[TARGETS[target].board];
  const relayPins: Record<number, number | null> = {};
  for (let relay = 1; relay <= 16; relay += 1) relayPins[relay] = pins.relays[relay - 1] ?? null;
  return {
    target,
    name: 'didu_board',
    hardwareSerial: false,
    moduleTxPin: pins.moduleTx,
    moduleRxPin: pins.moduleRx,
    relayPins,
    relayActiveLow: false,
    rgbPins: { ...pins.rgb },
    rgbCommonAnode: false,
    failsafeMs: 0,
    mqttBaseTopic: 'didu/board',
    appOrigin: '',
  };
}

/** 0 turns the failsafe off; any other time is kept within what a board can mean. */
export function clampFailsafe(ms: number): number {
  return ms <= 0 || !Number.isFinite(ms)
    ? 0
    : Math.min(FAILSAFE_MAX_MS, Math.max(FAILSAFE_MIN_MS, Math.round(ms)));
}

/** The choices as they are stored and travel in a setup: all but the page's own origin. */
export function choicesOf(options: SketchOptions): BoardCodeChoices {
  return {
    target: options.target,
    name: options.name,
    hardwareSerial: options.hardwareSerial,
    moduleTxPin: options.moduleTxPin,
    moduleRxPin: options.moduleRxPin,
    relayPins: Object.fromEntries(Object.entries(options.relayPins)),
    relayActiveLow: options.relayActiveLow,
    rgbPins: { ...options.rgbPins },
    rgbCommonAnode: options.rgbCommonAnode,
    failsafeMs: options.failsafeMs,
    mqttBaseTopic: options.mqttBaseTopic,
  };
}

/** The options from stored choices, on the page at `appOrigin`. */
export function optionsFromChoices(choices: BoardCodeChoices, appOrigin: string): SketchOptions {
  const relayPins: Record<number, number | null> = {};
  for (let relay = 1; relay <= 16; relay += 1) relayPins[relay] = choices.relayPins[relay] ?? null;
  return {
    ...choices,
    relayPins,
    rgbPins: { ...choices.rgbPins },
    failsafeMs: clampFailsafe(choices.failsafeMs),
    appOrigin,
  };
}

/** The options for another target: the pins start afresh, the rest is kept. */
export function optionsForTarget(options: SketchOptions, target: BoardTarget): SketchOptions {
  const fresh = defaultSketchOptions(target);
  return {
    ...fresh,
    name: options.name,
    hardwareSerial: options.hardwareSerial,
    relayActiveLow: options.relayActiveLow,
    rgbCommonAnode: options.rgbCommonAnode,
    failsafeMs: options.failsafeMs,
    mqttBaseTopic: options.mqttBaseTopic,
    appOrigin: options.appOrigin,
  };
}
