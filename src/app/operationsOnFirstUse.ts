import type { Logger } from '../core/log';
import type { StartupOperations } from '../core/startupOperations';
import type { Unsubscribe } from '../platform/events';

/**
 * The start-up operations, loaded when first called rather than with the first screen: none of
 * them is needed before it is drawn. Calls made while they load run once they are here, in the
 * order they were made; a notice stream stopped before that never starts. A failed load is
 * tried again at the next call.
 */
export function operationsOnFirstUse(
  load: () => Promise<StartupOperations>,
  log: Pick<Logger, 'error'>,
): StartupOperations {
  let loaded: Promise<StartupOperations> | undefined;
  const withLoaded = (run: (operations: StartupOperations) => void) => {
    (loaded ??= load()).then(run, (failure: unknown) => {
      // A chunk that could not be fetched now may be fetched at the next call.
      loaded = undefined;
      log.error('Loading the start-up operations failed:', failure);
    });
  };
  return {
    checkUpdate: (manual) => withLoaded((operations) => operations.checkUpdate(manual)),
    showTerms: () => withLoaded((operations) => operations.showTerms()),
    followNotices: (): Unsubscribe => {
      let stop: Unsubscribe | undefined;
      let stopped = false;
      withLoaded((operations) => {
        if (!stopped) stop = operations.followNotices();
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    startRewardPeriod: () => withLoaded((operations) => operations.startRewardPeriod()),
    saveAnalytics: (kind, values) =>
      withLoaded((operations) => operations.saveAnalytics(kind, values)),
  };
}
