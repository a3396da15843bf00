import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './e2e/chromium_path.mjs';

// E2E_PORT lets several checkouts run their journeys at once
const port = Number(process.env.E2E_PORT ?? 4181);

/** Browser journeys on the pinned headless Chromium at phone size, against the built app served by our server. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: await findChromium(),
      args: chromiumArgs,
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: 'test-results/server-data' },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
