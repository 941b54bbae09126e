import type { Unsubscribe } from '../events';
import type { NetworkMonitor, NetworkReport } from '../network';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/**
 * Online and offline from the browser. A local medium (Wi-Fi, Ethernet), or none reported while
 * online, counts as "wifi": the board is then reachable on the same network as far as we know.
 */
export function currentReport(): NetworkReport {
  if (!navigator.onLine) return { type: 'none', isConnected: false };
  const medium = connection()?.type;
  if (!medium || medium === 'wifi' || medium === 'ethernet' || medium === 'unknown') {
    return { type: 'wifi', isConnected: true };
  }
  if (medium === 'none') return { type: 'none', isConnected: false };
  return { type: medium, isConnected: true };
}

export class BrowserNetworkMonitor implements NetworkMonitor {
  current(): Promise<NetworkReport> {
    return Promise.resolve(currentReport());
  }

  subscribe(listener: (report: NetworkReport) => void): Unsubscribe {
    const report = () => listener(currentReport());
    const first = setTimeout(report, 0);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    connection()?.addEventListener('change', report);
    return () => {
      clearTimeout(first);
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      connection()?.removeEventListener('change', report);
    };
  }
}
