import type { AppConfig } from '../core/config';
import type { Platform } from '../platform/platform';
import type { WhenIdle } from '../services/startupOperations';
import type { AppServices } from './appServices';
import { createAppServices } from './createAppServices';
import { createContext } from './createContext';
import { operationsOnFirstUse } from './operationsOnFirstUse';

/** The whole app over one platform, as a platform's entry point starts it. */
export function createApp(platform: Platform, config: AppConfig, whenIdle: WhenIdle): AppServices {
  const { context, operations } = createContext(platform, config, (parts) =>
    operationsOnFirstUse(async () => {
      // Home's first usage hit comes with the first render: its code is fetched once the page
      // is idle, so that it does not compete with the first screen's own.
      await new Promise<void>((resolve) => whenIdle(resolve));
      const [{ createStartupOperations, startupAppOf }, { makeAnalyticsClient }] =
        await Promise.all([
          import('../services/startupOperations'),
          import('../services/analytics'),
        ]);
      return createStartupOperations(
        startupAppOf(parts),
        makeAnalyticsClient(config, platform),
        whenIdle,
      );
    }, parts.log),
  );
  return createAppServices(context, operations);
}
