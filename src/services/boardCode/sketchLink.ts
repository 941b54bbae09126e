/*
 * Builds the C++ pieces that tie a sketch to one way of reaching the app: a serial module, a web
 * server, classic Bluetooth, Bluetooth LE or an MQTT broker. linkPart picks the builder from the
 * target's link, and generateSketch places the pieces around the command code. Incoming text goes
 * to takeChar, or whole to handleCommand on the web link; outgoing state goes through sendLine,
 * for which MQTT has publishState instead. The pieces know each other only by their C++ names, so
 * a global renamed in one string must be renamed in the others that use it.
 */
import type { BoardPins } from './boards';
import { BOARD_PINS, TARGETS, usesSoftwareSerial } from './boards';
import { cStringLiteral } from './cText';
import type { SketchOptions } from './sketchSetup';

/** The part of a sketch that carries the app's text to takeChar or handleCommand. */
export interface LinkPart {
  includes: string[];
  /**
   * Lines placed before the prototypes and all function bodies, so the objects and buffers
   * declared here are known to them.
   */
  globals: string[];
  prototypes: string[];
  /**
   * Whole functions, one per entry: each becomes a block of its own, after the command code.
   */
  functions: string[];
  /**
   * Indented lines for the body of setup(), run after setupOutputs().
   */
  setup: string[];
  /**
   * Indented lines that open the body of loop(), ahead of the failsafe check.
   */
  loop: string[];
  /** Lines of the wiring note at the top. */
  wiring: string[];
}

/** The Nordic UART service, as Bluetooth LE apps and boards know it. */
export const NORDIC_UART = {
  service: '6E400001-B5A3-F393-E0A9-E50E24DCCA9E',
  rx: '6E400002-B5A3-F393-E0A9-E50E24DCCA9E',
  tx: '6E400003-B5A3-F393-E0A9-E50E24DCCA9E',
};

/** The module's speed: an HC-05's and HM-10's factory setting. */
export const SKETCH_BAUD = 9600;

/** Each state line as println sends it, so the app reads it like any line the board prints. */
const sendLineTo = (stream: string) => `void sendLine(const char *line) {
  ${stream}.println(line);
}`;

/**
 * Only the SoftwareSerial link uses these. Its loop lines set lastHeardAt at each byte and compare
 * it with QUIET_MS, so these names are shared with serialModule.
 */
const OUTBOX_GLOBALS = [
  '// SoftwareSerial hears nothing while it sends: the state lines wait here until the app has',
  '// been quiet for a moment, so that they do not talk over the rest of its commands.',
  'const size_t OUTBOX_CAPACITY = 160;',
  'char outbox[OUTBOX_CAPACITY];',
  'size_t outboxLength = 0;',
  'const unsigned long QUIET_MS = 5;',
  'unsigned long lastHeardAt = 0;',
];

/**
 * sendLine only stores a line with its CR and LF, and loop() sends it later. When it would not
 * fit, everything waiting is sent at once: with 150 bytes waiting, a line of 10 needs 162, more
 * than 160, so sendOutbox(false) empties the buffer first. A send cut short by the app moves the
 * unsent rest to the front with memmove, as the two ranges may overlap. The doubled backslashes
 * leave a single one in the C++ text.
 */
const OUTBOX_FUNCTIONS = `// Sends what waits; "untilAppTalks" stops at the first byte the app sends meanwhile, which
// then costs its command one byte at most, and what is left goes once the app is quiet again.
void sendOutbox(bool untilAppTalks) {
  size_t sent = 0;
  while (sent < outboxLength && !(untilAppTalks && bluetooth.available() > 0)) {
    bluetooth.write((uint8_t)outbox[sent++]);
  }
  memmove(outbox, outbox + sent, outboxLength - sent);
  outboxLength -= sent;
}

void sendLine(const char *line) {
  size_t length = strlen(line);
  if (outboxLength + length + 2 > OUTBOX_CAPACITY) sendOutbox(false);
  memcpy(outbox + outboxLength, line, length);
  outboxLength += length;
  outbox[outboxLength++] = '\\r';
  outbox[outboxLength++] = '\\n';
}`;

