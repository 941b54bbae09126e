import type { MessageKey } from '../../i18n/i18n';
import type { BrokerAddressProblem } from '../../link/mqtt/brokerAddress';
import type { MqttOpenProblem } from '../../link/mqtt/mqttLinkDeps';
import type { TopicProblem } from '../../link/mqtt/topics';

/** What the user is told for each problem of a broker address. */
export const BROKER_ADDRESS_MESSAGES: Record<BrokerAddressProblem, MessageKey> = {
  empty: 'devices.mqtt_broker_empty_msg',
  scheme: 'devices.mqtt_broker_scheme_msg',
  credentials: 'devices.mqtt_broker_credentials_msg',
  host: 'devices.mqtt_broker_host_msg',
  insecure: 'devices.mqtt_broker_insecure_msg',
};

/** What the user is told for each problem of a base topic. */
export const TOPIC_MESSAGES: Record<TopicProblem, MessageKey> = {
  empty: 'devices.mqtt_topic_empty_msg',
  wildcard: 'devices.mqtt_topic_wildcard_msg',
  'empty-level': 'devices.mqtt_topic_empty_level_msg',
  reserved: 'devices.mqtt_topic_reserved_msg',
  control: 'devices.mqtt_topic_control_msg',
  long: 'devices.mqtt_topic_long_msg',
};

/** What the user is told when a connect ends without an open link. */
export const OPEN_PROBLEM_MESSAGES: Record<
  Exclude<MqttOpenProblem, 'address' | 'topic'>,
  MessageKey
> = {
  credentials: 'devices.mqtt_refused_credentials_msg',
  'not-authorised': 'devices.mqtt_refused_not_authorised_msg',
  other: 'devices.mqtt_refused_other_msg',
  subscribe: 'devices.mqtt_refused_subscribe_msg',
  unreachable: 'devices.mqtt_unreachable_msg',
  closed: 'devices.mqtt_state_closed',
};
