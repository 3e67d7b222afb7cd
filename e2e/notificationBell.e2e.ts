/*
 * Checks the parent's bell: its badge must pick up a new notification by polling, and it must
 * answer to hover and tap. The first test posts a notification straight to the service and moves a
 * fake page clock past one poll, comparing `badgeCount` before and after; the second presses at
 * the badge's own coordinates.
 */
import type { Page } from '@playwright/test';
import { expect, freshService, loginFor, signInAs, test } from './fixtures';

const service = freshService();

async function badgeCount(page: Page): Promise<number> {
  const badge = page.getByTestId('notification-badge');
  // No badge means nothing unread. "99+" reads as 100, so a step from 99 still counts as one, but
  // larger counts all look alike.
  if ((await badge.count()) === 0) return 0;
  const label = await badge.first().innerText();
  return label === '99+' ? 100 : Number(label);
}

test('a notification added on the service shows on the parent’s bell within one poll', async ({
  page,
}) => {
  // The page's clock is ours, so one 60-second poll passes without waiting a minute.
  await page.clock.install();
  await signInAs(page, service(), 'parent');
  await expect(page.getByTestId('notification-bell').first()).toBeVisible();
  await page.clock.runFor(1_000);
  const before = await badgeCount(page);

  const added = await fetch(`${service().url}/api/dev/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      user: loginFor('parent'),
      title: 'Bus delayed',
      body: 'Route 2 runs late',
      type: 'transport',
    }),
  });
  expect(added.status).toBe(201);
  // Before the next poll the badge still shows the old count.
  expect(await badgeCount(page)).toBe(before);

  await page.clock.runFor(60_000);
  // The fake clock fires the poll, but its answer still travels over the real network, so the
  // count is retried.
  await expect.poll(() => badgeCount(page)).toBe(before + 1);
});

test('the bell names itself on hover, and a tap on its badge opens the notifications', async ({
  page,
}) => {
  await signInAs(page, service(), 'parent');
  const bell = page.getByTestId('notification-bell').first();
  await bell.hover();
  await expect(page.getByTestId('tooltip-container')).toHaveText('Notifications');

  // A person taps where the red number is drawn.
  const badge = await page.getByTestId('notification-badge').first().boundingBox();
  if (!badge) throw new Error('the parent has unread notifications, so the badge shows');
  // Hits whatever lies on top at that point, so it shows that the badge does not swallow the tap.
  await page.mouse.click(badge.x + badge.width / 2, badge.y + badge.height / 2);
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
});
