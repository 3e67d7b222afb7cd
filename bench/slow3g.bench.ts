// A slow phone on 3G: Chromium's 3G profile (400 ms round trip, 400 kbit/s each way) and the CPU
// slowed 4x, the web build served compressed by the local service, against the bare Expo page
// served the same way in the same run. Per run, a fresh browser context (an empty cache):
// - the first paint of the drawn sign-in screen, and when its e-mail field first takes typing;
// - Login -> the parent's home: both fields typed at a person's pace (about 5 s) from the moment
//   the field takes typing, then Login; the page's own clock, from the tap to the first frame with the home;
// - the bytes of the first visit, all of them, until the home is drawn.
// Targets: a usable field within 1.2x the drawn copy's first paint; Login -> home <= 3 s; first
// visit <= 450 KB.
// Run: npx tsx bench/slow3g.bench.ts [runs]   (APP_WEB_DIR=<built dir> reuses a build)
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { DEMO_PASSWORD_DEFAULT } from '../server/db';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { addStaticSignIn } from '../scripts/staticSignIn';
import { precompressDir } from '../server/webFiles';
import { exportWeb, median, OUT, ROOT } from './lib';

const RUNS = Number(process.argv[2] ?? 3);
const PROFILE = { latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const CPU_RATE = 4;
const LOGIN = 'parent@demo.quorvel.test';
// 32 keys in about 5 s, as a person types on a phone.
const KEY_DELAY = Math.round(5000 / (LOGIN.length + DEMO_PASSWORD_DEFAULT.length));

// From the page's very start: the first frame in which the e-mail field takes typing (an input
// neither read-only nor in an inert block), and the first in which the bare page's button shows;
// then the page's own time of the Login tap and of the first frame with the home in it. The
// driver's wait for the home polls every 500 ms once it has waited a while, so its figure is late
// by up to that much; it is printed beside the page's own.
const WATCH = `(() => {
  const watch = () => {
    const input = document.querySelector('input[data-testid="login-name"]');
    if (input && !input.readOnly && !input.closest('[inert]') && window.fieldAt === undefined) {
      window.fieldAt = performance.now();
    }
    if (document.querySelector('[data-testid="bare-button"]') && window.bareAt === undefined) {
      window.bareAt = performance.now();
    }
    if (window.fieldAt === undefined && window.bareAt === undefined) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  // The tap on Login as the page gets it, and the first frame that holds the home.
  document.addEventListener('click', (event) => {
    if (window.loginAt !== undefined || !event.target.closest('[data-testid="login-button"]')) return;
    window.loginAt = performance.now();
    const home = () => {
      if (document.querySelector('#root [data-testid="home-shell"]')) window.homeAt = performance.now();
      else requestAnimationFrame(home);
    };
    requestAnimationFrame(home);
  }, true);
})()`;

async function slowPhone(
  browser: Browser,
): Promise<{ page: Page; cdp: CDPSession; bytes: () => number; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PROFILE });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
  });
  return { page, cdp, bytes: () => bytes, close: () => context.close() };
}

// As text: the TypeScript runner would add helpers the page lacks.
const FCP = `new Promise((resolve) => {
  const wait = () => {
    const entry = performance.getEntriesByName('first-contentful-paint')[0];
    if (entry) resolve(entry.startTime);
    else setTimeout(wait, 50);
  };
  wait();
})`;
const fcp = (page: Page) => page.evaluate(FCP) as Promise<number>;

interface AppRun {
  paint: number;
  field: number;
  /** From the tap to the frame with the home, as the page saw them. */
  loginToHome: number;
  /** The same as the test driver saw it: from its click's end to its wait's end. */
  polled: number;
  bytes: number;
}

async function appRun(browser: Browser, url: string): Promise<AppRun> {
  const phone = await slowPhone(browser);
  try {
    const { page } = phone;
    await page.goto(url + '/', { waitUntil: 'commit' });
    await page.waitForFunction('window.fieldAt !== undefined', null, { timeout: 120_000 });
    const paint = await fcp(page);
    const field = (await page.evaluate('window.fieldAt')) as number;
    // The field that takes typing now: the drawn one until the app is live, then the app's.
    const name = page.locator('input[data-testid="login-name"]').first();
    await name.click();
    await page.keyboard.type(LOGIN, { delay: KEY_DELAY });
    await page.locator('input[data-testid="login-password"]').first().click();
    await page.keyboard.type(DEMO_PASSWORD_DEFAULT, { delay: KEY_DELAY });
    await page.locator('[data-testid="login-button"]').first().click();
    const tapped = Date.now();
    await page.locator('#root [data-testid="home-shell"]').waitFor({ timeout: 120_000 });
    const polled = Date.now() - tapped;
    await page.waitForFunction('window.homeAt !== undefined');
    const loginToHome = (await page.evaluate('window.homeAt - window.loginAt')) as number;
    // What a first visit brings: the home's data and the app's second file have come by now.
    await page.waitForLoadState('networkidle');
    return { paint, field, loginToHome, polled, bytes: phone.bytes() };
  } finally {
    await phone.close();
  }
}

