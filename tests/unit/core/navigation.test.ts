import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../src/core/navigation';
import type { NavigationChange } from '../../../src/core/navigation';
import { DialogQueue, MAX_VISIBLE_TOASTS } from '../../../src/ui/common/dialogQueue';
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
    expect(changes[2]?.previous.drawerOpen).toBe(true);
    expect(changes[2]?.next).toMatchObject({ route: 'WebBrowser', drawerOpen: false });
    expect(navigator.state.route).toBe('Home');
  });

  it('keeps the drawer closed on the passcode route', () => {
    const navigator = new Navigator();
    navigator.navigate('Passcode', { pinMode: 'enter', goBack: true, allowBackButton: false });
    navigator.openDrawer();
    expect(navigator.isDrawerLocked).toBe(true);
    expect(navigator.state.drawerOpen).toBe(false);
  });
});

describe('DialogQueue', () => {
  it('shows only the newest toasts of a burst', () => {
    const queue = new DialogQueue();
    for (let index = 0; index < 50; index += 1) queue.toast(`t${index}`);
    expect(queue.state.toasts.map((toast) => toast.text)).toEqual(
      ['t47', 't48', 't49'].slice(-MAX_VISIBLE_TOASTS),
    );
  });

  it('lets a toast replace the one of its source in place, and only that one', () => {
    vi.useFakeTimers();
    try {
      const queue = new DialogQueue();
      queue.toast('sent w', 2000, 'sent');
      queue.toast('saved');
      vi.advanceTimersByTime(1500);
      queue.toast('sent s', 2000, 'sent');
      expect(queue.state.toasts.map((toast) => toast.text)).toEqual(['sent s', 'saved']);
      // The replacement has its own full time; the replaced one's timer is gone with it.
      vi.advanceTimersByTime(1000);
      expect(queue.state.toasts.map((toast) => toast.text)).toEqual(['sent s']);
      vi.advanceTimersByTime(1000);
      expect(queue.state.toasts).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows an alert with the key of an open one once, and again after it closed', () => {
    const queue = new DialogQueue();
    queue.alert('Connect first', '', [{ text: 'OK' }], { key: 'not-open' });
    queue.alert('Connect first', '', [{ text: 'OK' }], { key: 'not-open' });
    queue.alert('Other', '', [{ text: 'OK' }]);
    expect(queue.state.alerts.map((alert) => alert.title)).toEqual(['Connect first', 'Other']);
    queue.closeAlert(itemAt(queue.state.alerts, 0).id);
    queue.alert('Connect first', '', [{ text: 'OK' }], { key: 'not-open' });
    expect(queue.state.alerts.map((alert) => alert.title)).toEqual(['Other', 'Connect first']);
  });

  it('gives the back button to an open alert: a dismissible one closes, a strict one stays', () => {
    const backButton = new FakeBackButton();
    const queue = new DialogQueue();
    queue.attachBackButton(backButton);
    queue.alert('Strict', '', [{ text: 'OK' }]);
    expect(backButton.press()).toBe(true);
    expect(queue.state.alerts).toHaveLength(1);
    queue.alert('Loose', '', [{ text: 'OK' }], { dismissible: true });
    backButton.press();
    expect(queue.state.alerts.map((alert) => alert.title)).toEqual(['Strict']);
    queue.closeAlert(itemAt(queue.state.alerts, 0).id);
    expect(backButton.handlerCount).toBe(0);
  });
});

describe('DialogQueue drawing', () => {
  it('draws a burst of toasts once, and an alert at once', () => {
    const draws: (() => void)[] = [];
    const queue = new DialogQueue((draw) => draws.push(draw));
    let drawn = 0;
    queue.subscribe(() => (drawn += 1));
    for (let index = 0; index < 20; index += 1) queue.toast(`t${index}`);
    expect(drawn).toBe(0);
    expect(draws).toHaveLength(1);
    draws[0]?.();
    expect(drawn).toBe(1);
    queue.alert('Now', '', [{ text: 'OK' }]);
    expect(drawn).toBe(2);
  });
});
