/*
 * Puts one function on the page's `window` that connects to a virtual BLE board at a given address
 * and hands back a writer. The writer returns at once and queues its text on a promise chain, so
 * texts go out in call order.
 */
import { BrowserSocketFactory } from '../src/platform/web/browserSockets';
import { VirtualBluetooth } from '../src/platform/web/virtualBluetooth';

const NORDIC_UART = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
const encoder = new TextEncoder();

/** Opens the virtual BLE board and resolves with a function that writes a text as one write. */
async function openBareBle(url: string): Promise<(text: string) => void> {
  const device = await new VirtualBluetooth(new BrowserSocketFactory(), url).requestDevice();
  const server = device.gatt;
  if (!server) throw new Error('The virtual board has no GATT server');
  await server.connect();
  const service = await server.getPrimaryService(NORDIC_UART);
  const rx = (await service.getCharacteristics()).find(
    (characteristic) => characteristic.properties.writeWithoutResponse,
  );
  if (!rx) throw new Error('The virtual board has no write characteristic');
  let last: Promise<void> = Promise.resolve();
  return (text) => {
    // The catch keeps the chain going: after a failed write the next text is still tried, and the
    // caller hears nothing of the failure.
    last = last
      .then(() => rx.writeValueWithoutResponse(encoder.encode(text)))
      .catch(() => undefined);
  };
}

(window as Window & { __openBareBle?: typeof openBareBle }).__openBareBle = openBareBle;
