import type { BrowserContext, Page } from '@playwright/test';
import { bareBleScript } from './bleBarePage';
import { BARE_PRESS_PAGE, MAIN_THREAD_PROBE, PRESS_PROBE } from './pageScripts';
import type { BenchEnv } from './shared';
import { TOUCH_INPUT, phoneContext } from './shared';

const BARE_PAGE_PATH = '/bench/bare-press.html';

/** What the bare page writes, and where, on a touch, a release and each move of a drag. */
export interface BareConfig {
  /** A bare WebSocket, `fetch`, GATT writes through the kit's stand-in for Web Bluetooth, or MQTT. */
  kind: 'ws' | 'fetch' | 'ble' | 'mqtt';
  url: string;
  /** Where an MQTT bare page publishes. */
  topic?: string;
  pressed: string;
  /** Empty: nothing on release. */
  released: string;
  moves?: string[];
  /** One request at a time, in order, as the app must send to a board's web server. */
  ordered?: boolean;
}

const served = new WeakSet<BenchEnv>();

/** The bare page on the kit's own origin, which the kit's device socket requires. */
export async function openBarePage(
  env: BenchEnv,
  config: BareConfig,
): Promise<{ context: BrowserContext; page: Page }> {
  if (!served.has(env)) {
    served.add(env);
    env.kit.router.get(BARE_PAGE_PATH, (_request, response) => {
      response.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      response.end(BARE_PRESS_PAGE);
    });
  }
  const context = await phoneContext(env, 'landscape', { touch: TOUCH_INPUT });
  await context.addInitScript({ content: PRESS_PROBE });
  await context.addInitScript({ content: MAIN_THREAD_PROBE });
  await context.addInitScript({ content: `window.__bareConfig = ${JSON.stringify(config)};` });
  if (config.kind === 'ble') await context.addInitScript({ content: await bareBleScript() });
  const page = await context.newPage();
  await page.goto(BARE_PAGE_PATH);
  await page.waitForFunction('document.title === "ready"');
  return { context, page };
}
