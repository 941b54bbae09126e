import { BOARD_PINS, TARGETS, usesSoftwareSerial } from './boards';
import { takesColor } from './commandTable';
import { shownValues } from './dashboardTable';
import { valueStandIns } from './valueSection';
import type { ValueStandIn } from './valueSection';
import { shownRelayCount } from './panels/relaysCommands';
import type { SketchSetup } from './sketchSetup';

/** Relays that drive a pin, with it. */
export function wiredRelays(setup: SketchSetup): { relay: number; pin: number }[] {
  const { settings, options } = setup;
  if (!settings.tabConfig.Relays) return [];
  const wired: { relay: number; pin: number }[] = [];
  for (let relay = 1; relay <= shownRelayCount(settings); relay += 1) {
    const pin = options.relayPins[relay];
    if (typeof pin === 'number') wired.push({ relay, pin });
  }
  return wired;
}

export type PinRole =
  | 'relay'
  | 'led-red'
  | 'led-green'
  | 'led-blue'
  | 'serial-rx'
  | 'serial-tx'
  /** The analog input a dashboard value's stand-in reading reads. */
  | 'value-input';

export interface PinUse {
  pin: number;
  role: PinRole;
  /** The sketch's name for it, such as RELAY_3_PIN. */
  name: string;
  /** The relay's number, for a relay. */
  relay?: number;
  /** The value's name, for a value's input. */
  value?: string;
}

/** Every pin the sketch drives or reads, in the order the sketch lists them. */
export function pinUses(setup: SketchSetup): PinUse[] {
  const uses = outputAndSerialUses(setup);
  const board = BOARD_PINS[TARGETS[setup.options.target].board];
  // An analog input that is no GPIO (the ESP8266's A0) has no place among the board's pins.
  for (const { value, input } of valueInputsBeside(setup, uses)) {
    if (input && board.pins.includes(input.pin)) {
      uses.push({
        pin: input.pin,
        role: 'value-input',
        name: `read_${value.name}`,
        value: value.name,
      });
    }
  }
  return uses;
}

function valueInputsBeside(setup: SketchSetup, uses: readonly PinUse[]): ValueStandIn[] {
  const board = BOARD_PINS[TARGETS[setup.options.target].board];
  const used = new Set(uses.map((use) => use.pin));
  return valueStandIns(shownValues(setup.settings).values, board, used);
}

/** The dashboards' values with the analog input each stand-in reads: one the sketch leaves free. */
export function valueInputs(setup: SketchSetup): ValueStandIn[] {
  return valueInputsBeside(setup, outputAndSerialUses(setup));
}

function outputAndSerialUses(setup: SketchSetup): PinUse[] {
  const { options, settings } = setup;
  const uses: PinUse[] = [];
  if (usesSoftwareSerial(options.target, options.hardwareSerial)) {
    uses.push({ pin: options.moduleTxPin, role: 'serial-rx', name: 'SoftwareSerial RX' });
    uses.push({ pin: options.moduleRxPin, role: 'serial-tx', name: 'SoftwareSerial TX' });
  } else if (TARGETS[options.target].board === 'uno') {
    uses.push({ pin: 0, role: 'serial-rx', name: 'Serial RX' });
    uses.push({ pin: 1, role: 'serial-tx', name: 'Serial TX' });
  }
  for (const { relay, pin } of wiredRelays(setup)) {
    uses.push({ pin, role: 'relay', name: `RELAY_${relay}_PIN`, relay });
  }
  if (takesColor(settings)) {
    const { red, green, blue } = options.rgbPins;
    uses.push({ pin: red, role: 'led-red', name: 'LED_RED_PIN' });
    uses.push({ pin: green, role: 'led-green', name: 'LED_GREEN_PIN' });
    uses.push({ pin: blue, role: 'led-blue', name: 'LED_BLUE_PIN' });
  }
  return uses;
}

/** Whether the use is the board's own serial port on its own pins, which its reservation allows. */
export function isBoardSerial(use: PinUse, setup: SketchSetup): boolean {
  const reserved = BOARD_PINS[TARGETS[setup.options.target].board].reserved.has(use.pin);
  return reserved && (use.name === 'Serial RX' || use.name === 'Serial TX');
}
