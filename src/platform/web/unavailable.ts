import type { BluetoothNotice, BluetoothSerialLink, PairedDevice } from '../bluetooth';
import type { PinHasher } from '../pinHasher';
import type { SpeechHandlers, SpeechRecognizer } from '../speech';
import type { SecureStore } from '../storage';
import type { LocationPermission, WifiControl } from '../wifi';

const later = (what: string) => Promise.reject(new Error(`${what} is not available yet`));

/** Interim services until their real implementations land. */
export class UnavailableBluetooth implements BluetoothSerialLink {
  isEnabled(): Promise<boolean> {
    return Promise.resolve(false);
  }
  requestEnable(): Promise<void> {
    return later('Bluetooth');
  }
  listPaired(): Promise<PairedDevice[]> {
    return Promise.resolve([]);
  }
  connect(): Promise<void> {
    return later('Bluetooth');
  }
  disconnect(): Promise<void> {
    return Promise.resolve();
  }
  isConnected(): Promise<boolean> {
    return Promise.resolve(false);
  }
  write(): Promise<void> {
    return later('Bluetooth');
  }
  subscribe(_listener: (notice: BluetoothNotice) => void): () => void {
    return () => undefined;
  }
}

export class UnavailableWifi implements WifiControl {
  isEnabled(): Promise<boolean> {
    return Promise.resolve(false);
  }
  connectionStatus(): Promise<boolean> {
    return Promise.resolve(false);
  }
  currentSsid(): Promise<string> {
    return Promise.resolve('');
  }
  currentIp(): Promise<string> {
    return Promise.resolve('');
  }
  forceWifiUsage(): void {}
}

export class UnavailableLocationPermission implements LocationPermission {
  requestPrecise(): Promise<'granted' | 'denied'> {
    return Promise.resolve('denied');
  }
}

export class UnavailableSpeech implements SpeechRecognizer {
  setHandlers(_handlers: SpeechHandlers): void {}
  start(): Promise<void> {
    return later('Speech recognition');
  }
  stop(): Promise<void> {
    return Promise.resolve();
  }
}

export class UnavailablePinHasher implements PinHasher {
  hash(): Promise<string> {
    return later('Passcode hashing');
  }
  verify(): Promise<boolean> {
    return later('Passcode hashing');
  }
}

export class UnavailableSecureStore implements SecureStore {
  get(): Promise<string | null> {
    return Promise.resolve(null);
  }
  set(): Promise<void> {
    return later('The secure store');
  }
  remove(): Promise<void> {
    return Promise.resolve();
  }
}
