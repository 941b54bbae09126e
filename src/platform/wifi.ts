/** The phone's Wi-Fi service, as far as the platform lets the app see it. */
export interface WifiControl {
  isEnabled(): Promise<boolean>;
  connectionStatus(): Promise<boolean>;
  currentSsid(): Promise<string>;
  currentIp(): Promise<string>;
  /** Make the app's following HTTP requests go over the Wi-Fi network. */
  forceWifiUsage(on: boolean): void;
}

export interface LocationPermission {
  requestPrecise(rationale: { title: string; message: string }): Promise<'granted' | 'denied'>;
}
