/*
 * Checks the navigation bar that each role gets after signing in. TABS supplies both the roles and
 * their labels in order, and the first label is expected to be selected. The last test changes
 * roles on one page to show that neither tabs nor selection carry over.
 */
import { expect, freshService, PASSWORD, signInAs, test } from './fixtures';
import { TABS } from './tabs';

const service = freshService();

for (const [role, labels] of Object.entries(TABS)) {
  test(`${role} sees the tabs ${labels.join(', ')} with the first selected`, async ({ page }) => {
    await signInAs(page, service(), role);
    const bar = page.getByTestId('home-navigation-bar');
    await expect(bar).toBeVisible();
    const names = () =>
      bar.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
    // evaluateAll reads the bar once without waiting, so poll calls names again until the labels
    // match, order included.
    await expect.poll(names).toEqual(labels);
    await expect(bar.getByRole('tab', { selected: true })).toHaveAttribute('aria-label', labels[0]);
  });
}

test('signing out and in as another role gives a fresh shell on its first tab', async ({
  page,
}) => {
  await signInAs(page, service(), 'school_admin');
  const bar = page.getByTestId('home-navigation-bar');
  await bar.getByRole('tab', { name: 'Finance' }).click();
  await expect(bar.getByRole('tab', { selected: true })).toHaveAttribute('aria-label', 'Finance');
  await bar.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Sign out', { exact: true }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();

  await page.getByTestId('login-name').fill('student@demo.quorvel.test');
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(bar).toBeVisible();
  const names = () =>
    bar.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
  await expect.poll(names).toEqual(['Student', 'Results', 'Profile']);
  // The administrator left from Profile, a tab the student has too, so a selection carried over
  // would show here as Profile.
  await expect(bar.getByRole('tab', { selected: true })).toHaveAttribute('aria-label', 'Student');
});
