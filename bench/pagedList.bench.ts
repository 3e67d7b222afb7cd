// PagedList in headless Chromium: 50 pages of 20 rows loaded through "Load more", timing each
// append from the press until the page's first row and the "Load more" button are back in the DOM.
// The page is a small web build of the app's own PagedList, AppTile and StatusChip over an in-page
// service that answers at once. Target: appending page 50 costs at most 1.5x appending page 2.
// Run: npx tsx bench/pagedList.bench.ts [runs]   (CHROMIUM_PATH or chromium on PATH)
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { exportWeb, median, OUT, ROOT, serveStatic } from './lib';

const RUNS = Number(process.argv[2] ?? 5);
const PAGES = 50;
const PER_PAGE = 20;

// In-page code goes as text: the TypeScript runner would otherwise wrap functions in helpers the
// page does not have.
const IN_PAGE = `
window.__appendPage = (k, perPage, last) => new Promise((resolve, reject) => {
  const firstRow = '[data-testid="row-' + ((k - 1) * perPage + 1) + '"]';
  const done = () =>
    document.querySelector(firstRow) !== null && (k === last || document.querySelector('[data-testid="load-more"]') !== null);
  const button = document.querySelector('[data-testid="load-more"]');
  if (!button) return reject(new Error('no "Load more" before page ' + k));
  const timeout = setTimeout(() => reject(new Error('page ' + k + ' did not arrive')), 10000);
  const t0 = performance.now();
  const observer = new MutationObserver(() => {
    if (!done()) return;
    const elapsed = performance.now() - t0;
    observer.disconnect();
    clearTimeout(timeout);
    resolve(elapsed);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  button.click();
});
window.__scrollToEnd = async () => {
  const list = document.querySelector('[data-testid="paged-list"]');
  list.scrollTop = list.scrollHeight;
  for (let i = 0; i < 4; i++) await new Promise((r) => requestAnimationFrame(r));
};
`;

/** One press of "Load more" for page `k`; milliseconds until the new rows are committed. */
function appendPage(page: Page, k: number): Promise<number> {
  return page.evaluate(`window.__appendPage(${k}, ${PER_PAGE}, ${PAGES})`) as Promise<number>;
}

/** Scrolls the list to its end, as a reader who reached "Load more" would, and lets it settle. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate('window.__scrollToEnd()');
}

async function oneRun(page: Page, url: string): Promise<number[]> {
  await page.goto(url);
  await page.waitForSelector('[data-testid="row-1"]');
  await page.waitForSelector('[data-testid="load-more"]');
  const times: number[] = [];
  for (let k = 2; k <= PAGES; k++) {
    await scrollToEnd(page);
    times[k] = await appendPage(page, k);
  }
  const rows = await page.evaluate('document.querySelectorAll(\'[data-testid^="row-"]\').length');
  const more = await page.evaluate(
    'document.querySelector(\'[data-testid="load-more"]\') !== null',
  );
  if (more) throw new Error('"Load more" still offered after the last page');
  console.log(`  run done: ${rows} rows in the DOM of ${PAGES * PER_PAGE} loaded`);
  return times;
}

async function main() {
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const dir = path.join(OUT, 'paged-list-web');
  exportWeb(path.join(ROOT, 'bench', 'pagedList-web'), dir);
  const site = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.addInitScript(IN_PAGE);
    // A warm-up run: the first pass pays for compiling the bundle.
    await oneRun(page, site.url);
    const runs: number[][] = [];
    for (let r = 0; r < RUNS; r++) runs.push(await oneRun(page, site.url));
    const perPage = (k: number) => median(runs.map((t) => t[k]));
    console.log(`append time per page, median of ${RUNS} runs (ms):`);
    const line: string[] = [];
    for (let k = 2; k <= PAGES; k++) {
      line.push(`p${k} ${perPage(k).toFixed(1)}`);
      if (line.length === 7 || k === PAGES) {
        console.log(`  ${line.join('  ')}`);
        line.length = 0;
      }
    }
    const early = median([2, 3, 4].map(perPage));
    const late = median([48, 49, 50].map(perPage));
    const ratio = perPage(50) / perPage(2);
    console.log(`page 2: ${perPage(2).toFixed(1)} ms, page 50: ${perPage(50).toFixed(1)} ms`);
    console.log(
      `ratio page50/page2: ${ratio.toFixed(2)} (target <= 1.5) ${ratio <= 1.5 ? 'OK' : 'OVER'}`,
    );
    console.log(`steadier ratio, median of pages 48-50 / pages 2-4: ${(late / early).toFixed(2)}`);
    await context.close();
  } finally {
    await browser.close();
    site.server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