/**
 * Takes everything that has arrived in one pass of loop(). The available() check also keeps out
 * the -1 that read() gives when there is nothing.
 */
const readStream = (stream: string) => [
  `  while (${stream}.available() > 0) takeChar((char)${stream}.read());`,
];

/**
 * Both module kinds get the same code; the module's name appears only in the wiring notes.
 */
function serialModule(options: SketchOptions, module: string, pins: BoardPins): LinkPart {
  // pinUses makes the same test, so the pins it lists are those of the port chosen here. The
  // hardware port receives while it sends, so its sendLine prints straight away and needs no
  // outbox.
  if (!usesSoftwareSerial(options.target, options.hardwareSerial)) {
    return {
      includes: [],
      globals: [],
      prototypes: [],
      functions: [sendLineTo('Serial')],
      setup: [`  Serial.begin(${SKETCH_BAUD});`],
      loop: readStream('Serial'),
      wiring: [
        `${module} TX -> ${pins.label(0)} (RX), ${module} RX -> ${pins.label(1)} (TX) through a 1k/2k divider`,
        `Unplug ${module} TX while uploading: the upload uses the same pins.`,
      ],
    };
  }
  // The lines cross: what the module transmits the board receives. SoftwareSerial takes the
  // receiving pin first, so a module with TX on 10 and RX on 11 gives "bluetooth(10, 11)".
  const rx = options.moduleTxPin;
  const tx = options.moduleRxPin;
  return {
    includes: ['#include <SoftwareSerial.h>'],
    globals: [
      `// The board reads on ${pins.label(rx)} and writes on ${pins.label(tx)}.`,
      `SoftwareSerial bluetooth(${rx}, ${tx});`,
      ...OUTBOX_GLOBALS,
    ],
    prototypes: ['void sendOutbox(bool untilAppTalks);'],
    functions: [OUTBOX_FUNCTIONS],
    setup: [`  bluetooth.begin(${SKETCH_BAUD});`],
    loop: [
      '  while (bluetooth.available() > 0) {',
      '    lastHeardAt = millis();',
      '    takeChar((char)bluetooth.read());',
      '  }',
      '  if (outboxLength > 0 && millis() - lastHeardAt >= QUIET_MS) sendOutbox(true);',
    ],
    wiring: [
      `${module} TX -> ${pins.label(rx)}, ${module} RX -> ${pins.label(tx)} through a 1k/2k divider`,
    ],
  };
}

/**
 * Shared by the web and MQTT links. JOIN_WIFI reads both constants by these names.
 */
function wifiCredentials(): string[] {
  return [
    '// Your Wi-Fi network. Once the password is in, keep the sketch to yourself.',
    'const char WIFI_NETWORK[] = "your-network";',
    'const char WIFI_PASSWORD[] = "your-password";',
  ];
}

/**
 * Waits without a limit, so the setup lines after it, such as printing the address or starting the
 * server, run only once the board is on the network.
 */
const JOIN_WIFI = [
  '  WiFi.mode(WIFI_STA);',
  '  WiFi.begin(WIFI_NETWORK, WIFI_PASSWORD);',
  '  while (WiFi.status() != WL_CONNECTED) delay(250);',
];

/**
 * Both server classes offer the calls used here, so the boards differ only in the class name, the
 * includes and the ESP8266's PWM range, set to 0 to 255. The server keeps only the request headers
 * it is told to collect: without collectHeaders, fromApp would find no Origin and treat a web
 * page's request as coming from no page. answerCommand runs the command before it sends the reply,
 * so state lines the command causes travel in the same answer, and then empties the reply for the
 * next one.
 */
