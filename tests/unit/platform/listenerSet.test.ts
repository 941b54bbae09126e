/*
 * Pins two rules of the listener set: an emit works on the listeners present when it began, and a
 * subscription is identified by itself, not by its function.
 */
import { describe, expect, it } from 'vitest';
import { ListenerSet } from '../../../src/platform/listenerSet';

describe('a listener set changed while it emits', () => {
  it('calls the listeners as they stood when the emit began', () => {
    const set = new ListenerSet<number>();
    const heard: string[] = [];
    // A placeholder, since the first listener needs the stop function before the second has
    // subscribed.
    let stopSecond = () => {};
    set.subscribe((value) => {
      heard.push(`first ${value}`);
      stopSecond();
      set.subscribe((later) => heard.push(`late ${later}`));
    });
    stopSecond = set.subscribe((value) => heard.push(`second ${value}`));
    set.emit(1);
    set.emit(2);
    expect(heard).toEqual(['first 1', 'second 1', 'first 2', 'late 2']);
  });

  it('keeps two subscriptions of one function apart', () => {
    const set = new ListenerSet<string>();
    const heard: string[] = [];
    const listener = (value: string) => heard.push(value);
    const stop = set.subscribe(listener);
    set.subscribe(listener);
    stop();
    // A repeated stop must not remove the other subscription of the same function.
    stop();
    set.emit('a');
    expect(heard).toEqual(['a']);
    expect(set.size).toBe(1);
  });
});
