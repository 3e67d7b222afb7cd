import { expectAccessible } from './axe';
import type { Page } from '@playwright/test';
import { expect, freshService, openApp, signInAs, test } from './fixtures';

const service = freshService();

test('the sign-in screen passes axe', async ({ page }) => {
  await openApp(page, service());
  await expectAccessible(page, 'sign-in');
});

test('the students list and the student form pass axe', async ({ page }) => {
  await signInAs(page, service(), 'school_admin');
  // Waits for a dashboard figure, so that the check covers the loaded home screen and not an
  // earlier state of it.
  await expect(page.getByTestId('figure-value').first()).toBeVisible();
  await expectAccessible(page, 'home');
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('menu-tile-Students & admissions').click();
  // Looked up inside the entity screen, so the same word elsewhere on the page cannot satisfy the
  // wait.
  await expect(
    page.getByTestId('entity-screen').getByText('Students', { exact: true }),
  ).toBeVisible();
  await expectAccessible(page, 'students list');
  await page.getByText('Add', { exact: true }).click();
  await expect(page.getByText('Add Students')).toBeVisible();
  await expectAccessible(page, 'student form');
});

test("a record's open menu and a form's open dropdown pass axe", async ({ page }) => {
  await signInAs(page, service(), 'school_admin');
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('menu-tile-Students & admissions').click();
  // A tile without a tap is aria-disabled as a row; its menu button still takes the click.
  await page.getByTestId('record-menu').first().click({ force: true });
  await expect(page.getByRole('menuitem', { name: 'Edit', exact: true })).toBeVisible();
  await menuShown(page);
  await expectAccessible(page, 'open record menu');
  await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
  await page.getByTestId('field-gender').click();
  await expect(page.getByTestId('field-gender-item-female')).toBeVisible();
  await menuShown(page);
  await expectAccessible(page, 'open dropdown');
});

test('a red message is announced: its text arrives in a live region already on the page', async ({
  page,
}) => {
  // What a reader announces: text that changes inside a live region it already knew. A region
  // that arrives together with its text is read by few.
  await page.addInitScript(() => {
    const said: string[] = [];
    Object.assign(window, { said });
    new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target;
        const region = (node instanceof Element ? node : node.parentElement)?.closest(
          '[aria-live]',
        );
        if (!region || region.getAttribute('aria-live') === 'off') continue;
        const text = region.textContent?.trim();
        if (text) said.push(`${region.getAttribute('aria-live')}: ${text}`);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await signInAs(page, service(), 'teacher');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Change password', { exact: true }).click();
  await page.getByTestId('password-current').fill('not-the-password');
  await page.getByTestId('password-new').fill('a-new-pass-42');
  await page.getByTestId('password-confirm').fill('a-new-pass-42');
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByTestId('snackbar-error')).toContainText(
    'The current password is incorrect.',
  );
  // The dialog behind is a polite region of its own; the message must be among what was said.
  expect(await page.evaluate(() => (window as unknown as { said: string[] }).said)).toContain(
    'assertive: The current password is incorrect.',
  );
});

/** A menu fades in: its colours are measured once it is fully shown. */
async function menuShown(page: Page) {
  // Playwright counts an element with opacity 0 as visible, so toBeVisible can pass in the middle
  // of the fade, when blended colours would upset axe's contrast figures. Reading the opacity
  // needs exactly one menu surface in the page.
  await expect
    .poll(() =>
      page.getByTestId('menu-surface').evaluate((el) => Number(getComputedStyle(el).opacity)),
    )
    .toBe(1);
}
