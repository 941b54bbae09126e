/** Nordic UART: write to …0002, notifications from …0003. */
const NORDIC_UART = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
/** HM-10, HC-08 and other CC254x modules: one characteristic (FFE1) for both ways. */
const HM10_UART = '0000ffe0-0000-1000-8000-00805f9b34fb';
/** Microchip / ISSC transparent UART (RN4870, BM70). */
const MICROCHIP_UART = '49535343-fe7d-4ae5-8fa9-9fafd205e455';

/**
 * The UART services the app speaks, in the order it looks for them. Which characteristic is
 * which is told by its properties, never by its place.
 */
export const UART_SERVICES: readonly string[] = [NORDIC_UART, HM10_UART, MICROCHIP_UART];

/** Modules that do not advertise their service, found by the start of their name. */
export const NAME_PREFIXES: readonly string[] = [
  'HM',
  'HC-08',
  'HC-42',
  'BT05',
  'JDY',
  'MLT-BT05',
  'CC41',
  'ESP32',
  'Adafruit Bluefruit',
  'Bluefruit',
  'Nano 33 BLE',
];

/** What the browser's chooser is asked for: every UART service may be used once chosen. */
export function chooserOptions(): RequestDeviceOptions {
  return {
    filters: [
      ...UART_SERVICES.map((service) => ({ services: [service] })),
      ...NAME_PREFIXES.map((namePrefix) => ({ namePrefix })),
    ],
    optionalServices: [...UART_SERVICES],
  };
}
