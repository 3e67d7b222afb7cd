// The Students record list in headless Chromium with 1,000 records: time from the moment the
// answer is handed over until the first rows are painted, against a bare virtualised list of the
// same rows in the same run, so the cost of the screen over a plain list shows.
// BENCH_BARE=tiles compares against a plain FlatList of the same rows drawn as AppTiles instead,
// which tells the screen's own cost from the tile's.
// The answer is handed over once the page's fonts have loaded, as in the app, where the list opens
// from a dashboard that has already drawn its icons.
// Two figures: "as shown", frames paced at 60 a second as a screen shows them (the target), and
// "work only", frames unpaced, so the time is the work to the rows' frame without the wait for the
// next frame, which at normal CPU is most of the figure.
// Target: at most 1.2x the bare list as shown, at normal CPU and 4x slowed.
// Run: npx tsx bench/recordList.bench.ts [runs]   (CHROMIUM_PATH or chromium on PATH)
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { exportWeb, median, OUT, ratioLine, ROOT, serveStatic } from './lib';

const RUNS = Number(process.argv[2] ?? 31);

const PACING = [
  { label: 'as shown', args: [] as string[], target: 1.2 },
  { label: 'work only', args: ['--disable-gpu-vsync', '--disable-frame-rate-limit'], target: null },
];

// In-page code goes as text so the TypeScript runner adds no helpers the page lacks.
const IN_PAGE = `
window.__firstPaint = (selector) => new Promise((resolve, reject) => {
  const timeout = setTimeout(() => reject(new Error('no rows')), 15000);
  let t0 = 0;
  const painted = () => requestAnimationFrame(() => requestAnimationFrame(() => {
    clearTimeout(timeout);
    resolve(performance.now() - t0);
  }));
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    painted();
  });
  observer.observe(document.body, { childList: true, subtree: true });
  t0 = performance.now();
  window.__respond();
});
`;

async function once(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction('typeof window.__respond === "function"');
  await page.evaluate('document.fonts.ready');
  return (await page.evaluate(`window.__firstPaint(${JSON.stringify(selector)})`)) as number;
}

async function main() {
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const dir = path.join(OUT, 'record-list-web');
  exportWeb(path.join(ROOT, 'bench', 'recordList-web'), dir);
  const site = await serveStatic(dir);
  try {
    for (const pacing of PACING) {
      const browser = await chromium.launch({
        executablePath,
        args: [...CHROMIUM_ARGS, ...pacing.args],
      });
      try {
        for (const cpuRate of [1, 4]) await measure(browser, site.url, cpuRate, pacing);
      } finally {
        await browser.close();
      }
    }
  } finally {
    site.server.close();
  }
}

async function measure(
  browser: Browser,
  url: string,
  cpuRate: number,
  pacing: (typeof PACING)[number],
) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  await page.addInitScript(IN_PAGE);
  const app = `${url}/?list=entity`;
  const bare = `${url}/?list=${process.env.BENCH_BARE ?? 'bare'}`;
  // Warm-up: the first passes pay for compiling the bundle.
  await once(page, app, '[data-testid="record-menu"]');
  await once(page, bare, '[data-testid="bare-row"]');
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    appTimes.push(await once(page, app, '[data-testid="record-menu"]'));
    bareTimes.push(await once(page, bare, '[data-testid="bare-row"]'));
  }
  const rows = await page.evaluate(
    'document.querySelectorAll(\'[data-testid="bare-row"]\').length',
  );
  const a = median(appTimes);
  const b = median(bareTimes);
  const cpu = cpuRate === 1 ? 'CPU normal' : `CPU ${cpuRate}x slowed`;
  console.log(
    `1,000 students, ${cpu}, ${pacing.label}, response to first rows painted, median of ${RUNS} runs:`,
  );
  console.log(
    `  Students list: ${a.toFixed(1)} ms  [${appTimes.map((t) => t.toFixed(0)).join(', ')}]`,
  );
  console.log(
    `  bare list:     ${b.toFixed(1)} ms  [${bareTimes.map((t) => t.toFixed(0)).join(', ')}]  (${String(rows)} rows in the DOM)`,
  );
  console.log(
    `  ${
      pacing.target === null
        ? `Students list / bare list: ${(a / b).toFixed(2)}x`
        : ratioLine('Students list / bare list', a, b, pacing.target)
    }`,
  );
  await context.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
