/*
 * Follows one signup request through the operator's hands: found by filter and search, opened,
 * approved with a plan, then seen again in the list with its new status. Later steps build on
 * earlier ones, as the search narrows the list that is checked at the end.
 */
import { expect, freshService, signInAs, test } from './fixtures';

const service = freshService();

test('the operator filters requests, approves one with a plan and copies the activation link', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service().url });
  await signInAs(page, service(), 'super_admin');
  await page.getByRole('tab', { name: 'Requests' }).click();
  await expect(page.getByText('Signup Requests')).toBeVisible();
  await expect(page.getByText('Kilimani Primary School')).toBeVisible();
  // This request appears only after the status filter changes below, so the list does not open on
  // all statuses.
  await expect(page.getByText('Moshi Technical College')).toHaveCount(0);

  await page.getByText('Info requested', { exact: true }).click();
  await expect(page.getByText('Moshi Technical College')).toBeVisible();
  // The status filter is widened first, so that the search alone decides what remains.
  await page.getByText('All', { exact: true }).click();
  await page.getByTestId('signup-search').fill('kilimani');
  await page.getByTestId('signup-search').press('Enter');
  // Waits for the search to take effect before a row is opened.
  await expect(page.getByText('Upanga Girls Secondary')).toHaveCount(0);

  await page.getByText('Kilimani Primary School').click();
  await expect(page.getByText('Signup request', { exact: true })).toBeVisible();
  await expect(page.getByText('head@kilimani.example')).toBeVisible();
  await page.getByTestId('signup-approve').click();
  await expect(page.getByText('Approve school')).toBeVisible();
  await page.getByTestId('approve-plan').click();
  await page.getByTestId('approve-plan-item-2').click();
  // Kilimani Primary School has id 1 in this service, so approving another request would never
  // satisfy the wait.
  const approved = page.waitForRequest((r) => r.url().endsWith('/signup-requests/1/approve'));
  await page.getByTestId('approve-confirm').click();
  expect((await approved).postDataJSON()).toEqual({ subscription_plan_id: 2 });

  const link = page.getByTestId('activation-link');
  await expect(link).toHaveText(/\/activate\/[0-9a-f]{64}$/);
  await page.getByText('Copy link', { exact: true }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  // Compares the real clipboard content with the link on screen, which must still be open at this
  // point.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.textContent());
  await page.getByText('Done', { exact: true }).click();
  await expect(page.getByText('School created')).toBeVisible();
  // Once approved, the request offers no second approval.
  await expect(page.getByTestId('signup-approve')).toHaveCount(0);

  // Back on the list, the approved request shows its new status.
  await page.goBack();
  // The loose match also ignores case, so a label written "Approved" passes.
  await expect(
    page.getByTestId('signup-request').getByText('approved', { exact: false }),
  ).toBeVisible();
});
