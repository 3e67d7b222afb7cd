/*
 * Checks what one person's session leaves on a phone that another person uses next. For each role
 * in TABS, a test fills the browser's localStorage by visiting the tabs, signs out and compares
 * the remaining keys with SIGNED_OUT_KEYS. The last test signs a driver out and a conductor in on
 * the same page with the transport calls cut off, so a list shown then could only come from the
 * phone.
 */
import type { Page } from '@playwright/test';
import { SIGNED_OUT_KEYS } from '../src/core/services/storageKeys';
import { expect, freshService, PASSWORD, signInAs, test, type Service } from './fixtures';
import { TABS } from './tabs';

const service = freshService();

// The phone and the school keep the same clock, so the saved plan is today's for both.
test.use({ timezoneId: 'Africa/Dar_es_Salaam' });

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(window.localStorage).sort());

async function signOut(page: Page) {
  await page.getByTestId('home-navigation-bar').getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('sign-out').click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
}

/** Signs in and opens every tab, each until its requests have settled. */
async function useEveryTab(page: Page, svc: Service, role: string) {
  await signInAs(page, svc, role);
  const bar = page.getByTestId('home-navigation-bar');
  for (const label of TABS[role]) {
    await bar.getByRole('tab', { name: label }).click();
    await expect(bar.getByRole('tab', { selected: true })).toHaveAttribute('aria-label', label);
    await page.waitForLoadState('networkidle');
  }
}

for (const role of Object.keys(TABS)) {
  test(`${role}: after signing out the phone holds only the keys a signed-out phone may hold`, async ({
    page,
  }) => {
    await useEveryTab(page, service(), role);
    const before = await storedKeys(page);
    // Shows that the session did write to storage; otherwise the check after sign-out could pass
    // with nothing to remove.
    expect(before).toContain('token');
    // The crew's trip screen kept the day's plan for no signal: the copy sign-out must remove.
    if (role === 'driver' || role === 'conductor') {
      expect(before.filter((key) => key.startsWith('transport_plan_')).length).toBeGreaterThan(0);
    }
    await signOut(page);
    const after = await storedKeys(page);
    // Allowed keys may be present or absent. Comparing the leftovers with an empty list makes a
    // failure print the offending key names.
    expect(after.filter((key) => !SIGNED_OUT_KEYS.includes(key))).toEqual([]);
  });
}

test("a driver signs out; the conductor signs in without signal and sees none of the driver's children", async ({
  page,
}) => {
  await signInAs(page, service(), 'driver');
  const tiles = page.getByTestId('trip-student');
  await expect(tiles.first()).toBeVisible();
  // allInnerTexts does not wait, hence the visible first tile above. The name is the first line of
  // a tile's text; blank ones are dropped because every string contains the empty string, which
  // would fail the last check.
  const names = (await tiles.allInnerTexts())
    .map((tile) => tile.split('\n')[0].trim())
    .filter((name) => name !== '');
  expect(names.length).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  await signOut(page);

  // Signing in reaches the service; the bus plan does not.
  await page.route('**/api/transport/**', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('login-name').fill('conductor@demo.quorvel.test');
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(
    page.getByText(
      'No signal and no saved list for today. Connect once to download your students.',
    ),
  ).toBeVisible();
  // The message above marks the screen as settled, so an absent tile is not merely a late one.
  await expect(tiles).toHaveCount(0);
  const shown = await page.locator('body').innerText();
  for (const name of names) expect(shown).not.toContain(name);
});
