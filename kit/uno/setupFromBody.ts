/*
 * Turns an untyped request body into a SketchSetup, or into null when a required part fails its
 * check. Small type guards and listOf do the testing; settingsFrom and optionsFrom each rebuild
 * one half, and setupFromBody joins them only when both succeed. Accepted values are copied into
 * new objects, so unknown fields are dropped rather than refused. The functions keep no state and
 * report no reason for a refusal.
 */
import type { GamepadButton, GamepadKey } from '../../src/core/settings';
import {
  GAMEPAD_KEYS,
  HEARTBEAT_CHOICES,
  RELAY_TYPES,
  VOICE_MODES,
  isOneOf,
} from '../../src/core/settings';
import { repairDashboards } from '../../src/core/dashboard/repairDashboard';
import { BOARD_TARGETS } from '../../src/services/boardCode/boards';
import type { SketchSetup } from '../../src/services/boardCode/sketchSetup';
import { FAILSAFE_MAX_MS, FAILSAFE_MIN_MS } from '../../src/services/boardCode/sketchSetup';

/** Longer texts and lists than a phone's setup holds are refused. */
const MAX_TEXT = 1000;
const MAX_ITEMS = 200;

type Fields = Record<string, unknown>;
/**
 * Null and arrays also have typeof 'object', so both are ruled out before a caller reads named
 * fields.
 */
const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An empty string passes; 1000 characters pass and 1001 do not.
 */
const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_TEXT;
/**
 * Accepts whole numbers from 0 to 63; a numeric string such as "7" is refused, not converted.
 */
const isPin = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 63;
/**
 * One bad entry refuses the whole list, since null from the item callback means invalid. The
 * length is tested before any entry is mapped: 200 entries pass, 201 do not, and an empty list is
 * fine.
 */
const listOf = <T>(value: unknown, item: (entry: unknown) => T | null): T[] | null => {
  if (!Array.isArray(value) || value.length > MAX_ITEMS) return null;
  const items = value.map(item);
  return items.every((entry) => entry !== null) ? items : null;
};

/**
 * Each key in GAMEPAD_KEYS must be present with both texts. Walking that list rather than the
 * input's own keys is what leaves the cast empty object complete on return.
 */
function gamepad(value: unknown): Record<GamepadKey, GamepadButton> | null {
  if (!isFields(value)) return null;
  const buttons = {} as Record<GamepadKey, GamepadButton>;
  for (const key of GAMEPAD_KEYS) {
    const button = value[key];
    if (!isFields(button) || !isText(button.pressed) || !isText(button.released)) return null;
    buttons[key] = { pressed: button.pressed, released: button.released };
  }
  return buttons;
}

