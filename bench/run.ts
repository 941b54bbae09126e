/*
 * Runs the chosen benchmarks one after another against a single kit and browser, and prints which
 * missed their targets. The app is built first, then the shared environment is started and handed
 * to each benchmark, whose boolean says whether its targets were met.
 */
import { benchBursts } from './bursts';
import { benchDashboard30 } from './dashboard';
import { benchDashboardLarge } from './dashboardLarge';
import { benchDashboardWidgets } from './dashboardWidgets';
import { benchHealing } from './healing';
import { benchMemory } from './memory';
import { benchMonitor } from './monitor';
import { benchPressToBoard } from './pressToBoard';
import { benchSendQueue } from './sendQueue';
import { benchStartup } from './startup';
import { benchTerminalWrap } from './terminalWrap';
import type { BenchEnv } from './shared';
import { buildApp, heading, machineLine, startBench } from './shared';

/**
 * The keys are the names accepted on the command line, and their order is the default running
 * order.
 */
const BENCHES: Record<string, (env: BenchEnv) => Promise<boolean>> = {
  press: benchPressToBoard,
  bursts: benchBursts,
  startup: benchStartup,
  memory: benchMemory,
  monitor: benchMonitor,
  healing: benchHealing,
  queue: benchSendQueue,
  dashboard: benchDashboard30,
  wrap: benchTerminalWrap,
  dashboard500: benchDashboardLarge,
  widgets: benchDashboardWidgets,
};

/** `npm run bench` runs them all; `npm run bench -- press` only the one named. */
async function main(): Promise<void> {
  const chosen = process.argv.slice(2);
  const names = chosen.length > 0 ? chosen : Object.keys(BENCHES);
  heading(`Machine: ${machineLine()}`);
  buildApp();
  const env = await startBench();
  const missed: string[] = [];
  try {
    for (const name of names) {
      const bench = BENCHES[name];
      // Names are checked as they are reached, so a wrong second name throws after the first
      // benchmark has run. The environment is still closed, but the closing summary is not
      // printed.
      if (!bench)
        throw new Error(`No benchmark "${name}"; there are ${Object.keys(BENCHES).join(', ')}`);
      if (!(await bench(env))) missed.push(name);
    }
  } finally {
    await env.close();
  }
  heading(missed.length === 0 ? 'Every target met' : `Targets missed in: ${missed.join(', ')}`);
}

await main();
