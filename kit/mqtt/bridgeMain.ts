import { parseArgs } from 'node:util';
import { startWebSocketBridge } from './webSocketBridge';

// `npx tsx kit/mqtt/bridgeMain.ts --port 9001 --broker 127.0.0.1:1883`: a WebSocket listener on
// loopback for a broker that has only its TCP listener.
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '9001' },
    broker: { type: 'string', default: '127.0.0.1:1883' },
  },
});
const [host = '127.0.0.1', port = '1883'] = values.broker.split(':');
const bridge = await startWebSocketBridge({
  port: Number(values.port),
  broker: { host, port: Number(port) },
});
console.log(`WebSocket bridge: ${bridge.url} → ${host}:${port}`);
const stop = () => void bridge.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
