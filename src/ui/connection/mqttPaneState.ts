/*
 * Turns saved MQTT settings into what the pane's form edits: `initialMqttState` spreads the result
 * of `fromSettings`, then adds the fields that don't come from the settings, with the link state
 * handed in by its caller.
 */
import type { MqttSettings } from '../../core/settings';
import type { SettingsStore } from '../../core/settingsStore';
import type { LinkState } from '../../link/link';
import type { PaneResult } from './paneHost';

export interface MqttPaneState {
  broker: string;
  username: string;
  /** As typed; it goes to the secure store at the next connect and never into the state's record. */
  password: string;
  passwordKept: boolean;
  baseTopic: string;
  keepalive: string;
  cleanSession: boolean;
  qos1: boolean;
  protocol5: boolean;
  linkState: LinkState;
  result: PaneResult | null;
}

export function initialMqttState(
  settings: Pick<SettingsStore, 'current'>,
  linkState: LinkState,
): MqttPaneState {
  return {
    ...fromSettings(settings.current.devices.mqtt),
    password: '',
    passwordKept: false,
    linkState,
    result: null,
  };
}

/**
 * A keepalive of 60 becomes the text '60', and the numeric choices become flags: a stored `qos` of
 * 0 gives `qos1` false.
 */
export function fromSettings(mqtt: MqttSettings) {
  return {
    broker: mqtt.broker,
    username: mqtt.username,
    baseTopic: mqtt.baseTopic,
    keepalive: String(mqtt.keepaliveSeconds),
    cleanSession: mqtt.cleanSession,
    qos1: mqtt.qos === 1,
    protocol5: mqtt.protocolVersion === 5,
  };
}
