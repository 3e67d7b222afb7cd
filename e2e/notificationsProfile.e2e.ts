/*
 * Checks that what a user does under the bell and in Profile reaches the service and lasts:
 * reading a notification, switching SMS, changing the password, signing out. The tests share one
 * service, so what one changes the later ones meet, and they use different accounts where that
 * would matter. Lasting effects are judged after a reload or a new sign-in instead of from the
 * control just pressed. The closing pair of tests breaks the session or the connection first, and
 * expects signing out to work regardless.
 */
import type { Page } from '@playwright/test';
import { expect, freshService, loginFor, openApp, PASSWORD, signInAs, test } from './fixtures';

const service = freshService();

async function openProfile(page: Page) {
  // The SMS row shows that Profile has its content; with a dead token or no connection it stays
  // away, so those tests open the tab themselves.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('SMS messages')).toBeVisible();
}

async function badgeCount(page: Page): Promise<number> {
  const badge = page.getByTestId('notification-badge');
  // No badge means nothing unread. Without this early return, `innerText` would wait for a badge
  // until the test timed out.
  if ((await badge.count()) === 0) return 0;
  return Number(await badge.first().innerText());
}

test('a parent opens the bell, reads an unread notification, and the badge goes down', async ({
  page,
}) => {
  await signInAs(page, service(), 'parent');
  await openProfile(page);
  // `badgeCount` does not wait, so a badge that had not arrived yet would be read as 0.
  await expect(page.getByTestId('notification-badge')).toBeVisible();
  const before = await badgeCount(page);
  // The walk needs a parent with at least one unread notification in the service's data.
  expect(before).toBeGreaterThan(0);

  await page.getByTestId('notification-bell').first().click();
  await expect(page.getByText('Mark all read')).toBeVisible();
  const dots = page.getByTestId('unread-dot');
  await expect(dots.first()).toBeVisible();
  // `count` takes the number as it stands, hence the wait for the first dot before it.
  const unreadBefore = await dots.count();
  await dots.first().click();
  const dialog = page.getByTestId('notification-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByText('OK', { exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(dots).toHaveCount(unreadBefore - 1);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('SMS messages')).toBeVisible();
  // The badge may lag behind the list, so it is read again until it fits. If `before` was 1, the
  // badge disappears and `badgeCount` gives the 0 expected.
  await expect.poll(() => badgeCount(page)).toBe(before - 1);
});

test('a long notification scrolls inside its dialog, whose title and "OK" stay on the screen', async ({
  page,
}) => {
  const body = Array.from(
    { length: 60 },
    (_, i) => `Paragraph ${i + 1} of the new term plan.`,
  ).join(' ');
  // Sent from the test process straight to the service, before the student signs in, so the
  // notification is there when the app first asks.
  const added = await fetch(`${service().url}/api/dev/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      user: loginFor('student'),
      title: 'Term plan',
      body,
      type: 'announcement',
    }),
  });
  expect(added.status).toBe(201);
  // The height of 700 is the limit that the boxes are compared with below, so the two have to
  // change together.
  await page.setViewportSize({ width: 390, height: 700 });
  await signInAs(page, service(), 'student');
  await page.getByTestId('notification-bell').first().click();
  await page.getByText('Term plan').first().click();
  const dialog = page.getByTestId('notification-dialog');
  // Being attached is enough here: the end of the text must be in the dialog, wherever its scroll
  // position leaves it.
  await expect(dialog.getByText('Paragraph 60', { exact: false })).toBeAttached();
  for (const part of [
    dialog.getByText('Term plan', { exact: true }),
    dialog.getByText('OK', { exact: true }),
  ]) {
    // `boundingBox` measures against the window and scrolls nothing, so a part pushed off the
    // screen shows up as outside 0 to 700.
    const box = await part.boundingBox();
    // A part without a box makes the expression null, which is not `true` and fails too.
    expect(box && box.y >= 0 && box.y + box.height <= 700).toBe(true);
  }
  // The click goes to bare coordinates on purpose: a locator's own click would first scroll the
  // button into view and succeed even where a user could not see it.
  const ok = (await dialog.getByText('OK', { exact: true }).boundingBox())!;
  await page.mouse.click(ok.x + ok.width / 2, ok.y + ok.height / 2);
  await expect(dialog).toBeHidden();
});

test('a parent switches SMS off and back on; the service keeps each choice', async ({ page }) => {
  await signInAs(page, service(), 'parent');
  await openProfile(page);
  const sms = () => page.getByRole('switch', { name: 'SMS messages', exact: true });
  await expect(sms()).toBeChecked();
  await sms().click();
  await expect(sms()).not.toBeChecked();
  // What the service stored, not what the switch last showed.
  await page.reload();
  await openProfile(page);
  await expect(sms()).not.toBeChecked();
  // Switching back on tests the other direction and leaves the parent's setting as the test found
  // it.
  await sms().click();
  await expect(sms()).toBeChecked();
  await page.reload();
  await openProfile(page);
  await expect(sms()).toBeChecked();
});

test('a teacher changes the password and signs in again with the new one', async ({ page }) => {
  await signInAs(page, service(), 'teacher');
  await openProfile(page);
  await page.getByText('Change password', { exact: true }).click();
  await page.getByTestId('password-current').fill(PASSWORD);
  await page.getByTestId('password-new').fill('a-new-pass-42');
  await page.getByTestId('password-confirm').fill('a-new-pass-42');
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('Password changed', { exact: true })).toBeVisible();

  await page.getByText('Sign out', { exact: true }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await page.getByTestId('login-name').fill(loginFor('teacher'));
  // Only a sign-in shows that the service took the new password. From here on `PASSWORD` no longer
  // fits the teacher on this service.
  await page.getByTestId('login-password').fill('a-new-pass-42');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

test('signing out lands on the sign-in screen, and reloading the page stays signed out', async ({
  page,
}) => {
  await signInAs(page, service(), 'accountant');
  await openProfile(page);
  await page.getByText('Sign out', { exact: true }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await openApp(page, service());
  await expect(page.getByTestId('home-shell')).toHaveCount(0);
});

// Accounts this file leaves alone (the teacher's password was changed above).
for (const [road, role] of [
  ['a token revoked on the service', 'student'],
  ['no connection', 'driver'],
] as const) {
  test(`with ${road}, Profile still offers "Sign out" and it leads to the sign-in screen`, async ({
    page,
    context,
  }) => {
    await signInAs(page, service(), role);
    if (road === 'a token revoked on the service') {
      // The token is read from the page but used from outside it, so the service ends the session
      // without the app taking part.
      const token = await page.evaluate(() => localStorage.getItem('token'));
      const revoked = await fetch(`${service().url}/api/logout`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: '{}',
      });
      expect(revoked.status).toBe(200);
      // A restart keeps the dead token: the app comes back signed in.
      await page.reload();
    } else {
      // The connection is cut only after signing in, which needs it.
      await context.setOffline(true);
    }
    await page.getByRole('tab', { name: 'Profile' }).click();
    // "Try again" shows that Profile failed to load, the state in which signing out has to remain
    // possible.
    await expect(page.getByText('Try again', { exact: true })).toBeVisible();
    await expect(page.getByText('SMS messages')).toBeHidden();
    await page.getByTestId('sign-out').click();
    await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 15_000 });
    // The stored token must go even when the service cannot be told, or the next start would come
    // back signed in.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });
}
