import type {
  BluetoothNotice,
  BluetoothSerialLink,
  PairedDevice,
} from '../../src/platform/bluetooth';
import type { PinHasher } from '../../src/platform/pinHasher';
import type { SpeechHandlers, SpeechLanguage, SpeechRecognizer } from '../../src/platform/speech';
import type { LocationPermission, WifiControl } from '../../src/platform/wifi';
import { Emitter } from './notices';

/** A Bluetooth link that answers at once: connected to whatever it was last told. */
export class FakeBluetooth implements BluetoothSerialLink {
  enabled = true;
  paired: PairedDevice[] = [{ id: '00:11:22:33:44:55', name: 'HC-05' }];
  connectedId: string | null = null;
  readonly written: string[] = [];
  writeFailure: Error | null = null;
  connectFailure: Error | null = null;
  readonly notices = new Emitter<BluetoothNotice>();

  isEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }
  requestEnable(): Promise<void> {
    this.enabled = true;
    return Promise.resolve();
  }
  listPaired(): Promise<PairedDevice[]> {
    return Promise.resolve([...this.paired]);
  }
  connect(id: string): Promise<void> {
    if (this.connectFailure) return Promise.reject(this.connectFailure);
    this.connectedId = id;
    return Promise.resolve();
  }
  disconnect(): Promise<void> {
    this.connectedId = null;
    return Promise.resolve();
  }
  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connectedId !== null);
  }
  write(text: string): Promise<void> {
    if (this.writeFailure) return Promise.reject(this.writeFailure);
    this.written.push(text);
    return Promise.resolve();
  }
  subscribe = this.notices.subscribe;
}

export class FakeWifi implements WifiControl {
  enabled = true;
  connected = true;
  ssid = 'Workshop';
  ip = '192.168.1.23';
  forced: boolean[] = [];
  isEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }
  connectionStatus(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }
  currentSsid(): Promise<string> {
    return Promise.resolve(this.ssid);
  }
  currentIp(): Promise<string> {
    return Promise.resolve(this.ip);
  }
  forceWifiUsage(on: boolean): void {
    this.forced.push(on);
  }
}

export class FakeLocationPermission implements LocationPermission {
  requests = 0;
  requestPrecise(): Promise<'granted' | 'denied'> {
    this.requests += 1;
    return Promise.resolve('granted');
  }
}

/** The test plays the recognizer: it fires start, results and errors through the handlers. */
export class FakeSpeech implements SpeechRecognizer {
  handlers: SpeechHandlers | null = null;
  readonly started: SpeechLanguage[] = [];
  stops = 0;
  setHandlers(handlers: SpeechHandlers): void {
    this.handlers = handlers;
  }
  start(language: SpeechLanguage): Promise<void> {
    this.started.push(language);
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.stops += 1;
    return Promise.resolve();
  }
}

/** Reversible and fast: "hashed:" + the digits. Only for tests of the flows around hashing. */
export class FakePinHasher implements PinHasher {
  hash(pin: string): Promise<string> {
    return Promise.resolve(`hashed:${pin}`);
  }
  verify(pin: string, stored: string): Promise<boolean> {
    return Promise.resolve(stored === `hashed:${pin}`);
  }
}
