import type { MqttSettings, Settings } from '../../core/settings';

/** The record with some of the broker settings changed. */
export function withMqtt(settings: Settings, change: Partial<MqttSettings>): Settings {
  const { devices } = settings;
  return { ...settings, devices: { ...devices, mqtt: { ...devices.mqtt, ...change } } };
}