async function bareRun(browser: Browser, url: string): Promise<{ shown: number; bytes: number }> {
  const phone = await slowPhone(browser);
  try {
    const { page } = phone;
    await page.goto(url + '/', { waitUntil: 'commit' });
    await page.waitForFunction('window.bareAt !== undefined', null, { timeout: 120_000 });
    const shown = (await page.evaluate('window.bareAt')) as number;
    await page.waitForLoadState('networkidle');
    return { shown, bytes: phone.bytes() };
  } finally {
    await phone.close();
  }
}

function verdict(label: string, value: string, met: boolean): string {
  return `${label}: ${value} ${met ? 'MET' : 'NOT MET'}`;
}

async function main() {
  const appDir = process.env.APP_WEB_DIR ?? path.join(OUT, 'app-3g-web');
  if (!process.env.APP_WEB_DIR) {
    exportWeb(ROOT, appDir, { EXPO_PUBLIC_API_BASE_URL: '/api' });
    if (!(await addStaticSignIn(appDir)))
      throw new Error('no Chromium: cannot draw the sign-in screen');
  }
  const bareDir = path.join(OUT, 'bare-web');
  if (!process.env.APP_WEB_DIR || !existsSync(path.join(bareDir, 'index.html'))) {
    exportWeb(path.join(ROOT, 'bench', 'bare'), bareDir);
  }
  // As shipped: the brotli and gzip copies made once, beside each file.
  await precompressDir(appDir);
  await precompressDir(bareDir);

  const app = await buildServer({ webDir: appDir, devRoutes: true });
  const bare = await buildServer({ webDir: bareDir });
  const appUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  const apps: AppRun[] = [];
  const bares: { shown: number; bytes: number }[] = [];
  try {
    // Interleaved, so a slow moment of the machine weighs on both.
    for (let run = 0; run < RUNS; run++) {
      bares.push(await bareRun(browser, bareUrl));
      apps.push(await appRun(browser, appUrl));
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  const m = (pick: (r: AppRun) => number) => median(apps.map(pick));
  const paint = m((r) => r.paint);
  const field = m((r) => r.field);
  const loginToHome = m((r) => r.loginToHome);
  const polled = m((r) => r.polled);
  const bytes = m((r) => r.bytes);
  const bareShown = median(bares.map((r) => r.shown));
  const bareBytes = median(bares.map((r) => r.bytes));
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const kB = (n: number) => `${(n / 1000).toFixed(0)} KB`;
  console.log(
    `3G (400 ms RTT, 400 kbit/s each way), CPU x${CPU_RATE}, median of ${RUNS} runs, empty cache`,
  );
  console.log(
    `app  drawn sign-in first paint: ${s(paint)}; e-mail field takes typing: ${s(field)}`,
  );
  console.log(`bare page drawn (and usable): ${s(bareShown)}`);
  console.log(`app  field usable against the bare page: ${(field / bareShown).toFixed(2)}x`);
  console.log(
    `app  Login -> parent's home (fields typed over ~5 s first): ${s(loginToHome)} ` +
      `(the test driver's polled wait: ${s(polled)})`,
  );
  console.log(`app  first visit: ${kB(bytes)}; bare page: ${kB(bareBytes)}`);
  console.log(
    `runs (field / Login -> home / polled / bytes): ${apps
      .map((r) => `${s(r.field)} / ${s(r.loginToHome)} / ${s(r.polled)} / ${kB(r.bytes)}`)
      .join('; ')}`,
  );
  console.log(
    verdict(
      'usable field / first paint (target <= 1.2x)',
      `${(field / paint).toFixed(2)}x`,
      field <= 1.2 * paint,
    ),
  );
  console.log(
    verdict("Login -> parent's home (target <= 3 s)", s(loginToHome), loginToHome <= 3000),
  );
  console.log(verdict('first visit (target <= 450 KB)', kB(bytes), bytes <= 450_000));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
