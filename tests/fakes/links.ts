import type {
  BluetoothNotice,
  SerialPorts,
  PairedDevice,
  ReceivedLine,
} from '../../src/platform/bluetooth';
import type { PinHasher } from '../../src/platform/pinHasher';
import type { SpeechHandlers, SpeechLanguage, SpeechRecognizer } from '../../src/platform/speech';
import type { LocationPermission, WifiControl } from '../../src/platform/wifi';
import { Emitter } from './notices';

/** A connect or disconnect that waits for the test to settle it. */
export interface HeldLinkRequest {
  kind: 'connect' | 'disconnect';
  id?: string;
  succeed(): void;
  fail(failure: Error): void;
}

/**
 * A Bluetooth link that answers at once: connected to whatever it was last told. With
 * `holdRequests` on, connects and disconnects wait in `held` until the test settles them.
 */
export class FakeBluetooth implements SerialPorts {
  enabled = true;
  paired: PairedDevice[] = [{ id: '00:11:22:33:44:55', name: 'HC-05' }];
  connectedId: string | null = null;
  readonly written: string[] = [];
  writeFailure: Error | null = null;
  connectFailure: Error | null = null;
  enableFailure: Error | null = null;
  listFailure: Error | null = null;
  holdRequests = false;
  readonly held: HeldLinkRequest[] = [];
  readonly requests: string[] = [];
  readonly notices = new Emitter<BluetoothNotice>();
  /** The connected device speaks: `lines.emit({ text, truncated })`. */
  readonly lines = new Emitter<ReceivedLine>();
  /** Set it to play a platform where the user grants devices inside the app (Web Serial). */
  addDevice?: () => Promise<PairedDevice | null>;

  isEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }
  requestEnable(): Promise<void> {
    this.requests.push('requestEnable');
    if (this.enableFailure) return Promise.reject(this.enableFailure);
    this.enabled = true;
    return Promise.resolve();
  }
  listPaired(): Promise<PairedDevice[]> {
    if (this.listFailure) return Promise.reject(this.listFailure);
    return Promise.resolve([...this.paired]);
  }
  connect(id: string): Promise<void> {
    this.requests.push(`connect ${id}`);
    if (this.holdRequests) return this.hold('connect', () => (this.connectedId = id), id);
    if (this.connectFailure) return Promise.reject(this.connectFailure);
    this.connectedId = id;
    return Promise.resolve();
  }
  disconnect(): Promise<void> {
    this.requests.push('disconnect');
    if (this.holdRequests) return this.hold('disconnect', () => (this.connectedId = null));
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
  private hold(kind: HeldLinkRequest['kind'], apply: () => void, id?: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.held.push({
        kind,
        id,
        succeed: () => {
          apply();
          resolve();
        },
        fail: reject,
      });
    });
  }
  subscribe = this.notices.subscribe;
  receive = this.lines.subscribe;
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
  /** Makes `start` refuse, as a browser without recognition does. */
  startFailure: Error | null = null;
  setHandlers(handlers: SpeechHandlers): void {
    this.handlers = handlers;
  }
  start(language: SpeechLanguage): Promise<void> {
    if (this.startFailure) return Promise.reject(this.startFailure);
    this.started.push(language);
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.stops += 1;
    return Promise.resolve();
  }
}

/** Reversible and fast: "hashed:" + the digits. Only for tests of the flows around hashing. */
/** Hashes to "hashed:<pin>"; `hold()` keeps every answer back until `release()`. */
export class FakePinHasher implements PinHasher {
  calls = 0;
  failure: Error | null = null;
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => undefined;

  async hash(pin: string): Promise<string> {
    await this.answer();
    return `hashed:${pin}`;
  }
  async verify(pin: string, stored: string): Promise<boolean> {
    await this.answer();
    return stored === `hashed:${pin}`;
  }
  readable(stored: string): boolean {
    return stored.startsWith('hashed:');
  }
  isCurrent(stored: string): boolean {
    return stored.startsWith('hashed:');
  }
  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  release(): void {
    this.open();
    this.gate = Promise.resolve();
  }
  private async answer(): Promise<void> {
    this.calls += 1;
    await this.gate;
    if (this.failure) throw this.failure;
  }
}
