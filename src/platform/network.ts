import type { Unsubscribe } from './events';

/** `type` is "none" or "unknown" when offline, "wifi" on a local network, or another medium. */
export interface NetworkReport {
  type: string;
  [detail: string]: unknown;
}

export interface NetworkMonitor {
  current(): Promise<NetworkReport>;
  /** The listener gets the current report soon after subscribing (never synchronously), then each change. */
  subscribe(listener: (report: NetworkReport) => void): Unsubscribe;
}
