import { performance } from 'node:perf_hooks';
import { relaySwitchMessage } from '../src/devices/relays/relays';
import { gamepadKeyMessage } from '../src/devices/joystick/gamepad';
import type { OutgoingMessage } from '../src/link/messages';
import { SendQueue } from '../src/link/sendQueue';
import { heading } from './shared';

type Burst = (index: number) => OutgoingMessage;

const commands = { pressed: 'w', released: '0' };
const BURSTS: Record<string, Burst> = {
  'plain commands': (index) => ({ command: `c${index}` }),
  'relay taps over 16 relays': (index) => {
    const status = index % 2 === 0 ? 1 : 0;
    const message = relaySwitchMessage({ relay: { id: (index % 16) + 1, status }, status }, 'text');
    if (!message) throw new Error('a relay sends text');
    return message;
  },
  'gamepad presses and releases': (index) => {
    const message = gamepadKeyMessage({ key: 'up', pressed: index % 2 === 0, commands }, 'text');
    if (!message) throw new Error('a key sends text');
    return message;
  },
};

/** The time of one push, in µs, with `waiting` messages behind a board that never answers. */
function pushCost(burst: Burst, waiting: number): number {
  const queue = new SendQueue(() => new Promise<void>(() => undefined));
  const start = performance.now();
  for (let index = 0; index < waiting; index += 1) queue.push(burst(index)).catch(() => undefined);
  return ((performance.now() - start) * 1000) / waiting;
}

/**
 * A push to the Wi-Fi queue costs the same however many wait: the figure at 100,000 waiting
 * stays within three times the one at 1,000 (a scan per push would make it a hundred times).
 */
export function benchSendQueue(): Promise<boolean> {
  heading('Wi-Fi send queue: µs per push, by how many wait');
  let met = true;
  for (const [name, burst] of Object.entries(BURSTS)) {
    pushCost(burst, 10_000);
    const costs = [1_000, 10_000, 100_000].map((waiting) => pushCost(burst, waiting));
    const [small = 0, , large = 0] = costs;
    const ok = large <= Math.max(small, 0.5) * 3;
    met &&= ok;
    console.log(
      `${name.padEnd(30)} ${costs.map((cost) => cost.toFixed(2).padStart(7)).join(' ')}  ${ok ? 'flat' : 'GROWS'}`,
    );
  }
  return Promise.resolve(met);
}
