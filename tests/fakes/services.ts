import { LocaleStore } from '../../src/core/localeStore';
import { createLinkManager } from '../../src/link/createLinkManager';
import { RemoteMeClient } from '../../src/remoteme/RemoteMeClient';
import { createTestContext } from './platform';
import type { TestContextOptions } from './platform';

/**
 * The app's services on fakes, wired as the composition root wires them: the context, the
 * settings and locale stores, the RemoteMe client and the link manager over the fake links.
 */
export function createTestServices(options: TestContextOptions = {}) {
  const setup = createTestContext(options);
  const { context, platform } = setup;
  const remoteMe = new RemoteMeClient(context);
  const settings = context.settingsStore;
  const text = new LocaleStore(context.i18n, settings);
  const links = createLinkManager({
    bluetooth: platform.bluetooth,
    boardHttp: platform.boardHttp,
    network: platform.network,
    wifi: platform.wifi,
    remoteMe,
    settings,
    text,
    dialogs: platform.dialogs,
    log: context.log,
    openConnectionTab: () => context.switchTab(0),
  });
  return { ...setup, remoteMe, settings, text, links };
}
