import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { DevicesScreen } from '../../../src/ui/connection/DevicesScreen';
import type { RemoteMeDone, RemoteMeSession } from '../../../src/ui/connection/RemoteMePane';
import { createTestContext, flush } from '../../fakes/platform';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The client as the pane sees it: the test answers each request, or plays an offline phone. */
class ScriptedRemoteMe implements RemoteMeSession {
  offline = false;
  readonly calls: string[] = [];
  private pending: RemoteMeDone | null = null;

  login(username: string, password: string, done: RemoteMeDone): boolean {
    this.calls.push(`login ${username}|${password}`);
    return this.start(done);
  }
  logout(done: RemoteMeDone): boolean {
    this.calls.push('logout');
    return this.start(done);
  }
  initWebSocket(): void {
    this.calls.push('initWebSocket');
  }
  createVariables(): void {
    this.calls.push('createVariables');
  }
  answer(reply: unknown): void {
    const done = this.pending;
    this.pending = null;
    done?.(reply, reply === false ? new Error('unreachable') : undefined);
  }
  private start(done: RemoteMeDone): boolean {
    if (this.offline) return false;
    this.pending = done;
    return true;
  }
}

async function shownTab(connMode: 'wifi' | 'remoteme', network = 'wifi', authorized = false) {
  const setup = createTestContext();
  setup.context.settings.devices.connMode = connMode;
  setup.context.settings.devices.remoteme.authorized = authorized;
  setup.context.connType = network;
  setup.platform.network.report(network);
  const remoteMe = new ScriptedRemoteMe();
  const screen = new DevicesScreen(setup.context, remoteMe);
  screen.show();
  await flush();
  return { ...setup, screen, remoteMe };
}

describe('Wi-Fi pane', () => {
  it('shows the network rows on Wi-Fi and the prompt on any other network', async () => {
    const { screen, context } = await shownTab('wifi');
    expect(screen.wifi.showsNetwork).toBe(true);
    expect(screen.state.wifi).toMatchObject({ ssid: 'Workshop', ip: '192.168.1.23' });
    context.events.emit('networkConnChanged', { type: 'cellular' });
    expect(screen.wifi.showsNetwork).toBe(false);
    expect(screen.state.wifi).toMatchObject({ connType: 'cellular', ssid: '', ip: '' });
    context.events.emit('networkConnChanged', { type: 'wifi' });
    await flush();
    expect(screen.wifi.showsNetwork).toBe(true);
    expect(screen.state.wifi.ssid).toBe('Workshop');
  });

  it('asks for the location permission when Wi-Fi is off, and reads nothing while unconnected', async () => {
    const setup = createTestContext();
    setup.context.settings.devices.connMode = 'wifi';
    setup.platform.wifi.enabled = false;
    new DevicesScreen(setup.context, new ScriptedRemoteMe()).show();
    await flush();
    expect(setup.platform.locationPermission.requests).toBe(1);

    const unconnected = createTestContext();
    unconnected.context.settings.devices.connMode = 'wifi';
    unconnected.platform.wifi.connected = false;
    const screen = new DevicesScreen(unconnected.context, new ScriptedRemoteMe());
    screen.show();
    await flush();
    expect(screen.state.wifi.ssid).toBe('');
    expect(unconnected.platform.locationPermission.requests).toBe(0);
  });

  it('stores every change of the address, so a command sent right after uses it', async () => {
    const { screen, context, platform } = await shownTab('wifi');
    screen.wifi.updateWifiWebServer('http://192.168.1.5');
    screen.wifi.updateWifiWebServer('http://192.168.1.50/?data=');
    expect(context.settings.devices.wifi.webserver_url).toBe('http://192.168.1.50/?data=');
    await flush();
    const stored = JSON.parse(platform.storage.values.get(SETTINGS_KEY) ?? '{}') as {
      devices: { wifi: { webserver_url: string } };
    };
    expect(stored.devices.wifi.webserver_url).toBe('http://192.168.1.50/?data=');
  });

  it('tests the address behind the overlay and reports the full request', async () => {
    const { screen, platform } = await shownTab('wifi');
    screen.wifi.updateWifiWebServer('http://192.168.1.50/?data=');
    screen.wifi.sendTestWifi();
    expect(screen.state.loading).toBe(true);
    await flush(10);
    expect(platform.boardHttp.urls).toEqual(['http://192.168.1.50/?data=test']);
    expect(screen.state.loading).toBe(false);
    expect(platform.dialogs.toastTexts).toContain('Sent request "http://192.168.1.50/?data=test".');
  });

  it('removes the overlay when the board does not answer', async () => {
    const { screen, platform } = await shownTab('wifi');
    screen.wifi.updateWifiWebServer('http://192.168.1.50/?data=');
    platform.boardHttp.defaultAnswer = 'never';
    screen.wifi.sendTestWifi();
    await vi.advanceTimersByTimeAsync(10000);
    expect(screen.state.loading).toBe(false);
  });

  it.each([
    {
      case: 'the default',
      text: 'http://',
      why: "After http:// comes the board's IP address or name, such as 192.168.1.10, [fe80::1] or esp32.local.",
    },
    {
      case: 'spaces',
      text: 'http://192.168.1.50/ ?data=',
      why: 'It must not contain spaces, tabs or line breaks.',
    },
    {
      case: '2,000 characters',
      text: `http://${'a'.repeat(2000)}/?data=`,
      why: "After http:// comes the board's IP address or name, such as 192.168.1.10, [fe80::1] or esp32.local.",
    },
    {
      case: 'non-Latin text',
      text: 'địa chỉ bảng mạch 🚗',
      why: 'It must not contain spaces, tabs or line breaks.',
    },
    {
      case: 'a fragment',
      text: 'http://192.168.1.50/?data=#x',
      why: 'It must not contain "#": browsers never send what follows it, so the board would not receive the command.',
    },
    {
      case: 'a user name',
      text: 'http://admin@192.168.1.50/?data=',
      why: 'Browsers do not send a user name or password written in the address. Please remove the part up to "@".',
    },
  ])('refuses $case with the alert that says why and sends nothing', async ({ text, why }) => {
    const { screen, platform } = await shownTab('wifi');
    screen.wifi.updateWifiWebServer(text);
    expect(screen.state.wifi.webServerUrl).toBe(text);
    screen.wifi.sendTestWifi();
    expect(platform.dialogs.lastAlert?.message).toBe(`Web Server URL is not valid!\n${why}`);
    expect(screen.state.loading).toBe(false);
    await flush();
    expect(platform.boardHttp.requests).toHaveLength(0);
  });
});

