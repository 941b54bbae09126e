import type { NetworkMonitor } from '../network';
import type { LocationPermission, WifiControl } from '../wifi';

/**
 * Wi-Fi as far as a page can see it: whether the network state reports a local network. A page
 * is never told the network's name or its own address, so both read as unknown (null), which
 * keeps the Wi-Fi pane and its web-server field in use without inventing either.
 */
export class BrowserWifi implements WifiControl {
  constructor(private readonly network: NetworkMonitor) {}

  async isEnabled(): Promise<boolean> {
    return (await this.network.current()).type === 'wifi';
  }

  connectionStatus(): Promise<boolean> {
    return this.isEnabled();
  }

  currentSsid(): Promise<string | null> {
    return Promise.resolve(null);
  }

  currentIp(): Promise<string | null> {
    return Promise.resolve(null);
  }

  forceWifiUsage(): void {
    // A page cannot choose the network its requests take; the system routes them.
  }
}

/**
 * A page never scans for Wi-Fi networks, so there is no location permission to ask for it; the
 * answer is always "denied" and the Wi-Fi pane works on without it.
 */
export class BrowserLocationPermission implements LocationPermission {
  requestPrecise(): Promise<'granted' | 'denied'> {
    return Promise.resolve('denied');
  }
}
