/*
 * Gives the app bad answers and checks that it neither crashes, goes blank nor spins for ever.
 * Once signed in, a test routes API requests to answerBadly, which draws an answer from a seeded
 * generator and counts it by kind. The test then walks the screens, with expectSettled after each
 * step, and finally requires that answers were given and that no page error was raised. The last
 * tests fail a single write in a fixed way and check that the form keeps what was typed.
 */
import type { Page, Route } from '@playwright/test';
import { expect, freshService, signInAs, test } from './fixtures';
import { chooseAnswer, mutateJson, rngOf, type Rng } from './mutations';

const service = freshService();

// Replay a run with E2E_SEED=<seed>; without it every run tries the same bounded set of cases.
const SEED = Number(process.env.E2E_SEED ?? 20261220);
/**
 * The position in this list is part of each role's seed, so a role inserted or moved changes the
 * cases of those after it. Add new ones at the end.
 */
const ROLES = [
  'school_admin',
  'teacher',
  'parent',
  'student',
  'accountant',
  'driver',
  'super_admin',
] as const;

/** Answers every API request but sign-in with a bad answer chosen by `rng`. */
async function answerBadly(route: Route, rng: Rng, seen: Map<string, number>): Promise<void> {
  const answer = chooseAnswer(rng);
  // The tally is printed at the end of a run and proves that requests really came through here.
  seen.set(answer.kind, (seen.get(answer.kind) ?? 0) + 1);
  switch (answer.kind) {
    case 'dropped':
      return route.abort('connectionreset');
    case 'html':
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>oops</html>' });
    case 'empty':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    case 'status':
      // The choice between a message and an empty object also draws from rng, so that a replay
      // repeats it.
      return route.fulfill({
        status: answer.status,
        contentType: 'application/json',
        body: JSON.stringify(rng() < 0.5 ? { message: `Refused (${answer.status})` } : {}),
      });
    case 'json':
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(answer.body),
      });
    case 'slow':
      // By the time the wait is over the page may have dropped the request or closed. continue()
      // then rejects, which is no failure of the app.
      await new Promise((resolve) => setTimeout(resolve, answer.ms));
      return route.continue().catch(() => undefined);
    case 'real':
      return route.continue();
    case 'mutated': {
      // The request does reach the service. Its status and headers are kept and just the JSON body
      // is altered, so the answer looks genuine from outside.
      const real = await route.fetch().catch(() => null);
      if (real === null) return route.abort('failed');
      const type = real.headers()['content-type'] ?? '';
      if (!type.includes('json')) return route.fulfill({ response: real });
      // A body that cannot be parsed becomes null and is mutated from there.
      const body = mutateJson(await real.json().catch(() => null), rng);
      return route.fulfill({ response: real, body: JSON.stringify(body) });
    }
  }
}

