/*
 * Derives the app's state from the page's visibility and passes on its changes.
 */
import type { AppStateMonitor, AppStateName } from '../appState';
import type { Unsubscribe } from '../events';

function stateOfPage(): AppStateName {
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

/** The page's visibility stands for the app's foreground state. */
export class VisibilityAppState implements AppStateMonitor {
  current(): AppStateName {
    return stateOfPage();
  }

  subscribe(listener: (state: AppStateName) => void): Unsubscribe {
    // Reads the state as the event fires. Subscribing itself reports nothing, so the starting
    // state comes from `current()`.
    const changed = () => listener(stateOfPage());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}
