/*
 * Follows a plan change from choice to payment as the school's own administrator. Picking a plan
 * creates an invoice, paying it happens on a gateway page in a second tab, and the app's tab must
 * then notice the payment and show the new plan. Along the way, request counters check that the
 * subscription screen loads its data once after the choice.
 */
import { countRequests } from './doublePress';
import { expect, freshService, signInAs, test } from './fixtures';

const service = freshService();

test('a school administrator picks a new plan, opens its invoice, pays it and sees the plan active', async ({
  page,
}) => {
  await signInAs(page, service(), 'school_admin');
  await page.getByRole('tab', { name: 'Modules' }).click();
  await page.getByText('Subscription', { exact: true }).click();
  await expect(page.getByText('My Subscription')).toBeVisible();
  await expect(page.getByTestId('subscription-summary').getByText('Starter')).toBeVisible();

  await page.getByText('Renew or change plan').click();
  await page.getByText('Yearly', { exact: true }).click();
  await expect(page.getByText('TZS 2,000,000 / year')).toBeVisible();
  // Counting starts here, after the screen's first load, so the two figures below cover just what
  // choosing the plan sets off.
  const summaryLoads = countRequests(page, 'GET', /^\/api\/subscription-flow\/my-subscription$/);
  const invoiceLoads = countRequests(page, 'GET', /^\/api\/subscription-flow\/invoices$/);
  await page.getByText('Select Standard').click();
  await expect(page.getByText(/^Invoice SUB-\d{4}-\d{4} created\./)).toBeVisible();
  await expect(page.getByText('Awaiting payment')).toBeVisible();
  // The screen came back with one request to each; a second pair would have left by now.
  await page.waitForTimeout(1000);
  expect([summaryLoads(), invoiceLoads()]).toEqual([1, 1]);
  const tile = page.getByText(/^SUB-\d{4}-\d{4} • TZS 2,000,000$/);
  await expect(tile).toBeVisible();

  await tile.click();
  const detail = page.getByTestId('payment-detail');
  await expect(detail.getByText('Quorvel subscription billing')).toBeVisible();
  await expect(detail.getByText('Standard • Yearly', { exact: true })).toBeVisible();
  await expect(detail.getByText('View invoice PDF')).toBeVisible();
  // Recording an offline payment is not offered to the school's administrator.
  await expect(detail.getByText('Record offline payment')).toHaveCount(0);
  await page.goBack();

  await expect(page.getByText('Awaiting payment')).toBeVisible();
  await page.getByTestId('pay-online').first().click();
  await expect(page.getByText('How do you want to pay?')).toBeVisible();
  // The gateway opens in a new tab, and the event for it could be missed if the wait began after
  // the press.
  const gatewayTab = page.context().waitForEvent('page');
  await page.getByTestId('pay-continue').click();
  const gateway = await gatewayTab;
  await expect(gateway.locator('#amount')).toHaveText('TZS 2,000,000');
  await gateway.locator('#pay').click();
  await expect(gateway.locator('#status')).toContainText('Payment completed');
  await gateway.close();

  // The app's tab comes back to the front and gets up to 20 seconds to show the payment, which was
  // completed in the other tab.
  await page.bringToFront();
  await expect(page.getByText('Payment received')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('payment-done').click();
  await expect(page.getByTestId('subscription-summary').getByText('Standard')).toBeVisible();
  await expect(page.getByText('Yearly billing')).toBeVisible();
});
