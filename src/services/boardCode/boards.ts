import type { StateReportingLink } from '../../core/settings';
import type { BoardCodeTarget } from '../../core/settings';
import { BOARD_CODE_TARGETS } from '../../core/boardCodeChoices';

/** The boards a sketch is made for, and what each offers a maker's wiring. */
export type BoardKind = 'uno' | 'esp32' | 'esp8266';

/** What holds a pin the sketch must leave alone. */
export type ReservedFor = 'usb-serial' | 'flash';

export interface BoardPins {
  /** Every pin number the board has, in the order a picture draws them. */
  pins: readonly number[];
  /** Pins that drive a PWM output with analogWrite. */
  pwm: ReadonlySet<number>;
  /** Pins a sketch must not use, with what holds them. */
  reserved: ReadonlyMap<number, ReservedFor>;
  /** Pins that only read. */
  inputOnly: ReadonlySet<number>;
  /** The label printed on the board beside a pin. */
  label(pin: number): string;
  /** The analog inputs, first choice first: the pin's number and how a sketch names it. */
  analogInputs: readonly { pin: number; name: string }[];
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

const UNO: BoardPins = {
  // D0-D13 and A0-A5, which are digital pins 14-19 as well.
  pins: range(0, 19),
  pwm: new Set([3, 5, 6, 9, 10, 11]),
  reserved: new Map<number, ReservedFor>([
    [0, 'usb-serial'],
    [1, 'usb-serial'],
  ]),
  inputOnly: new Set(),
  label: (pin) => (pin >= 14 ? `A${pin - 14}` : `D${pin}`),
  analogInputs: range(0, 5).map((input) => ({ pin: 14 + input, name: `A${input}` })),
};

const ESP32_PINS = [...range(0, 19), 21, 22, 23, 25, 26, 27, 32, 33, 34, 35, 36, 39];
const ESP32: BoardPins = {
  pins: ESP32_PINS,
  pwm: new Set(ESP32_PINS.filter((pin) => pin < 34)),
  reserved: new Map<number, ReservedFor>([
    [1, 'usb-serial'],
    [3, 'usb-serial'],
    ...range(6, 11).map((pin): [number, ReservedFor] => [pin, 'flash']),
  ]),
  inputOnly: new Set([34, 35, 36, 39]),
  label: (pin) => `GPIO${pin}`,
  // ADC1 only: ADC2 reads nothing while Wi-Fi is on.
  analogInputs: [36, 39, 34, 35, 32, 33].map((pin) => ({ pin, name: String(pin) })),
};

const ESP8266: BoardPins = {
  pins: range(0, 16),
  pwm: new Set(range(0, 15)),
  reserved: new Map<number, ReservedFor>([
    [1, 'usb-serial'],
    [3, 'usb-serial'],
    ...range(6, 11).map((pin): [number, ReservedFor] => [pin, 'flash']),
  ]),
  inputOnly: new Set(),
  label: (pin) => `GPIO${pin}`,
  // Its one analog input, A0, is no GPIO.
  analogInputs: [{ pin: 17, name: 'A0' }],
};

export const BOARD_PINS: Record<BoardKind, BoardPins> = {
  uno: UNO,
  esp32: ESP32,
  esp8266: ESP8266,
};

/** How the app's text reaches the sketch. */
export type LinkKind = 'serial' | 'ble-serial' | 'classic-bt' | 'ble-uart' | 'web' | 'mqtt';

export const BOARD_TARGETS = BOARD_CODE_TARGETS;
export type BoardTarget = BoardCodeTarget;

export interface TargetInfo {
  board: BoardKind;
  link: LinkKind;
  /** Whether the module may sit on the hardware serial pins rather than SoftwareSerial. */
  hardwareSerialChoice: boolean;
  /** The sketch's heading names the board and module so. */
  heading: string;
}

export const TARGETS: Record<BoardTarget, TargetInfo> = {
  'uno-hc05': {
    board: 'uno',
    link: 'serial',
    hardwareSerialChoice: true,
    heading: 'Arduino Uno/Nano + HC-05/HC-06',
  },
  'uno-hm10': {
    board: 'uno',
    link: 'ble-serial',
    hardwareSerialChoice: false,
    heading: 'Arduino Uno/Nano + HM-10 (BLE)',
  },
  'esp32-classic': {
    board: 'esp32',
    link: 'classic-bt',
    hardwareSerialChoice: false,
    heading: 'ESP32 classic Bluetooth',
  },
  'esp32-ble': {
    board: 'esp32',
    link: 'ble-uart',
    hardwareSerialChoice: false,
    heading: 'ESP32 BLE UART',
  },
  'esp8266-web': {
    board: 'esp8266',
    link: 'web',
    hardwareSerialChoice: false,
    heading: 'ESP8266 web server',
  },
  'esp32-web': {
    board: 'esp32',
    link: 'web',
    hardwareSerialChoice: false,
    heading: 'ESP32 web server',
  },
  'esp32-mqtt': {
    board: 'esp32',
    link: 'mqtt',
    hardwareSerialChoice: false,
    heading: 'ESP32 MQTT',
  },
};

/** The app's link to a board of this kind, whose switch says the board reports its state. */
export function stateReportingLinkOf(target: BoardTarget): StateReportingLink {
  switch (TARGETS[target].link) {
    case 'serial':
    case 'classic-bt':
      return 'serial';
    case 'ble-serial':
    case 'ble-uart':
      return 'ble';
    case 'web':
      return 'wifi';
    case 'mqtt':
      return 'mqtt';
  }
}

/** Whether the target reads a serial module through SoftwareSerial on two chosen pins. */
export function usesSoftwareSerial(target: BoardTarget, hardwareSerial: boolean): boolean {
  const info = TARGETS[target];
  return info.board === 'uno' && !(info.hardwareSerialChoice && hardwareSerial);
}
