// Apart from the settings record, so that only the pages that make sketches load the list.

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
