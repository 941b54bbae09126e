import { EventBus } from './events';

export interface AppEventMap {
  rewardedStatusChanged: { valid: boolean };
}

/** The application-wide event bus. */
export class AppEvents extends EventBus<AppEventMap> {}
