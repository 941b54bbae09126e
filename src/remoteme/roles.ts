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

/** What the kept sign-in token is kept with. */
export interface TokenRoles {
  secureStore: SecureStore;
  settings: Pick<SettingsStore, 'current' | 'update'>;
  log: RemoteMeLog;
}

/** What the RemoteMe client works with. */
export interface RemoteMeRoles extends TokenRoles {
  /** The service's host (with port where needed), for its REST calls and its socket. */
  host: string;
  http: HttpClient;
  sockets: SocketFactory;
  device: DeviceInfo;
  connectivity: OnlineFlag;
}

/** The settings with a changed sign-in record, as a new record. */
export function withSignIn(settings: Settings, change: Partial<SignInRecord>): Settings {
  const { devices } = settings;
  return { ...settings, devices: { ...devices, remoteme: { ...devices.remoteme, ...change } } };
}
