import type { MqttSettings } from '../../core/settings';
import type { MqttConnector, MqttRefusal } from '../../platform/mqtt';
import type { PanelBrokerStates } from './brokerState';

export interface MqttLinkDeps {
  connector: MqttConnector;
  /** The saved broker settings, read at each connect. */
  settings(): MqttSettings;
  /** The phone's name, for the default base topic. */
  deviceName: string;
  /** The password from the secure store; null when none is kept. */
  password(): Promise<string | null>;
  /** Keeps a client id made at the first connect. */
  keepClientId(clientId: string): void;
  log(label: string, detail: unknown): void;
  /** Each kind's state on a broker, loaded with the link's work at the first connect. */
  readonly brokerStates: () => Promise<{ readonly default: PanelBrokerStates }>;
}

/** Why a connect did not end open; the detail of the `LinkError` it rejects with. */
export type MqttOpenProblem =
  'address' | 'topic' | MqttRefusal | 'subscribe' | 'unreachable' | 'closed';
