import type { TextSource } from '../../core/localeStore';
import type { MessageKey } from '../../i18n/i18n';
import { BleUartError } from '../../platform/bleUart';
import type { BleUartProblem } from '../../platform/bleUart';
import { SerialUnavailableError } from '../../platform/bluetooth';
import type { PairedDevice } from '../../platform/bluetooth';

type Texts = Pick<TextSource, 't'>;

const BLE_PROBLEM_MESSAGES: Record<Exclude<BleUartProblem, 'gatt'>, MessageKey> = {
  unavailable: 'devices.ble_unavailable_msg',
  'needs-chooser': 'devices.ble_needs_chooser_msg',
  'no-uart-service': 'devices.ble_no_uart_service_msg',
};

/**
 * What a person is told of a failed Bluetooth request: the catalogue's words for what the app
 * knows, the system's own message for the rest.
 */
export function bluetoothFailureText(failure: unknown, text: Texts, device?: PairedDevice): string {
  if (failure instanceof SerialUnavailableError)
    return text.t('devices.web_serial_unavailable_msg');
  if (failure instanceof BleUartError && failure.problem !== 'gatt') {
    return text.t(BLE_PROBLEM_MESSAGES[failure.problem], { device_name: device?.name ?? '' });
  }
  return failure instanceof Error ? failure.message : String(failure);
}

/** A fact of the Wi-Fi connection, or what is shown where the platform does not tell it. */
export function wifiFactText(fact: string | null, text: Texts): string {
  return fact ?? text.t('devices.wifi_hidden_by_browser');
}
