/*
 * Checks two timed behaviours through a complete test context on fake platform services: the
 * one-hour reward period and the alerts raised for push notices. Each test triggers the event,
 * moves the fake clock to just before the deadline and then onto it, and reads what the fake
 * dialogs and URL opener recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush } from '../../fakes/platform';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('startRewarded', () => {
  it('tells listeners the reward is valid at once and over one hour later, with the toast', () => {
    const { operations, context, platform } = createTestContext();
    const seen: boolean[] = [];
    // The listener has to be in place before the period starts, because true is reported
    // synchronously.
    context.reward.onChange((valid) => seen.push(valid));
    operations.startRewardPeriod();
    expect(seen).toEqual([true]);
    // 3,599,999 ms plus 1 ms is exactly one hour, so the reward is still valid at the last
    // millisecond and ends on the next.
    vi.advanceTimersByTime(3599999);
    expect(context.reward.valid).toBe(true);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([true, false]);
    expect(context.reward.valid).toBe(false);
    expect(platform.dialogs.toasts).toEqual([
      {
        text: 'The ads will display again from now! To hide them again, please go to "Remove Ads" menu.',
        durationMs: 5000,
      },
    ]);
  });
});

describe('push notices', () => {
  // init comes first because following notices is part of the start-up; a notice emitted earlier
  // would find no listener.
  function listening() {
    const setup = createTestContext();
    setup.context.init();
    return setup;
  }

  it('shows a notice as an alert 1000 ms later, under the app name when it has no title, and opens its address on OK', () => {
    const { platform } = listening();
    platform.push.notices.emit({
      title: '',
      message: 'New firmware',
      url: 'https://maker.example/fw',
    });
    vi.advanceTimersByTime(999);
    expect(platform.dialogs.alerts).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(platform.dialogs.lastAlert).toMatchObject({
      title: 'Velkaro DIDU v1.0.9',
      message: 'New firmware',
      dismissible: false,
    });
    platform.dialogs.press('OK');
    expect(platform.urlOpener.opened).toEqual(['https://maker.example/fw']);
  });

  it('shows nothing for a notice without a message, and OK only closes a notice without an address', async () => {
    const { platform } = listening();
    platform.push.notices.emit({ title: 'Hello' });
    vi.advanceTimersByTime(2000);
    // Counts only alerts with this notice's title, so an unrelated alert cannot fail the check.
    expect(platform.dialogs.alerts.filter((alert) => alert.title === 'Hello')).toHaveLength(0);
    platform.push.notices.emit({ title: 'Hello', message: 'World' });
    vi.advanceTimersByTime(1000);
    platform.dialogs.press('OK');
    // Lets pending promises run, so that an address opened asynchronously would be caught too.
    await flush();
    expect(platform.urlOpener.opened).toEqual([]);
  });
});
