/*
 * Checks when ReconnectController starts a try after a link drops, and which status it shows
 * meanwhile. A test changes the state of a hand-driven link, the controller hears the change and
 * calls `reopen`, and that try stays open until the test answers it. Timers and `Date.now()` run
 * on one faked clock, so start times can be compared to the millisecond. The controller must exist
 * before the drop, which is why the tests call `setUp` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LinkState } from '../../../src/link/link';
import { ReconnectController, STEADY_OPEN_MS } from '../../../src/link/reconnect';
import type { Reopenable } from '../../../src/link/reconnect';
import { ListenerSet } from '../../../src/platform/listenerSet';
import { FakeAppState } from '../../fakes/system';

/** A link whose tries wait until the test lets the board answer or not. */
class HeldLink implements Reopenable {
  state: LinkState = 'open';
  readonly tries: { at: number; answer(open: boolean): void }[] = [];
  private readonly listeners = new ListenerSet<LinkState>();
  onState = (listener: (state: LinkState) => void) => this.listeners.subscribe(listener);

  set(state: LinkState): void {
    this.state = state;
    this.listeners.emit(state);
  }

  /**
   * Goes to 'reconnecting' before it returns, so a listener sees the state change ahead of the
   * promise. The promise settles only through `answer`.
   */
  reopen(): Promise<void> {
    this.set('reconnecting');
    return new Promise((resolve, reject) => {
      this.tries.push({
        at: Date.now(),
        answer: (open) => {
          // A late answer must not overwrite a state set meanwhile: after 'closed' or 'opening' it
          // still settles the promise but leaves the link as it is.
          if (this.state === 'reconnecting') this.set(open ? 'open' : 'lost');
          if (open) resolve();
          else reject(new Error('The board did not answer'));
        },
      });
    });
  }

  get tryTimes(): number[] {
    return this.tries.map((attempt) => attempt.at);
  }
}

const start = Date.UTC(2026, 0, 1);

function setUp(options: { enabled?: () => boolean } = {}) {
  const link = new HeldLink();
  const appState = new FakeAppState();
  const controller = new ReconnectController(link, {
    enabled: options.enabled ?? (() => true),
    appState,
    log: () => undefined,
  });
  return { link, appState, controller };
}

/** Runs the clock `ms` on, failing each try that starts on the way. */
async function failTriesFor(link: HeldLink, ms: number): Promise<void> {
  // Waits here are multiples of 500 ms, so a try starts just as a step ends and fails at that same
  // instant. The failure adds no time of its own, and the gaps between starts equal the waits.
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // The smaller value keeps the last step from running past `until`.
    await vi.advanceTimersByTimeAsync(Math.min(500, until - Date.now()));
    if (link.state === 'reconnecting') link.tries.at(-1)?.answer(false);
    // Moves no time, but lets the rejection reach the controller so that the next wait is set
    // before the clock goes on.
    await vi.advanceTimersByTimeAsync(0);
  }
}

