/*
 * Walks one operator through the platform console against a freshly seeded service: a plan is
 * created and deactivated, a setting is changed, and the audit log is read for both. The steps
 * build on each other, since the log's entries and their before and after values come from the
 * earlier writes. Along the way it checks what the form sends and how often the plan list is
 * loaded.
 */
import { countRequests } from './doublePress';
import { expect, freshService, signInAs, test } from './fixtures';

/**
 * A getter, not the service itself: it throws until the file's `beforeAll` hook has run, so call
 * it only inside a test.
 */
const service = freshService();

test('the operator creates a plan, deactivates it, changes a setting and finds both in the audit log', async ({
  page,
}) => {
  await signInAs(page, service(), 'super_admin');
  await expect(page.getByText('Platform management')).toBeVisible();

  await page.getByTestId('console-Plans').click();
  await expect(page.getByText('Prices, limits and features')).toBeVisible();
  await expect(page.getByText('Starter', { exact: true })).toBeVisible();
  await page.getByTestId('plan-new').click();
  await expect(page.getByTestId('plan-form')).toBeVisible();
  // Saved while still empty, to show that the missing name is reported and the form stays open for
  // the filling below.
  await page.getByTestId('plan-save').click();
  await expect(page.getByTestId('plan-name-error')).toHaveText('Required');
  await page.getByTestId('plan-name').fill('Growth');
  await page.getByTestId('plan-monthly_price').fill('150000');
  await page.getByTestId('plan-max_users').fill('25');
  // A blank line and stray spaces on purpose: the request below must carry just `['Exams',
  // 'Fees']`.
  await page.getByTestId('plan-features').fill('Exams\n\n  Fees  ');
  // Set up before the click and awaited after it; awaiting here would hang, and starting after the
  // click could miss the request.
  const created = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/super-admin/subscription-plans'),
  );
  // Counting starts after the first load of the list, so only the reload after saving is counted.
  // The POST to the same path is left out by its method.
  const listLoads = countRequests(page, 'GET', /^\/api\/super-admin\/subscription-plans$/);
  await page.getByTestId('plan-save').click();
  // Fields left untouched count too: the yearly price goes out as 0 and the student limit as null.
  expect((await created).postDataJSON()).toMatchObject({
    name: 'Growth',
    monthly_price: 150000,
    yearly_price: 0,
    max_students: null,
    max_users: 25,
    features: ['Exams', 'Fees'],
  });

  // Back on the list, the new plan is there and active; deactivating it says so.
  const growth = page.getByTestId('plan-card').filter({ hasText: 'Growth' });
  await expect(growth.getByText('Active')).toBeVisible();
  await expect(growth.getByText(/Staff: 25 • 0 school\(s\)/)).toBeVisible();
  // The list came back with one request; a second one would have left by now.
  await page.waitForTimeout(1000);
  expect(listLoads()).toBe(1);
  await growth.getByTestId('plan-menu').click();
  // A menu entry's text lets clicks through to the entry itself, so it is found by role.
  await page.getByRole('menuitem', { name: 'Deactivate', exact: true }).click();
  await expect(page.getByText('Growth was deactivated.', { exact: false })).toBeVisible();
  await expect(growth.getByText('Cancelled')).toBeVisible();
  await page.goBack();

  await page.getByTestId('console-PlatformSettings').click();
  await expect(page.getByText('Trials, grace periods and reminders')).toBeVisible();
  await expect(page.getByTestId('setting-grace_period_days')).toHaveValue('7');
  // Typed with spaces around it; the audit entry at the end must show the plain number 10, with
  // the 7 checked above as its earlier value.
  await page.getByTestId('setting-grace_period_days').fill(' 10 ');
  await page.getByTestId('settings-save').click();
  await expect(page.getByText('Settings saved')).toBeVisible();
  await page.goBack();

  await page.getByTestId('console-AuditLogs').click();
  await expect(page.getByText('Who changed what, and when')).toBeVisible();
  await expect(page.getByText('platform.settings_updated')).toBeVisible();
  await expect(page.getByText('plan.deactivated')).toBeVisible();
  await expect(page.getByText('plan.created')).toBeVisible();

  await page.getByText('Plans', { exact: true }).click();
  // Waits until the filter has taken effect before an entry is opened.
  await expect(page.getByText('platform.settings_updated')).toHaveCount(0);
  await page.getByText('plan.deactivated').click();
  await expect(page.getByText(/After: \{\s+"is_active": false\s+\}/)).toBeVisible();

  await page.getByText('Settings', { exact: true }).click();
  await expect(page.getByText('plan.deactivated')).toHaveCount(0);
  await page.getByText('platform.settings_updated').click();
  await expect(page.getByText(/Before: \{\s+"grace_period_days": 7\s+\}/)).toBeVisible();
  await expect(page.getByText(/After: \{\s+"grace_period_days": 10\s+\}/)).toBeVisible();
});
