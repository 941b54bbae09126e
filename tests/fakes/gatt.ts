import { WebBleUart } from '../../src/platform/web/webBleUart';
import type {
  BleDeviceLike,
  BluetoothLike,
  CharacteristicLike,
  GattServerLike,
  ServiceLike,
} from '../../src/platform/web/webBluetooth';

type Properties = CharacteristicLike['properties'];

const NONE: Properties = {
  write: false,
  writeWithoutResponse: false,
  notify: false,
  indicate: false,
};

export interface CharacteristicPlan {
  uuid: string;
  properties: Partial<Properties>;
}

/**
 * A characteristic with the browser's rules: one GATT operation at a time on the device (a
 * second one while the first is in flight fails as Chrome's does), writes no larger than the
 * device's MTU allows, and notifications only once started.
 */
export class FakeCharacteristic extends EventTarget implements CharacteristicLike {
  readonly properties: Properties;
  value: DataView | undefined;
  notifying = false;
  /** Every write, as its bytes, and how it was made. */
  readonly writes: { bytes: number[]; withResponse: boolean }[] = [];

  constructor(
    readonly uuid: string,
    properties: Partial<Properties>,
    private readonly device: FakeGattDevice,
  ) {
    super();
    this.properties = { ...NONE, ...properties };
  }

  writeValueWithResponse(value: BufferSource): Promise<void> {
    if (!this.properties.write) return Promise.reject(notSupported('write'));
    return this.write(value, true);
  }

  writeValueWithoutResponse(value: BufferSource): Promise<void> {
    if (!this.properties.writeWithoutResponse) {
      return Promise.reject(notSupported('writeWithoutResponse'));
    }
    return this.write(value, false);
  }

  startNotifications(): Promise<unknown> {
    if (!this.properties.notify && !this.properties.indicate) {
      return Promise.reject(notSupported('notify'));
    }
    return this.device.operation(() => {
      this.notifying = true;
      return this;
    });
  }

  /** The device sends one notification. */
  notify(bytes: Uint8Array): void {
    if (!this.notifying || !this.device.gatt.connected) return;
    this.value = new DataView(bytes.slice().buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }

  private write(value: BufferSource, withResponse: boolean): Promise<void> {
    const view = ArrayBuffer.isView(value)
      ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
      : new Uint8Array(value);
    const bytes = [...view];
    if (bytes.length > this.device.mtu - 3) {
      return Promise.reject(new DOMException('Value is too long.', 'InvalidModificationError'));
    }
    return this.device.operation(() => {
      this.writes.push({ bytes, withResponse });
      this.device.afterWrite?.(this.writes.length);
    });
  }
}

class FakeService implements ServiceLike {
  constructor(
    readonly uuid: string,
    private readonly characteristics: FakeCharacteristic[],
  ) {}

  getCharacteristics(): Promise<CharacteristicLike[]> {
    return Promise.resolve([...this.characteristics]);
  }
}

class FakeGattServer implements GattServerLike {
  connected = false;
  connects = 0;

  constructor(private readonly device: FakeGattDevice) {}

  connect(): Promise<unknown> {
    this.connects += 1;
    if (this.device.outOfRange) {
      return Promise.reject(new DOMException('Connection failed.', 'NetworkError'));
    }
    this.connected = true;
    return Promise.resolve(this);
  }

  disconnect(): void {
    if (!this.connected) return;
    this.connected = false;
    this.device.dispatchEvent(new Event('gattserverdisconnected'));
  }

  getPrimaryService(uuid: string): Promise<ServiceLike> {
    if (!this.connected) return Promise.reject(new DOMException('Not connected.', 'NetworkError'));
    const service = this.device.services.get(uuid);
    return service
      ? Promise.resolve(service)
      : Promise.reject(new DOMException(`No service ${uuid}.`, 'NotFoundError'));
  }
}

/** A BLE device with the services it was given, on a radio the test controls. */
export class FakeGattDevice extends EventTarget implements BleDeviceLike {
  readonly gatt = new FakeGattServer(this);
  readonly services = new Map<string, FakeService>();
  readonly characteristics = new Map<string, FakeCharacteristic>();
  /** The negotiated MTU; a write carries at most three bytes fewer. */
  mtu = 23;
  outOfRange = false;
  /** How long each GATT operation takes: by default a turn of the event loop. */
  operationTime: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Told after each write, with how many the characteristic has taken. */
  afterWrite: ((count: number) => void) | undefined;
  private busy = false;

