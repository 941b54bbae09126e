/*
 * Covers the navigator's state changes and the queue that feeds alerts and toasts to the screen.
 * Alerts are announced to subscribers at once and stay until closed; toasts go through a scheduler
 * passed to the constructor, which lets a burst share one drawing, and end by timer. The queue
 * tests choose that scheduler to suit: one that draws on the spot when only the outcome matters,
 * or one that collects the requests when the timing is the point.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../src/core/navigation';
import type { NavigationChange } from '../../../src/core/navigation';
import { toastTextOf } from '../../../src/platform/dialogs';
import {
  DialogQueue,
  MAX_VISIBLE_TOASTS,
  TOAST_DRAW_GAP_MS,
} from '../../../src/ui/common/dialogQueue';
import type { QueuedToast } from '../../../src/ui/common/dialogQueue';
import { FakeBackButton } from '../../fakes/system';
import { itemAt } from '../../support/itemAt';

describe('Navigator', () => {
  it('reports every change with the state before and after', () => {
    const navigator = new Navigator();
    const changes: NavigationChange[] = [];
    navigator.subscribe((change) => changes.push(change));
    navigator.openDrawer();
    navigator.drawerDidOpen();
    navigator.navigate('WebBrowser', { title: 'Tutorials', url: 'https://x.example/' });
    navigator.goBack();
    expect(changes.map((change) => change.action.type)).toEqual([
      'OpenDrawer',
      'DrawerOpened',
      'Navigate',
      'GoBack',
    ]);
    // Index 2 is the Navigate action. The drawer is open before it and closed after it, so
    // navigating closes the drawer as part of the same change, with no action of its own in the
    // list above.
    expect(changes[2]?.previous.drawerOpen).toBe(true);
    expect(changes[2]?.next).toMatchObject({ route: 'WebBrowser', drawerOpen: false });
    expect(navigator.state.route).toBe('Home');
  });

  it('keeps the drawer closed on the passcode route', () => {
    const navigator = new Navigator();
    navigator.navigate('Passcode', { pinMode: 'enter', goBack: true, allowBackButton: false });
    // The request is ignored without an error, so callers need not ask isDrawerLocked first.
    navigator.openDrawer();
    expect(navigator.isDrawerLocked).toBe(true);
    expect(navigator.state.drawerOpen).toBe(false);
  });
});

/** A queue that draws at once, and the texts of the toasts it drew last. */
function drawnAtOnce() {
  // Running draw inside the call makes a toast visible to the test immediately. texts is a
  // function because drawn is reassigned on each drawing, and a plain value would go stale.
  const queue = new DialogQueue((draw) => draw());
  let drawn: readonly QueuedToast[] = [];
  queue.drawToasts((toasts) => (drawn = toasts));
  return { queue, texts: () => drawn.map((toast) => toastTextOf(toast.text)) };
}

