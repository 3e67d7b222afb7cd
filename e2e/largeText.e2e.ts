/*
 * Walks through the app's screens in a window 206 CSS pixels wide and asks `textLayoutFaults` what
 * is wrong with their texts; a test passes when the answer is an empty list. A walk opens a
 * screen, waits in `settled`, and only then measures, because a measurement is taken once and not
 * retried. Tab screens are covered by one test per role, generated from `TABS`, while lists,
 * forms, dialogs and pickers have walks of their own. Overlays pass a dialog selector along with
 * the page.
 */
import type { Page } from '@playwright/test';
import { expect, freshService, openApp, signInAs, test } from './fixtures';
import { TABS } from './tabs';
import { textLayoutFaults } from './textLayout';

const service = freshService();

// The browser's zoom to 200 % on the phone the suite uses (412 wide): half the room in CSS
// pixels, every text twice the size against it.
test.use({ viewport: { width: 206, height: 458 }, deviceScaleFactor: 2, zoom: 2 });

/**
 * The generated tests follow the keys of `TABS`, so a role added there gets its own walk without a
 * change here.
 */
const ROLES = Object.keys(TABS);

/** Waits until the screen has its answers and has stopped moving. */
async function settled(page: Page) {
  // A quiet network does not mean a drawn screen, so the progress bars are waited for next, and a
  // short pause then covers movement that neither of the two shows.
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForTimeout(400);
}

test('at 200 % zoom the sign-in screen keeps its texts whole and apart', async ({ page }) => {
  await openApp(page, service());
  await settled(page);
  expect(await textLayoutFaults(page), 'the sign-in screen').toEqual([]);
});

for (const role of ROLES) {
  test(`at 200 % zoom every tab of ${role} keeps its texts whole and apart`, async ({ page }) => {
    await signInAs(page, service(), role);
    const tabs = page.getByTestId('home-navigation-bar').getByRole('tab');
    await expect(tabs.first()).toBeVisible();
    // `evaluateAll` does not wait and gives an empty list when nothing matches, which is why the
    // first tab has to be visible before this. The names come in document order.
    const names = await tabs.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')));
    // Read, and tabbed through, in the order they are drawn: along each row, then down.
    const drawn = await tabs.evaluateAll((all) =>
      all
        .map((t) => ({ name: t.getAttribute('aria-label'), box: t.getBoundingClientRect() }))
        .sort((a, b) => Math.round(a.box.top - b.box.top) || a.box.left - b.box.left)
        .map((t) => t.name),
    );
    // Tops less than half a pixel apart round to a difference of 0, so such tabs count as one row
    // and their left edges decide: tops of 400.3 and 400 are the same row.
    expect(drawn, 'the tabs in the order they are drawn').toEqual(names);
    expect(names).toEqual(TABS[role]);
    const faults: string[] = [];
    for (const [i, name] of names.entries()) {
      // Clicking by position fits because `names` was read from this same locator in the same
      // order.
      await tabs.nth(i).click();
      await settled(page);
      // Faults are gathered under the tab's name and judged after the loop, so one bad tab does
      // not hide those of the tabs after it.
      for (const fault of await textLayoutFaults(page)) faults.push(`${name}: ${fault}`);
    }
    expect(faults).toEqual([]);
  });
}

test('at 200 % zoom a record list, its form and a dialog keep their texts whole and apart', async ({
  page,
}) => {
  await signInAs(page, service(), 'school_admin');
  await page.getByRole('tab', { name: 'Modules' }).click();
  await page.getByTestId('menu-tile-Students & admissions').click();
  await expect(page.getByTestId('record-menu').first()).toBeVisible();
  await settled(page);
  expect(await textLayoutFaults(page), 'the students list').toEqual([]);
  await page.getByText('Add', { exact: true }).click();
  await expect(page.getByText('Add Students')).toBeVisible();
  await settled(page);
  expect(await textLayoutFaults(page), 'the student form').toEqual([]);
  // Two steps back leave the form and then the list. More than one back button can be in the
  // document, and `last()` picks one, as a click on several matches would fail.
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('header-back').last().click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Change password', { exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Change password' })).toBeVisible();
  await settled(page);
  expect(await textLayoutFaults(page, '[role=dialog]'), 'the password dialog').toEqual([]);
});

test('at 200 % zoom the date and time pickers keep their texts whole and apart', async ({
  page,
}) => {
  await signInAs(page, service(), 'school_admin');
  await page.getByRole('tab', { name: 'Modules' }).click();
  await page.getByTestId('menu-tile-Timetable').click();
  await page.getByText('Add', { exact: true }).click();
  // The clock does not fit half a phone's width: the time is typed there.
  await page.getByTestId('pick-start_time').click();
  await expect(page.getByRole('textbox', { name: 'Hour' })).toBeVisible();
  // With no button to switch to typing, the picker must have opened on its typed fields. At the
  // suite's usual width that button is there, and records.e2e.ts presses it.
  await expect(page.getByRole('button', { name: 'Type in time' })).toHaveCount(0);
  await settled(page);
  expect(await textLayoutFaults(page, '[role=dialog]'), 'the time picker').toEqual([]);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByTestId('header-back').last().click();
  // Waiting for the records screen keeps the second press from landing on the form's header while
  // it is still leaving.
  await expect(page.getByText('Manage records')).toBeVisible();
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('menu-tile-Students & admissions').click();
  await page.getByText('Add', { exact: true }).click();
  await page.getByTestId('pick-date_of_birth').click();
  await expect(page.getByRole('button', { name: 'Previous' })).toBeVisible();
  await settled(page);
  expect(await textLayoutFaults(page, '[role=dialog]'), 'the calendar').toEqual([]);
  // The month's label wraps before the arrows drawn over its row's end, its words whole.
  const label = page.getByText(/^[A-Z][a-z]+ \d{4}$/).first();
  // A range around the text gives a box for each line, so a wrapped label is measured by its
  // longest line and not by its element's width: lines ending at 90 and 70 give 90.
  const labelEnd = await label.evaluate((text) => {
    const range = document.createRange();
    range.selectNodeContents(text);
    return Math.max(...Array.from(range.getClientRects(), (r) => r.right));
  });
  const previous = await page.getByRole('button', { name: 'Previous' }).boundingBox();
  // A button without a box counts as 0, which fails the comparison for a label that ends inside
  // the page.
  expect(labelEnd).toBeLessThanOrEqual(previous?.x ?? 0);
  await page.getByRole('button', { name: /^[A-Z][a-z]+ \d{4}$/ }).click();
  await settled(page);
  expect(await textLayoutFaults(page, '[role=dialog]'), 'the year list').toEqual([]);
});
