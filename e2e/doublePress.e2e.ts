/*
 * Checks that write buttons pressed twice within one task of the page lead to a single request.
 * Each entry of `roads` describes one form or action, and the loop at the end runs them all the
 * same way: open, start counting, press twice, check the outcome, then read the count. The roads
 * share one service, so what one of them writes is still there for those that follow.
 */
import type { Page } from '@playwright/test';
import { countRequests, pressTwice } from './doublePress';
import { expect, freshService, PASSWORD, signInAs, test } from './fixtures';

const service = freshService();

// A tile without a tap action marks its whole row aria-disabled; the clicks skip that one check.
const FORCE = { force: true } as const;
/**
 * Exact, because a name given as a string would otherwise match any entry that merely contains it.
 */
const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });

async function openFromModules(page: Page, title: string) {
  await signInAs(page, service(), 'school_admin');
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId(`menu-tile-${title}`).click();
}

// Each road fills a form as a person would, then presses its write button twice at once; the
// service must see one request, and the screen must show the one outcome.
const roads: {
  name: string;
  method: string;
  /**
   * Tested against the URL's path alone, without host or query, so the pattern can be anchored at
   * both ends.
   */
  path: RegExp;
  /**
   * Leaves the page one press away from the write, with nothing of that kind sent yet.
   */
  open: (page: Page) => Promise<void>;
  /**
   * Returns a locator and presses nothing itself. It must match exactly one element, or the double
   * press fails.
   */
  press: (page: Page) => ReturnType<Page['getByText']>;
  /**
   * Waits for the visible outcome, and makes any further press the write needs.
   */
  after: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'a receipt',
    method: 'POST',
    path: /^\/api\/fees\/\d+\/receipts$/,
    open: async (page) => {
      await openFromModules(page, 'Fees & invoices');
      // `nth` counts from zero, so this is the third record's menu; the road depends on the order
      // in which the list shows the seeded invoices.
      await page.getByTestId('record-menu').nth(2).click(FORCE);
      await menuItem(page, 'Add Receipt').click();
      await page.getByTestId('receipt-amount').fill('1000');
      await page.getByTestId('receipt-reference').fill('TXN-TWICE-1');
    },
    press: (page) => page.getByText('Save Receipt', { exact: true }),
    after: async (page) => {
      await expect(page.getByText('Record fee payment')).toBeHidden();
    },
  },
  {
    name: 'a record form',
    method: 'POST',
    path: /^\/api\/hostels$/,
    open: async (page) => {
      await openFromModules(page, 'Hostels');
      await page.getByText('Add', { exact: true }).click();
      await page.getByTestId('field-name').fill('Twice Hall');
    },
    press: (page) => page.getByText('Save', { exact: true }),
    after: async (page) => {
      // A count rather than mere visibility: a second hostel saved under the same name would make
      // it two.
      await expect(page.getByText('Twice Hall', { exact: true })).toHaveCount(1);
    },
  },
  {
    name: 'a master-data entry',
    method: 'POST',
    path: /^\/api\/master-data\/subjects$/,
    open: async (page) => {
      await openFromModules(page, 'Classes, subjects & terms');
      await page.getByTestId('add-subjects').click();
      await page.getByTestId('master-data-name').fill('Astronomy');
    },
    press: (page) => page.getByText('Save', { exact: true }),
    after: async (page) => {
      await expect(page.getByText('Master data added successfully')).toBeVisible();
    },
  },
  {
    name: 'an account',
    method: 'POST',
    path: /^\/api\/users-management$/,
    open: async (page) => {
      await openFromModules(page, 'User accounts');
      await page.getByText('Add User', { exact: true }).click();
      await page.getByTestId('account-name').fill('Twice Pressed');
      await page.getByTestId('account-email').fill('twice.pressed@demo.quorvel.test');
      await page.getByTestId('account-role').click();
      await menuItem(page, 'Accountant').click();
    },
    press: (page) => page.getByText('Save', { exact: true }),
    after: async (page) => {
      await expect(page.getByText('twice.pressed@demo.quorvel.test • accountant')).toBeVisible();
    },
  },
  {
    name: 'a password change',
    method: 'PATCH',
    path: /^\/api\/profile\/change-password$/,
    open: async (page) => {
      await signInAs(page, service(), 'accountant');
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByText('Change password', { exact: true }).click();
      // The password the sign-in just used. Once this road has run, the accountant's password on
      // this service is the new one, so a later road here could not sign in as accountant with
      // `PASSWORD`.
      await page.getByTestId('password-current').fill(PASSWORD);
      await page.getByTestId('password-new').fill('twice-pressed-42');
      await page.getByTestId('password-confirm').fill('twice-pressed-42');
    },
    press: (page) => page.getByText('Save', { exact: true }),
    after: async (page) => {
      await expect(page.getByText('Password changed', { exact: true })).toBeVisible();
    },
  },
  {
    name: '"Mark all read"',
    method: 'POST',
    path: /^\/api\/notifications\/read-all$/,
    open: async (page) => {
      await signInAs(page, service(), 'parent');
      await page.getByTestId('notification-bell').first().click();
      // Makes sure there is something unread first; otherwise the final count of zero would hold
      // before anything was pressed.
      await expect(page.getByTestId('unread-dot').first()).toBeVisible();
    },
    press: (page) => page.getByText('Mark all read', { exact: true }),
    after: async (page) => {
      await expect(page.getByTestId('unread-dot')).toHaveCount(0);
    },
  },
  {
    name: 'Publish, which asks first',
    method: 'POST',
    path: /^\/api\/exam-sessions\/\d+\/publish$/,
    open: async (page) => {
      await openFromModules(page, 'Examinations & results');
      await expect(page.getByTestId('exam-session-card').first()).toBeVisible();
    },
    // The button is sought within the card whose text starts with "Terminal Examination", as other
    // sessions may offer the same button.
    press: (page) =>
      page
        .getByTestId('exam-session-card')
        .filter({ hasText: /^Terminal Examination/ })
        .getByText('Publish', { exact: true }),
    after: async (page) => {
      // Here the double press opens a dialog, and there must be just one. The request is expected
      // from the single confirming click that follows, so the count of 1 also rules out a Publish
      // that sends without asking.
      await expect(page.getByTestId('publish-dialog')).toHaveCount(1);
      await page.getByTestId('publish-confirm').click();
      await expect(
        page.getByText(/^Results of "Terminal Examination.*" published\./),
      ).toBeVisible();
    },
  },
];

for (const road of roads) {
  test(`${road.name}: two presses at once send one request`, async ({ page }) => {
    await road.open(page);
    // Starts after `open`, so requests made while filling the form are not counted, and before the
    // press, so the first one is not missed.
    const sent = countRequests(page, road.method, road.path);
    // Both clicks run inside the page in one script; two ordinary Playwright clicks would leave
    // time for a redraw between them.
    await pressTwice(road.press(page));
    await road.after(page);
    // Anything a second press started would have gone out by now.
    await page.waitForTimeout(500);
    // Read once, without retrying, which is why the pause has to come before it.
    expect(sent()).toBe(1);
  });
}