function webServer(esp8266: boolean, appOrigin: string): LinkPart {
  const server = esp8266 ? 'ESP8266WebServer' : 'WebServer';
  return {
    includes: esp8266
      ? ['#include <ESP8266WiFi.h>', '#include <ESP8266WebServer.h>']
      : ['#include <WiFi.h>', '#include <WebServer.h>'],
    globals: [
      ...wifiCredentials(),
      "// The app's page: the one web page that may drive the board, so that no other site the",
      '// phone opens can. Requests that come from no web page at all are served as well.',
      `const char APP_ORIGIN[] = ${cStringLiteral(appOrigin)};`,
      `${server} server(80);`,
      "// The board's state lines wait here for the reply to the next request. Past the capacity",
      '// they are dropped: the app asks for the whole state again when it comes back.',
      'const size_t REPLY_CAPACITY = 1024;',
      'String reply;',
    ],
    prototypes: ['bool fromApp();', 'void answerCommand();', 'void answerPreflight();'],
    functions: [
      `void sendLine(const char *line) {
  if (reply.length() + strlen(line) + 2 > REPLY_CAPACITY) return;
  reply += line;
  reply += "\\r\\n";
}`,
      `bool fromApp() {
  return !server.hasHeader("Origin") || server.header("Origin") == APP_ORIGIN;
}`,
      `// The app asks GET /?data=<command>, and may read the answer from its own origin.
void answerCommand() {
  if (!fromApp()) {
    server.send(403, "text/plain", "");
    return;
  }
  server.sendHeader("Access-Control-Allow-Origin", APP_ORIGIN);
  server.sendHeader("Vary", "Origin");
  if (server.hasArg("data")) handleCommand(server.arg("data").c_str());
  server.send(200, "text/plain", reply);
  reply = "";
}`,
      `// The browser's preflight before a request to a local network address.
void answerPreflight() {
  if (!fromApp()) {
    server.send(403, "text/plain", "");
    return;
  }
  server.sendHeader("Access-Control-Allow-Origin", APP_ORIGIN);
  server.sendHeader("Vary", "Origin");
  server.sendHeader("Access-Control-Allow-Methods", "GET");
  server.sendHeader("Access-Control-Allow-Private-Network", "true");
  server.send(204);
}`,
    ],
    setup: [
      '  Serial.begin(115200);',
      ...(esp8266 ? ['  analogWriteRange(255);'] : []),
      ...JOIN_WIFI,
      '  // The address to type into the app: http://<this address>/?data=',
      '  Serial.println(WiFi.localIP());',
      '  const char *keptHeaders[] = {"Origin"};',
      '  server.collectHeaders(keptHeaders, 1);',
      '  server.on("/", HTTP_GET, answerCommand);',
      '  server.on("/", HTTP_OPTIONS, answerPreflight);',
      '  server.begin();',
    ],
    loop: ['  server.handleClient();'],
    wiring: ['The board joins WIFI_NETWORK and prints its address on the serial monitor.'],
  };
}

/**
 * The stream name given to sendLineTo and readStream must match the global declared here. The name
 * is escaped for the C++ string but goes into the wiring note as it is.
 */
function classicBluetooth(name: string): LinkPart {
  return {
    includes: ['#include <BluetoothSerial.h>'],
    globals: ['BluetoothSerial bluetooth;'],
    prototypes: [],
    functions: [sendLineTo('bluetooth')],
    setup: [`  bluetooth.begin(${cStringLiteral(name)});`],
    loop: readStream('bluetooth'),
    wiring: [`Pair the phone with "${name}".`],
  };
}

/**
 * The received bytes pass through a ring: onWrite moves only the head, loop() only the tail. Equal
 * indexes mean empty, so one slot stays unused and 255 bytes fit; from index 255 the next is 0.
 * When the ring is full, the rest of that write is dropped. Each byte is stored before the head
 * moves past it, so loop() does not read a slot that is still unfilled.
 */
