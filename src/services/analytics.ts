import { serviceOrigin } from '../core/addresses';
import type { AppConfig } from '../core/config';
import type { OnlineFlag } from '../core/connectivity';
import type { HitKind, HitValues } from '../core/startupOperations';
import type { DeviceInfo } from '../platform/device';
import type { HttpClient } from '../platform/http';
import type { ServiceLog } from './roles';

export type { HitKind, HitValues } from '../core/startupOperations';

/** Measurement Protocol parameters in the order they are sent. */
export type HitParams = [name: string, value: string][];

interface AppFacts {
  applicationName: string;
  bundleId: string;
  version: string;
}

/**
 * The parameters of one hit. An event carries no `ev`: the protocol wants a number there, and a
 * collector drops a hit whose `ev` is text (the action is text), so it goes in `ea` and `el`.
 */
function hitParams(kind: HitKind, values: HitValues, app: AppFacts): HitParams {
  const text = (value: string | undefined) => value ?? '';
  switch (kind) {
    case 'ScreenView':
      return [
        ['t', 'screenview'],
        ['an', app.applicationName],
        ['cd', text(values.screenName)],
        ['av', app.version],
        ['aid', app.bundleId],
      ];
    case 'PageView':
      return [
        ['t', 'pageview'],
        ['dh', text(values.hostname)],
        ['dp', text(values.pageName)],
        ['dt', text(values.pageName)],
      ];
    case 'Event':
      return [
        ['t', 'event'],
        ['ec', text(values.category)],
        ['ea', text(values.action)],
        ['el', text(values.action)],
      ];
  }
}

/** The query of a collect request: the parameters, the (empty) custom dimensions, then `z`. */
export function collectQuery(params: HitParams, cacheBuster: number): string {
  const pairs = params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  const customDimensions = '';
  return `${pairs}&${customDimensions}&z=${cacheBuster}`;
}

/** Sends usage hits; answers are not read and failures are not reported. */
export class AnalyticsClient {
  constructor(
    private readonly http: HttpClient,
    private readonly endpoint: string,
    private readonly common: { tid: string; cid: string; userAgent: string },
    private readonly app: AppFacts,
    private readonly random: () => number = Math.random,
  ) {}

  buildHit(kind: HitKind, values: HitValues): HitParams {
    const { tid, cid } = this.common;
    return [['v', '1'], ['tid', tid], ['cid', cid], ...hitParams(kind, values, this.app)];
  }

  send(hit: HitParams): void {
    const cacheBuster = Math.floor(this.random() * 100000001);
    this.http
      .request({
        url: `${this.endpoint}?${collectQuery(hit, cacheBuster)}`,
        method: 'GET',
        headers: { 'User-Agent': this.common.userAgent },
        timeoutMs: 10000,
      })
      .catch(() => undefined);
  }
}

/** The client needs a user agent; without one no hits are made. */
export function makeAnalyticsClient(
  config: AppConfig,
  platform: { http: HttpClient; device: DeviceInfo },
): AnalyticsClient | null {
  const { device } = platform;
  if (!device.userAgent) return null;
  return new AnalyticsClient(
    platform.http,
    `${serviceOrigin(config.hosts.analytics, 'http')}/collect`,
    { tid: config.trackerId, cid: device.uniqueId, userAgent: device.userAgent },
    {
      applicationName: device.applicationName,
      bundleId: device.bundleId,
      version: config.appVersion,
    },
  );
}

/** What a usage hit needs of the app when it is due. */
export interface UsageApp {
  readonly connectivity: OnlineFlag;
  readonly log: ServiceLog;
}

const HIT_DELAY_MS = 100;

/** A hit goes a moment later, and only if the phone is online by then. */
export function reportUsage(
  app: UsageApp,
  client: AnalyticsClient | null,
  kind: HitKind,
  values: HitValues,
): void {
  setTimeout(() => {
    if (!app.connectivity.isOnline || !client) return;
    const hit = client.buildHit(kind, values);
    app.log.info('GA Hit: ', hit);
    client.send(hit);
  }, HIT_DELAY_MS);
}
