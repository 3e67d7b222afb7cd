import type { Browser, Page } from '@playwright/test';
import { expect, freshService, loginFor, PASSWORD, test } from './fixtures';

const service = freshService();

/** The page's CPU slowed `rate` times, as on a cheap phone. */
async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const SPINNER = '[data-testid="revenue-box"] [role="progressbar"]';

/**
 * Signs the operator in on a phone slowed 4x, holding the chart's file until the card shows its
 * spinner and then `lag` ms more; how long after it was sent the chart was drawn, or null.
 */
async function chartDrawnAfter(browser: Browser, lag: number): Promise<number | null> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    let sentAt = 0;
    await page.route('**/_RevenueChart-*.js', async (route) => {
      const response = await route.fetch();
      await page.waitForSelector(SPINNER, { timeout: 60_000 });
      await new Promise((resolve) => setTimeout(resolve, lag));
      sentAt = Date.now();
      await route.fulfill({ response });
    });
    await slowCpu(page, 4);
    await page.goto(service().url + '/');
    await page.getByTestId('login-name').fill(loginFor('super_admin'));
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-button').click();
    await expect.poll(() => sentAt, { timeout: 60_000 }).toBeGreaterThan(0);
    // Nothing else happens on the page meanwhile: the code's arrival alone must draw the chart.
    try {
      await page.getByTestId('revenue-chart').waitFor({ timeout: 8_000 });
      return Date.now() - sentAt;
    } catch {
      return null;
    }
  } finally {
    await context.close();
  }
}

// At 4x the chart's code arrived and the card stayed on its spinner until something else drew:
// seconds here, a minute and more when nothing did. Drawn by its arrival alone it takes well under one.
test('on a slow phone the revenue chart draws as soon as its code arrives', async ({ browser }) => {
  test.setTimeout(240_000);
  const drawnAfter: number[] = [];
  for (const lag of [0, 60, 120, 180, 240])
    drawnAfter.push((await chartDrawnAfter(browser, lag)) ?? Infinity);
  expect(
    drawnAfter.filter((ms) => ms > 1500),
    `ms from the code's arrival: ${drawnAfter}`,
  ).toEqual([]);
});
