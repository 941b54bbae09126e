import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tests/e2e/chromium';

// Overridable so that several checkouts can run their browser tests side by side.
const kitPort = Number(process.env.E2E_PORT ?? 4317);
const boardPort = Number(process.env.E2E_BOARD_PORT ?? 4318);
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
    command: `npx tsx kit/main.ts --port ${kitPort} --board-port ${boardPort} --app-dir ${appDir} --quiet`,
    url: `http://127.0.0.1:${kitPort}/kit/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
