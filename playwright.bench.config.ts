import { defineConfig } from '@playwright/test';
import base from './playwright.config';

const port = Number(process.env.BENCH_PORT ?? 4182); // apart from the journeys' server, so both can run at once

/** Browser benchmarks (`npm run bench`): frame times and storage timings, printed, never asserted in tests. */
export default defineConfig({
  ...base,
  testDir: 'bench',
  testMatch: '*.perf.ts',
  workers: 1,
  fullyParallel: false,
  timeout: 180_000,
  // no trace: its DOM snapshots would run in the measured page
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}`, trace: 'off' },
  webServer: {
    command: 'tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: 'bench/out/server-data' },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
