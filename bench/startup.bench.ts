// Time from navigation to the sign-in screen being visible in headless Chromium, median of several
// runs, against a bare Expo page with react-native-paper and one button built in the same run.
// Target: at most 1.25x the bare page. Run: npx tsx bench/startup.bench.ts [runs]
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { exportWeb, median, OUT, ROOT, serveStatic } from './lib';

const RUNS = Number(process.argv[2] ?? 9);

/** Milliseconds from navigation start until "Welcome Back" is on the page, one fresh context per run. */
async function timeToText(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.body?.innerText.includes('Welcome Back'), null, {
      polling: 'raf',
      timeout: 30_000,
    });
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

/** Runs the two pages alternately, so that a busy machine slows both alike. */
async function measure(urls: { bare: string; app: string }, runs: number) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: install chromium or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const bare: number[] = [];
  const app: number[] = [];
  try {
    // One warm-up each: the first start of a browser pays for its own caches.
    await timeToText(browser, urls.bare);
    await timeToText(browser, urls.app);
    for (let i = 0; i < runs; i++) {
      bare.push(await timeToText(browser, urls.bare));
      app.push(await timeToText(browser, urls.app));
    }
  } finally {
    await browser.close();
  }
  return { bare, app };
}

async function main() {
  const appDir = path.join(OUT, 'app-web');
  const bareDir = path.join(OUT, 'bare-web');
  exportWeb(ROOT, appDir, { EXPO_PUBLIC_API_BASE_URL: '/api' });
  exportWeb(path.join(ROOT, 'bench', 'bare'), bareDir);
  const app = await serveStatic(appDir);
  const bare = await serveStatic(bareDir);
  try {
    const { bare: bareTimes, app: appTimes } = await measure({ bare: bare.url, app: app.url }, RUNS);
    const ratio = median(appTimes) / median(bareTimes);
    console.log(`bare page visible: median ${median(bareTimes).toFixed(0)} ms over ${RUNS} runs`);
    console.log(`sign-in visible:   median ${median(appTimes).toFixed(0)} ms over ${RUNS} runs`);
    console.log(`ratio app/bare: ${ratio.toFixed(2)} (target <= 1.25) ${ratio <= 1.25 ? 'OK' : 'OVER'}`);
  } finally {
    app.server.close();
    bare.server.close();
  }
}

void main();
