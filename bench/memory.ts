import type { CDPSession, Page } from '@playwright/test';
import { startOnVirtualBoard } from '../tests/e2e/panelLinks';
import { CONTEXT_PROBE } from './pageScripts';
import type { BenchEnv } from './shared';
import { heading, phoneContext, sleep, verdict } from './shared';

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

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  // Toasts live two seconds; let every one of them go before counting what is left.
  await sleep(2500);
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
  await page.evaluate(`(async () => {
    for (let sent = 0; sent < ${count}; sent += 100) {
      for (let i = 0; i < 100; i++) window.__app.sendCommand('m' + ((sent + i) % 10));
      await new Promise((wake) => setTimeout(wake, 0));
    }
  })()`);
}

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

export async function benchMemory(env: BenchEnv): Promise<boolean> {
  heading(`Memory: ${COMMANDS} commands and ${TAB_SWITCHES} tab switches against after warm-up`);
  const context = await phoneContext(env, 'landscape');
  await context.addInitScript({ content: CONTEXT_PROBE });
  await context.addInitScript({ content: TIMER_PROBE });
  const page = await context.newPage();
  await startOnVirtualBoard(page);
  const cdp = await context.newCDPSession(page);
  // Warm-up: every panel built once, every code path run once.
  await switchTabs(page, 24);
  await sendCommands(page, 500);
  const before = await sample(page, cdp);
  await sendCommands(page, COMMANDS);
  await switchTabs(page, TAB_SWITCHES);
  const after = await sample(page, cdp);
  await context.close();
  const growth = (after.heapBytes - before.heapBytes) / before.heapBytes;
  const met =
    growth <= 0.05 && after.listeners <= before.listeners && after.timers <= before.timers;
  const row = (name: string, s: Sample) =>
    `  ${name} heap ${(s.heapBytes / 1048576).toFixed(2)} MB  listeners ${s.listeners}  DOM nodes ${s.nodes}  pending timers ${s.timers}`;
  console.log(row('after warm-up:', before));
  console.log(row('after load:   ', after));
  console.log(
    `  heap growth ${(growth * 100).toFixed(1)} % (≤ 5 %), listeners ${after.listeners - before.listeners >= 0 ? '+' : ''}${after.listeners - before.listeners}, timers ${after.timers - before.timers >= 0 ? '+' : ''}${after.timers - before.timers}  → ${verdict(met)}`,
  );
  return met;
}