describe('RemoteMe pane', () => {
  it('signs in with the fields as typed and declares the variables 5000 ms later', async () => {
    const { screen, remoteMe } = await shownTab('remoteme');
    screen.remoteMe.setUsername(' demo');
    screen.remoteMe.setPassword('demo1234 ');
    screen.remoteMe.loginRemoteMe();
    expect(screen.state.loading).toBe(true);
    remoteMe.answer({ token: 'token-1' });
    expect(screen.state.loading).toBe(false);
    expect(screen.state.remoteme).toMatchObject({ authorized: true, password: '' });
    vi.advanceTimersByTime(4999);
    expect(remoteMe.calls).toEqual(['login  demo|demo1234 ']);
    vi.advanceTimersByTime(1);
    expect(remoteMe.calls).toEqual(['login  demo|demo1234 ', 'createVariables']);
  });

  it.each([
    { case: 'a reply without a token', reply: { error: 'wrong password' } },
    { case: 'a failed request', reply: false },
  ])('shows the credentials alert after $case and keeps the form', async ({ reply }) => {
    const { screen, remoteMe, platform } = await shownTab('remoteme');
    screen.remoteMe.setUsername('demo');
    screen.remoteMe.setPassword('nope');
    screen.remoteMe.loginRemoteMe();
    remoteMe.answer(reply);
    expect(platform.dialogs.lastAlert).toMatchObject({
      title: 'Alert',
      message: 'Incorrect credentials! Please correct your username and password then try again.',
    });
    expect(screen.state.remoteme).toEqual({
      authorized: false,
      username: 'demo',
      password: 'nope',
    });
    expect(screen.state.loading).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(remoteMe.calls).toEqual(['login demo|nope']);
  });

  it('signs out whatever the service answers, and stays signed in when offline', async () => {
    const { screen, remoteMe } = await shownTab('remoteme', 'wifi', true);
    expect(remoteMe.calls).toEqual(['initWebSocket']);
    remoteMe.offline = true;
    screen.remoteMe.logoutRemoteMe();
    expect(screen.state).toMatchObject({ loading: false, remoteme: { authorized: true } });
    remoteMe.offline = false;
    screen.remoteMe.logoutRemoteMe();
    expect(screen.state.loading).toBe(true);
    remoteMe.answer(false);
    expect(screen.state).toMatchObject({ loading: false, remoteme: { authorized: false } });
  });

  it('removes the overlay of a sign-in that the client could not start', async () => {
    const { screen, remoteMe } = await shownTab('remoteme', 'none');
    remoteMe.offline = true;
    screen.remoteMe.loginRemoteMe();
    expect(screen.state.loading).toBe(false);
    expect(screen.state.remoteme.authorized).toBe(false);
  });

  it('opens the registration page in the in-app browser', async () => {
    const { screen, context, config } = await shownTab('remoteme');
    screen.remoteMe.openRegistration();
    expect(context.navigator.state).toMatchObject({
      route: 'WebBrowser',
      params: { title: 'RemoteMe Registration', url: config.remoteMeWebAppUrl },
    });
  });
});