function bleUart(name: string): LinkPart {
  // In the setup lines the characteristics are created before the service starts, and advertising
  // comes last, so a phone that connects finds them all. Until toApp is set, sendLine drops its
  // lines. The BLE2902 descriptor is what lets the app subscribe to the notifications.
  return {
    includes: ['#include <BLEDevice.h>', '#include <BLEServer.h>', '#include <BLE2902.h>'],
    globals: [
      `const char UART_SERVICE_UUID[] = "${NORDIC_UART.service}";`,
      `// The app writes commands here.`,
      `const char UART_RX_UUID[] = "${NORDIC_UART.rx}";`,
      `// The board notifies the app here.`,
      `const char UART_TX_UUID[] = "${NORDIC_UART.tx}";`,
      '// The Bluetooth stack calls back from its own task: its bytes wait here for loop().',
      'const size_t RECEIVED_CAPACITY = 256;',
      'volatile char received[RECEIVED_CAPACITY];',
      'volatile size_t receivedHead = 0;',
      'volatile size_t receivedTail = 0;',
      '',
      'class CommandWrites : public BLECharacteristicCallbacks {',
      '  void onWrite(BLECharacteristic *characteristic) override {',
      '    auto value = characteristic->getValue();',
      '    for (size_t index = 0; index < value.length(); index++) {',
      '      size_t next = (receivedHead + 1) % RECEIVED_CAPACITY;',
      '      if (next == receivedTail) return;',
      '      received[receivedHead] = value[index];',
      '      receivedHead = next;',
      '    }',
      '  }',
      '};',
      '',
      '// The board notifies its state lines here, once the Bluetooth stack is up.',
      'BLECharacteristic *toApp = nullptr;',
      '',
      '// Advertise again once the phone has gone, so that it can come back.',
      'class AdvertiseAgain : public BLEServerCallbacks {',
      '  void onDisconnect(BLEServer *bleServer) override { bleServer->startAdvertising(); }',
      '};',
    ],
    prototypes: [],
    functions: [
      `// Each line in one notification: a state line is shorter than the 20 bytes one carries.
void sendLine(const char *line) {
  if (toApp == nullptr) return;
  String text = String(line) + "\\n";
  toApp->setValue((uint8_t *)text.c_str(), text.length());
  toApp->notify();
}`,
    ],
    setup: [
      `  BLEDevice::init(${cStringLiteral(name)});`,
      '  BLEServer *bleServer = BLEDevice::createServer();',
      '  bleServer->setCallbacks(new AdvertiseAgain());',
      '  BLEService *uart = bleServer->createService(UART_SERVICE_UUID);',
      '  toApp = uart->createCharacteristic(UART_TX_UUID, BLECharacteristic::PROPERTY_NOTIFY);',
      '  toApp->addDescriptor(new BLE2902());',
      '  BLECharacteristic *fromApp = uart->createCharacteristic(',
      '      UART_RX_UUID, BLECharacteristic::PROPERTY_WRITE | BLECharacteristic::PROPERTY_WRITE_NR);',
      '  fromApp->setCallbacks(new CommandWrites());',
      '  uart->start();',
      '  BLEDevice::getAdvertising()->addServiceUUID(UART_SERVICE_UUID);',
      '  BLEDevice::startAdvertising();',
    ],
    loop: [
      '  while (receivedTail != receivedHead) {',
      '    takeChar(received[receivedTail]);',
      '    receivedTail = (receivedTail + 1) % RECEIVED_CAPACITY;',
      '  }',
    ],
    wiring: [`Choose "${name}" in the app's Bluetooth LE list.`],
  };
}

/** PubSubClient's packet buffer, which a packet's topic and payload must fit together. */
const MQTT_PACKET_BYTES = 256;

/** A base topic so long that the state topics outgrow the buffer gets a larger one. */
function bufferForLongTopics(base: string): string[] {
  // The fixed header, the topic's length, "/state/v/" and a value's name, and the longest command.
  const needed = 5 + 2 + new TextEncoder().encode(base).length + 25 + MQTT_PACKET_BYTES / 2;
  // The sum is 160 plus the base topic's UTF-8 bytes, so a base of up to 96 bytes keeps the
  // library's buffer.
  if (needed <= MQTT_PACKET_BYTES) return [];
  // Rounded up to a multiple of 64: a base of 97 bytes needs 257 and gets 320.
  return [
    '  // Room for the long base topic in every packet, with a command or a state.',
    `  broker.setBufferSize(${Math.ceil(needed / 64) * 64});`,
  ];
}

