import type { ConnMode, Settings } from '../../../src/core/settings';
import { createDefaultSettings } from '../../../src/core/settings';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { TOKEN_KEY } from '../../../src/remoteme/tokenKeeper';
import { flush } from '../../fakes/platform';
import { createTestServices } from '../../fakes/services';

export const BOARD_ADDRESS = 'http://192.168.4.1/?data=';

export interface LinkedServicesOptions {
  connMode?: ConnMode;
  /** The record the app starts with, made from fresh defaults. */
  settings?: (defaults: Settings) => Settings;
  /** What storage holds when the app starts, read over the record above. */
  stored?: unknown;
  showAds?: boolean;
}

interface SentChange {
  type?: string;
  states?: { name: string; data: Record<string, unknown> }[];
}

/**
 * The app's services on fakes, started as the app starts them (the stored record read, other
 * tabs followed), with every link open: a Bluetooth device connected, the phone on Wi-Fi with a
 * board address, and signed in to RemoteMe with the socket open. The connection mode picks one.
 */
export async function linkedServices(options: LinkedServicesOptions = {}) {
  const connMode = options.connMode ?? 'bluetooth';
  const start = createDefaultSettings();
  start.devices.connMode = connMode;
  start.devices.wifi.webserver_url = BOARD_ADDRESS;
  start.devices.remoteme = { authorized: true, token: '', deviceId: 42 };
  const services = createTestServices({
    config: {
      showAds: options.showAds ?? false,
      defaultSettings: options.settings?.(start) ?? start,
    },
  });
  const { context, platform, settings, links, remoteMe } = services;
  if (options.stored !== undefined) {
    platform.storage.values.set(SETTINGS_KEY, JSON.stringify(options.stored));
  }
  await settings.load();
  settings.followOtherTabs();
  context.connectivity.take({ type: 'wifi' });
  platform.network.report('wifi');
  const [device] = platform.bluetooth.paired;
  if (device) await links.transports.serial.connect(device);
  await platform.secureStore.set(TOKEN_KEY, 'tok-1');
  void remoteMe.initWebSocket();
  await flush();
  platform.sockets.last?.open();
  await flush(); // the switch sound loads

  const socket = () => {
    const open = platform.sockets.last;
    if (!open) throw new Error('No RemoteMe socket was opened');
    return open;
  };

  /** What reached the board as text: Wi-Fi requests in Wi-Fi mode, else what Bluetooth wrote. */
  const commands = () =>
    connMode === 'wifi'
      ? platform.boardHttp.urls.map((url) => url.slice(BOARD_ADDRESS.length))
      : platform.bluetooth.written.map((line) => line.replace(/\n$/, ''));

  /** The variables set in RemoteMe, in order: name and the state's data as sent. */
  const variables = () =>
    (socket().sentMessages as SentChange[])
      .filter((message) => message.type === 'VariableChangeMessage')
      .flatMap((message) => message.states ?? [])
      .map((state) => [state.name, state.data]);

  /** The board changes variables, as the RemoteMe service tells the app. */
  const propagate = (states: unknown) =>
    socket().receive(JSON.stringify({ type: 'VariableChangePropagateMessage', states }));

  const stored = () => {
    const text = platform.storage.values.get(SETTINGS_KEY);
    return text === undefined ? null : (JSON.parse(text) as Settings);
  };

  /** Another tab of the app saves the record as `change` makes it from this tab's. */
  const saveFromOtherTab = (change: (current: Settings) => Settings) =>
    platform.storage.writeFromOtherTab(
      SETTINGS_KEY,
      JSON.stringify(change(structuredClone(settings.current))),
    );

  return { ...services, commands, variables, propagate, socket, stored, saveFromOtherTab };
}
