// Typing into the 60th row of a 60-student marks sheet in headless Chromium, against typing into
// a bare row of the same fields alone on a page (the same texts, and the score field with the
// sheet row's settings) in the same run: time from each key going down until the page has handled
// it (React's render of the change included). Both do the same work for a key, so the ratio is
// what the sheet adds; a sheet that redrew every row per keystroke would show here.
// Target: the sheet at most 2x the bare row.
// Run: npx tsx bench/marksEntry.bench.ts [keystrokes]   (CHROMIUM_PATH or chromium on PATH)
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { exportWeb, median, OUT, ratioLine, ROOT, serveStatic } from './lib';

const KEYS = Number(process.argv[2] ?? 240);

// In-page code goes as text so the TypeScript runner adds no helpers the page lacks.
const IN_PAGE = `
window.__keyTimes = [];
let down = 0;
const channel = new MessageChannel();
channel.port1.onmessage = () => window.__keyTimes.push(performance.now() - down);
document.addEventListener('keydown', () => { down = performance.now(); }, true);
// The task after the input event: by then React has drawn what the keystroke changed.
document.addEventListener('input', () => channel.port2.postMessage(0), true);
`;

// The key typed as the `i`th: a digit, then a Backspace, so the field stays a score.
const keyAt = (i: number) => (i % 2 ? 'Backspace' : String((i * 7) % 10));

/** The times of the keys typed into the page's field so far, and a fresh start. */
async function takeTimes(page: Page, count: number): Promise<number[]> {
  await page.waitForFunction(`window.__keyTimes.length >= ${count}`);
  return (await page.evaluate(
    'const t = window.__keyTimes; window.__keyTimes = []; t',
  )) as number[];
}

async function openSheet(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('class-dropdown').click();
  await page.getByTestId('class-dropdown-item-Form 2A').click();
  await page.getByTestId('subject-dropdown').click();
  await page.getByTestId('subject-dropdown-item-Mathematics').click();
  await page.getByTestId('score-1').waitFor();
  // The list draws rows as they come into view: scroll to the end until the 60th is there.
  for (let i = 0; i < 50 && (await page.getByTestId('score-60').count()) === 0; i++) {
    await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="marks-sheet"]');
      if (list) list.scrollTop = list.scrollHeight;
    })()`);
    await page.waitForTimeout(50);
  }
}

async function main() {
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const dir = path.join(OUT, 'marks-entry-web');
  exportWeb(path.join(ROOT, 'bench', 'marksEntry-web'), dir);
  const site = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(IN_PAGE);
    // Both pages open side by side, their keys alternating, so a busy moment of the machine
    // weighs on both alike.
    const sheetPage = await context.newPage();
    await openSheet(sheetPage, `${site.url}/?sheet`);
    const barePage = await context.newPage();
    await barePage.goto(`${site.url}/?bare`);
    const fields: [Page, string][] = [
      [sheetPage, '[data-testid="score-60"]'],
      [barePage, '[data-testid="bare-score"]'],
    ];
    for (const [page, selector] of fields) await page.locator(selector).click();
    const type = async (count: number) => {
      for (let i = 0; i < count; i++) {
        // Each goes first every other pair of keys.
        const order = Math.floor(i / 2) % 2 ? [...fields].reverse() : fields;
        for (const [page] of order) await page.keyboard.press(keyAt(i));
      }
      return Promise.all(fields.map(([page]) => takeTimes(page, count)));
    };
    // A warm-up for the compiler first.
    await type(30);
    const [sheetTimes, bareTimes] = await type(KEYS);
    const s = median(sheetTimes);
    const b = median(bareTimes);
    console.log(`${sheetTimes.length} keystrokes each, key down to handled, median:`);
    console.log(`  60th row of a 60-student sheet: ${s.toFixed(2)} ms`);
    console.log(`  the same row alone:             ${b.toFixed(2)} ms`);
    console.log(ratioLine('sheet row / the same row alone', s, b, 2));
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
