/*
 * Checks that the browser's Back undoes one layer at a time: a document, then the list under it,
 * or a dialog before its screen. Each step is judged by a text that marks the layer on top, and
 * both tests end by checking that the address is still the app's root.
 */
import type { Page } from '@playwright/test';
import { expect, freshService, signInAs, test } from './fixtures';

const service = freshService();

const FINANCE = 'Fees, receipts, payments, payroll and subscription';
const RECEIPTS = 'Fee payment receipts';

async function openReceipts(page: Page) {
  await page.getByTestId('menu-tile-Receipts').click();
  await expect(page.getByText(RECEIPTS)).toBeVisible();
}

test("the browser's back button closes the top screen and stays in the app", async ({ page }) => {
  await signInAs(page, service(), 'accountant');
  await page.getByRole('tab', { name: 'Finance' }).click();
  await expect(page.getByText(FINANCE)).toBeVisible();

  await openReceipts(page);
  await page.goBack();
  await expect(page.getByText(RECEIPTS)).toBeHidden();
  await expect(page.getByText(FINANCE)).toBeVisible();

  // Leaving by the in-app arrow takes the screen's history entry back with it.
  await openReceipts(page);
  await page.getByTestId('header-back').last().click();
  await expect(page.getByText(FINANCE)).toBeVisible();
  // Opened again after the arrow, so the two backs below must account for exactly two layers:
  // document to receipts, then receipts to Finance.
  await openReceipts(page);
  await page.getByTestId('receipt-tile').first().click();
  await expect(page.getByText('Receipt PDF', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText(RECEIPTS)).toBeVisible();
  await page.goBack();
  await expect(page.getByText(FINANCE)).toBeVisible();
  // A back too many would leave the app's page; on about:blank, for instance, the pathname is
  // "blank", not "/".
  expect(new URL(page.url()).pathname).toBe('/');
});

test("with a dialog open, the browser's back button closes the dialog, not the screen under it", async ({
  page,
}) => {
  await signInAs(page, service(), 'parent');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.getByTestId('notification-bell').first().click();
  await expect(page.getByText('Mark all read')).toBeVisible();
  await page.getByTestId('notification-circle').first().click();
  const dialog = page.getByTestId('notification-dialog');
  await expect(dialog).toBeVisible();

  await page.goBack();
  await expect(dialog).toBeHidden();
  // Needed beside the hidden dialog, as that check alone would also pass if Back had closed the
  // whole notification screen.
  await expect(page.getByText('Mark all read')).toBeVisible();
  // The screen kept its entry: the next back closes it.
  await page.goBack();
  await expect(page.getByText('Mark all read')).toBeHidden();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});
