/*
 * Draws the serial half of the Bluetooth pane, and the footer with the buttons for both halves. A
 * press on a device goes to the screen and not straight to the serial pane, because outside the
 * Bluetooth mode that mode has to be chosen first. The footer's own serial buttons call
 * `screen.serial` directly. What these calls change returns through the `state` prop.
 */
import {
  IonButton,
  IonFooter,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonToolbar,
} from '@ionic/react';
import { add, bluetooth } from 'ionicons/icons';
import { useText } from '../common/useText';
import { BleAddButton } from './BlePaneView';
import type { BlePaneState } from './BlePane';
import type { BluetoothPaneState } from './bluetoothNotices';
import type { DevicesScreen } from './DevicesScreen';
import { ReportsStateSwitch } from './ReportsStateSwitch';

/**
 * The whole screen is passed, not only its serial pane: the list needs the screen's mode check,
 * and the footer reaches both the serial and the BLE pane through it.
 */
interface BluetoothPaneProps {
  screen: DevicesScreen;
  state: BluetoothPaneState;
}

/** The paired devices; a press connects, disconnects or switches. */
export function BluetoothPaneView({ screen, state }: BluetoothPaneProps) {
  const t = useText();
  const { devices, connectedDevice, scanning, enabled } = state;
  // With no connected device, `connectedDevice?.id` is undefined and matches no row. The text for
  // an empty list waits until `scanning` is over, so that a list still being made is not reported
  // as having no devices; `enabled` then decides whether it says that none was found or asks for
  // Bluetooth to be turned on.
  return (
    <IonList className="devices__list">
      <IonListHeader>
        <IonLabel>{t('devices.bluetooth_device_list', { count: devices.length })}</IonLabel>
      </IonListHeader>
      {devices.map((device) => (
        <IonItem
          key={device.id}
          button
          detail={false}
          onClick={() => screen.onBluetoothDevicePress(device)}
        >
          <span slot="start" className="devices__kind">
            {t('devices.serial_device_kind')}
          </span>
          <IonLabel className="devices__device">
            <strong>{device.name}</strong>
            <p>{device.id}</p>
          </IonLabel>
          {connectedDevice?.id === device.id && (
            <IonIcon
              slot="end"
              color="primary"
              icon={bluetooth}
              role="img"
              aria-label={t('devices.bluetooth_connected_device')}
            />
          )}
        </IonItem>
      ))}
      {devices.length === 0 && !scanning && (
        <IonItem lines="none">
          <IonLabel className="ion-text-wrap devices__empty">
            {t(
              enabled
                ? 'devices.bluetooth_no_bluetooth_device'
                : 'devices.bluetooth_prompt_enable_bluetooth',
            )}
          </IonLabel>
        </IonItem>
      )}
      <ReportsStateSwitch link="serial" />
    </IonList>
  );
}

/**
 * The bar under the lists: turn the adapter on, or list again (and, on the web, grant a port),
 * and ask for a Bluetooth LE device.
 */
export function BluetoothFooter({
  screen,
  state,
  ble,
}: BluetoothPaneProps & { ble: BlePaneState }) {
  const t = useText();
  // The two keyed buttons stand in the same place and have the same type, so without different
  // keys React would keep one element and only swap its text and handler when `enabled` changes.
  // `canAddDevice` is read from the screen and not from `state`, so a change of it alone would not
  // redraw the bar. `BleAddButton` decides for itself whether to appear, so no check is needed
  // here.
  return (
    <IonFooter>
      <IonToolbar className="devices__bar">
        {state.enabled ? (
          <IonButton
            key="list"
            expand="block"
            onClick={() => screen.serial.listPairedBluetoothDevices()}
          >
            {t('devices.bluetooth_list_paired_devices')}
          </IonButton>
        ) : (
          <IonButton
            key="enable"
            expand="block"
            onClick={() => screen.serial.requestEnableBluetooth()}
          >
            {t('devices.bluetooth_enable_bluetooth')}
          </IonButton>
        )}
        {screen.canAddDevice && (
          <IonButton
            expand="block"
            fill="outline"
            onClick={() => screen.serial.addBluetoothDevice()}
          >
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            {t('devices.bluetooth_add_device')}
          </IonButton>
        )}
        <BleAddButton pane={screen.ble} state={ble} />
      </IonToolbar>
    </IonFooter>
  );
}