describe('the reconnect after a drop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  it('tries after 1, 2 and 3 s, then every 3 s, showing when the next try is', async () => {
    const { link, controller } = setUp();
    link.set('lost');
    expect(controller.status).toEqual({ phase: 'waiting', at: start + 1000 });
    await failTriesFor(link, 150_000);
    // Gap from the start before, or from the drop for the first try: starts at 1000, 3000 and 6000
    // ms give 1000, 2000 and 3000.
    const waits = link.tryTimes.map((at, index, all) => at - (all[index - 1] ?? start));
    expect(waits.slice(0, 6)).toEqual([1000, 2000, 3000, 3000, 3000, 3000]);
    expect(Math.max(...waits)).toBe(3000);
  });

  describe('a try asked for by the person', () => {
    it('starts at once in the middle of a wait, and the schedule goes on after it', async () => {
      const { link, controller } = setUp();
      link.set('lost');
      // The try at 1000 ms has failed and the next is due at 3000 ms, so 1500 ms lies inside the
      // second wait.
      await failTriesFor(link, 1500);
      controller.tryNow();
      expect(link.tryTimes).toEqual([start + 1000, Date.now()]);
      expect(controller.status).toMatchObject({ phase: 'trying' });
      link.tries[1]?.answer(false);
      await vi.advanceTimersByTimeAsync(0);
      // The try asked for counts as the second step, so the wait after its failure is the third
      // one, 3 s.
      expect(controller.status).toEqual({ phase: 'waiting', at: Date.now() + 3000 });
    });

    it.each<{ name: string; arrange: (set: ReturnType<typeof setUp>) => void; tries: number }>([
      { name: 'runs with the setting off', arrange: () => undefined, tries: 1 },
      {
        name: 'does not start a second try beside one under way',
        arrange: ({ controller }) => controller.tryNow(),
        tries: 1,
      },
      {
        name: 'does nothing to an open link',
        arrange: ({ link }) => link.set('open'),
        tries: 0,
      },
    ])('$name', ({ arrange, tries }) => {
      // With the setting off the schedule starts nothing, so a counted try can come only from
      // `tryNow`.
      const set = setUp({ enabled: () => false });
      set.link.set('lost');
      arrange(set);
      set.controller.tryNow();
      expect(set.link.tries).toHaveLength(tries);
    });
  });

  it('has one try under way at a time, however long the board takes to answer', async () => {
    const { link, controller } = setUp();
    link.set('lost');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(link.tryTimes).toEqual([start + 1000]);
    expect(controller.status).toEqual({ phase: 'trying', attempt: 1 });
    link.tries[0]?.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(link.state).toBe('open');
    expect(controller.status).toEqual({ phase: 'idle' });
  });

  it.each<{ name: string; end: (link: HeldLink) => void }>([
    { name: 'a disconnect asked for by the user', end: (link) => link.set('closed') },
    { name: 'a connect to another device', end: (link) => link.set('opening') },
  ])('stops at $name, also with a try under way', async ({ end }) => {
    // First half: one try has failed and the 2 s wait is running when the link ends. The long run
    // afterwards shows that this wait was cancelled.
    const { link, controller } = setUp();
    link.set('lost');
    await failTriesFor(link, 1500);
    expect(link.tries).toHaveLength(1);
    end(link);
    expect(controller.status).toEqual({ phase: 'idle' });
    await vi.advanceTimersByTimeAsync(300_000);
    expect(link.tries).toHaveLength(1);

    // During a try: its late failure does not start the schedule again.
    link.set('open');
    link.set('lost');
    // The new try comes after 1000 ms although one had failed before, so ending the link also took
    // the schedule back to its first step.
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.tries).toHaveLength(2);
    end(link);
    link.tries[1]?.answer(false);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(link.tries).toHaveLength(2);
  });

  it('tries nothing while the app is hidden, and goes on once it is back', async () => {
    const { link, appState, controller } = setUp();
    link.set('lost');
    appState.change('background');
    expect(controller.status).toEqual({ phase: 'idle' });
    await vi.advanceTimersByTimeAsync(300_000);
    expect(link.tries).toHaveLength(0);
    appState.change('active');
    await vi.advanceTimersByTimeAsync(1000);
    // 300 s hidden plus a full first wait of 1 s: the wait begins anew on the return, and the
    // hidden time does not count towards it.
    expect(link.tryTimes).toEqual([start + 301_000]);
  });

  it('a drop while hidden waits for the return', async () => {
    const { link, appState } = setUp();
    appState.change('background');
    link.set('lost');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(link.tries).toHaveLength(0);
    appState.change('active');
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.tries).toHaveLength(1);
  });

  it('does nothing while the setting is off', async () => {
    let enabled = false;
    const { link } = setUp({ enabled: () => enabled });
    link.set('lost');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(link.tries).toHaveLength(0);

    // Turned off while a try waits: that try does not start.
    enabled = true;
    link.set('open');
    link.set('lost');
    // The wait is already running here, so the setting has to be asked again when it ends, not
    // just at the drop.
    enabled = false;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(link.tries).toHaveLength(0);
  });

  it('keeps climbing the schedule for a board that drops at every connect', async () => {
    const { link } = setUp();
    const waitsAfterDrop: number[] = [];
    link.set('lost');
    await vi.advanceTimersByTimeAsync(1000);
    for (let round = 0; round < 4; round += 1) {
      link.tries.at(-1)?.answer(true);
      // Open for 100 ms is too short to count as steady, so the next drop takes the following step
      // instead of the first.
      await vi.advanceTimersByTimeAsync(100);
      link.set('lost');
      const droppedAt = Date.now();
      // Long enough for the next try to start. It then stays unanswered until the next round opens
      // it.
      await vi.advanceTimersByTimeAsync(30_000);
      waitsAfterDrop.push((link.tries.at(-1)?.at ?? 0) - droppedAt);
    }
    expect(waitsAfterDrop).toEqual([2000, 3000, 3000, 3000]);
  });

  it('starts from the first step again once the link stayed open a while', async () => {
    const { link, controller } = setUp();
    link.set('lost');
    await failTriesFor(link, 6000);
    expect(link.tries).toHaveLength(3);
    // The tries at 1, 3 and 6 s failed, so this reaches the fourth at 9 s. Without the steady time
    // after it, the next wait would be 3 s and not 1 s.
    await vi.advanceTimersByTimeAsync(3000);
    link.tries.at(-1)?.answer(true);
    await vi.advanceTimersByTimeAsync(STEADY_OPEN_MS);
    link.set('lost');
    expect(controller.status).toEqual({ phase: 'waiting', at: Date.now() + 1000 });
  });
});
