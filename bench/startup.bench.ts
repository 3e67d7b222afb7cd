// Time from navigation to the sign-in screen being visible in headless Chromium, median of several
// runs, against a bare Expo page with react-native-paper and one button built in the same run.
// Target: at most 1.25x the bare page. Run: npx tsx bench/startup.bench.ts [runs]
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { exportWeb, median, OUT, ROOT, serveStatic } from './lib';

const RUNS = Number(process.argv[2] ?? 9);

/**
 * Milliseconds from navigation start to the first frame in which the page shows "Welcome Back"
 * (and, for the app, its sign-in form), one fresh context per run. The time is taken inside that
 * frame: reading it afterwards would also count whatever the page does once it is on screen.
 */
async function timeToText(
  browser: Browser,
  url: string,
  alsoShown: string | null,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (selector) => {
        const seen = window as unknown as { firstSeen?: number };
        if (seen.firstSeen !== undefined) return true;
        if (!document.body?.innerText.includes('Welcome Back')) return false;
        if (selector !== null && document.querySelector(selector) === null) return false;
        seen.firstSeen = performance.now();
        return true;
      },
      alsoShown,
      { polling: 'raf', timeout: 30_000 },
    );
    return await page.evaluate(() => (window as unknown as { firstSeen: number }).firstSeen);
  } finally {
    await context.close();
  }
}

// The app's screen counts as shown once its form is there too, not only its heading.
const APP_FORM = 'input[type="password"]';

/** Runs the two pages alternately, so that a busy machine slows both alike. */
async function measure(urls: { bare: string; app: string }, runs: number) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: install chromium or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const bare: number[] = [];
  const app: number[] = [];
  try {
    // One warm-up each: the first start of a browser pays for its own caches.
    await timeToText(browser, urls.bare, null);
    await timeToText(browser, urls.app, APP_FORM);
    for (let i = 0; i < runs; i++) {
      bare.push(await timeToText(browser, urls.bare, null));
      app.push(await timeToText(browser, urls.app, APP_FORM));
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
    const { bare: bareTimes, app: appTimes } = await measure(
      { bare: bare.url, app: app.url },
      RUNS,
    );
    const ratio = median(appTimes) / median(bareTimes);
    console.log(`bare page visible: median ${median(bareTimes).toFixed(0)} ms over ${RUNS} runs`);
    console.log(`sign-in visible:   median ${median(appTimes).toFixed(0)} ms over ${RUNS} runs`);
    console.log(
      `ratio app/bare: ${ratio.toFixed(2)} (target <= 1.25) ${ratio <= 1.25 ? 'OK' : 'OVER'}`,
    );
  } finally {
    app.server.close();
    bare.server.close();
  }
}

void main();
