import { describe, expect, it } from 'vitest';
import type { LinkState } from '../../../src/link/link';
import { onDrop } from '../../../src/link/onDrop';
import { ListenerSet } from '../../../src/platform/listenerSet';

function link(initial: LinkState) {
  const states = new ListenerSet<LinkState>();
  const fake = {
    state: initial,
    onState: (listener: (state: LinkState) => void) => states.subscribe(listener),
    go(...next: LinkState[]) {
      for (const state of next) {
        fake.state = state;
        states.emit(state);
      }
    },
  };
  return fake;
}

describe('a drop, told once', () => {
  it.each<{ name: string; from: LinkState; states: LinkState[]; drops: number }>([
    { name: 'an open link that drops', from: 'open', states: ['lost'], drops: 1 },
    {
      name: 'failed reconnect tries after the drop',
      from: 'open',
      states: ['lost', 'reconnecting', 'lost', 'reconnecting', 'lost'],
      drops: 1,
    },
    {
      name: 'a drop again after the link came back',
      from: 'open',
      states: ['lost', 'reconnecting', 'open', 'lost'],
      drops: 2,
    },
    { name: 'a link that was lost when followed', from: 'lost', states: ['lost'], drops: 0 },
    { name: 'a connect that fails', from: 'closed', states: ['opening', 'closed'], drops: 0 },
  ])('$name: $drops', ({ from, states, drops }) => {
    const fake = link(from);
    let told = 0;
    onDrop(fake, () => (told += 1));
    fake.go(...states);
    expect(told).toBe(drops);
  });
});
