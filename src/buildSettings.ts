import type { BuildSettings, ServiceHosts } from './core/config';

/** Build-time settings, read from `VITE_*` variables when the app is built. */
export type BuildEnv = Partial<Record<string, string | undefined>>;

const HOST_VARIABLES: Record<keyof ServiceHosts, string> = {
  makerSite: 'VITE_MAKER_SITE_HOST',
  analytics: 'VITE_ANALYTICS_HOST',
  remoteMe: 'VITE_REMOTEME_HOST',
  notices: 'VITE_NOTICES_HOST',
};

/**
 * Every service host defaults to the host that served the app, which is the local kit's;
 * a build for real services names them.
 */
export function buildSettingsFromEnv(env: BuildEnv, pageHost: string): BuildSettings {
  const named = (variable: string) => env[variable] || undefined;
  const hosts: Partial<ServiceHosts> = {};
  for (const [service, variable] of Object.entries(HOST_VARIABLES)) {
    const host = named(variable);
    if (host) hosts[service as keyof ServiceHosts] = host;
  }
  return {
    serviceHost: named('VITE_SERVICE_HOST') ?? pageHost,
    hosts,
    storeUrl: named('VITE_STORE_URL'),
    remoteMeWebAppUrl: named('VITE_REMOTEME_WEB_APP_URL'),
    trackerId: named('VITE_TRACKER_ID'),
  };
}
