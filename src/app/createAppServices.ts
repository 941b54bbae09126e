/*
 * Builds the app's long-lived objects over a context that already exists, each made after the ones
 * it takes: the RemoteMe client goes into the link manager, the links into the monitor's inbox and
 * the board state store, the held controls into the drive view. The settings store is the
 * context's own, so every object here that takes settings shares one record. The monitor collector
 * and the board state store come from dynamic imports, so the function returns at once with
 * promises in their place.
 */
import type { AppContext } from '../core/AppContext';
import type { StartupOperations } from '../core/startupOperations';
import { DriveView } from '../core/driveView';
import { HeldControls } from '../core/heldControls';
import { LocaleStore } from '../core/localeStore';
import { SetupBackup } from '../core/setup/setupBackup';
import { TabRequests } from '../core/tabRequests';
import { TouchFeedback } from '../core/touchFeedback';
import { PANEL_DEVICES } from '../devices/panelDevices';
import { createLinkManager } from '../link/createLinkManager';
import { RemoteMeClient } from '../remoteme/RemoteMeClient';
import type { RemoteMeRoles } from '../remoteme/roles';
import { createBannerFlag } from '../services/bannerRule';
import { MonitorInbox } from '../services/monitor/monitorInbox';
import type { AppServices } from './appServices';

/** What the RemoteMe client works with, from the context's services and the platform. */
export function remoteMeRoles(context: AppContext): RemoteMeRoles {
  const { platform } = context;
  return {
    host: context.config.hosts.remoteMe,
    http: platform.http,
    sockets: platform.sockets,
    device: platform.device,
    secureStore: platform.secureStore,
    settings: context.settingsStore,
    connectivity: context.connectivity,
    log: context.log,
  };
}

/**
 * The objects the views are handed, made over one context and the operations made with it: the
 * app and its tests make them so.
 */
export function createAppServices(context: AppContext, operations: StartupOperations): AppServices {
  const { platform } = context;
  const remoteMe = new RemoteMeClient(remoteMeRoles(context), PANEL_DEVICES);
  const settings = context.settingsStore;
  const text = new LocaleStore(context.i18n, settings);
  const links = createLinkManager({
    bluetooth: platform.bluetooth,
    ble: platform.bleUart,
    boardHttp: platform.boardHttp,
    network: platform.network,
    wifi: platform.wifi,
    remoteMe,
    appState: platform.appState,
    mqtt: platform.mqtt,
    secureStore: platform.secureStore,
    deviceName: platform.device.deviceName,
    settings,
    log: context.log,
    // The import sits inside a function, so the module is fetched at the first call and not while
    // the links are built; later calls get the module already loaded.
    brokerStates: () => import('../devices/brokerStates'),
  });
  const setupBackup = new SetupBackup(platform.storage, settings, context.log);
  // It hears the board from the start, whichever tab is shown; the collector's code loads
  // after the first screen, and what comes before waits in the inbox.
  const inbox = new MonitorInbox(links, () => Date.now());
  const monitor = import('../services/monitor/monitorCollector').then(({ MonitorCollector }) => {
    // Sized from the settings as they stand when the collector's code arrives, which may differ
    // from those at the call; the watch below is for changes after that.
    const collector = new MonitorCollector(settings.current.monitor.terminalLines);
    settings.watch(
      (current) => current.monitor.terminalLines,
      (lines) => collector.resize(lines),
    );
    inbox.attach(collector);
    return collector;
  });
  const boardState = import('../services/boardState/boardStateStore').then(
    ({ BoardStateStore }) =>
      new BoardStateStore({ links, settings, now: () => Date.now(), log: context.log }),
  );
  const held = new HeldControls();
  // Must be the same HeldControls that is returned as held: with a second instance, the drive view
  // could not let go of what the views hold.
  const drive = new DriveView(held);
  const feedback = new TouchFeedback({
    vibrator: platform.vibrator,
    sound: platform.sound,
    // A function, so each call reads the preferences of that moment instead of the ones at
    // start-up.
    preferences: () => settings.current.preferences,
    log: context.log,
  });
  return {
    context,
    operations,
    banner: createBannerFlag(context.config.showAds, context.reward),
    remoteMe,
    settings,
    text,
    links,
    setupBackup,
    monitor,
    boardState,
    held,
    tabRequests: new TabRequests(),
    drive,
    feedback,
  };
}