/**
 * "+" matches a single level: with the base "car" the board hears "car/relays" but not its own
 * "car/state/..." topics, which would otherwise come back to it as commands. The sketch's name is
 * the client's name at the broker, which drops the older of two clients with one name, so boards
 * on one broker need different names.
 */
function mqtt(options: SketchOptions): LinkPart {
  // keepBroker runs before broker.loop() on each pass, and a failed connection waits a second
  // before the next try. It subscribes anew on each connection, then reports the state.
  // sizeof(STATE_TOPIC) already counts the closing NUL, so the 18 extra bytes are all for the
  // subtopic: 2 for "v/" and 16 for the name. onMessage adds the line end a payload lacks, so
  // takeChar sees it as it would a serial line.
  return {
    includes: ['#include <WiFi.h>', '#include <PubSubClient.h>'],
    globals: [
      ...wifiCredentials(),
      '// The broker the app publishes to, and its plain MQTT port.',
      'const char MQTT_BROKER[] = "192.168.1.2";',
      'const uint16_t MQTT_PORT = 1883;',
      '// Each tab publishes to <base>/<tab>: gamepad, buttons, relays, rgb, voice,',
      '// terminal, dashboard.',
      `const char COMMAND_TOPICS[] = ${cStringLiteral(`${options.mqttBaseTopic}/+`)};`,
      "// The board's state, retained, so that the app learns it whenever it connects.",
      `const char STATE_TOPIC[] = ${cStringLiteral(`${options.mqttBaseTopic}/state/`)};`,
      'WiFiClient network;',
      'PubSubClient broker(network);',
    ],
    prototypes: [
      'void onMessage(char *topic, uint8_t *payload, unsigned int length);',
      'void keepBroker();',
    ],
    functions: [
      `// A message is one command, the same text the serial link sends without its line end.
void onMessage(char *topic, uint8_t *payload, unsigned int length) {
  (void)topic;
  for (unsigned int index = 0; index < length; index++) takeChar((char)payload[index]);
  takeChar('\\n');
}`,
      `// The longest subtopic is a value's, "v/" and a name of up to 16 characters.
void publishState(const char *subtopic, const char *payload) {
  char topic[sizeof(STATE_TOPIC) + 18];
  strcpy(topic, STATE_TOPIC);
  strcat(topic, subtopic);
  broker.publish(topic, payload, true);
}`,
      `// On each connection the board publishes its whole state anew: a restarted board's state
// replaces what the broker kept of the one before.
void keepBroker() {
  if (broker.connected()) return;
  if (broker.connect(${cStringLiteral(options.name)})) {
    broker.subscribe(COMMAND_TOPICS);
    reportState();
  } else {
    delay(1000);
  }
}`,
    ],
    setup: [
      '  Serial.begin(115200);',
      ...JOIN_WIFI,
      '  broker.setServer(MQTT_BROKER, MQTT_PORT);',
      ...bufferForLongTopics(options.mqttBaseTopic),
      '  broker.setCallback(onMessage);',
    ],
    loop: ['  keepBroker();', '  broker.loop();'],
    wiring: ['Install the PubSubClient library; fill in the Wi-Fi network and MQTT_BROKER.'],
  };
}

/**
 * Expects options.name already cleaned, as generateSketch passes it, since the Bluetooth links and
 * the MQTT client use it as given.
 */
export function linkPart(options: SketchOptions): LinkPart {
  const info = TARGETS[options.target];
  const pins = BOARD_PINS[info.board];
  switch (info.link) {
    case 'serial':
      return serialModule(options, 'HC-05', pins);
    case 'ble-serial':
      return serialModule(options, 'HM-10', pins);
    case 'classic-bt':
      return classicBluetooth(options.name);
    case 'ble-uart':
      return bleUart(options.name);
    case 'web':
      // The web link also serves boards other than the ESP8266, which get the WebServer library.
      return webServer(info.board === 'esp8266', options.appOrigin);
    case 'mqtt':
      return mqtt(options);
  }
}
