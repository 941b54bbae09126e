/*
 * Maps the app's services to the roles that the panels' screens ask for, so a screen depends on
 * its own roles type and not on AppServices. Most functions spread commonRoles and add what their
 * panel needs besides; the Monitor's builds its record directly. No services are created here, so
 * panels made from the same PanelServices share the same links and settings. The declared return
 * types make a missing role a compile error.
 */
import type { AppServices } from '../../app/appServices';
import type { ButtonsRoles } from './buttons/ButtonsScreen';
import type { BoardStateFeed } from '../../services/boardState/boardStateStore';
import type { MonitorCollector } from '../../services/monitor/monitorCollector';
import type { FrameScheduler } from '../common/frames';
import type { JoystickRoles } from './joystick/JoystickScreen';
import type { ExportRoles } from './monitor/monitorExports';
import type { PlotRoles } from './monitor/PlotScreen';
import type { TerminalRoles } from './monitor/TerminalScreen';
import type { RelaysRoles } from './relays/RelaysScreen';
import type { RGBLedRoles } from './rgbLed/RGBLedScreen';
import type { VoiceCommandRoles } from './voiceCommand/VoiceCommandScreen';
import type { DashboardRoles } from '../dashboard/DashboardScreen';

/** The services a panel is made from; the AppContext still plays several of its roles. */
export type PanelServices = Pick<
  AppServices,
  'context' | 'operations' | 'banner' | 'settings' | 'text' | 'links' | 'held' | 'feedback'
>;

/** What most panels take; a panel's roles type names the part of it that it uses. */
function commonRoles({ context, banner, settings, text, links }: PanelServices) {
  const { platform } = context;
  // A role added here reaches the panels that spread this record, even those whose roles type does
  // not name it, as the compiler does not report extra members that come from a spread.
  return {
    settings,
    text,
    links,
    dialogs: platform.dialogs,
    backButton: platform.backButton,
    banner,
    log: context.log,
  };
}

export function joystickRoles(services: PanelServices): JoystickRoles {
  const { context } = services;
  return {
    ...commonRoles(services),
    orientation: context.platform.orientation,
    vibration: services.feedback,
    held: services.held,
  };
}

export function buttonsRoles(services: PanelServices): ButtonsRoles {
  const { feedback } = services;
  // The one feedback service plays both roles, vibration and sound.
  return { ...commonRoles(services), vibration: feedback, sound: feedback };
}

/**
 * The board state comes as its own argument because PanelServices does not include it.
 */
export function relaysRoles(services: PanelServices, boardState: BoardStateFeed): RelaysRoles {
  return {
    ...commonRoles(services),
    boardState,
    sound: services.feedback,
    analytics: services.operations,
  };
}

export function rgbLedRoles(services: PanelServices, boardState: BoardStateFeed): RGBLedRoles {
  return { ...commonRoles(services), boardState };
}

export function voiceCommandRoles(services: PanelServices): VoiceCommandRoles {
  const { context } = services;
  return {
    ...commonRoles(services),
    speech: context.platform.speech,
    network: context.connectivity,
    analytics: services.operations,
  };
}

export function dashboardRoles(services: PanelServices): DashboardRoles {
  // Taken by name, not spread: banner stays out, and a role added to commonRoles reaches the
  // dashboard only once it is named here.
  const { settings, text, links, dialogs, backButton, log } = commonRoles(services);
  return { settings, text, links, dialogs, backButton, log };
}

/** The Monitor's screens and its files; `frames` paces the terminal, `chartFrames` the chart. */
export function monitorRoles(
  services: PanelServices,
  monitor: MonitorCollector,
  frames: FrameScheduler,
  chartFrames: FrameScheduler,
): TerminalRoles & PlotRoles & ExportRoles {
  const { context } = services;
  const { dialogs, files } = context.platform;
  // One record serves the terminal, the plot and the exports, so all three work on the same
  // collector and the same clock.
  return {
    monitor,
    settings: services.settings,
    links: services.links,
    frames,
    chartFrames,
    files,
    dialogs,
    text: services.text,
    log: context.log,
    // Milliseconds, which the terminal's throttle measures its gap between drawings with. The
    // arrow looks up Date.now at each call, so a clock replaced later, as by fake timers, is used.
    now: () => Date.now(),
  };
}
