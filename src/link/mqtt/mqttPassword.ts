/** Where the broker password is kept in the secure store; it is never in the settings record. */
export const MQTT_PASSWORD_KEY = 'mqtt_password';