/** Fails unless the page shows something and no spinner stays up past the client's time bound. */
async function expectSettled(page: Page, where: string): Promise<void> {
  // Polled, since a screen may be empty for a moment while it changes. The spinner check after it
  // passes at once when there is no spinner at all.
  await expect
    .poll(async () => (await page.evaluate(() => document.body.innerText.trim())).length, {
      message: `${where}: a blank page`,
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  // The API client gives up after 30 s, so no spinner may outlive 35 s.
  await expect(
    page.getByRole('progressbar').first(),
    `${where}: a spinner that never ends`,
  ).toBeHidden({
    timeout: 35_000,
  });
}

for (const role of ROLES) {
  test(`${role}: every home tab survives bad answers (seed ${SEED})`, async ({ page }) => {
    // The configured 60 seconds would not do: a single slow step may wait up to 35 for its
    // spinner.
    test.setTimeout(240_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInAs(page, service(), role);
    // The seed fixes the sequence of answers, but requests take them in order of arrival, so a
    // replay can still pair them differently if the timing shifts.
    const rng = rngOf(SEED * 31 + ROLES.indexOf(role));
    const seen = new Map<string, number>();
    // Added after sign-in, so the test always starts from a working session.
    await page.route(
      (url) => url.pathname.startsWith('/api/') && url.pathname !== '/api/login',
      (route) => answerBadly(route, rng, seen),
    );

    // count() does not wait, so a tab has to be visible before the tabs are counted.
    await expect(page.getByTestId('home-tab-1')).toBeVisible();
    const tabs = await page.getByTestId(/^home-tab-\d+$/).count();
    expect(tabs).toBeGreaterThan(1);
    // The second round comes back to tabs that have been opened before, with answers drawn later
    // in the sequence.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < tabs; i++) {
        await page.getByTestId(`home-tab-${i}`).click();
        await expectSettled(page, `${role}, tab ${i}, round ${round}`);
        // A "Try again" under an error asks once more, with another bad answer.
        const retry = page.getByText('Try again', { exact: true });
        if (await retry.first().isVisible()) {
          await retry.first().click();
          await expectSettled(page, `${role}, tab ${i}, after "Try again"`);
        }
      }
    }
    const bell = page.getByTestId('notification-bell').first();
    if (await bell.isVisible()) {
      await bell.click();
      await expectSettled(page, `${role}, notifications`);
    }
    const answers = [...seen].map(([kind, n]) => `${kind} ${n}`).join(', ');
    console.log(`robustness ${role}: seed ${SEED}, ${tabs} tabs walked twice; answers: ${answers}`);
    // With no answer counted, the route never matched and the walk would have proved nothing.
    expect([...seen.values()].reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
    expect(errors, `page errors (seed ${SEED})`).toEqual([]);
  });
}

// The operator's pushed screens: the lists answer truly, so there is something to open; what the
// opened screens ask for gets the bad answers.
const OPERATOR_READS = /^\/api\/super-admin\/((schools|subscriptions)\/\d+|subscription-plans)$/;

test(`the operator's pushed screens survive bad answers (seed ${SEED})`, async ({ page }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInAs(page, service(), 'super_admin');
  const rng = rngOf(SEED * 37);
  const seen = new Map<string, number>();
  // The pattern needs an id after schools or subscriptions: /api/super-admin/schools/4 is answered
  // badly, while the list at /api/super-admin/schools goes to the server.
  await page.route(
    (url) => OPERATOR_READS.test(url.pathname),
    (route) => answerBadly(route, rng, seen),
  );
  // Ends by going back, so the caller is again on the screen it opened this one from. The steps of
  // the loop below count on that.
  const settleAndBack = async (where: string) => {
    await expectSettled(page, where);
    const retry = page.getByText('Try again', { exact: true });
    if (await retry.first().isVisible()) {
      await retry.first().click();
      await expectSettled(page, `${where}, after "Try again"`);
    }
    await page.goBack();
  };
  for (let round = 0; round < 3; round++) {
    await page.getByRole('tab', { name: 'Schools' }).click();
    await page.getByText('Bahari Academy', { exact: true }).first().click();
    await settleAndBack(`a school's detail, round ${round}`);
    await page.getByText('Add School', { exact: true }).click();
    await settleAndBack(`the school form, round ${round}`);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('console-Subscriptions').click();
    await page.getByText('Bahari Academy', { exact: true }).first().click();
    await settleAndBack(`a subscription's detail, round ${round}`);
    // settleAndBack has returned to the subscriptions list; this second step leaves the list too,
    // ready for the next round.
    await page.goBack();
  }
  const answers = [...seen].map(([kind, n]) => `${kind} ${n}`).join(', ');
  console.log(`robustness operator screens: seed ${SEED}; answers: ${answers}`);
  // Three rounds open three screens each, so 9 is one request for every opening.
  expect([...seen.values()].reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(9);
  expect(errors, `page errors (seed ${SEED})`).toEqual([]);
});

// A write that fails in any way is shown as failed, and what was typed stays.
const FAILED_WRITES: [string, (route: Route) => Promise<void>][] = [
  ['a 500', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })],
  [
    'a 422 with its message',
    (route) =>
      route.fulfill({
        status: 422,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'The name has already been taken.' }),
      }),
  ],
  ['a dropped connection', (route) => route.abort('connectionreset')],
  [
    'an HTML page',
    (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
  ],
];

// Each kind of failure is tried on two forms, one for a master-data entry and one for a receipt.
for (const [what, answer] of FAILED_WRITES) {
  test(`a master-data entry refused with ${what} is not shown as added`, async ({ page }) => {
    await signInAs(page, service(), 'school_admin');
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('menu-tile-Classes, subjects & terms').click();
    await page.getByTestId('add-subjects').click();
    await page.getByTestId('master-data-name').fill('Robotics');
    // Set once the screen has loaded. Just the POST fails, so the list of subjects can still be
    // read from the same address.
    await page.route('**/api/master-data/subjects', (route) =>
      route.request().method() === 'POST' ? answer(route) : route.continue(),
    );
    await page.getByText('Save', { exact: true }).click();
    await expect(page.getByTestId('snackbar-error')).toBeVisible();
    // Checked after the error is visible, when the app has already dealt with the answer; any
    // earlier, a missing success message would mean little.
    await expect(page.getByText('Master data added successfully')).toHaveCount(0);
    await expect(page.getByTestId('master-data-name')).toHaveValue('Robotics');
  });

  test(`a receipt refused with ${what} keeps the form`, async ({ page }) => {
    await signInAs(page, service(), 'school_admin');
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('menu-tile-Fees & invoices').click();
    // The third fee is an unpaid one in the seeded data. The click is forced because the row
    // around the button is marked aria-disabled.
    await page.getByTestId('record-menu').nth(2).click({ force: true });
    await page.getByRole('menuitem', { name: 'Add Receipt', exact: true }).click();
    await page.getByTestId('receipt-amount').fill('2500');
    await page.route(/\/api\/fees\/\d+\/receipts$/, (route) => answer(route));
    await page.getByText('Save Receipt', { exact: true }).click();
    await expect(page.getByTestId('snackbar-error')).toBeVisible();
    await expect(page.getByText('Record fee payment')).toBeVisible();
    // The amount has to survive the failure, so that the user can try again without typing it
    // anew.
    await expect(page.getByTestId('receipt-amount')).toHaveValue('2500');
  });
}
