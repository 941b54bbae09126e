import type { CDPSession, Page } from '@playwright/test';
import { DEFAULT_TERMINAL_LINES } from '../src/core/settings';
import { startOnVirtualBoard } from '../tests/e2e/panelLinks';
import { CONTEXT_PROBE } from './pageScripts';
import type { BenchEnv } from './shared';
import {
  CPU_RATES,
  cpuLabel,
  expectIsolated,
  heading,
  phoneContext,
  sleep,
  verdict,
} from './shared';

const COMMANDS = 10_000;
const TAB_SWITCHES = 1000;

/** Counts the timers still waiting to run, as the page's own wrapper of the timer calls sees them. */
const TIMER_PROBE = `(() => {
  const pending = new Set();
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  window.setTimeout = function (handler, delay, ...rest) {
    const id = set.call(window, (...args) => {
      pending.delete(id);
      if (typeof handler === 'function') handler(...args);
    }, delay, ...rest);
    pending.add(id);
    return id;
  };
  window.clearTimeout = (id) => { pending.delete(id); clear.call(window, id); };
  window.setInterval = function (...args) { const id = every.apply(window, args); pending.add(id); return id; };
  window.clearInterval = (id) => { pending.delete(id); stop.call(window, id); };
  window.__pendingTimers = () => pending.size;
})();`;

interface Sample {
  heapBytes: number;
  listeners: number;
  nodes: number;
  timers: number;
}

/**
 * Needs `TIMER_PROBE` in the page; the other three figures come over the DevTools session.
 */
async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  // Toasts live two seconds; let every one of them go before counting what is left.
  await sleep(2500);
  // Two passes, since objects released while the first one runs may only be freed by the next.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    heapBytes: heap.usedSize,
    listeners: counters.jsEventListeners,
    nodes: counters.nodes,
    timers: await page.evaluate<number>('window.__pendingTimers()'),
  };
}

/** Sends `count` commands over the link, a hundred per task, letting the page breathe between. */
async function sendCommands(page: Page, count: number): Promise<void> {
  // Batches are whole hundreds, so a `count` of 250 would send 300. The promises of the sends are
  // not awaited, only the timer between batches.
  await page.evaluate(`(async () => {
    for (let sent = 0; sent < ${count}; sent += 100) {
      for (let i = 0; i < 100; i++) window.__app.sendCommand('m' + ((sent + i) % 10));
      await new Promise((wake) => setTimeout(wake, 0));
    }
  })()`);
}

/**
 * Ends on the first tab, so samples before and after a load see the same view.
 */
async function switchTabs(page: Page, count: number): Promise<void> {
  await page.evaluate(`(async () => {
    const tabs = [...document.querySelectorAll('[role="tab"]')];
    for (let i = 0; i < ${count}; i++) {
      tabs[i % tabs.length].click();
      await new Promise((wake) => setTimeout(wake, 0));
    }
    tabs[0].click();
  })()`);
}

/** Warm-up rounds stop once the heap moved less than this between two rounds. */
const STEADY = 0.01;
const WARM_UP_SWITCHES = 256;
const MAX_WARM_UP_ROUNDS = 12;

/**
 * Runs the same load the measurement runs until the heap stops moving: V8 compiles optimised
 * code for a path once it is hot, and that one-time code is not growth.
 */
async function warmUp(page: Page, cdp: CDPSession): Promise<{ sample: Sample; switches: number }> {
  // The Monitor keeps the last lines sent and received, up to its bound: filled first, its
  // ring is the size it stays, and what the load adds after that is growth.
  await sendCommands(page, DEFAULT_TERMINAL_LINES);
  let last = await sample(page, cdp);
  let switches = 0;
  for (let round = 0; round < MAX_WARM_UP_ROUNDS; round++) {
    await sendCommands(page, 1000);
    await switchTabs(page, WARM_UP_SWITCHES);
    switches += WARM_UP_SWITCHES;
    const next = await sample(page, cdp);
    const moved = Math.abs(next.heapBytes - last.heapBytes) / last.heapBytes;
    last = next;
    if (moved < STEADY) break;
  }
  return { sample: last, switches };
}

async function measureAt(env: BenchEnv, rate: number): Promise<boolean> {
  const context = await phoneContext(env, 'landscape');
  // Init scripts run ahead of the page's own, so both must be added before the page opens.
  await context.addInitScript({ content: CONTEXT_PROBE });
  await context.addInitScript({ content: TIMER_PROBE });
  const page = await context.newPage();
  await startOnVirtualBoard(page);
  await expectIsolated(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const { sample: before, switches } = await warmUp(page, cdp);
  await sendCommands(page, COMMANDS);
  await switchTabs(page, TAB_SWITCHES);
  const after = await sample(page, cdp);
  await context.close();
  // From 20 MB to 20.8 MB is 0.04 and passes; a shrunken heap is negative and passes too. DOM
  // nodes are printed but not judged.
  const growth = (after.heapBytes - before.heapBytes) / before.heapBytes;
  const met =
    growth <= 0.05 && after.listeners <= before.listeners && after.timers <= before.timers;
  const row = (name: string, s: Sample) =>
    `  ${name} heap ${(s.heapBytes / 1048576).toFixed(2)} MB  listeners ${s.listeners}  DOM nodes ${s.nodes}  pending timers ${s.timers}`;
  const signed = (value: number) => `${value >= 0 ? '+' : ''}${value}`;
  console.log(`${cpuLabel(rate)}: steady after ${switches} warm-up tab switches`);
  console.log(row('steady:    ', before));
  console.log(row('after load:', after));
  console.log(
    `  heap growth ${(growth * 100).toFixed(1)} % (≤ 5 %), listeners ${signed(after.listeners - before.listeners)}, timers ${signed(after.timers - before.timers)}  → ${verdict(met)}`,
  );
  return met;
}

export async function benchMemory(env: BenchEnv): Promise<boolean> {
  heading(`Memory: ${COMMANDS} commands and ${TAB_SWITCHES} tab switches after a steady heap`);
  let allMet = true;
  // The measurement stands left of `&&`, so a failed rate doesn't skip the remaining ones.
  for (const rate of CPU_RATES) allMet = (await measureAt(env, rate)) && allMet;
  return allMet;
}
