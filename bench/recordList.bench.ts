// The Students list in headless Chromium with 1,000 records: time from the tap that opens the list
// to the first row painted, as a person sees it, against a bare virtualised list (a plain FlatList
// of the same rows: the icon in its circle, the two lines and the menu's glyph, drawn with the
// platform's views and texts) opened by the same tap in the same run, so the cost of the screen over
// a plain list shows. Both pages mount the list on the tap, ask for the records and get them at once.
// The clock starts at the tap's own event time and stops at the paint time the browser gives the
// first row's name (element timing), with frames drawn as soon as they are ready rather than 60 a
// second, so the figure is not rounded up to the next frame.
// BENCH_BARE=tiles compares against a plain FlatList of the same rows drawn as AppTiles instead,
// which tells the screen's own cost from the tile's; BENCH_BARE=text against rows of the two lines
// alone (no icon, no menu), the yardstick of the figures before the rows matched.
// The tap comes once the page's fonts and its logo have loaded and it is idle, as in the app, where
// the list opens from a dashboard that has already drawn its icons and the header's logo.
// Target: at most 1.2x the bare list, at normal CPU and 4x slowed.
// Run: npx tsx bench/recordList.bench.ts [runs]   (CHROMIUM_PATH or chromium on PATH;
// RECORD_LIST_WEB_DIR=<built dir> reuses a build)
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { exportWeb, median, OUT, ratioLine, ROOT, serveStatic } from './lib';

const RUNS = Number(process.argv[2] ?? 31);
const FIRST_ROW = 'Student1 Mushi';

// In-page code goes as text so the TypeScript runner adds no helpers the page lacks. The first
// row's name is marked for element timing as it is added, before the frame that paints it.
const IN_PAGE = `
window.__tapAt = undefined;
window.__rowAt = undefined;
addEventListener('click', (e) => { if (window.__tapAt === undefined) window.__tapAt = e.timeStamp; }, true);
const mark = (node) => {
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    if (text.nodeValue.trim() === ${JSON.stringify(FIRST_ROW)}) {
      text.parentElement.setAttribute('elementtiming', 'first-row');
      return true;
    }
  }
  return false;
};
const added = new MutationObserver((records) => {
  for (const record of records) {
    for (const node of record.addedNodes) {
      if (node.nodeType === 1 && node.textContent.includes(${JSON.stringify(FIRST_ROW)}) && mark(node)) {
        added.disconnect();
        return;
      }
    }
  }
});
added.observe(document, { childList: true, subtree: true });
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    if (entry.identifier === 'first-row' && window.__rowAt === undefined) window.__rowAt = entry.renderTime;
  }
}).observe({ type: 'element', buffered: true });
`;

/** Milliseconds from the tap on the page's button to the first row's paint. */
async function once(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const open = page.getByTestId('open-list');
  await open.waitFor();
  await page.evaluate('document.fonts.ready');
  await page.evaluate(
    'Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)))',
  );
  await page.evaluate(
    'new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 }))',
  );
  await open.click();
  await page.waitForFunction('window.__rowAt !== undefined', null, { timeout: 30_000 });
  return (await page.evaluate('window.__rowAt - window.__tapAt')) as number;
}

async function main() {
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const dir = process.env.RECORD_LIST_WEB_DIR ?? path.join(OUT, 'record-list-web');
  if (!process.env.RECORD_LIST_WEB_DIR) exportWeb(path.join(ROOT, 'bench', 'recordList-web'), dir);
  const site = await serveStatic(dir);
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, '--disable-gpu-vsync', '--disable-frame-rate-limit'],
  });
  try {
    for (const cpuRate of [1, 4]) await measure(browser, site.url, cpuRate);
  } finally {
    await browser.close();
    site.server.close();
  }
}

async function measure(browser: Browser, url: string, cpuRate: number) {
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
  await once(page, app);
  await once(page, bare);
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  // Interleaved, so a busy moment of the machine weighs on both.
  for (let r = 0; r < RUNS; r++) {
    appTimes.push(await once(page, app));
    bareTimes.push(await once(page, bare));
  }
  const rows = await page.evaluate(
    'document.querySelectorAll(\'[data-testid="bare-row"]\').length',
  );
  const a = median(appTimes);
  const b = median(bareTimes);
  const cpu = cpuRate === 1 ? 'CPU normal' : `CPU ${cpuRate}x slowed`;
  console.log(`1,000 students, ${cpu}, tap to first row painted, median of ${RUNS} runs:`);
  console.log(
    `  Students list: ${a.toFixed(1)} ms  [${appTimes.map((t) => t.toFixed(0)).join(', ')}]`,
  );
  console.log(
    `  bare list:     ${b.toFixed(1)} ms  [${bareTimes.map((t) => t.toFixed(0)).join(', ')}]  (${String(rows)} rows in the DOM)`,
  );
  console.log(`  ${ratioLine('Students list / bare list', a, b, 1.2)}`);
  await context.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
