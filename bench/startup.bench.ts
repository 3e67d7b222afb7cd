// Time from navigation to a sign-in screen that takes typing in headless Chromium, median of
// several interleaved runs, at normal CPU and 4x slowed: the app's own sign-in screen live (its
// scripts have run and drawn it in place of the page's drawn copy) against the bare sign-in form
// (Expo, react-native-paper, a heading, two of the platform's text fields and a button, built in
// the same run), which is live as soon as it shows. Both have run their scripts and drawn a form
// that acts on what is typed. The drawn copy's first paint (no script run yet) is printed apart, as
// a time of its own: set against a page that has run its scripts it would flatter the app.
// Then the time from a tap on "Login" to the dashboard's first figure, against the local service.
// Targets: the app's sign-in live at most 1.10x the bare form; tap "Login" to the dashboard figure
// at most 350 ms median at normal CPU.
// Run: npx tsx bench/startup.bench.ts [runs]
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { buildServer } from '../server/app';
import { DEMO_PASSWORD_DEFAULT } from '../server/db';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { addStaticSignIn } from '../scripts/staticSignIn';
import { exportBareForm, exportWeb, median, OUT, ratioLine, ROOT, serveStatic } from './lib';

const RUNS = Number(process.argv[2] ?? 9);
const CPU_RATES = [1, 4];

function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 } });
}

async function slowed(context: BrowserContext, cpuRate: number) {
  const page = await context.newPage();
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return page;
}

