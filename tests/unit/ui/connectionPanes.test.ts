/*
 * Tests the Wi-Fi and RemoteMe panes through the screen a user would see, with the phone, the
 * board and the service replaced by fakes. The Wi-Fi tests set the network, change the address and
 * look at the request, the overlay and the message that result. The RemoteMe tests use a scripted
 * client that records each call and holds its callback until the test answers, so the state
 * between request and reply can be checked. Timers are faked because both panes have waits
 * measured to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { TOKEN_KEY } from '../../../src/remoteme/tokenKeeper';
import type { RemoteMeDone, RemoteMeSession } from '../../../src/ui/connection/RemoteMePane';
import { flush } from '../../fakes/platform';
import { shownDevicesScreen, startedServices, storedRecord } from './connectionTab';
import { RemoteMeRequestError } from '../../../src/remoteme/signInFailure';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The client as the pane sees it: the test answers each request, or plays an offline phone. */
class ScriptedRemoteMe implements RemoteMeSession {
  /**
   * While true, login and logout return false and keep no callback, so the pane hears nothing more
   * about that request.
   */
  offline = false;
  readonly calls: string[] = [];
  /**
   * Holds one callback at most; a second request started before the answer would replace the
   * first.
   */
  private pending: RemoteMeDone | null = null;

  /**
   * The call is noted before the offline check, so an attempt that could not start is in the list
   * as well. The bar between the two fields makes stray spaces visible.
   */
  login(username: string, password: string, done: RemoteMeDone): boolean {
    this.calls.push(`login ${username}|${password}`);
    return this.start(done);
  }
  logout(done: RemoteMeDone): boolean {
    this.calls.push('logout');
    return this.start(done);
  }
  createVariables(): void {
    this.calls.push('createVariables');
  }
  /**
   * A reply of false with no failure given stands for an unreachable service. Any other reply
   * leaves failure undefined, as with an answer that simply has no token.
   */
  answer(
    reply: unknown,
    failure: unknown = reply === false ? new Error('unreachable') : undefined,
  ): void {
    // Cleared before the callback runs, so a request started from inside the callback is not
    // wiped, and a second answer does nothing.
    const done = this.pending;
    this.pending = null;
    done?.(reply, failure);
  }
  /**
   * The return value says whether the request began: true promises a later answer, false means
   * that done will not be called.
   */
  private start(done: RemoteMeDone): boolean {
    if (this.offline) return false;
    this.pending = done;
    return true;
  }
}

/**
 * Builds the tab in the order the app depends on: stored record, token and network are all set
 * before the screen is shown, as showing it already acts on them.
 */
async function shownTab(connMode: 'wifi' | 'remoteme', network = 'wifi', authorized = false) {
  const setup = await startedServices({ devices: { connMode, remoteme: { authorized } } });
  // A phone that is signed in keeps its token.
  if (authorized) setup.platform.secureStore.values.set(TOKEN_KEY, 'tok-1');
  // The network is told both to the app's connectivity state and to the fake phone, so the two
  // agree when a test begins.
  setup.context.connectivity.take({ type: network });
  setup.platform.network.report(network);
  const remoteMe = new ScriptedRemoteMe();
  const screen = await shownDevicesScreen(setup, remoteMe);
  return { ...setup, screen, remoteMe };
}

