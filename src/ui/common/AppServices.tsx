import { createContext, useContext } from 'react';
import type { AppContext } from '../../core/AppContext';
import type { LocaleStore } from '../../core/localeStore';
import type { SettingsStore } from '../../core/settingsStore';
import type { SetupBackup } from '../../core/setup/setupBackup';
import type { LinkManager } from '../../link/linkManager';
import type { RemoteMeClient } from '../../remoteme/RemoteMeClient';
import type { MonitorCollector } from '../../services/monitor/monitorCollector';
import type { HeldControls } from './heldControls';

/** The process-wide objects, handed to the views by the composition root. */
export interface AppServices {
  context: AppContext;
  remoteMe: RemoteMeClient;
  settings: SettingsStore;
  text: LocaleStore;
  links: LinkManager;
  /** The way back from the last setup import, shared by the menu and the Setup page. */
  setupBackup: SetupBackup;
  /** What the board said and the app sent, collected whether or not the Monitor is shown. */
  monitor: Promise<MonitorCollector>;
  /** The controls held down right now, let go together when no release can come. */
  held: HeldControls;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('AppServicesContext is not provided');
  return services;
}

export function useAppContext(): AppContext {
  return useAppServices().context;
}
