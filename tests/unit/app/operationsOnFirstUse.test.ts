/*
 * Tests a wrapper that stands in for the start-up operations until their code is loaded. The
 * helper builds it over a loader whose promise stays pending until arrive is called, with
 * recording operations that write to a shared calls list. Calls go in through the wrapper, arrive
 * hands over the recorder, and the list then shows what ran and in which order.
 */
import { describe, expect, it, vi } from 'vitest';
import { operationsOnFirstUse } from '../../../src/app/operationsOnFirstUse';
import type { StartupOperations } from '../../../src/core/startupOperations';
import { flush } from '../../fakes/platform';

/** Operations that record each call, loaded when the test says so. */
function loading() {
  const calls: string[] = [];
  const real: StartupOperations = {
    checkUpdate: (manual) => calls.push(`update:${manual}`),
    showTerms: () => calls.push('terms'),
    followNotices: () => {
      calls.push('notices');
      return () => calls.push('notices stopped');
    },
    startRewardPeriod: () => calls.push('reward'),
    saveAnalytics: (kind, values) => calls.push(`${kind}:${values.screenName ?? ''}`),
  };
  // Does nothing until load has been called, when the promise puts its own resolve here; so arrive
  // has an effect only after some operation has asked for the load.
  let arrive: (operations: StartupOperations) => void = () => undefined;
  const load = vi.fn(() => new Promise<StartupOperations>((resolve) => (arrive = resolve)));
  const log = { error: vi.fn() };
  return {
    operations: operationsOnFirstUse(load, log),
    calls,
    load,
    arrive: async () => {
      arrive(real);
      await flush();
    },
  };
}

describe('start-up operations loaded on first use', () => {
  it('loads once, and runs the calls made meanwhile in their order once loaded', async () => {
    const { operations, calls, load, arrive } = loading();
    operations.saveAnalytics('ScreenView', { screenName: 'Home' });
    operations.checkUpdate(false);
    operations.showTerms();
    expect(calls).toEqual([]);
    await arrive();
    operations.startRewardPeriod();
    await flush();
    expect(calls).toEqual(['ScreenView:Home', 'update:false', 'terms', 'reward']);
    expect(load).toHaveBeenCalledOnce();
  });

  it.each([
    ['before they load: never starts', false, []],
    ['after: starts, then stops', true, ['notices', 'notices stopped']],
  ])('notices stopped %s', async (_, loadedFirst, expected) => {
    const { operations, calls, arrive } = loading();
    const stop = operations.followNotices();
    if (loadedFirst) await arrive();
    stop();
    // When the load has already arrived, this resolves a settled promise again, which changes
    // nothing; otherwise the operations arrive here, after the stop, and must record nothing.
    await arrive();
    expect(calls).toEqual(expected);
  });

  it('logs a load that fails, throws nothing at the caller, and loads again at the next call', async () => {
    const { calls, load, arrive } = loading();
    const log = { error: vi.fn() };
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    // The first load rejects; the call count is then 1, so the next one goes to load, which arrive
    // can complete.
    const retried = operationsOnFirstUse(
      () => (failing.mock.calls.length === 0 ? failing() : load()),
      log,
    );
    expect(() => retried.checkUpdate(true)).not.toThrow();
    await flush();
    expect(log.error).toHaveBeenCalledWith(
      'Loading the start-up operations failed:',
      new Error('offline'),
    );
    retried.checkUpdate(true);
    await arrive();
    expect(calls).toEqual(['update:true']);
  });
});
