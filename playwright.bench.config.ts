import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/** Browser benchmarks (`npm run bench`): frame times and storage timings, printed, never asserted in tests. */
export default defineConfig({
  ...base,
  testDir: 'bench',
  testMatch: '*.perf.ts',
  workers: 1,
  fullyParallel: false,
  timeout: 120_000,
});
