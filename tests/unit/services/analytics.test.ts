/*
 * Checks when an analytics hit is sent and what its query holds. `saveAnalytics` is called on a
 * fake platform, the fake clock is moved past the 100 ms delay, and the request is read from the
 * fake HTTP client. The hits are then compared with a fixed pattern or run through the kit's
 * collector check, which returns a list of problems; that check gets tests of its own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkHit } from '../../../kit/measurementProtocol';
import { collectQuery, makeAnalyticsClient } from '../../../src/services/analytics';
import { createTestContext } from '../../fakes/platform';
import { itemAt } from '../../support/itemAt';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reports Wi-Fi first, because a hit is dropped when there is no network at the end of the delay.
 * Advancing the clock by the full 100 ms sends it before the requests are read, and each comes
 * back as a parsed URL.
 */
function sentQueries(kind: 'ScreenView' | 'PageView' | 'Event', values: Record<string, string>) {
  const { operations, context, platform } = createTestContext({ build: { trackerId: 'UA-1-1' } });
  context.connectivity.take({ type: 'wifi' });
  operations.saveAnalytics(kind, values);
  vi.advanceTimersByTime(100);
  return platform.http.requests.map((request) => new URL(request.url));
}

describe('saveAnalytics', () => {
  it('waits 100 ms, then sends the hit with the user agent', () => {
    const { operations, context, platform } = createTestContext();
    context.connectivity.take({ type: 'wifi' });
    operations.saveAnalytics('ScreenView', { screenName: 'Home' });
    // At 99 ms nothing may have left; the one millisecond after it completes the delay.
    vi.advanceTimersByTime(99);
    expect(platform.http.requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(platform.http.lastRequest?.headers).toEqual({ 'User-Agent': 'TestAgent/1.0' });
    expect(platform.http.lastRequest?.url).toMatch(/^https:\/\/maker\.example\/collect\?/);
  });

  it('drops the hit when offline when the delay ends', () => {
    const { operations, context, platform } = createTestContext();
    context.connectivity.take({ type: 'wifi' });
    operations.saveAnalytics('ScreenView', {});
    // The network goes away after the hit was saved but before it is due. The connection is thus
    // judged at the moment of sending, not of saving.
    context.connectivity.take({ type: 'none' });
    vi.advanceTimersByTime(100);
    expect(platform.http.requests).toHaveLength(0);
  });

  it('makes no hits without a user agent', () => {
    const { operations, context, platform, config } = createTestContext({
      device: { userAgent: null },
    });
    context.connectivity.take({ type: 'wifi' });
    operations.saveAnalytics('ScreenView', {});
    vi.advanceTimersByTime(100);
    // Without a user agent no client is made at all, so there is nothing that could send the hit.
    expect(makeAnalyticsClient(config, platform)).toBeNull();
    expect(platform.http.requests).toHaveLength(0);
  });

  it('sends a screen view with the app facts', () => {
    const [url] = sentQueries('ScreenView', { screenName: 'RemoteMe Registration' });
    // The pattern fixes the order of the parameters as well as their values. The doubled `&`
    // before `z` belongs to the expected form, and only the digits of `z` are left open.
    expect(url?.search).toMatch(
      /^\?v=1&tid=UA-1-1&cid=device-1&t=screenview&an=Velkaro%20DIDU&cd=RemoteMe%20Registration&av=v1\.0\.9&aid=com\.velkaro\.didu&&z=\d+$/,
    );
  });

  it('sends an event with the action as action and label, and no text value', () => {
    const params = itemAt(
      sentQueries('Event', { category: 'Relays', action: 'relay_16_channels' }),
      0,
    ).searchParams;
    // `ev` must be absent, not empty: the collector check accepts only a non-negative integer
    // there, and the action is text.
    expect([
      params.get('t'),
      params.get('ec'),
      params.get('ea'),
      params.get('el'),
      params.has('ev'),
    ]).toEqual(['event', 'Relays', 'relay_16_channels', 'relay_16_channels', false]);
  });

  it.each([
    ['ScreenView', { screenName: 'Devices' }],
    ['PageView', { hostname: 'maker.example', pageName: 'Tutorials' }],
    ['Event', { category: 'Devices', action: 'wifi' }],
    ['Event', { category: 'Relays', action: 'relay_16_channels' }],
    ['Event', { category: 'VoiceCommand', action: 'freedom' }],
  ] as const)('a %s hit passes the collector check', (kind, values) => {
    // An empty list means the check found no problem.
    expect(checkHit(itemAt(sentQueries(kind, values), 0).searchParams)).toEqual([]);
  });

  it('gives two hits in a row different z values', () => {
    const { operations, context, platform } = createTestContext();
    context.connectivity.take({ type: 'wifi' });
    // Both hits are saved and sent at the same instant of the fake clock, so a `z` taken from the
    // time alone would be the same twice.
    operations.saveAnalytics('ScreenView', {});
    operations.saveAnalytics('ScreenView', {});
    vi.advanceTimersByTime(100);
    const z = platform.http.requests.map((request) => new URL(request.url).searchParams.get('z'));
    expect(z[0]).not.toBe(z[1]);
  });

  it('encodes values so that they cannot add parameters', () => {
    // Unencoded, `a&b=c d` would end `cd` after the `a` and add a parameter `b`. Encoded, `&`
    // becomes %26, `=` becomes %3D and the space %20, so it stays one value.
    expect(collectQuery([['cd', 'a&b=c d']], 7)).toBe('cd=a%26b%3Dc%20d&&z=7');
  });
});

describe('the collector check', () => {
  it.each([
    [
      'v=1&tid=T&cid=C&t=event&ec=Relays&ea=x&ev=relay_16_channels',
      'ev "relay_16_channels" is not a non-negative integer',
    ],
    ['v=1&tid=T&cid=C&t=screenview', 'cd is missing (screen name of a screen view)'],
    ['v=1&cid=C&t=pageview', 'tid is missing (tracking id)'],
    ['v=1&tid=T&cid=C&t=event&ea=x', 'ec is missing (event category)'],
  ])('refuses %s', (query, problem) => {
    // The check may list several problems for one query, so this looks for the expected one among
    // them.
    expect(checkHit(new URLSearchParams(query))).toContain(problem);
  });
});
