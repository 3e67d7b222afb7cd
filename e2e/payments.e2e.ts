/*
 * Takes a parent through three online payments: part of an invoice by card, part of another by
 * mobile money, and a card payment that is declined. `openFees` and `payInvoice` lead each test to
 * the choice of payment method; the card tests then act on the gateway's own tab and return, while
 * the mobile-money test stays in the app. The service is shared, so each test uses a different
 * invoice and finds its balance untouched.
 */
import type { Page } from '@playwright/test';
import { expect, freshService, signInAs, test } from './fixtures';

const service = freshService();

// The seeded parent owes on three invoices: TZS 550,000, 850,000 and 700,000.
async function openFees(page: Page) {
  await signInAs(page, service(), 'parent');
  await page.getByRole('tab', { name: 'Fees' }).click();
  await expect(page.getByText('Total outstanding')).toBeVisible();
}

/** Presses "Pay online" on the `index`-th invoice that still owes and confirms `amount`. */
async function payInvoice(page: Page, index: number, amount: string) {
  // `index` counts from 0 over the buttons shown. No payment here settles an invoice in full, so
  // 0, 1 and 2 mean the same invoices in every test.
  await page.getByText('Pay online').nth(index).click();
  const dialog = page.getByTestId('pay-dialog');
  await expect(dialog).toBeVisible();
  await page.getByTestId('pay-amount').fill(amount);
  await page.getByTestId('pay-dialog-continue').click();
  await expect(page.getByText('How do you want to pay?')).toBeVisible();
}

test('a parent pays part of an invoice by card on the gateway page and sees the new balance', async ({
  page,
}) => {
  await openFees(page);
  // 550,000 + 850,000 + 700,000.
  await expect(page.getByText('TZS 2,100,000')).toBeVisible();
  await payInvoice(page, 0, '50000');
  // Set up before the press, or the new tab could open unnoticed.
  const gatewayTab = page.context().waitForEvent('page');
  await page.getByTestId('pay-continue').click();

  const gateway = await gatewayTab;
  await expect(gateway.locator('#amount')).toHaveText('TZS 50,000');
  await gateway.locator('#pay').click();
  await expect(gateway.locator('#status')).toContainText('Payment completed');
  await gateway.close();

  await page.bringToFront();
  await expect(page.getByText('Payment received')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/^Confirmation: [0-9A-F]{10}$/)).toBeVisible();
  await page.getByTestId('payment-done').click();
  // 550,000 less the 50,000 paid; the total below falls by the same amount.
  await expect(page.getByText('Balance TZS 500,000')).toBeVisible();
  await expect(page.getByText('TZS 2,050,000')).toBeVisible();
});

test('a mobile-money payment waits for the prompt, then completes by itself', async ({ page }) => {
  await openFees(page);
  await payInvoice(page, 1, '20000');
  await page.getByTestId('gateway-pandory').click();
  await expect(page.getByTestId('pay-phone')).toHaveValue('0754 100 005');
  await page.getByTestId('pay-continue').click();

  await expect(
    page.getByText(
      'A payment prompt was sent to 0754 100 005. Approve it with your PIN. This screen updates when the payment is confirmed.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Check again')).toBeVisible();
  // "Check again" is never pressed, so the result has to arrive by itself.
  await expect(page.getByText('Payment received')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('payment-done').click();
  await expect(page.getByText('Balance TZS 830,000')).toBeVisible();
});

test('a declined card payment shows "Payment not completed" with the reason and changes nothing', async ({
  page,
}) => {
  await openFees(page);
  // The whole balance is tried, so had any of it been taken, the TZS 700,000 checked at the end
  // would not be there.
  await payInvoice(page, 2, '700000');
  await page.getByTestId('gateway-pandory').click();
  await page.getByText('Card', { exact: true }).click();
  // The phone number belongs to mobile money and goes away once "Card" is chosen.
  await expect(page.getByTestId('pay-phone')).toBeHidden();
  const gatewayTab = page.context().waitForEvent('page');
  await page.getByTestId('pay-continue').click();

  const gateway = await gatewayTab;
  await gateway.locator('#decline').click();
  await expect(gateway.locator('#status')).toContainText('declined');
  await gateway.close();

  await page.bringToFront();
  await expect(page.getByText('Payment not completed')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('The payment was declined.')).toBeVisible();
  await page.getByTestId('payment-done').click();
  await expect(page.getByText('Balance TZS 700,000')).toBeVisible();
});
