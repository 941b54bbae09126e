/**
 * The parts of Web Bluetooth the app uses, narrowed so that the kit's virtual board and the
 * tests' GATT server can stand in for the browser's.
 */
export interface EventSourceLike {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

export interface CharacteristicLike extends EventSourceLike {
  readonly uuid: string;
  readonly properties: Pick<
    BluetoothCharacteristicProperties,
    'write' | 'writeWithoutResponse' | 'notify' | 'indicate'
  >;
  /** The payload of the latest notification, when a "characteristicvaluechanged" fires. */
  readonly value?: DataView | undefined;
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
  startNotifications(): Promise<unknown>;
}

export interface ServiceLike {
  readonly uuid: string;
  getCharacteristics(): Promise<CharacteristicLike[]>;
}

export interface GattServerLike {
  readonly connected: boolean;
  connect(): Promise<unknown>;
  disconnect(): void;
  /** Rejects (NotFoundError) when the device has no such service. */
  getPrimaryService(uuid: string): Promise<ServiceLike>;
}

export interface BleDeviceLike extends EventSourceLike {
  readonly id: string;
  readonly name?: string | undefined;
  readonly gatt?: GattServerLike | undefined;
}

export interface BluetoothLike {
  requestDevice(options: RequestDeviceOptions): Promise<BleDeviceLike>;
  /** Where the browser offers it: the devices the user has granted to this site. */
  getDevices?(): Promise<BleDeviceLike[]>;
}

export function browserBluetooth(): BluetoothLike | undefined {
  const bluetooth: BluetoothLike | undefined = (navigator as Navigator & { bluetooth?: Bluetooth })
    .bluetooth;
  return bluetooth;
}
