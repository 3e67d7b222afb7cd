/*
 * Follows one payment through the operator's screens: from the dashboard's figures to the invoice,
 * back to the figures, and then into the school's audit log. The service's clock is set, which
 * keeps the amounts below exact. The second test reads what the first one recorded, so the two
 * must run in order on the same service.
 */
import { expect, freshService, signInAs, test } from './fixtures';

// This month's revenue is what the seed paid this month: a set day, mid-month, keeps it at none.
const service = freshService({ at: '2026-05-14T06:00:00Z' });

test("an offline payment recorded from the dashboard's figures changes those figures on return", async ({
  page,
}) => {
  // Bahari Academy's monthly renewal, issued today and not yet paid.
  const renewal = service().app.db.subscriptionPayments.find(
    (p) => p.school_id === 2 && p.status === 'pending',
  )!;
  // The invoice number is read from the service's own data, and it picks out the same invoice on
  // each screen that follows.
  const invoiceNo = String(renewal.invoice_no);

  await signInAs(page, service(), 'super_admin');
  const kpi = (label: string) => page.getByTestId('kpi').filter({ hasText: label });
  await expect(kpi('Revenue this month').getByTestId('kpi-value')).toHaveText('TZS 0');
  // A count and a sum: three open invoices. Paying one of 200,000 must leave two and 4,450,000 -
  // 200,000 = 4,250,000.
  await expect(kpi('Outstanding').getByTestId('kpi-value')).toHaveText('3 • TZS 4,450,000');

  await kpi('Outstanding').click();
  await expect(page.getByRole('heading', { name: 'SaaS Billing', exact: true })).toBeVisible();
  await page.getByText('Unpaid', { exact: true }).click();
  const row = page.getByTestId('platform-invoice').filter({ hasText: invoiceNo });
  await expect(row).toContainText('Bahari Academy • Standard');
  await row.getByText(invoiceNo, { exact: false }).click();

  await page.getByText('Record offline payment', { exact: true }).click();
  await page.getByTestId('prompt-field').fill('MPESA-QX41');
  await page.getByRole('button', { name: 'Mark paid' }).click();
  await expect(page.getByText('Payment recorded and subscription activated')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'SaaS Billing', exact: true })).toBeVisible();
  // The list still shows unpaid invoices only, so the paid one has to drop out of it.
  await expect(page.getByTestId('platform-invoice').filter({ hasText: invoiceNo })).toHaveCount(0);

  // Back to the dashboard, which loads the overview again.
  const overview = page.waitForResponse((r) => r.url().endsWith('/api/super-admin/overview'));
  // The wait for the overview was set up before going back, since a quick answer could otherwise
  // pass unnoticed.
  await page.goBack();
  await overview;
  // The month began at 0, so the whole figure is the payment just recorded.
  await expect(kpi('Revenue this month').getByTestId('kpi-value')).toHaveText('TZS 200,000');
  await expect(kpi('Outstanding').getByTestId('kpi-value')).toHaveText('2 • TZS 4,250,000');
  await expect(kpi('Paid revenue (total)').getByTestId('kpi-value')).toHaveText('TZS 6,540,000');
});

// Follows the road above, on the same service: the payment it recorded is in the log.
test("the school's own audit log holds the payment recorded for it, and no other school's changes", async ({
  page,
}) => {
  await signInAs(page, service(), 'super_admin');
  await page.getByRole('tab', { name: 'Schools' }).click();
  await page.getByText('Bahari Academy', { exact: true }).click();
  await page.getByText('Audit log', { exact: true }).click();
  const entries = page.getByTestId('audit-entry');
  // Exactly one entry, left by the test above; run alone, this test finds none and fails.
  await expect(entries.filter({ hasText: 'subscription.payment_recorded' })).toHaveCount(1);
  await expect(entries.first()).toContainText('Bahari Academy');
  // A count of zero would also hold for an empty log; the checks before it have already shown that
  // there are entries.
  await expect(entries.filter({ hasNotText: 'Bahari Academy' })).toHaveCount(0);
});