// Watches every frame from the page's very start (an init script runs before any of the page's
// own), and notes the time of the first frame that shows "Welcome Back" and `shown`, and of the
// first in which `live` holds too. The time is taken inside that frame: reading it afterwards would
// also count whatever the page does once it is on screen.
const WATCH_FRAMES = `(() => {
  const seen = window;
  const watch = () => {
    const shown = document.body && document.body.innerText.includes('Welcome Back') &&
      (seen.benchShown === null || document.querySelector(seen.benchShown) !== null);
    if (shown && seen.firstSeen === undefined) seen.firstSeen = performance.now();
    if (shown && (seen.benchLive === null || document.querySelector(seen.benchLive) !== null)) {
      seen.firstLive = performance.now();
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

interface Times {
  /** The screen is painted. */
  visible: number;
  /** The app's own screen is drawn: it takes typing and taps. */
  live: number;
}

/** When the screen was first painted and first live, from navigation start, one fresh context per run. */
async function timeToText(
  browser: Browser,
  url: string,
  shown: string | null,
  live: string | null,
  cpuRate: number,
): Promise<Times> {
  const context = await newContext(browser);
  try {
    await context.addInitScript(
      `window.benchShown = ${JSON.stringify(shown)}; window.benchLive = ${JSON.stringify(live)};` +
        WATCH_FRAMES,
    );
    const page = await slowed(context, cpuRate);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as { firstLive?: number }).firstLive !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    return await page.evaluate(() => {
      const seen = window as unknown as { firstSeen: number; firstLive: number };
      return { visible: seen.firstSeen, live: seen.firstLive };
    });
  } finally {
    await context.close();
  }
}

// The app's screen counts as shown once its form is there too, not only its heading; it is live
// once the page's drawn copy has given way to the app's own. The bare form is live when it shows.
const APP_FORM = 'input[type="password"]';
const APP_LIVE = '#root input[type="password"]';
const BARE_FORM = '#root input[type="password"]';

// In-page code goes as text so the TypeScript runner adds no helpers the page lacks.
const TAP_TO_FIGURE = `new Promise((resolve, reject) => {
  const timeout = setTimeout(() => reject(new Error('no dashboard figure')), 30000);
  const t0 = performance.now();
  const poll = () => {
    if (document.querySelector('[data-testid="figure-value"]')) {
      clearTimeout(timeout);
      resolve(performance.now() - t0);
    } else requestAnimationFrame(poll);
  };
  document.querySelector('[data-testid="login-button"]').click();
  requestAnimationFrame(poll);
})`;

/** Milliseconds from the tap on "Login" to the frame that shows the dashboard's first figure. */
async function tapToDashboard(browser: Browser, url: string, cpuRate: number): Promise<number> {
  const context = await newContext(browser);
  try {
    const page = await slowed(context, cpuRate);
    await page.goto(url);
    await page.getByTestId('login-name').fill('school_admin@demo.quorvel.test');
    await page
      .getByTestId('login-password')
      .fill(process.env.QUORVEL_DEMO_PASSWORD ?? DEMO_PASSWORD_DEFAULT);
    // The navigator's file comes after the first frame; a person takes longer than that to type.
    await page.waitForLoadState('networkidle');
    return (await page.evaluate(TAP_TO_FIGURE)) as number;
  } finally {
    await context.close();
  }
}

async function main() {
  const appDir = path.join(OUT, 'app-web');
  exportWeb(ROOT, appDir, { EXPO_PUBLIC_API_BASE_URL: '/api' });
  if (!(await addStaticSignIn(appDir))) throw new Error('the page could not be drawn');
  const bareFormDir = exportBareForm();
  // The pages are timed from the same plain file server; the sign-in runs against the service.
  const app = await serveStatic(appDir);
  const appUrl = app.url;
  const service = await buildServer({ webDir: appDir, devRoutes: true });
  const serviceUrl = await service.listen({ host: '127.0.0.1', port: 0 });
  const bare = await serveStatic(bareFormDir);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: install chromium or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    for (const cpuRate of CPU_RATES) {
      // Runs alternate between the pages, so that a busy machine slows them alike; one warm-up
      // each first, as the first start of a browser pays for its own caches.
      const times = { bare: [] as Times[], app: [] as Times[] };
      const tap: number[] = [];
      await timeToText(browser, bare.url, BARE_FORM, BARE_FORM, cpuRate);
      await timeToText(browser, appUrl, APP_FORM, APP_LIVE, cpuRate);
      await tapToDashboard(browser, serviceUrl, cpuRate);
      for (let i = 0; i < RUNS; i++) {
        times.bare.push(await timeToText(browser, bare.url, BARE_FORM, BARE_FORM, cpuRate));
        times.app.push(await timeToText(browser, appUrl, APP_FORM, APP_LIVE, cpuRate));
        tap.push(await tapToDashboard(browser, serviceUrl, cpuRate));
      }
      const b = median(times.bare.map((r) => r.live));
      const live = median(times.app.map((r) => r.live));
      const drawn = median(times.app.map((r) => r.visible));
      const t = median(tap);
      const list = (values: number[]) => `[${values.map((x) => x.toFixed(0)).join(', ')}]`;
      const cpu = cpuRate === 1 ? 'CPU normal' : `CPU ${cpuRate}x slowed`;
      console.log(`${cpu}, medians over ${RUNS} runs:`);
      console.log(
        `  bare form live:            ${b.toFixed(0)} ms  ${list(times.bare.map((r) => r.live))}`,
      );
      console.log(
        `  sign-in live:              ${live.toFixed(0)} ms  ${list(times.app.map((r) => r.live))} (the app's own screen)`,
      );
      console.log(`  ${ratioLine('sign-in live / bare form live', live, b, 1.1)}`);
      console.log(
        `  drawn copy first paint:    ${drawn.toFixed(0)} ms  ${list(times.app.map((r) => r.visible))} (before any script has run)`,
      );
      console.log(`  tap "Login" -> dashboard:  ${t.toFixed(0)} ms  ${list(tap)}`);
      if (cpuRate === 1) {
        console.log(
          `  tap "Login" -> dashboard: ${t <= 350 ? 'MET' : 'NOT MET'} (target <= 350 ms)`,
        );
      }
    }
  } finally {
    await browser.close();
    await service.close();
    app.server.close();
    bare.server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
