/*
 * Follows the sign-in token between the settings record, the secure store and the socket address,
 * on a fake platform with fake timers. The address contains the token and the device id, so the
 * URL of the last socket tells which token the client really used. The cases differ in what is
 * stored before the client starts and in which of reading, signing in and the network report
 * finishes first. Nothing moves on its own here: `flush` has to let pending promises run before a
 * result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { remoteMeRoles } from '../../../src/app/createAppServices';
import { createDefaultSettings } from '../../../src/core/settings';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { PANEL_DEVICES } from '../../../src/devices/panelDevices';
import { RemoteMeClient } from '../../../src/remoteme/RemoteMeClient';
import { TOKEN_KEY } from '../../../src/remoteme/tokenKeeper';
import { createTestContext, flush } from '../../fakes/platform';

/** An app start on a record saved by an older build, which kept the token in the record. */
async function startedOnOlderRecord() {
  // The old record has to be in storage before `init`, and the client is built before it too, so
  // it is there when the Wi-Fi report arrives. One test reads this debug build's console to see
  // that the token is not printed.
  const setup = createTestContext({ build: { debug: true } });
  const older = createDefaultSettings();
  older.devices.connMode = 'remoteme';
  older.devices.remoteme = { authorized: true, token: 'old-token', deviceId: 5 };
  setup.platform.storage.values.set(SETTINGS_KEY, JSON.stringify(older));
  const client = new RemoteMeClient(remoteMeRoles(setup.context), PANEL_DEVICES);
  setup.context.init();
  setup.platform.network.report('wifi');
  await flush();
  return { ...setup, client };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the kept sign-in token', () => {
  it('moves a token out of an older record into the secure store and blanks it there', async () => {
    const { client, platform, context } = await startedOnOlderRecord();
    await client.restore();
    await flush();
    // The token must be in one place only: present in the secure store, blank in the settings in
    // memory and blank in the saved record, while the sign-in and device id 5 stay.
    expect(platform.secureStore.values.get(TOKEN_KEY)).toBe('old-token');
    expect(context.settings.devices.remoteme.token).toBe('');
    expect(platform.storage.values.get(SETTINGS_KEY)).toContain(
      '"remoteme":{"authorized":true,"token":"","deviceId":5}',
    );
    void client.initWebSocket();
    await flush();
    expect(platform.sockets.last?.url).toBe('wss://maker.example/vkDidu/old-token/ws/v1/5/');
    expect(platform.console.text).not.toContain('old-token');
  });

  it('leaves the token in the record when the secure store cannot take it', async () => {
    const { client, platform, context } = await startedOnOlderRecord();
    // With the write failing, the record holds the only copy. Blanking it anyway would sign the
    // person out at the next start.
    platform.secureStore.failWrites = new Error('Store unusable');
    await client.restore();
    await flush();
    expect(context.settings.devices.remoteme.token).toBe('old-token');
    void client.initWebSocket();
    await flush();
    expect(platform.sockets.last?.url).toContain('/vkDidu/old-token/');
  });

  it('takes the kept token over at the next start, waiting for the store before opening the socket', async () => {
    const { context, platform } = createTestContext();
    platform.secureStore.values.set(TOKEN_KEY, 'kept-token');
    Object.assign(context.settings.devices.remoteme, { authorized: true, deviceId: 9 });
    context.connectivity.take({ type: 'wifi' });
    const client = new RemoteMeClient(remoteMeRoles(context), PANEL_DEVICES);
    // `restore` is not called first, and the settings hold no token. The client therefore has to
    // wait for the store's answer by itself before it can build the address.
    void client.initWebSocket();
    await flush();
    expect(platform.sockets.last?.url).toBe('wss://maker.example/vkDidu/kept-token/ws/v1/9/');
  });

  it('keeps a sign-in made while the kept token was still being read', async () => {
    const { context, platform } = createTestContext();
    platform.secureStore.values.set(TOKEN_KEY, 'stale-token');
    context.connectivity.take({ type: 'wifi' });
    // One answer serves both the token and the registration that follows it.
    platform.http.defaultAnswer = { status: 200, body: '{"token":"fresh-token","deviceId":3}' };
    const client = new RemoteMeClient(remoteMeRoles(context), PANEL_DEVICES);
    // Not awaited yet, so the sign-in begins while the read is under way. Whichever ends first,
    // `stale-token` must not replace the token of the newer sign-in.
    const restoring = client.restore();
    client.login('demo', 'pass', () => undefined);
    await restoring;
    // More turns than elsewhere, as the sign-in and the registration after it each take several.
    await flush(20);
    expect(client.getWebSocketUrl()).toContain('/vkDidu/fresh-token/');
  });
});

describe('opening the socket at start', () => {
  it('opens it when the first network report comes while the kept token is read', async () => {
    const { context, platform } = createTestContext();
    let finishRead: (token: string) => void = () => undefined;
    // Leaves the read open until the test ends it. `finishRead` does nothing until `get` has been
    // called, so the client has to have started reading before the token is handed over below.
    platform.secureStore.get = () => new Promise((resolve) => (finishRead = resolve));
    Object.assign(context.settings.devices.remoteme, { authorized: true, deviceId: 9 });
    const client = new RemoteMeClient(remoteMeRoles(context), PANEL_DEVICES);
    void client.initWebSocket();
    context.connectivity.take({ type: 'wifi' });
    finishRead('kept-token');
    await flush();
    expect(platform.sockets.last?.url).toBe('wss://maker.example/vkDidu/kept-token/ws/v1/9/');
  });
});