describe('Wi-Fi pane', () => {
  it('shows the network rows on Wi-Fi and the prompt on any other network', async () => {
    const { screen, context } = await shownTab('wifi');
    expect(screen.wifi.showsNetwork).toBe(true);
    expect(screen.state.wifi).toMatchObject({ ssid: 'Workshop', ip: '192.168.1.23' });
    // Leaving Wi-Fi must clear the name and address at once, so that no details of the old network
    // stay on show.
    context.connectivity.take({ type: 'cellular' });
    expect(screen.wifi.showsNetwork).toBe(false);
    expect(screen.state.wifi).toMatchObject({ connType: 'cellular', ssid: '', ip: '' });
    context.connectivity.take({ type: 'wifi' });
    // The network's details are read asynchronously, so the name is back only after the promises
    // have run.
    await flush();
    expect(screen.wifi.showsNetwork).toBe(true);
    expect(screen.state.wifi.ssid).toBe('Workshop');
  });

  it('asks for the location permission when Wi-Fi is off, and reads nothing while unconnected', async () => {
    const setup = await startedServices({ devices: { connMode: 'wifi' } });
    // Wi-Fi switched off leads to one permission request, while below, Wi-Fi that is on but
    // unconnected leads to none.
    setup.platform.wifi.enabled = false;
    await shownDevicesScreen(setup);
    expect(setup.platform.locationPermission.requests).toBe(1);

    const unconnected = await startedServices({ devices: { connMode: 'wifi' } });
    unconnected.platform.wifi.connected = false;
    const screen = await shownDevicesScreen(unconnected);
    expect(screen.state.wifi.ssid).toBe('');
    expect(unconnected.platform.locationPermission.requests).toBe(0);
  });

  it('stores every change of the address, so a command sent right after uses it', async () => {
    const setup = await shownTab('wifi');
    const { screen, settings } = setup;
    screen.wifi.updateWifiWebServer('http://192.168.1.5');
    // No flush between the two changes or before the check: the settings in memory have to be
    // current at once, because a command may follow immediately. Writing to storage may take until
    // the flush.
    screen.wifi.updateWifiWebServer('http://192.168.1.50/?data=');
    expect(settings.current.devices.wifi.webserver_url).toBe('http://192.168.1.50/?data=');
    await flush();
    expect(storedRecord(setup).devices.wifi.webserver_url).toBe('http://192.168.1.50/?data=');
  });

  it('tests the address behind the overlay and keeps the result with the full request on the pane', async () => {
    const { screen, platform, text } = await shownTab('wifi');
    screen.wifi.updateWifiWebServer('http://192.168.1.50/?data=');
    screen.wifi.sendTestWifi();
    // The overlay is up as soon as the call returns, before the board has answered.
    expect(screen.state.loading).toBe(true);
    await flush(10);
    expect(platform.boardHttp.urls).toEqual(['http://192.168.1.50/?data=test']);
    expect(screen.state.loading).toBe(false);
    const { result } = screen.state.wifi;
    expect(result && text.t(result.key, result.values)).toBe(
      'The board at http://192.168.1.50/?data=test took the test request.',
    );
    // On the pane instead of a toast that would cover the button.
    expect(platform.dialogs.toastTexts).toEqual([]);
  });

  it('removes the overlay when the board does not answer', async () => {
    const { screen, platform } = await shownTab('wifi');
    screen.wifi.updateWifiWebServer('http://192.168.1.50/?data=');
    platform.boardHttp.defaultAnswer = 'never';
    screen.wifi.sendTestWifi();
    // One millisecond short of the limit the overlay must still be there; the next one completes
    // 10,000 ms and removes it.
    await vi.advanceTimersByTimeAsync(9999);
    expect(screen.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.state.loading).toBe(false);
    expect(platform.dialogs.toastTexts).toEqual([
      'Can not send data to Web Server. Please check your Web Server URL!',
    ]);
    expect(screen.state.wifi.result).toMatchObject({
      ok: false,
      key: 'devices.wifi_test_failed_msg',
    });
    // The next test starts without the last one's result.
    platform.boardHttp.defaultAnswer = { status: 200 };
    // The old result must be gone as soon as a new test starts, not when its answer arrives, or
    // the failure would be read as the outcome of the running test.
    screen.wifi.sendTestWifi();
    expect(screen.state.wifi.result).toBeNull();
  });

  it('removes the overlay when the phone has left the Wi-Fi network, after the alert', async () => {
    const { screen, platform } = await shownTab('wifi');
    screen.wifi.updateWifiWebServer('http://192.168.1.50/?data=');
    // The phone leaves the network after the screen is shown, so the check has to happen when
    // sending. No request may go out, and the overlay must still come down.
    platform.network.report('cellular');
    screen.wifi.sendTestWifi();
    await flush(10);
    expect(screen.state.loading).toBe(false);
    expect(platform.dialogs.lastAlert?.title).toBe('Warning');
    expect(platform.boardHttp.requests).toHaveLength(0);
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
    // An invalid address stays in the field exactly as typed, so the user can correct it; it is
    // judged when the test is sent.
    expect(screen.state.wifi.webServerUrl).toBe(text);
    screen.wifi.sendTestWifi();
    expect(platform.dialogs.lastAlert?.message).toBe(`Web Server URL is not valid!\n${why}`);
    expect(screen.state.loading).toBe(false);
    await flush();
    // Checked after a flush, so that a request started late would be noticed too.
    expect(platform.boardHttp.requests).toHaveLength(0);
  });
});

