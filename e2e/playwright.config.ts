import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const chromium = findChromium();

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: './artifacts',
  globalSetup: './globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  reporter: [['list'], ['json', { outputFile: './artifacts/results.json' }]],
  use: {
    viewport: { width: 412, height: 915 },
    // The phone keeps the school's time (UTC+3): its "today" is the school's day at any hour.
    timezoneId: 'Africa/Dar_es_Salaam',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: { executablePath: chromium ?? undefined, args: CHROMIUM_ARGS },
  },
});
