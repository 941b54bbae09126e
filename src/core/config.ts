import { serviceOrigin } from './addresses';
import type { Settings } from './settings';
import { createDefaultSettings } from './settings';

export type AdUnitRole =
  | 'interstitial'
  | 'rewarded'
  | 'joystick_banner'
  | 'buttons_banner'
  | 'relays_banner'
  | 'rgb_led_banner'
  | 'voice_command_banner'
  | 'passcode_banner'
  | 'web_browser_banner';

/** Hosts (with port where needed) of the services outside the phone. */
export interface ServiceHosts {
  /** Version document and tutorials pages. */
  makerSite: string;
  /** Measurement Protocol collection endpoint. */
  analytics: string;
  /** RemoteMe REST and WebSocket service. */
  remoteMe: string;
  /** Push-notice stream. */
  notices: string;
}

export interface AppConfig {
  appFlavor: string;
  appVersion: string;
  trackerId: string;
  adMobUnits: Record<AdUnitRole, string>;
  showAds: boolean;
  debug: boolean;
  defaultSettings: Settings;
  hosts: ServiceHosts;
  /** The app's page in the store. */
  storeUrl: string;
  /** The RemoteMe web application, where new accounts are registered. */
  remoteMeWebAppUrl: string;
  /** The ad service's id for emulators, and the maker's test phone. */
  adTestDeviceIds: { emulator: string; testPhone: string };
}

export interface BuildSettings {
  /** Host of every outside service unless one is named below; the kit serves them all. */
  serviceHost: string;
  hosts?: Partial<ServiceHosts>;
  storeUrl?: string;
  remoteMeWebAppUrl?: string;
  trackerId?: string;
  debug?: boolean;
}

export function createAppConfig(build: BuildSettings): AppConfig {
  const { serviceHost } = build;
  const hosts: ServiceHosts = {
    makerSite: serviceHost,
    analytics: serviceHost,
    remoteMe: serviceHost,
    notices: serviceHost,
    ...build.hosts,
  };
  const kitOrigin = (path: string) => serviceOrigin(serviceHost, 'http') + path;
  return {
    appFlavor: 'DIDU',
    appVersion: 'v1.0.9',
    trackerId: build.trackerId ?? 'UA-000000-1',
    adMobUnits: {
      interstitial: 'ca-app-pub-0000000000000000/1000000001',
      rewarded: 'ca-app-pub-0000000000000000/1000000002',
      joystick_banner: 'ca-app-pub-0000000000000000/1000000003',
      buttons_banner: 'ca-app-pub-0000000000000000/1000000004',
      relays_banner: 'ca-app-pub-0000000000000000/1000000005',
      rgb_led_banner: 'ca-app-pub-0000000000000000/1000000006',
      voice_command_banner: 'ca-app-pub-0000000000000000/1000000007',
      passcode_banner: 'ca-app-pub-0000000000000000/1000000008',
      web_browser_banner: 'ca-app-pub-0000000000000000/1000000009',
    },
    showAds: false,
    debug: build.debug ?? false,
    defaultSettings: createDefaultSettings(),
    hosts,
    storeUrl: build.storeUrl ?? kitOrigin('/store/velkaro-didu'),
    remoteMeWebAppUrl: build.remoteMeWebAppUrl ?? kitOrigin('/remoteme/register'),
    adTestDeviceIds: { emulator: 'EMULATOR', testPhone: 'TEST-PHONE-0000' },
  };
}

/** The devices the ad system serves test ads to; the developer's phone only in debug builds. */
export function adTestDevices(config: AppConfig): string[] {
  return [config.adTestDeviceIds.emulator, config.debug ? config.adTestDeviceIds.testPhone : ''];
}