function settingsFrom(value: unknown): SketchSetup['settings'] | null {
  if (!isFields(value)) return null;
  const { tabConfig, joystick, buttons, relays, voiceCommand } = value;
  if (!isFields(tabConfig) || !isFields(joystick) || !isFields(buttons)) return null;
  if (!isFields(relays) || !isFields(voiceCommand)) return null;
  const tabs = ['Joystick', 'Buttons', 'Relays', 'RGBLed', 'VoiceCommand'] as const;
  // These five flags must be real booleans. Monitor is left out of the list, so a setup without it
  // still passes.
  if (!tabs.every((tab) => typeof tabConfig[tab] === 'boolean')) return null;
  const keys = gamepad(joystick.buttons);
  const buttonList = listOf(buttons.buttonList, (entry) =>
    isFields(entry) && isText(entry.buttonName) && isText(entry.command)
      ? { buttonName: entry.buttonName, buttonType: 0 as const, command: entry.command }
      : null,
  );
  // The name key is left out entirely when the input has none, instead of being stored as
  // undefined. The status is set to 0 whatever the input says.
  const relayList = listOf(relays.relayList, (entry) =>
    isFields(entry) && isPin(entry.id) && (entry.name === undefined || isText(entry.name))
      ? {
          id: entry.id,
          status: 0 as const,
          ...(entry.name === undefined ? {} : { name: entry.name }),
        }
      : null,
  );
  const commandList = listOf(voiceCommand.commandList, (entry) =>
    isFields(entry) && isText(entry.command) && isText(entry.data)
      ? { command: entry.command, data: entry.data }
      : null,
  );
  // An empty list is truthy, so only a null from a failed check stops here.
  if (!keys || !buttonList || !relayList || !commandList) return null;
  // Dashboards are rebuilt as a stored record is: every field checked, the limits kept.
  const dashboards =
    value.dashboards === undefined ? undefined : repairDashboards(value.dashboards, []);
  // Besides refusing unknown values, these checks narrow both types, which lets the returned
  // object use them without a cast.
  if (!isOneOf(RELAY_TYPES, relays.relayType) || !isOneOf(VOICE_MODES, voiceCommand.voiceMode)) {
    return null;
  }
  // Some values are fixed here instead of taken from the input: the 'list' layout and the 'en-US'
  // voice language. A heartbeat outside HEARTBEAT_CHOICES becomes 0 rather than refusing the
  // setup.
  return {
    tabConfig: {
      Joystick: tabConfig.Joystick === true,
      Buttons: tabConfig.Buttons === true,
      Relays: tabConfig.Relays === true,
      RGBLed: tabConfig.RGBLed === true,
      VoiceCommand: tabConfig.VoiceCommand === true,
      // A setup from before the Monitor tab shows it, as a stored record does.
      Monitor: tabConfig.Monitor !== false,
    },
    joystick: {
      buttons: keys,
      heartbeat_ms: isOneOf(HEARTBEAT_CHOICES, joystick.heartbeat_ms) ? joystick.heartbeat_ms : 0,
    },
    buttons: { layout: 'list', buttonList },
    relays: { relayType: relays.relayType, relayList },
    voiceCommand: { voiceMode: voiceCommand.voiceMode, voiceLanguage: 'en-US', commandList },
    ...(dashboards ? { dashboards } : {}),
  };
}

function optionsFrom(value: unknown): SketchSetup['options'] | null {
  if (!isFields(value)) return null;
  const { target, name, hardwareSerial, moduleTxPin, moduleRxPin, relayPins, rgbPins } = value;
  const { relayActiveLow, rgbCommonAnode, failsafeMs, mqttBaseTopic, appOrigin } = value;
  if (!isOneOf(BOARD_TARGETS, target) || !isText(name) || !isText(mqttBaseTopic)) return null;
  if (!isText(appOrigin)) return null;
  if (typeof hardwareSerial !== 'boolean' || typeof relayActiveLow !== 'boolean') return null;
  if (typeof rgbCommonAnode !== 'boolean' || !isPin(moduleTxPin) || !isPin(moduleRxPin)) {
    return null;
  }
  // Zero is allowed apart from the range; other values must lie between the two limits, both
  // included. NaN fails both comparisons and is refused.
  const failsafeOk =
    failsafeMs === 0 ||
    (typeof failsafeMs === 'number' &&
      failsafeMs >= FAILSAFE_MIN_MS &&
      failsafeMs <= FAILSAFE_MAX_MS);
  if (!failsafeOk || !isFields(relayPins) || !isFields(rgbPins)) return null;
  const pins: Record<number, number | null> = {};
  // JSON object keys are strings, so each must be one or two digits before it becomes a number:
  // {"3": 7, "4": null} gives relay 3 pin 7 and keeps null for relay 4, while a key of "100"
  // refuses the setup.
  for (const [relay, pin] of Object.entries(relayPins)) {
    if (!/^\d{1,2}$/.test(relay) || (pin !== null && !isPin(pin))) return null;
    pins[Number(relay)] = pin;
  }
  const { red, green, blue } = rgbPins;
  if (!isPin(red) || !isPin(green) || !isPin(blue)) return null;
  return {
    target,
    name,
    hardwareSerial,
    moduleTxPin,
    moduleRxPin,
    relayPins: pins,
    relayActiveLow,
    rgbPins: { red, green, blue },
    rgbCommonAnode,
    failsafeMs: failsafeMs,
    mqttBaseTopic,
    appOrigin,
  };
}

/** The setup a request carries, rebuilt from its checked fields only; null when any is off. */
export function setupFromBody(body: unknown): SketchSetup | null {
  if (!isFields(body)) return null;
  const settings = settingsFrom(body.settings);
  const options = optionsFrom(body.options);
  return settings && options ? { settings, options } : null;
}
