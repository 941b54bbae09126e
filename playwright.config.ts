import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tests/e2e/chromium';
import { freeLoopbackPorts } from './tests/e2e/freePorts';

// Unset ports are picked free, so that several checkouts can run their browser tests side by
// side. The runner reads this file first and its workers inherit its environment, so putting
// the picks there makes every process, and the tests' own kit addresses, agree on them.
if (!process.env.E2E_PORT || !process.env.E2E_BOARD_PORT) {
  const [kit, board] = freeLoopbackPorts(2);
  process.env.E2E_PORT ||= String(kit);
  process.env.E2E_BOARD_PORT ||= String(board);
}
const kitPort = Number(process.env.E2E_PORT);
const boardPort = Number(process.env.E2E_BOARD_PORT);
const appDir = process.env.E2E_APP_DIR ?? 'dist';

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${kitPort}/`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    // Strict: a kit on another port than the tests expect would fail them in confusing ways.
    command: `npx tsx kit/main.ts --port ${kitPort} --board-port ${boardPort} --strict-port --app-dir ${appDir} --quiet`,
    url: `http://127.0.0.1:${kitPort}/kit/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
