/*
 * Follows the operator's work on schools: creating one and copying its administrator's link, then
 * suspending and reactivating another while its administrator tries to sign in from a second
 * browser context. openSchools brings a page to the list. changeStatus makes a status change
 * through the prompt and hands back the posted body, which the caller compares with what it
 * expects.
 */
import type { Page } from '@playwright/test';
import { expect, freshService, openApp, PASSWORD, signInAs, test } from './fixtures';

const service = freshService();

const SUSPENDED = "This school's account is suspended. Contact Quorvel support.";

/**
 * Returns only once the list's own subtitle shows, so callers start on the drawn screen and not
 * just after a tab click.
 */
async function openSchools(page: Page) {
  await signInAs(page, service(), 'super_admin');
  await page.getByRole('tab', { name: 'Schools' }).click();
  await expect(page.getByText('All tenants on Quorvel')).toBeVisible();
}

/** Changes the open school's status through its button and the reason prompt. */
async function changeStatus(page: Page, button: string, reason: string) {
  // The text match is partial and ignores case, so the search is confined to the status block.
  await page.getByTestId('school-status').getByText(button).click();
  await page.getByTestId('prompt-field').fill(reason);
  // The address holds id 2, which ties this helper to Bahari Academy; another school would need
  // its own id here or the wait runs out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/super-admin/schools/2/status'));
  await page.getByText('Submit', { exact: true }).click();
  const body = (await sent).postDataJSON();
  await expect(page.getByText('School status updated')).toBeVisible();
  return body;
}

test("the operator adds a school and copies its administrator's activation link", async ({
  page,
  context,
}) => {
  // The test reads the clipboard back through the page, which the browser refuses without this
  // grant. It covers the service's origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service().url });
  await openSchools(page);
  await expect(page.getByText('Bahari Academy')).toBeVisible();

  await page.getByText('Add School', { exact: true }).click();
  await expect(page.getByText('Create a school and invite its administrator')).toBeVisible();
  // Submitted empty first, to see the required-field error before any value is filled in.
  await page.getByTestId('school-create').click();
  await expect(page.getByTestId('school-school_name-error')).toHaveText('Required');
  await page.getByTestId('school-school_name').fill('Pwani Hill School');
  await page.getByTestId('school-region').click();
  await page.getByTestId('school-region-item-Pwani').click();
  await page.getByTestId('school-plan').click();
  await page.getByTestId('school-plan-item-1').click();
  await page.getByTestId('school-admin_name').fill('Said Ali');
  await page.getByTestId('school-admin_email').fill('said@pwani.example');
  // The list is read from the same path, so the method is checked too and a reload cannot be taken
  // for the creation.
  const created = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/super-admin/schools'),
  );
  await page.getByTestId('school-create').click();
  // Fields left untouched travel as empty strings, and the choice school-plan-item-1 arrives as
  // the number 1. An unexpected extra field would fail the comparison.
  expect((await created).postDataJSON()).toEqual({
    school_name: 'Pwani Hill School',
    school_email: '',
    school_phone: '',
    region: 'Pwani',
    admin_name: 'Said Ali',
    admin_email: 'said@pwani.example',
    subscription_plan_id: 1,
  });

  await expect(
    page.getByText('School created. An activation link was emailed to the administrator.'),
  ).toBeVisible();
  const link = page.getByTestId('activation-link');
  await expect(link).toHaveText(/\/activate\/[0-9a-f]{64}$/);
  await page.getByText('Copy link', { exact: true }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  // Compared before Done is pressed, while the link is still on screen to be read.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.textContent());
  await page.getByText('Done', { exact: true }).click();

  // Back on the list, the new school leads, on its trial.
  const first = page.getByTestId('school-tile').first();
  await expect(first.getByText('Pwani Hill School')).toBeVisible();
  await expect(first.getByText(/SCH-0007 • Pwani/)).toBeVisible();
  await expect(first.getByText('Trial')).toBeVisible();
});

test("a suspended school's administrator cannot sign in until the operator reactivates it", async ({
  page,
  browser,
}) => {
  await openSchools(page);
  await page.getByTestId('schools-search').fill('bahari');
  await page.getByTestId('schools-search').press('Enter');
  // Bahari Academy is in the unfiltered list as well, so the disappearance of another school is
  // what proves that the search took effect.
  await expect(page.getByText('Uhuru Girls Secondary')).toHaveCount(0);
  await page.getByText('Bahari Academy').click();
  await expect(page.getByText('Code BAHA', { exact: false })).toBeVisible();
  await expect(page.getByText('Rehema Salim')).toBeVisible();
  // The button's word is not the value sent: Suspend posts "suspended", and Reactivate further
  // down posts "active".
  expect(await changeStatus(page, 'Suspend', 'Fees unpaid since June')).toEqual({
    status: 'suspended',
    reason: 'Fees unpaid since June',
  });
  await expect(page.getByTestId('school-status').getByText('Reactivate')).toBeVisible();

  // The school's administrator, on a phone of her own.
  const phone = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // A context of its own has separate cookies and storage, so the operator stays signed in on the
  // first page.
  const admin = await phone.newPage();
  await openApp(admin, service());
  await admin.getByTestId('login-name').fill('rehema@bahari.example');
  await admin.getByTestId('login-password').fill(PASSWORD);
  await admin.getByTestId('login-button').click();
  await expect(admin.getByText(SUSPENDED).first()).toBeVisible();
  await expect(admin.getByText('Welcome Back')).toBeVisible();

  expect(await changeStatus(page, 'Reactivate', 'Paid in full')).toEqual({
    status: 'active',
    reason: 'Paid in full',
  });
  await expect(page.getByTestId('school-status').getByText('Suspend')).toBeVisible();

  // Nothing is typed again: the form still holds the name and password from the refused attempt,
  // so one click repeats it.
  await admin.getByTestId('login-button').click();
  await expect(admin.getByText('Welcome Back')).toBeHidden({ timeout: 15_000 });
  // A context opened by hand is not the page fixture's to close.
  await phone.close();

  // Back on the list, which loads again on any return from a school.
  const reloaded = page.waitForRequest((r) =>
    r.url().endsWith('/super-admin/schools?search=bahari&page=1'),
  );
  // The awaited address still carries search=bahari, so the filter has to survive the visit to the
  // school.
  await page.goBack();
  await reloaded;
  await expect(page.getByTestId('school-tile').getByText('Bahari Academy')).toBeVisible();
});
