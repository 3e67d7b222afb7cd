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

const KEYS = Number(process.argv[2] ?? 120);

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

/** Types `count` keystrokes into the field, clearing it now and then so it stays a score. */
async function typeInto(page: Page, selector: string, count: number): Promise<number[]> {
  const field = page.locator(selector);
  await field.click();
  await page.evaluate('window.__keyTimes = []');
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Backspace' : String((i * 7) % 10));
  }
  await page.waitForFunction(`window.__keyTimes.length >= ${count}`);
  return (await page.evaluate('window.__keyTimes')) as number[];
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
    const page = await context.newPage();
    await page.addInitScript(IN_PAGE);
    const sheetTimes: number[] = [];
    const bareTimes: number[] = [];
    // Two alternating rounds each, the first of each a warm-up for the compiler.
    for (let round = 0; round < 3; round++) {
      await openSheet(page, `${site.url}/?sheet`);
      const sheet = await typeInto(page, '[data-testid="score-60"]', KEYS);
      await page.goto(`${site.url}/?bare`);
      const bare = await typeInto(page, '[data-testid="bare-score"]', KEYS);
      if (round > 0) {
        sheetTimes.push(...sheet);
        bareTimes.push(...bare);
      }
    }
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
