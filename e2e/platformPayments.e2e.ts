/*
 * Follows one offline payment through the operator's screens: the unpaid list, the invoice's
 * detail, the prompt, the reloaded list and the invoice once paid. The test reads the service's
 * own database at both ends, first for the invoice number to look for and last for the school's
 * subscription status. Request counters started before sign-in show that a double press sends a
 * single write and that the list is loaded again.
 */
import { effectiveStatus, subscriptionRow } from '../server/routes/tenants';
import { countRequests, pressTwice } from './doublePress';
import { expect, freshService, signInAs, test } from './fixtures';

const service = freshService();

test('the operator records an offline payment for an unpaid invoice and finds it paid', async ({
  page,
}) => {
  // The seeded renewal of Uhuru Girls Secondary, whose yearly period ended three days ago.
  const renewal = service().app.db.subscriptionPayments.find(
    (p) => p.school_id === 4 && p.status === 'pending',
  )!;
  const invoiceNo = String(renewal.invoice_no);
  // Both patterns end in $, so marking a payment or opening a single one does not count as a load
  // of the list.
  const marked = countRequests(page, 'POST', /^\/api\/super-admin\/payments\/\d+\/mark-paid$/);
  const loads = countRequests(page, 'GET', /^\/api\/super-admin\/payments$/);

  await signInAs(page, service(), 'super_admin');
  await page.getByRole('tab', { name: 'Billing' }).click();
  await expect(page.getByText('SaaS Billing')).toBeVisible();
  const rows = page.getByTestId('platform-invoice');
  await expect(rows.first()).toBeVisible();

  // The wait is set up before the tap, as a request sent earlier than the wait would be missed.
  const unpaid = page.waitForRequest((r) =>
    r.url().includes('/super-admin/payments?status=pending'),
  );
  await page.getByText('Unpaid', { exact: true }).click();
  await unpaid;
  const row = rows.filter({ hasText: invoiceNo });
  await expect(row).toContainText('Uhuru Girls Secondary • Premium');
  await expect(row).toContainText('Manual');
  await row.getByText(invoiceNo, { exact: false }).click();

  const detail = page.getByTestId('payment-detail');
  await expect(detail.getByText('Quorvel subscription billing')).toBeVisible();
  await expect(detail.getByText('TZS 4,000,000', { exact: true })).toBeVisible();
  // Two taps at once open one prompt.
  await pressTwice(detail.getByText('Record offline payment', { exact: true }));
  await expect(page.getByTestId('prompt-dialog')).toHaveCount(1);
  await expect(page.getByText('Record payment', { exact: true })).toBeVisible();
  await page.getByTestId('prompt-field').fill('  NMB-778812 ');
  // Taken just before the write, so a higher count later can only come from a new load.
  const loadsBefore = loads();
  const sent = page.waitForRequest((r) => r.url().includes('/mark-paid'));
  await pressTwice(page.getByRole('button', { name: 'Mark paid' }));
  // The spaces typed around the reference are trimmed before it is sent.
  expect((await sent).postDataJSON()).toEqual({ transaction_id: 'NMB-778812' });
  await expect(page.getByText('Payment recorded and subscription activated')).toBeVisible();

  // Back on the list, reloaded: the invoice has left the unpaid ones.
  await expect(page.getByText('SaaS Billing')).toBeVisible();
  await expect.poll(loads).toBeGreaterThan(loadsBefore);
  await expect(rows.filter({ hasText: invoiceNo })).toHaveCount(0);
  // Counted after the list has reloaded, which gives a second write time to show up.
  expect(marked()).toBe(1);

  await page.getByText('Paid', { exact: true }).click();
  // Typed in lower case on purpose: the search has to find NMB-778812 whatever the case.
  await page.getByTestId('payments-search').fill('nmb-778812');
  await page.getByTestId('payments-search').press('Enter');
  const paid = rows.filter({ hasText: invoiceNo });
  await expect(paid).toHaveCount(1);
  await expect(paid.getByTestId('status-chip')).toHaveText('Paid');
  await paid.getByText(invoiceNo, { exact: false }).click();
  await expect(detail.getByText('NMB-778812', { exact: true })).toBeVisible();
  await expect(detail.getByText('Manual', { exact: true })).toBeVisible();
  await expect(detail.getByText('View invoice PDF')).toBeVisible();
  await expect(detail.getByText('Record offline payment')).toHaveCount(0);
  expect(marked()).toBe(1);
  // The school's period has started again: out of grace.
  const db = service().app.db;
  expect(effectiveStatus(db, subscriptionRow(db, 4)!)).toBe('active');
});
