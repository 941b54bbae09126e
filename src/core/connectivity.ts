import type { Unsubscribe } from '../platform/events';
import { ListenerSet } from '../platform/listenerSet';
import type { NetworkMonitor, NetworkReport } from '../platform/network';

/** Whether the phone has a network, as last reported. */
export interface OnlineFlag {
  readonly isOnline: boolean;
}

/** The phone's network as last reported: online or not, and by which medium. */
export class Connectivity implements OnlineFlag {
  /** Offline until the first report says otherwise. */
  private report: NetworkReport = { type: 'none' };
  private readonly changes = new ListenerSet<NetworkReport>();
  private readonly heard = new ListenerSet<NetworkReport>();

  get isOnline(): boolean {
    return this.report.type !== 'none' && this.report.type !== 'unknown';
  }

  /** The medium: "wifi", another one, or "none"/"unknown" when offline. */
  get type(): string {
    return this.report.type;
  }

  take(report: NetworkReport): void {
    const changed = report.type !== this.report.type;
    this.report = report;
    if (changed) this.changes.emit(report);
  }

  /** Takes each report of the phone's network from now on. */
  follow(network: Pick<NetworkMonitor, 'subscribe'>): Unsubscribe {
    return network.subscribe((report) => {
      this.take(report);
      this.heard.emit(report);
    });
  }

  /** Tells of every report heard from the followed network, one that repeats the last too. */
  onHeard(listener: (report: NetworkReport) => void): Unsubscribe {
    return this.heard.subscribe(listener);
  }

  /** Tells of each change of the medium, not of a report that repeats it. */
  onChange(listener: (report: NetworkReport) => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }
}
