import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the service worker that keeps the app shell for offline starts. `onWaiting` hears of
 * each new version that is installed and waits for the next start, with a restart into it now.
 * The page reloads only when the person asked for it here: a version that another window of the
 * app started leaves this one running the version it has until then.
 */
export function registerAppWorker(onWaiting: (restart: () => void) => void): void {
  let asked = false;
  let newVersionRuns = false;
  const restart = () => {
    asked = true;
    if (newVersionRuns) location.reload();
    else void startWaitingVersion();
  };
  const startWaitingVersion = registerSW({
    immediate: true,
    onNeedRefresh: () => onWaiting(restart),
    onNeedReload: () => {
      newVersionRuns = true;
      if (asked) location.reload();
    },
  });
}
