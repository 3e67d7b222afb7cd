/*
 * Takes the operator through one lapsed subscription: finding it in the list, moving its end date,
 * then billing it for another plan and opening that invoice. The service's clock is set to late
 * December, so the date expected after the extension is worked out from the service's day, not the
 * machine's, and it crosses into a new year. Both request bodies are compared in full with what
 * was entered on screen.
 */
import { expect, freshService, schoolToday, signInAs, test } from './fixtures';

// Two weeks on from this day is in the next year.
const service = freshService({ at: '2027-12-24T22:00:00Z' });

/**
 * Indexed by getMonth(), which counts from 0, so January is MONTHS[0].
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

test('the operator extends a subscription with a reason, issues an invoice and opens it', async ({
  page,
}) => {
  await signInAs(page, service(), 'super_admin');
  await page.getByTestId('console-Subscriptions').click();
  const list = page.getByTestId('subscriptions-screen');
  await expect(list.getByText('School plans, trials and renewals')).toBeVisible();
  const uhuru = list.getByTestId('subscription-item').filter({ hasText: 'Uhuru Girls Secondary' });
  await expect(
    uhuru.getByText(/Premium • Yearly • 860 students\s+Ends .* • 3 days ago/),
  ).toBeVisible();

  const grace = page.waitForRequest((r) =>
    r.url().includes('/super-admin/subscriptions?status=grace'),
  );
  await list.getByRole('button', { name: 'Grace' }).click();
  await grace;
  // Waiting for this school to go shows that the filtered list is in place before a row is
  // pressed.
  await expect(list.getByText('Bahari Academy')).toHaveCount(0);
  await uhuru.click();
  const detail = page.getByTestId('subscription-detail');
  await expect(detail.getByText('Ended 3 days ago')).toBeVisible();

  // The calendar opens two weeks ahead; saving it as it stands picks that day.
  await page.getByTestId('set-end-date').click();
  await expect(page.getByText('New end date', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Save', exact: true }).last().click();
  // The spaces around the reason must be gone from the request body.
  await page.getByLabel('Recorded in the audit log').fill('  Paid by bank transfer ');
  const now = schoolToday(service());
  // The Date constructor carries extra days over: from 25 December 2027 it is given day 39, which
  // becomes 8 January 2028.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 14);
  // Built from the local parts because toISOString converts to UTC and could land on a
  // neighbouring day. Month 0 becomes 01 and day 8 becomes 08, while the text looked for on screen
  // keeps a plain 8.
  const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const patched = page.waitForRequest((r) => r.method() === 'PATCH');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  expect((await patched).postDataJSON()).toEqual({ ends_at: iso, reason: 'Paid by bank transfer' });
  await expect(page.getByText('Subscription updated')).toBeVisible();
  const shown = `${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
  await expect(detail.getByText(new RegExp(`^Period: .* – ${shown}$`))).toBeVisible();
  await expect(detail.getByText('Ended 3 days ago')).toHaveCount(0);

  await page.getByTestId('issue-invoice').click();
  await expect(page.getByText('Issue invoice', { exact: true }).last()).toBeVisible();
  // No plan is chosen yet, so the invoice cannot be created.
  await expect(page.getByTestId('invoice-create')).toBeDisabled();
  await page.getByTestId('invoice-plan').click();
  await page.getByRole('menuitem', { name: 'Standard' }).click();
  await expect(page.getByTestId('invoice-price')).toHaveText('TZS 200,000');
  await page
    .getByTestId('invoice-dialog')
    .getByRole('button', { name: 'Yearly', exact: true })
    .click();
  await expect(page.getByTestId('invoice-price')).toHaveText('TZS 2,000,000');
  const posted = page.waitForRequest((r) =>
    r.url().endsWith('/super-admin/subscriptions/4/invoice'),
  );
  await page.getByTestId('invoice-create').click();
  // The body holds the plan and the cycle alone; the price shown in the dialog is not sent.
  expect((await posted).postDataJSON()).toEqual({ plan_id: 2, billing_cycle: 'yearly' });
  await expect(page.getByText('Invoice created')).toBeVisible();

  const invoice = detail.getByTestId('subscription-invoice').filter({ hasText: 'TZS 2,000,000' });
  await expect(invoice.getByText(/^SUB-\d{4}-\d{4} • TZS 2,000,000$/)).toBeVisible();
  await expect(invoice.getByText(/^Standard • Yearly • /)).toBeVisible();
  await expect(invoice.getByText('Pending')).toBeVisible();
  await invoice.click();
  await expect(page.getByText('Quorvel subscription billing')).toBeVisible();
  await expect(page.getByTestId('payment-detail').getByText('TZS 2,000,000')).toBeVisible();
  await expect(page.getByTestId('payment-detail').getByText('Uhuru Girls Secondary')).toBeVisible();
});
