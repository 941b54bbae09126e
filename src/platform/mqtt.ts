/** One session with an MQTT broker over WebSocket; MQTT.js on the web, a fake in tests. */
export interface MqttConnectOptions {
  url: string;
  clientId: string;
  username?: string;
  password?: string;
  keepaliveSeconds: number;
  cleanSession: boolean;
  protocolVersion: 4 | 5;
  connectTimeoutMs: number;
}

/** Why the broker turned the connection down in its answer to it. */
export type MqttRefusal = 'credentials' | 'not-authorised' | 'other';

export type MqttEvent =
  | { readonly type: 'connected' }
  | { readonly type: 'refused'; readonly refusal: MqttRefusal; readonly detail: string }
  /** The socket closed, or never opened; the session stays until `end`. */
  | { readonly type: 'closed'; readonly detail?: string }
  | {
      readonly type: 'message';
      readonly topic: string;
      readonly payload: Uint8Array;
      readonly retained: boolean;
    };

export type MqttQos = 0 | 1;

export interface MqttSession {
  /** Resolves with whether the broker granted it. */
  subscribe(filter: string, qos: MqttQos): Promise<boolean>;
  unsubscribe(filter: string): Promise<void>;
  /** Resolves once written (QoS 0) or acknowledged (QoS 1); rejects when refused or closed. */
  publish(topic: string, payload: string, qos: MqttQos): Promise<void>;
  /** Connects again with the same options; the app decides when. */
  reconnect(): void;
  end(): Promise<void>;
}

export interface MqttConnector {
  connect(options: MqttConnectOptions, listener: (event: MqttEvent) => void): MqttSession;
  /** A new random client id. */
  newClientId(): string;
}
