import type { Navigator } from '../../../core/navigation';
import { SETUP_FRAGMENT_PREFIX } from '../../../core/setup/setupFragment';
import type { Unsubscribe } from '../../../platform/events';
import { Lifetime } from '../../../platform/lifetime';

/** The part of the Home screen that says whether the start-up is over. */
export interface StartupState {
  readonly state: { initialing: boolean };
  subscribe(listener: () => void): Unsubscribe;
}

/**
 * The setup links the app is opened with, or that the address bar gets while it runs. Each is
 * taken out of the address at once, so a reload does not import it again.
 */
export class IncomingSetupLinks {
  private pending: string | null;

  constructor(private readonly page: Window) {
    this.pending = this.takeFromAddress();
  }

  /** Calls back with the link the app was opened with, then with each later one. */
  follow(open: (link: string) => void): Unsubscribe {
    const first = this.pending;
    this.pending = null;
    if (first !== null) open(first);
    const onHashChange = () => {
      const link = this.takeFromAddress();
      if (link !== null) open(link);
    };
    this.page.addEventListener('hashchange', onHashChange);
    return () => this.page.removeEventListener('hashchange', onHashChange);
  }

  private takeFromAddress(): string | null {
    const { location, history } = this.page;
    if (!location.hash.startsWith(SETUP_FRAGMENT_PREFIX)) return null;
    const link = location.hash;
    history.replaceState(history.state, '', `${location.pathname}${location.search}`);
    return link;
  }
}

/**
 * Opens the import of `link` once the app has started and is not locked: a link must never
 * lead past the passcode.
 */
export function openSetupLinkWhenReady(
  link: string,
  startup: StartupState,
  navigator: Navigator,
): Unsubscribe {
  const lifetime = new Lifetime();
  const stop = () => lifetime.end();
  const attempt = () => {
    if (startup.state.initialing || navigator.state.route === 'Passcode') return;
    stop();
    navigator.navigate('Setup', { view: 'import', link });
  };
  lifetime.follow(startup.subscribe(attempt), navigator.subscribe(attempt));
  attempt();
  return stop;
}