describe('RemoteMe pane', () => {
  it('signs in with the fields as typed and declares the variables 5000 ms later', async () => {
    const { screen, remoteMe } = await shownTab('remoteme');
    // The leading space here and the trailing one in the password must reach the client untouched,
    // which is why the expected call has two spaces after login.
    screen.remoteMe.setUsername(' demo');
    screen.remoteMe.setPassword('demo1234 ');
    screen.remoteMe.loginRemoteMe();
    expect(screen.state.loading).toBe(true);
    remoteMe.answer({ token: 'token-1' });
    expect(screen.state.loading).toBe(false);
    // The password is emptied once the sign-in has succeeded; after a failure, tested below, it
    // stays.
    expect(screen.state.remoteme).toMatchObject({ authorized: true, password: '' });
    // At 4999 ms the login is still the only call; the next millisecond brings createVariables.
    vi.advanceTimersByTime(4999);
    expect(remoteMe.calls).toEqual(['login  demo|demo1234 ']);
    vi.advanceTimersByTime(1);
    expect(remoteMe.calls).toEqual(['login  demo|demo1234 ', 'createVariables']);
  });

  // Four cases share the reply false and are told apart by the failure alone. The first is an
  // answer that arrived without a token, so it counts as wrong credentials and not as a connection
  // problem.
  it.each([
    {
      case: 'a reply without a token',
      reply: { error: 'wrong password' },
      failure: undefined,
      message: 'Incorrect credentials! Please correct your username and password then try again.',
    },
    {
      case: 'a failed request',
      reply: false,
      failure: new Error('Failed to fetch'),
      message:
        'Cannot reach the RemoteMe service. Please check your Internet connection and try again.',
    },
    {
      case: 'a server error',
      reply: false,
      failure: new RemoteMeRequestError('server', 'The RemoteMe service answered 500'),
      message:
        'The RemoteMe service had a problem and could not sign you in. Please try again later.',
    },
    {
      case: 'a time-out',
      reply: false,
      failure: new RemoteMeRequestError('timeout', 'Request timed out'),
      message:
        'The RemoteMe service did not answer in time. Please check your connection and try again.',
    },
    {
      case: 'a failed registration',
      reply: false,
      failure: new RemoteMeRequestError('registration', 'This phone was not registered'),
      message:
        'Your password was accepted, but this phone could not be registered with RemoteMe, so you are not signed in. Please try again later.',
    },
  ])('says what failed after $case and keeps the form', async ({ reply, failure, message }) => {
    const { screen, remoteMe, platform } = await shownTab('remoteme');
    screen.remoteMe.setUsername('demo');
    screen.remoteMe.setPassword('nope');
    screen.remoteMe.loginRemoteMe();
    remoteMe.answer(reply, failure);
    expect(platform.dialogs.lastAlert).toMatchObject({ title: 'Alert', message });
    // Both fields keep their content so that the user can try again without typing everything
    // anew.
    expect(screen.state.remoteme).toEqual({
      authorized: false,
      username: 'demo',
      password: 'nope',
    });
    expect(screen.state.loading).toBe(false);
    // Passes the full wait of a successful sign-in to show that a failed one has not scheduled
    // createVariables.
    vi.advanceTimersByTime(5000);
    expect(remoteMe.calls).toEqual(['login demo|nope']);
  });

  it('opens the socket only when signed in', async () => {
    // Starts the services directly because these cases need a deviceId in the stored record, which
    // shownTab does not set.
    const tab = async (authorized: boolean) => {
      const setup = await startedServices({
        devices: { connMode: 'remoteme', remoteme: { authorized, deviceId: authorized ? 7 : '' } },
      });
      setup.context.connectivity.take({ type: 'wifi' });
      if (authorized) setup.platform.secureStore.values.set(TOKEN_KEY, 'tok-1');
      await shownDevicesScreen(setup, new ScriptedRemoteMe());
      await flush();
      return setup;
    };
    const signedOut = await tab(false);
    expect(signedOut.links.transports.remoteMe.state).toBe('closed');
    expect(signedOut.platform.sockets.sockets).toHaveLength(0);
    const signedIn = await tab(true);
    // The fake socket has been created but not yet opened, so opening is as far as the state gets.
    expect(signedIn.links.transports.remoteMe.state).toBe('opening');
    expect(signedIn.platform.sockets.sockets).toHaveLength(1);
  });

  it('says closed rather than opening when no socket can start', async () => {
    // The record is signed in and has a token, but unlike the one in the test above it holds no
    // deviceId. The state must then be closed, as opening would promise a connection that is not
    // under way.
    const offline = await shownTab('remoteme', 'wifi', true);
    await flush();
    expect(offline.links.transports.remoteMe.state).toBe('closed');
  });

  it('signs out whatever the service answers, and stays signed in when offline', async () => {
    const { screen, remoteMe } = await shownTab('remoteme', 'wifi', true);
    // The client refuses to start the request, so the pane must stay signed in and leave no
    // overlay behind.
    remoteMe.offline = true;
    screen.remoteMe.logoutRemoteMe();
    expect(screen.state).toMatchObject({ loading: false, remoteme: { authorized: true } });
    remoteMe.offline = false;
    screen.remoteMe.logoutRemoteMe();
    expect(screen.state.loading).toBe(true);
    // The answer reports a failure, yet the user is signed out here all the same: once the request
    // has started, its outcome no longer matters.
    remoteMe.answer(false);
    expect(screen.state).toMatchObject({ loading: false, remoteme: { authorized: false } });
  });

  it('removes the overlay of a sign-in that the client could not start', async () => {
    const { screen, remoteMe } = await shownTab('remoteme', 'none');
    remoteMe.offline = true;
    // The client returns false and will not call back, so the pane has to take the overlay down on
    // that return value.
    screen.remoteMe.loginRemoteMe();
    expect(screen.state.loading).toBe(false);
    expect(screen.state.remoteme.authorized).toBe(false);
  });

  it('shows a sign-in and a sign-out saved in another tab', async () => {
    const { screen, settings, platform } = await shownTab('remoteme');
    // A deep copy, so that changing it leaves the live settings alone and the new state can reach
    // the screen only through the storage write.
    const signedIn = structuredClone(settings.current);
    signedIn.devices.remoteme.authorized = true;
    platform.storage.writeFromOtherTab(SETTINGS_KEY, JSON.stringify(signedIn));
    expect(screen.state.remoteme.authorized).toBe(true);
    // The same copy is changed again, so the second write differs from the first in nothing but
    // the sign-in.
    signedIn.devices.remoteme.authorized = false;
    platform.storage.writeFromOtherTab(SETTINGS_KEY, JSON.stringify(signedIn));
    expect(screen.state.remoteme.authorized).toBe(false);
  });

  it('opens the registration page in the in-app browser', async () => {
    const { screen, context, config } = await shownTab('remoteme');
    screen.remoteMe.openRegistration();
    // The address is compared with the one in the configuration, so the test holds whichever page
    // is configured.
    expect(context.navigator.state).toMatchObject({
      route: 'WebBrowser',
      params: { title: 'RemoteMe Registration', url: config.remoteMeWebAppUrl },
    });
  });
});
