import type { NetworkReport } from '../platform/network';
import { EventBus } from './events';

/** A message received from the RemoteMe socket, parsed; only `type` is known in advance. */
export interface IncomingSocketMessage {
  type?: unknown;
  [field: string]: unknown;
}

export interface AppEventMap {
  networkConnChanged: NetworkReport;
  webSocketIncommingMessage: IncomingSocketMessage;
  rewardedStatusChanged: { valid: boolean };
}

/** The application-wide event bus. */
export class AppEvents extends EventBus<AppEventMap> {}
