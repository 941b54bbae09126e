/*
 * Draws the Bluetooth LE half of the Bluetooth pane and hands each press on to `BlePane`. Neither
 * component keeps state of its own: the pane's methods update the screen's state, and the result
 * comes back here as the `state` prop. The list sits in the scrolling content while the add button
 * goes into the footer, which is why they are two components with the same props.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import { add, bluetooth, reloadCircle } from 'ionicons/icons';
import { BLE_WRITE_SIZES, isOneOf } from '../../core/settings';
import { useText } from '../common/useText';
import type { BlePane, BlePaneState } from './BlePane';
import { ReportsStateSwitch } from './ReportsStateSwitch';

interface BlePaneProps {
  pane: BlePane;
  state: BlePaneState;
}

/** The Bluetooth LE devices chosen so far; a press connects or disconnects. */
export function BlePaneView({ pane, state }: BlePaneProps) {
  const t = useText();
  const { devices, connectedId, needsChooser, available, writeSize } = state;
  // `connectedId` is null unless the link is open, so no row carries the icon while a connect is
  // still running. Without Web Bluetooth an empty list gives the reason, and the write size and
  // the reports switch are left out.
  return (
    <IonList className="devices__list">
      <IonListHeader>
        <IonLabel>{t('devices.ble_device_list', { count: devices.length })}</IonLabel>
      </IonListHeader>
      {devices.map((device) => (
        <IonItem key={device.id} button detail={false} onClick={() => pane.onDevicePress(device)}>
          <span slot="start" className="devices__kind devices__kind--ble">
            {t('devices.ble_device_kind')}
          </span>
          <IonLabel className="devices__device">
            <strong>{device.name}</strong>
            <p>{device.id}</p>
          </IonLabel>
          {connectedId === device.id && (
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
      {devices.length === 0 && (
        <IonItem lines="none">
          <IonLabel className="ion-text-wrap devices__empty">
            {t(available ? 'devices.ble_no_device' : 'devices.ble_unavailable_msg')}
          </IonLabel>
        </IonItem>
      )}
      {needsChooser && (
        <IonItem lines="none">
          <IonButton
            expand="block"
            className="devices__wide"
            onClick={() => pane.reconnectWithChooser()}
          >
            <IonIcon slot="start" icon={reloadCircle} aria-hidden="true" />
            {t('devices.ble_reconnect_device', { device_name: needsChooser.name })}
          </IonButton>
        </IonItem>
      )}
      {available && (
        <IonItem lines="none">
          {/* A plain select: Ionic's pulls its overlays into the first screen's load. */}
          <label className="devices__write-size">
            <span>{t('devices.ble_write_size')}</span>
            <select
              value={writeSize}
              onChange={({ target }) => {
                // An option's value comes back from the DOM as text, and the sizes are numbers, so
                // it is converted before it is compared.
                const size = Number(target.value);
                // The check also narrows the number to `BleWriteSize`. The pane only saves the
                // size; the select moves to it once `followSettings` hears the saved value and
                // updates `writeSize`.
                if (isOneOf(BLE_WRITE_SIZES, size)) pane.setWriteSize(size);
              }}
            >
              {BLE_WRITE_SIZES.map((size) => (
                <option key={size} value={size}>
                  {t('devices.ble_write_size_bytes', { size })}
                </option>
              ))}
            </select>
          </label>
        </IonItem>
      )}
      {available && <ReportsStateSwitch link="ble" />}
    </IonList>
  );
}

/** The button that asks the browser's chooser for one more BLE device. */
export function BleAddButton({ pane, state }: BlePaneProps) {
  const t = useText();
  // This return has to stay below `useText`: React needs the same hooks in the same order at every
  // render, whether or not the button is drawn.
  if (!state.available) return null;
  // The click handler calls the pane with nothing awaited before it, because a browser opens its
  // chooser only while it still counts the tap as the user's.
  return (
    <IonButton expand="block" fill="outline" onClick={() => pane.addDevice()}>
      <IonIcon slot="start" icon={add} aria-hidden="true" />
      {t('devices.ble_add_device')}
    </IonButton>
  );
}
