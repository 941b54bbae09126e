import type { Ads } from './ads';
import type { AppStateMonitor } from './appState';
import type { BackButton } from './backButton';
import type { BleUart } from './bleUart';
import type { SerialPorts } from './bluetooth';
import type { BoardHttp } from './boardHttp';
import type { DeviceInfo } from './device';
import type { Dialogs } from './dialogs';
import type { SoundPlayer, Vibrator } from './feedback';
import type { FileExport } from './fileExport';
import type { HttpClient } from './http';
import type { MqttConnector } from './mqtt';
import type { NetworkMonitor } from './network';
import type { OrientationControl } from './orientation';
import type { PinHasher } from './pinHasher';
import type { PushNotices } from './push';
import type { SketchRunner } from './sketchRunner';
import type { SocketFactory } from './socket';
import type { SpeechRecognizer } from './speech';
import type { KeyValueStore, SecureStore } from './storage';
import type {
  AppDataEraser,
  AppExit,
  DiagnosticConsole,
  LayoutDirection,
  SplashScreen,
  StatusBar,
  UrlOpener,
} from './system';
import type { TextExport } from './textExport';
import type { LocationPermission, WifiControl } from './wifi';

/** Every platform service the app uses; one implementation per platform, fakes in tests. */
export interface Platform {
  storage: KeyValueStore;
  secureStore: SecureStore;
  http: HttpClient;
  /** Requests to the board's own web server, which may not send CORS headers. */
  boardHttp: BoardHttp;
  sockets: SocketFactory;
  network: NetworkMonitor;
  appState: AppStateMonitor;
  backButton: BackButton;
  orientation: OrientationControl;
  vibrator: Vibrator;
  sound: SoundPlayer;
  device: DeviceInfo;
  urlOpener: UrlOpener;
  appExit: AppExit;
  appData: AppDataEraser;
  splashScreen: SplashScreen;
  statusBar: StatusBar;
  layoutDirection: LayoutDirection;
  console: DiagnosticConsole;
  dialogs: Dialogs;
  push: PushNotices;
  ads: Ads;
  bluetooth: SerialPorts;
  /** Bluetooth LE serial (UART) modules, beside the classic serial ports. */
  bleUart: BleUart;
  /** The maker's own MQTT broker, over WebSocket. */
  mqtt: MqttConnector;
  wifi: WifiControl;
  locationPermission: LocationPermission;
  speech: SpeechRecognizer;
  pinHasher: PinHasher;
  textExport: TextExport;
  /** A simulated board for the maker's sketch; only the kit build has one. */
  sketchRunner?: SketchRunner;
  /** Files the app made, such as the Monitor's log, handed to the person. */
  files: FileExport;
}