describe('DialogQueue', () => {
  it('shows only the newest toasts of a burst', () => {
    const { queue, texts } = drawnAtOnce();
    for (let index = 0; index < 50; index += 1) queue.toast(`t${index}`);
    // The slice follows the limit as long as it is at most three; a higher limit would need more
    // texts in this list.
    expect(texts()).toEqual(['t47', 't48', 't49'].slice(-MAX_VISIBLE_TOASTS));
  });

  it('lets a toast replace the one of its source in place, and only that one', () => {
    vi.useFakeTimers();
    // The finally block restores the real clock even when an expectation throws, so a failure here
    // cannot upset the tests that follow.
    try {
      const { queue, texts } = drawnAtOnce();
      queue.toast('sent w', 2000, 'sent');
      queue.toast('saved');
      vi.advanceTimersByTime(1500);
      // Added at 1500 ms, this toast lasts until 3500. At 2500 it is still up although the one it
      // replaced was due to end at 2000, while saved has run out by then; at 3500 nothing is left.
      queue.toast('sent s', 2000, 'sent');
      expect(texts()).toEqual(['sent s', 'saved']);
      // The replacement has its own full time; the replaced one's timer is gone with it.
      vi.advanceTimersByTime(1000);
      expect(texts()).toEqual(['sent s']);
      vi.advanceTimersByTime(1000);
      expect(texts()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets a toast continue the one of its source: the same toast, with the new text and time', () => {
    vi.useFakeTimers();
    try {
      const { queue } = drawnAtOnce();
      // A drawing function of its own, as the helper gives out only texts and this test compares
      // ids.
      let drawn: readonly QueuedToast[] = [];
      queue.drawToasts((toasts) => (drawn = toasts));
      queue.toast('sent w', 2000, 'sent', true);
      const first = itemAt(drawn, 0).id;
      vi.advanceTimersByTime(1500);
      queue.toast('sent a', 2000, 'sent', true);
      expect(drawn.map((toast) => [toast.id, toastTextOf(toast.text)])).toEqual([
        [first, 'sent a'],
      ]);
      // The continued toast counts its 2000 ms from 1500, so it is still drawn at 3499 and gone at
      // 3500.
      vi.advanceTimersByTime(1999);
      expect(drawn).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(drawn).toEqual([]);
      // Once it has gone, the next one is a toast of its own.
      queue.toast('sent d', 2000, 'sent', true);
      expect(itemAt(drawn, 0).id).not.toBe(first);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows an alert with the key of an open one once, and again after it closed', () => {
    const queue = new DialogQueue();
    queue.alert('Connect first', '', [{ text: 'OK' }], { key: 'not-open' });
    queue.alert('Connect first', '', [{ text: 'OK' }], { key: 'not-open' });
    queue.alert('Other', '', [{ text: 'OK' }]);
    expect(queue.getAlerts().map((alert) => alert.title)).toEqual(['Connect first', 'Other']);
    // Closing the alert frees its key. The next one with that key is accepted again and joins at
    // the end, behind Other.
    queue.closeAlert(itemAt(queue.getAlerts(), 0).id);
    queue.alert('Connect first', '', [{ text: 'OK' }], { key: 'not-open' });
    expect(queue.getAlerts().map((alert) => alert.title)).toEqual(['Other', 'Connect first']);
  });

  it('opens no alert while alerts are held, and the ones that waited, once each, after', () => {
    const queue = new DialogQueue();
    let told = 0;
    queue.subscribe(() => (told += 1));
    queue.holdAlerts(true);
    queue.alert('Terms', '', [{ text: 'OK' }]);
    queue.alert('New version', '', [{ text: 'OK' }], { key: 'new-version' });
    // The key also counts among alerts that are still waiting, so this duplicate is dropped before
    // anything has been shown.
    queue.alert('New version', '', [{ text: 'OK' }], { key: 'new-version' });
    expect(queue.getAlerts()).toEqual([]);
    expect(told).toBe(0);
    queue.holdAlerts(false);
    expect(queue.getAlerts().map((alert) => alert.title)).toEqual(['Terms', 'New version']);
    // Releasing a second time must not open the same alerts again.
    queue.holdAlerts(false);
    expect(queue.getAlerts()).toHaveLength(2);
  });

  it('gives the back button to an open alert: a dismissible one closes, a strict one stays', () => {
    const backButton = new FakeBackButton();
    const queue = new DialogQueue();
    queue.attachBackButton(backButton);
    queue.alert('Strict', '', [{ text: 'OK' }]);
    // True means the press was consumed: the strict alert stays open, yet the press goes no
    // further.
    expect(backButton.press()).toBe(true);
    expect(queue.getAlerts()).toHaveLength(1);
    queue.alert('Loose', '', [{ text: 'OK' }], { dismissible: true });
    // With two alerts open the newest takes the press, so Loose closes and Strict remains beneath
    // it.
    backButton.press();
    expect(queue.getAlerts().map((alert) => alert.title)).toEqual(['Strict']);
    queue.closeAlert(itemAt(queue.getAlerts(), 0).id);
    // Once the last alert is closed the handler must be gone, or an empty queue would go on
    // swallowing presses.
    expect(backButton.handlerCount).toBe(0);
  });
});

describe('DialogQueue drawing', () => {
  it('draws a burst of toasts once, building only the text drawn, and tells of an alert at once', () => {
    // Collects the requested drawings without running them, so the test decides when a frame
    // happens.
    const frames: (() => void)[] = [];
    const queue = new DialogQueue((draw) => frames.push(draw));
    const drawn: string[][] = [];
    queue.drawToasts((toasts) => drawn.push(toasts.map((toast) => toastTextOf(toast.text))));
    let alertsTold = 0;
    queue.subscribe(() => (alertsTold += 1));
    const built: number[] = [];
    for (let index = 0; index < 20; index += 1) {
      // The text is passed as a function. The comma expression records the index whenever that
      // function runs and then returns the text, which reveals which texts were really built.
      queue.toast(() => (built.push(index), `t${index}`), 2000, 'sent');
    }
    // The one empty list comes from registering the drawing function. All twenty toasts have so
    // far asked for a single frame and built no text.
    expect(drawn).toEqual([[]]);
    expect(built).toEqual([]);
    expect(frames).toHaveLength(1);
    frames[0]?.();
    // The toasts share one source, so each replaced the one before and only t19 is left to draw.
    expect(drawn).toEqual([[], ['t19']]);
    expect(built).toEqual([19]);
    queue.alert('Now', '', [{ text: 'OK' }]);
    expect(alertsTold).toBe(1);
    // Still the one frame from the toasts: an alert reaches its subscribers directly and asks for
    // no drawing.
    expect(frames).toHaveLength(1);
  });

  // Infinity stands for no earlier drawing at all. With a drawing 30 ms ago the wait is what
  // remains of the gap, and once the full gap has passed it is 0.
  it.each([
    { name: 'after a quiet spell', since: Infinity, wait: 0 },
    { name: 'just after a drawing', since: 30, wait: TOAST_DRAW_GAP_MS - 30 },
    { name: 'a gap after a drawing', since: TOAST_DRAW_GAP_MS, wait: 0 },
  ])('draws a toast $name once the gap since the last drawing is over', ({ since, wait }) => {
    let clock = 1000;
    const draws: { draw: () => void; delayMs: number }[] = [];
    const queue = new DialogQueue(
      (draw, delayMs) => draws.push({ draw, delayMs }),
      () => clock,
    );
    const drawn: string[][] = [];
    queue.drawToasts((toasts) => drawn.push(toasts.map((toast) => toastTextOf(toast.text))));
    if (since !== Infinity) {
      queue.toast('first', 2000, 'sent');
      // shift takes the first request off the list while running it, so only the request for the
      // next toast is left to compare. The drawing happens at clock 1000, from which the gap is
      // measured.
      draws.shift()?.draw();
      clock += since;
    }
    queue.toast('next', 2000, 'sent');
    expect(draws.map((scheduled) => scheduled.delayMs)).toEqual([wait]);
    draws[0]?.draw();
    expect(drawn.at(-1)).toEqual(['next']);
  });

  it('ends every toast on time with one timer, however many replaced each other', () => {
    vi.useFakeTimers();
    try {
      const { queue, texts } = drawnAtOnce();
      queue.toast('saved', 3000);
      for (let index = 0; index < 1000; index += 1) queue.toast(`sent ${index}`, 2000, 'sent');
      // Over a thousand toasts were queued, but one timer serves them all by aiming at the
      // earliest end still ahead.
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(1999);
      expect(texts()).toEqual(['saved', 'sent 999']);
      vi.advanceTimersByTime(1);
      expect(texts()).toEqual(['saved']);
      // A shorter toast after a longer one still goes first.
      queue.toast('short', 100);
      // At 2000 ms the timer was waiting for saved, due at 3000. The short toast ends at 2100, so
      // the timer has to be moved forward, and then set again for the 900 ms that remain.
      vi.advanceTimersByTime(100);
      expect(texts()).toEqual(['saved']);
      vi.advanceTimersByTime(900);
      expect(texts()).toEqual([]);
      // With no toast left the timer must not be set again.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
