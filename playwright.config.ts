import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tests/e2e/chromium';

const kitPort = 4317;
const boardPort = 4318;

export default defineConfig({
  testDir: 'tests/e2e',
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
    command: `npx tsx kit/main.ts --port ${kitPort} --board-port ${boardPort} --quiet`,
    url: `http://127.0.0.1:${kitPort}/kit/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
