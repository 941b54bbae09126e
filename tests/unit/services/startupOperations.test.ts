/*
 * Checks which start-up work waits for an idle moment and which runs at once. The context is built
 * with a scheduler that only queues callbacks, and the test decides when they run. Results are
 * read from the fake platform: version requests sent and listeners on push notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createContext } from '../../../src/app/createContext';
import { createAppConfig } from '../../../src/core/config';
import { createStartupOperations, startupAppOf } from '../../../src/services/startupOperations';
import { createFakePlatform } from '../../fakes/platform';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A context whose idle moments come only when the test says so. */
function withIdleMoments() {
  const platform = createFakePlatform();
  const config = createAppConfig({ serviceHost: 'maker.example' });
  const waiting: (() => void)[] = [];
  // The last argument stands where idle scheduling would be: it stores the callback instead of
  // running it.
  const { context, operations } = createContext(platform, config, (parts) =>
    createStartupOperations(startupAppOf(parts), null, (run) => waiting.push(run)),
  );
  // An automatic version check sends nothing while offline, so without this the check after idle
  // would leave no request to count.
  context.connectivity.take({ type: 'wifi' });
  const idle = () => {
    // splice empties the queue before the callbacks run, so each runs once, and one queued
    // meanwhile waits for the next idle call.
    for (const run of waiting.splice(0)) run();
  };
  return { context, operations, platform, idle, waiting };
}

const versionRequests = (platform: ReturnType<typeof createFakePlatform>) =>
  platform.http.requests.filter((request) => request.url.includes('/app_version.json'));

describe('start-up work put off until the page is idle', () => {
  it('neither asks for the version nor follows notices during the start-up, and does both once idle', () => {
    const { context, platform, idle } = withIdleMoments();
    context.init();
    expect(versionRequests(platform)).toHaveLength(0);
    expect(platform.push.notices.count).toBe(0);
    idle();
    expect(versionRequests(platform)).toHaveLength(1);
    expect(platform.push.notices.count).toBe(1);
  });

  it('checks at once when the user asks', () => {
    const { operations, platform, waiting } = withIdleMoments();
    operations.checkUpdate(true);
    expect(versionRequests(platform)).toHaveLength(1);
    expect(waiting).toHaveLength(0);
  });

  it.each([
    ['before the idle moment: never starts', false],
    ['after it: stops', true],
  ])('notices stopped %s', (_case, idleFirst) => {
    // If stopped first, the queued callback still runs in the last idle call but must not
    // subscribe. If idle came first, stop has to remove the live subscription and the last call
    // finds an empty queue.
    const { operations, platform, idle } = withIdleMoments();
    const stop = operations.followNotices();
    if (idleFirst) idle();
    stop();
    idle();
    expect(platform.push.notices.count).toBe(0);
  });
});
