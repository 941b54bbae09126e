/*
 * Puts a counting loader in front of a fake Bluetooth UART and makes three calls through
 * DeferredBleUart, then writes on the connection it returned. The results must come from the fake,
 * and the loader must have run once for all of them.
 */
import { describe, expect, it } from 'vitest';
import { DeferredBleUart } from '../../../src/platform/web/deferredBleUart';
import { FakeBleUart, nordicBoard } from '../../fakes/gatt';

describe('DeferredBleUart', () => {
  it('loads the Web Bluetooth code once, on first use, and hands every call to it', async () => {
    const real = new FakeBleUart();
    const board = nordicBoard('esp-1', 'ESP32 UART');
    real.browser.nextChoice = board;
    let loads = 0;
    const deferred = new DeferredBleUart(true, () => {
      loads += 1;
      return Promise.resolve(real);
    });
    // Building the object must not load anything; the first request below does.
    expect(loads).toBe(0);
    await expect(deferred.requestDevice()).resolves.toEqual({ id: 'esp-1', name: 'ESP32 UART' });
    await expect(deferred.grantedDevices()).resolves.toEqual([{ id: 'esp-1', name: 'ESP32 UART' }]);
    const connection = await deferred.connect('esp-1', {
      data: () => undefined,
      disconnected: () => undefined,
    });
    await connection.write(new TextEncoder().encode('w\n'));
    expect(board.characteristic('6e400002-b5a3-f393-e0a9-e50e24dcca9e').writes).toHaveLength(1);
    expect(loads).toBe(1);
    expect(deferred.available).toBe(true);
  });
});
