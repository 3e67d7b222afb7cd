import type { Page } from '@playwright/test';
import { studentName } from '../server/db';
import { expect, freshService, signInAs, test } from './fixtures';

const service = freshService();

// The phone and the school keep the same clock, so "today" is one day for both.
test.use({ timezoneId: 'Africa/Dar_es_Salaam' });

const tile = (page: Page, name: string) =>
  page.getByTestId('trip-student').filter({ hasText: name });

async function afternoonList(page: Page, first: string) {
  await page.getByText('Afternoon drop-off').click();
  await expect(tile(page, first)).toBeVisible();
}

test('a conductor taps three children without signal; they reach the service once, and the trip ends', async ({
  page,
  context,
  browser,
}) => {
  const db = service().app.db;
  const names = db.students.slice(0, 3).map((s) => studentName(s));
  await signInAs(page, service(), 'conductor');
  await afternoonList(page, names[0]);

  await context.setOffline(true);
  for (const [i, name] of names.entries()) {
    await tile(page, name).getByText('Boarded').click();
    await expect(
      page.getByText(
        `No signal: ${i + 1} tap(s) saved on this phone. They are sent automatically.`,
      ),
    ).toBeVisible();
  }
  await expect(page.getByText('3 boarded')).toBeVisible();

  // The app starts again without reaching the service. (A phone has the app itself on board; the
  // browser must fetch the page, so only the service is out of reach for the reload.)
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.reload();
  await afternoonList(page, names[0]);
  await expect(page.getByText('3 boarded')).toBeVisible();
  await expect(
    page.getByText('No signal: 3 tap(s) saved on this phone. They are sent automatically.'),
  ).toBeVisible();
  for (const name of names) await expect(tile(page, name)).toContainText('On the bus');
  expect(db.transportEvents.filter((e) => e.client_uuid)).toHaveLength(0);

  // The signal comes back: one sync delivers the three taps, once.
  await context.setOffline(true);
  await page.unroute('**/api/**');
  await context.setOffline(false);
  await expect(page.getByTestId('trip-amber-band')).toBeHidden();
  const recorded = db.transportEvents.filter((e) => e.client_uuid);
  expect(recorded.map((e) => [e.student_id, e.type, e.direction])).toEqual(
    db.students.slice(0, 3).map((s) => [s.id, 'boarded', 'afternoon']),
  );
  expect(new Set(recorded.map((e) => e.client_uuid)).size).toBe(3);

  // Children are still on the bus, so ending asks first.
  await page.getByText('End trip').click();
  const dialog = page.getByTestId('end-trip-dialog');
  await expect(dialog.getByText('Children still on the bus?')).toBeVisible();
  await dialog.getByText('End anyway').click();
  await expect(page.getByText('Trip ended. The transport manager has been told.')).toBeVisible();
  expect(db.transportTrips.find((t) => t.id === recorded[0].trip_id)?.status).toBe('ended');

  // The parent sees Neema on the bus again (she was dropped at school this morning).
  const parent = await browser.newContext({ timezoneId: 'Africa/Dar_es_Salaam' });
  const parentPage = await parent.newPage();
  await signInAs(parentPage, service(), 'parent');
  await expect(parentPage.getByText(/On the bus since/)).toHaveCount(2);
  await expect(parentPage.getByText(/Dropped off at School gate/)).toHaveCount(0);
  await parent.close();
});
