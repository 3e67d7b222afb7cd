import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const chromium = findChromium();

// The browser keeps the machine's own clock even when the suite runs under faketime (libfaketime
// makes Chromium take most of a minute to start): its pages get the service's time through
// page.clock instead (followServiceClock in fixtures.ts).
const browserEnv = Object.fromEntries(
  Object.entries(process.env).filter(
    (entry): entry is [string, string] =>
      entry[1] !== undefined && entry[0] !== 'LD_PRELOAD' && !entry[0].startsWith('FAKETIME'),
  ),
);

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
    launchOptions: { executablePath: chromium ?? undefined, args: CHROMIUM_ARGS, env: browserEnv },
  },
});
