import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { VIRTUAL_DEVICE } from '../../../kit/board/bluetoothDevice';
import { startKit } from '../../../kit/server';
import type { RunningKit } from '../../../kit/server';
import type { UnoView } from '../../../kit/uno/unoService';
import { findAvrToolchain } from '../../../kit/uno/avrBuild';
import { everyFeatureSettings, setupFor } from '../boardCode/fixtures';
import { inCI } from '../boardCode/hostToolchain';

const toolchain = await findAvrToolchain();
if (!toolchain && inCI()) throw new Error('CI runs the virtual Uno, and avr-g++ is missing');

let kit: RunningKit;
beforeEach(async () => {
  kit = await startKit({ port: 0, boardPort: 0, quiet: true });
});
afterEach(async () => {
  await kit.close();
});

const url = (path: string) => new URL(path, kit.appUrl).toString();
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(url(path), { method: 'POST', body: JSON.stringify(body), headers });
const unoState = async () => (await (await fetch(url('/kit/uno/state'))).json()) as UnoView;

/** The app's end of the virtual Bluetooth module. */
async function linkApp(): Promise<WebSocket> {
  const address = url(`/kit/bt?device=${encodeURIComponent(VIRTUAL_DEVICE.id)}`).replace(
    /^http/,
    'ws',
  );
  const socket = new WebSocket(address);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return socket;
}

describe('the kit refuses to run', () => {
  it.each([
    ['a body that is no setup', { settings: {}, options: {} }, 400],
    ['sketch text in place of a setup', { sketch: 'void setup() {}' }, 400],
    ['an ESP32 sketch', setupFor('esp32-classic'), 422],
  ])('%s', async (_, body, status) => {
    expect((await post('/kit/uno/run', body)).status).toBe(status);
    expect((await unoState()).status).toBe('off');
  });

  it('a run asked for by a page of another origin', async () => {
    const reply = await post('/kit/uno/run', setupFor('uno-hc05'), {
      Origin: 'http://elsewhere.example',
    });
    expect(reply.status).toBe(403);
  });
});

describe.skipIf(!toolchain)('a generated sketch on the virtual Uno', { timeout: 60_000 }, () => {
  it.each([
    ['on the hardware serial pins 0/1', { hardwareSerial: true }],
    ['on SoftwareSerial 10/11', { hardwareSerial: false, moduleTxPin: 10, moduleRxPin: 11 }],
  ])(
    "switches its pins as the app's commands arrive %s, and tells the app its state",
    async (_wiring, serial) => {
      const setup = setupFor('uno-hc05', everyFeatureSettings(), {
        relayPins: { 1: 2, 2: 4 },
        relayActiveLow: true,
        ...serial,
      });
      const reply = await post('/kit/uno/run', setup);
      expect(reply.status).toBe(200);
      const app = await linkApp();
      let heard = '';
      app.on('message', (data: Buffer) => (heard += data.toString('utf8')));
      app.send('2:1\n200,100,50\n');
      await expect.poll(unoState, { timeout: 20_000 }).toMatchObject({
        status: 'running',
        relays: [
          { relay: 1, pin: 2, on: false },
          { relay: 2, pin: 4, on: true },
        ],
        led: { r: 200, g: 100, b: 50 },
      });
      // Active low: the lit relay's input pin is LOW, the other one HIGH.
      const { pins } = await unoState();
      expect([pins[2], pins[4]]).toEqual([1, 0]);
      // SoftwareSerial hears nothing while it sends: the request waits for the board's reports.
      await expect.poll(() => heard, { timeout: 20_000 }).toContain('@c200,100,50\r\n');
      app.send('@?\n');
      await expect.poll(() => heard, { timeout: 20_000 }).toContain('@.\r\n');
      // Only the sketch answers: the kit's own board keeps quiet while a sketch runs on the line.
      expect(heard).toBe(
        ['@r2=1', '@c200,100,50', '@r1=0', '@r2=1', '@c200,100,50', '@.', ''].join('\r\n'),
      );
      app.close();
      expect((await post('/kit/uno/stop', {})).status).toBe(200);
      expect((await unoState()).status).toBe('off');
    },
  );
});
