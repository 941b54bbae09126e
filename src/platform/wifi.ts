/** The phone's Wi-Fi service, as far as the platform lets the app see it. */
export interface WifiControl {
  isEnabled(): Promise<boolean>;
  connectionStatus(): Promise<boolean>;
  /** Null where the platform does not tell. */
  currentSsid(): Promise<string | null>;
  /** Null where the platform does not tell. */
  currentIp(): Promise<string | null>;
  /** Make the app's following HTTP requests go over the Wi-Fi network. */
  forceWifiUsage(on: boolean): void;
}

export interface LocationPermission {
  requestPrecise(rationale: { title: string; message: string }): Promise<'granted' | 'denied'>;
}
