/*
 * Opens a receipt's PDF from the list and checks both outcomes: a page really drawn on the canvas,
 * and an error message when the token is gone. Both tests start from openReceipts, which signs in
 * and waits for a receipt tile, so the list is loaded before anything is tapped or removed.
 */
import type { Page } from '@playwright/test';
import { expect, freshService, signInAs, test } from './fixtures';

const service = freshService();

async function openReceipts(page: Page) {
  await signInAs(page, service(), 'accountant');
  await page.getByRole('tab', { name: 'Finance' }).click();
  await page.getByTestId('menu-tile-Receipts').click();
  await expect(page.getByTestId('receipt-tile').first()).toBeVisible();
}

/** How many of the canvas's sampled pixels are not white: a drawn page has text on it. */
function inkOnPage(page: Page) {
  return page
    .getByTestId('pdf-page-1')
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      // getImageData throws on a zero width, so a canvas without a size yet counts as no ink and
      // the caller's poll tries again.
      if (!context || canvas.width === 0) return 0;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let ink = 0;
      // Each pixel is four bytes, red, green, blue and alpha, so a step of 16 samples every fourth
      // pixel. Red under 200 counts as ink; the alpha test leaves out an untouched canvas, whose
      // pixels are all transparent black.
      for (let i = 0; i < data.length; i += 16) if (data[i] < 200 && data[i + 3] > 0) ink++;
      return ink;
    });
}

test('a receipt opens as a drawn PDF page fetched with the bearer token, and back returns', async ({
  page,
}) => {
  await openReceipts(page);
  const fetched = page.waitForRequest((r) => /\/api\/fee-receipts\/\d+\/pdf$/.test(r.url()));
  await page.getByTestId('receipt-tile').first().click();
  const request = await fetched;
  expect(request.headers()['authorization']).toMatch(/^Bearer \S+/);
  expect(request.headers()['accept']).toBe('application/pdf');
  await expect(page.getByTestId('pdf-page-1')).toBeVisible({ timeout: 20_000 });
  // The page's element can be visible before its text is drawn, so the ink is polled until more
  // than 50 samples are dark.
  await expect.poll(() => inkOnPage(page), { timeout: 15_000 }).toBeGreaterThan(50);
  await page.screenshot({ path: test.info().outputPath('receipt-pdf.png') });
  await page.getByTestId('header-back').last().click();
  await expect(page.getByText('Fee payment receipts')).toBeVisible();
});

test('a document refused for want of a token shows one red "Could not open PDF" message', async ({
  page,
}) => {
  await openReceipts(page);
  // The session's token is gone from the device: the document request goes without one.
  await page.evaluate(() => window.localStorage.removeItem('token'));
  await page.getByTestId('receipt-tile').first().click();
  const message = page.getByText(/^Could not open PDF: /);
  await expect(message).toBeVisible();
  // Guards against the same failure being reported twice.
  await expect(message).toHaveCount(1);
  await expect(page.getByTestId('snackbar-error')).toBeVisible();
});
