/*
 * Binds event names to payload types, so a mismatched `emit` or `on` fails type checking.
 */
import type { NetworkReport } from '../platform/network';
import { EventBus } from './events';

export interface AppEventMap {
  networkConnChanged: NetworkReport;
  rewardedStatusChanged: { valid: boolean };
}

/** The application-wide event bus. */
export class AppEvents extends EventBus<AppEventMap> {}