  constructor(
    readonly id: string,
    readonly name: string | undefined,
    services: Record<string, CharacteristicPlan[]>,
  ) {
    super();
    for (const [uuid, plans] of Object.entries(services)) {
      const characteristics = plans.map(
        (plan) => new FakeCharacteristic(plan.uuid, plan.properties, this),
      );
      for (const characteristic of characteristics) {
        this.characteristics.set(characteristic.uuid, characteristic);
      }
      this.services.set(uuid, new FakeService(uuid, characteristics));
    }
  }

  characteristic(uuid: string): FakeCharacteristic {
    const found = this.characteristics.get(uuid);
    if (!found) throw new Error(`No characteristic ${uuid}`);
    return found;
  }

  /** The radio link drops, as when the board is switched off. */
  drop(): void {
    this.gatt.disconnect();
  }

  async operation<T>(step: () => T): Promise<T> {
    if (!this.gatt.connected)
      throw new DOMException('GATT Server is disconnected.', 'NetworkError');
    if (this.busy) throw new DOMException('GATT operation already in progress.', 'NetworkError');
    this.busy = true;
    try {
      await this.operationTime();
      if (!this.gatt.connected) {
        throw new DOMException('GATT Server is disconnected.', 'NetworkError');
      }
      return step();
    } finally {
      this.busy = false;
    }
  }
}

/** `navigator.bluetooth` with a chooser that picks what the test says. */
export class FakeWebBluetooth implements BluetoothLike {
  /** What the chooser returns next; null is the user cancelling it. */
  nextChoice: FakeGattDevice | null = null;
  readonly requests: RequestDeviceOptions[] = [];
  getDevices: (() => Promise<BleDeviceLike[]>) | undefined;

  constructor(granted?: FakeGattDevice[]) {
    if (granted) this.getDevices = () => Promise.resolve([...granted]);
  }

  requestDevice(options: RequestDeviceOptions): Promise<BleDeviceLike> {
    this.requests.push(options);
    const choice = this.nextChoice;
    if (!choice) {
      return Promise.reject(
        new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError'),
      );
    }
    return Promise.resolve(choice);
  }
}

function notSupported(operation: string): DOMException {
  return new DOMException(`GATT operation not permitted: ${operation}.`, 'NotSupportedError');
}

export const NORDIC = {
  service: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  rx: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  tx: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
};
export const HM10 = {
  service: '0000ffe0-0000-1000-8000-00805f9b34fb',
  both: '0000ffe1-0000-1000-8000-00805f9b34fb',
};
export const MICROCHIP = {
  service: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  /** Listed first on purpose: the notify one, which a choice by position would write to. */
  notify: '49535343-1e4d-4bd9-ba61-23c647249616',
  write: '49535343-8841-43f4-a8d4-ecbe34729bb3',
};

/** A Nordic UART board, its characteristics listed out of the usual order. */
export function nordicBoard(id = 'nordic-1', name = 'ESP32 UART'): FakeGattDevice {
  return new FakeGattDevice(id, name, {
    [NORDIC.service]: [
      { uuid: NORDIC.tx, properties: { notify: true } },
      { uuid: NORDIC.rx, properties: { write: true, writeWithoutResponse: true } },
    ],
  });
}

/** An HM-10 clone that offers only write with a response on its one characteristic. */
export function hm10Board(id = 'hm10-1', name = 'HMSoft'): FakeGattDevice {
  return new FakeGattDevice(id, name, {
    [HM10.service]: [{ uuid: HM10.both, properties: { write: true, notify: true } }],
  });
}

export function microchipBoard(id = 'rn4870-1', name = 'RN4870'): FakeGattDevice {
  return new FakeGattDevice(id, name, {
    [MICROCHIP.service]: [
      { uuid: MICROCHIP.notify, properties: { notify: true } },
      { uuid: MICROCHIP.write, properties: { write: true, writeWithoutResponse: true } },
    ],
  });
}

/** A heart-rate strap: a BLE device, but no UART. */
export function heartRateStrap(id = 'hrm-1', name = 'HRM Pro'): FakeGattDevice {
  return new FakeGattDevice(id, name, {
    '0000180d-0000-1000-8000-00805f9b34fb': [
      { uuid: '00002a37-0000-1000-8000-00805f9b34fb', properties: { notify: true } },
    ],
  });
}

/** The browser's Bluetooth LE UART service over a fake `navigator.bluetooth` the test steers. */
export class FakeBleUart extends WebBleUart {
  constructor(readonly browser = new FakeWebBluetooth()) {
    super(browser);
  }
}
