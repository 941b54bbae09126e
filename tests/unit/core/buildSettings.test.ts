/*
 * Checks how build-time variables become the app's configuration: each case passes a plain record
 * of variables and a serving host through buildSettingsFromEnv and createAppConfig, then reads the
 * hosts and addresses that come out.
 */
import { describe, expect, it } from 'vitest';
import { buildSettingsFromEnv } from '../../../src/buildSettings';
import { createAppConfig } from '../../../src/core/config';

describe('build settings', () => {
  it('point every service at the host that served the app by default', () => {
    const config = createAppConfig(buildSettingsFromEnv({}, '127.0.0.1:5173'));
    expect(config.hosts).toEqual({
      makerSite: '127.0.0.1:5173',
      analytics: '127.0.0.1:5173',
      remoteMe: '127.0.0.1:5173',
      notices: '127.0.0.1:5173',
    });
    expect(config.remoteMeWebAppUrl).toBe('http://127.0.0.1:5173/remoteme/register');
  });

  it('take each named host, and reach hosts other than loopback over TLS', () => {
    // The serving host is only a fallback: with both hosts named, 'ignored:1' reaches neither
    // remoteMe nor makerSite.
    const config = createAppConfig(
      buildSettingsFromEnv(
        {
          VITE_REMOTEME_HOST: 'remoteme.example',
          VITE_SERVICE_HOST: 'maker.example',
          VITE_TRACKER_ID: '',
        },
        'ignored:1',
      ),
    );
    expect(config.hosts.remoteMe).toBe('remoteme.example');
    expect(config.hosts.makerSite).toBe('maker.example');
    expect(config.storeUrl).toBe('https://maker.example/store/velkaro-didu');
    expect(config.trackerId).toBe('UA-000000-1');
  });
});
