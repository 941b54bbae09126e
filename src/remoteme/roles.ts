import type { OnlineFlag } from '../core/connectivity';
import type { Logger } from '../core/log';
import type { Settings } from '../core/settings';
import type { SettingsStore } from '../core/settingsStore';
import type { DeviceInfo } from '../platform/device';
import type { HttpClient } from '../platform/http';
import type { SocketFactory } from '../platform/socket';
import type { SecureStore } from '../platform/storage';

export type SignInRecord = Settings['devices']['remoteme'];

export type RemoteMeLog = Pick<Logger, 'info' | 'warn' | 'error'>;

/** What the kept sign-in token needs of the app. */
export interface TokenApp {
  readonly platform: { readonly secureStore: SecureStore };
  readonly settingsStore: Pick<SettingsStore, 'current' | 'update'>;
  readonly log: RemoteMeLog;
}

/** What the RemoteMe client needs of the app. */
export interface RemoteMeApp extends TokenApp {
  readonly config: { readonly hosts: { readonly remoteMe: string } };
  readonly platform: {
    readonly secureStore: SecureStore;
    readonly http: HttpClient;
    readonly sockets: SocketFactory;
    readonly device: DeviceInfo;
  };
  readonly connectivity: OnlineFlag;
}

/** The settings with a changed sign-in record, as a new record. */
export function withSignIn(settings: Settings, change: Partial<SignInRecord>): Settings {
  const { devices } = settings;
  return { ...settings, devices: { ...devices, remoteme: { ...devices.remoteme, ...change } } };
}
