import type { AppContext } from '../core/AppContext';
import type { DriveView } from '../core/driveView';
import type { HeldControls } from '../core/heldControls';
import type { LocaleStore } from '../core/localeStore';
import type { SettingsStore } from '../core/settingsStore';
import type { StartupOperations } from '../core/startupOperations';
import type { SetupBackup } from '../core/setup/setupBackup';
import type { TabRequests } from '../core/tabRequests';
import type { TouchFeedback } from '../core/touchFeedback';
import type { LinkManager } from '../link/linkManager';
import type { RemoteMeClient } from '../remoteme/RemoteMeClient';
import type { BannerFlag } from '../services/bannerRule';
import type { BoardStateStore } from '../services/boardState/boardStateStore';
import type { MonitorCollector } from '../services/monitor/monitorCollector';

/** The process-wide objects, built by the composition root and handed to the views. */
export interface AppServices {
  /** The start-up sequence. */
  context: AppContext;
  /** Usage hits, the update check, the terms, the notices and the reward period. */
  operations: StartupOperations;
  /** Whether a screen's banner is shown, followed as the reward comes and goes. */
  banner: BannerFlag;
  remoteMe: RemoteMeClient;
  settings: SettingsStore;
  text: LocaleStore;
  links: LinkManager;
  /** The way back from the last setup import, shared by the menu and the Setup page. */
  setupBackup: SetupBackup;
  /** What the board said and the app sent, collected whether or not the Monitor is shown. */
  monitor: Promise<MonitorCollector>;
  /**
   * The board's state as it reports it, kept for the panels shown later; its code loads after
   * the first screen, and it asks the board then if the link is already open.
   */
  boardState: Promise<BoardStateStore>;
  /** The controls held down right now, let go together when no release can come. */
  held: HeldControls;
  /** Home's tabs asked for from outside Home. */
  tabRequests: TabRequests;
  /** The gamepad filling the screen: nothing modal opens over it, and entering or leaving lets every held control go. */
  drive: DriveView;
  /** The buzz and the switch sound of a touch. */
  feedback: TouchFeedback;
}
