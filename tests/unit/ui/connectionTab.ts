/*
 * Gives the tests of the Connection tab a common start and end: services that have loaded a chosen
 * stored record, a screen built on them and shown, and a typed look at what was saved afterwards.
 * The record goes into the fake storage before the settings load, so it is read as at a real
 * start. The same services must go to the screen and to the reader of the record, because they
 * hold the storage both use.
 */
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { DevicesScreen } from '../../../src/ui/connection/DevicesScreen';
import type { RemoteMeSession } from '../../../src/ui/connection/RemoteMePane';
import { flush } from '../../fakes/platform';
import { createTestServices } from '../../fakes/services';

export type TestServices = ReturnType<typeof createTestServices>;

export const idleRemoteMe: RemoteMeSession = {
  login: () => false,
  logout: () => false,
  createVariables: () => undefined,
};

/** The services after start-up read this stored record (merged onto the defaults). */
export async function startedServices(stored: object): Promise<TestServices> {
  const setup = createTestServices();
  setup.platform.storage.values.set(SETTINGS_KEY, JSON.stringify(stored));
  await setup.settings.load();
  setup.settings.followOtherTabs();
  return setup;
}

/** The Connection tab as the Home view builds it, shown for the first time. */
export async function shownDevicesScreen(
  setup: TestServices,
  remoteMe: RemoteMeSession = idleRemoteMe,
): Promise<DevicesScreen> {
  const { context, operations, settings, text, links, platform } = setup;
  const screen = new DevicesScreen({
    settings,
    text,
    links,
    remoteMe,
    platform,
    app: context,
    analytics: operations,
    lock: context.lock,
    connectivity: context.connectivity,
  });
  screen.show();
  // Lets the work begun by the first show settle, so a caller already finds the paired devices
  // listed.
  await flush();
  return screen;
}

export function storedRecord(setup: Pick<TestServices, 'platform'>) {
  // With nothing saved the parse gives an empty object and `devices` is undefined.
  return JSON.parse(setup.platform.storage.values.get(SETTINGS_KEY) ?? '{}') as {
    devices: {
      connMode: string;
      bluetooth: { device: unknown };
      wifi: { webserver_url: string };
    };
    preferences: { vibrate: boolean };
  };
}
