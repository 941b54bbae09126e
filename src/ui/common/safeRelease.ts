import type { SettingsStore } from '../../core/settingsStore';
import type { Navigator } from '../../core/navigation';
import type { Link } from '../../link/link';
import type { LinkManager } from '../../link/linkManager';
import type { AppStateMonitor } from '../../platform/appState';
import type { Unsubscribe } from '../../platform/events';
import type { HeldControls } from '../../core/heldControls';
import { Lifetime } from '../../platform/lifetime';

export interface ReleaseTriggers {
  appState: Pick<AppStateMonitor, 'subscribe'>;
  navigator: Pick<Navigator, 'subscribe'>;
  links: Pick<LinkManager, 'transports' | 'active'>;
  settings: Pick<SettingsStore, 'watch'>;
  /** The window lost the focus: the release of a key or a mouse button would go elsewhere. */
  windowBlur(listener: () => void): Unsubscribe;
  /** The Home tabs moved to another page. */
  tabChange(listener: () => void): Unsubscribe;
}

/**
 * Lets every held control go when its release cannot come any more: the page is hidden, the
 * window loses the focus, a route (the passcode lock, the in-app browser) covers the tabs,
 * another tab is shown, the active link stops being open, or the connection mode changes.
 */
export function followReleaseTriggers(held: HeldControls, triggers: ReleaseTriggers): Unsubscribe {
  const releaseAll = () => held.releaseAll();
  const { links } = triggers;
  const lifetime = new Lifetime();
  lifetime.follow(
    triggers.appState.subscribe((state) => {
      if (state !== 'active') releaseAll();
    }),
    triggers.navigator.subscribe(({ previous, next }) => {
      if (next.route !== 'Home' && previous.route !== next.route) releaseAll();
    }),
    triggers.settings.watch((settings) => settings.devices.connMode, releaseAll),
    triggers.windowBlur(releaseAll),
    triggers.tabChange(releaseAll),
    ...(Object.values(links.transports) as Link[]).map((link) =>
      link.onState((state) => {
        if (link === links.active && state !== 'open') releaseAll();
      }),
    ),
  );
  return () => lifetime.end();
}
