import { expectAccessible } from './axe';
import { expect, freshService, openApp, signInAs, test } from './fixtures';

const service = freshService();

test('the sign-in screen passes axe', async ({ page }) => {
  await openApp(page, service());
  await expectAccessible(page, 'sign-in');
});

test('the students list and the student form pass axe', async ({ page }) => {
  await signInAs(page, service(), 'school_admin');
  await expect(page.getByTestId('figure-value').first()).toBeVisible();
  await expectAccessible(page, 'home');
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('menu-tile-Students & admissions').click();
  await expect(
    page.getByTestId('entity-screen').getByText('Students', { exact: true }),
  ).toBeVisible();
  await expectAccessible(page, 'students list');
  await page.getByText('Add', { exact: true }).click();
  await expect(page.getByText('Add Students')).toBeVisible();
  await expectAccessible(page, 'student form');
});
