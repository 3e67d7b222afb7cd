/*
 * Swells chosen lists in the service's answers to a million entries and checks that the screens
 * draw a bounded number of them, say how many they leave out, and still react. `grown` installs
 * the altered answers before `signInAs`, since a route does not touch requests already made. Each
 * walk then waits for the "more not shown" text or its screen's own marker, counts the rows drawn,
 * and calls `staysResponsive`. Entries are mostly empty objects, so the screens must also cope
 * with rows that have no fields.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, freshService, signInAs, test } from './fixtures';

const service = freshService();

// A million entries: an answer no school sends, which a screen must survive without freezing.
// Entries are kept small so that the answer crosses the browser's wire; the screens draw each one.
const MILLION = 1_000_000;
/**
 * `fill` puts the same entry in each slot, so the array is cheap to build here; the page receives
 * separate objects, because JSON writes the entry out each time. A million `{}` come to about 3 MB
 * of text.
 */
const many = <T>(entry: T): T[] => new Array<T>(MILLION).fill(entry);
/**
 * The 100 matches the number of rows the tests expect to be drawn: `leftOut(1_000_000)` reads
 * "999,900 more not shown."
 */
const leftOut = (total: number) => `${(total - 100).toLocaleString('en-US')} more not shown.`;

type Body = Record<string, unknown>;

/** Answers the requests for `path` with the service's own answer, changed by `grow`. */
async function grown(page: Page, path: RegExp, grow: (body: Body) => void) {
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      // The request still goes to the service, so the fields that `grow` leaves alone are real
      // ones.
      const response = await route.fetch();
      const body = (await response.json()) as Body;
      // `grow` must change the body in place; what it returns is ignored.
      grow(body);
      // Status and headers are taken from the real response, and only the body is replaced.
      await route.fulfill({ response, body: JSON.stringify(body) });
    },
  );
}

/** The page still answers at once: a tab busy drawing a million rows would not. */
async function staysResponsive(page: Page) {
  // Gives the page a second to begin any heavy drawing, which a check made at once could slip in
  // ahead of.
  await page.waitForTimeout(1000);
  // This timer runs in the test's own process, so it fires after five seconds even if the page is
  // stuck. The `evaluate` it races needs the page's script thread and cannot finish while drawing
  // holds it.
  const frozen = new Promise((resolve) => setTimeout(() => resolve('frozen'), 5000));
  expect(await Promise.race([page.evaluate(() => 'answering'), frozen])).toBe('answering');
}

/** Scrolls the list under the pointer down, as a person would, until `target` is drawn and shown. */
async function scrollTo(page: Page, target: Locator) {
  // The wheel acts on whatever lies under the pointer, so the pointer is put over the list first.
  await page.mouse.move(200, 500);
  // A row far down may not be in the document yet, and then nothing could be scrolled into view.
  // Each attempt therefore turns the wheel once and gives the target half a second to appear.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(target).toBeAttached({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
}

// Doubles the 60 seconds the configuration allows a test, as these answers are slow to build, send
// and read.
test.describe.configure({ timeout: 120_000 });

test("a parent's bus card and the fee payment's gateways", async ({ page }) => {
  await grown(page, /^\/api\/transport\/my-children$/, (body) => {
    // The real children stay in front, so the card shows ordinary rows as well as empty ones among
    // its first hundred.
    body.data = [...(body.data as unknown[]), ...many({})];
  });
  await grown(page, /^\/api\/payments\/options$/, (body) => {
    const data = body.data as Body;
    data.gateways = [...(data.gateways as unknown[]), ...many({ gateway: 'more' })];
  });
  await signInAs(page, service(), 'parent');
  const card = page.getByTestId('child-transport-card');
  await expect(card.getByTestId('more-not-shown')).toBeVisible({ timeout: 20_000 });
  await expect(card.getByTestId('child-transport-row')).toHaveCount(100);
  await staysResponsive(page);

  await page.getByRole('tab', { name: 'Fees' }).click();
  await page.getByText('Pay online').first().click();
  await page.getByTestId('pay-amount').fill('1000');
  await page.getByTestId('pay-dialog-continue').click();
  await expect(page.getByText('How do you want to pay?')).toBeVisible({ timeout: 20_000 });
  // The service's two, then two of the million.
  await expect(page.getByTestId('gateway-more')).toHaveCount(2);
  // However many gateways there are, the button that continues must not be pushed off the screen.
  await expect(page.getByTestId('pay-continue')).toBeInViewport();
  await staysResponsive(page);
  // Dismissed by a tap beside the sheet: nothing is sent, and the fees are back.
  await page.mouse.click(200, 20);
  await expect(page.getByText('How do you want to pay?')).toBeHidden();
  await expect(page.getByText('Total outstanding')).toBeVisible();
});

test('the operator dashboard, a school and a subscription', async ({ page }) => {
  await grown(page, /^\/api\/super-admin\/overview$/, (body) => {
    body.trend = many({});
    body.expiring_soon = many({});
  });
  await grown(page, /^\/api\/super-admin\/schools\/\d+$/, (body) => {
    body.admins = many({});
    // An object keeps one value per key, so a million roles need a million different names, `r0`
    // to `r999999`.
    body.users_by_role = Object.fromEntries(
      Array.from({ length: MILLION }, (_, i) => [`r${i}`, 1]),
    );
  });
  await grown(page, /^\/api\/super-admin\/subscriptions\/\d+$/, (body) => {
    body.payments = many({});
  });
  await signInAs(page, service(), 'super_admin');
  const dashboard = page.getByTestId('platform-dashboard');
  await expect(dashboard.getByText('Ending in the next 14 days')).toBeVisible({ timeout: 20_000 });
  await staysResponsive(page);
  await scrollTo(page, dashboard.getByText(leftOut(MILLION)));
  await expect(dashboard.getByText('Platform management')).toBeVisible();
  await staysResponsive(page);

  await page.getByRole('tab', { name: 'Schools' }).click();
  await page.getByText('Bahari Academy').click();
  const school = page.getByTestId('school-detail');
  // Two lists were grown for this screen, the administrators and the users by role, and each has
  // its own line.
  await expect(school.getByText(leftOut(MILLION))).toHaveCount(2, { timeout: 20_000 });
  await expect(school.getByTestId('school-admin')).toHaveCount(100);
  await staysResponsive(page);

  await page.getByTestId('school-manage-subscription').click();
  const subscription = page.getByTestId('subscription-detail');
  await expect(subscription.getByText(leftOut(MILLION))).toBeVisible({ timeout: 20_000 });
  await expect(subscription.getByTestId('subscription-invoice')).toHaveCount(100);
  await staysResponsive(page);
});

test("the reports centre's breakdowns", async ({ page }) => {
  await grown(page, /^\/api\/report-centre$/, (body) => {
    const academic = (body.data as Body).academic as Body;
    academic.most_absent = many({});
  });
  await signInAs(page, service(), 'school_admin');
  await page.getByRole('tab', { name: 'Reports' }).click();
  const card = page.getByTestId('breakdown-Most days absent');
  // The card's count is written without separators, "1000000 rows", unlike the figure from
  // `leftOut`.
  await expect(card.getByText(`${MILLION} rows`)).toBeVisible({ timeout: 20_000 });
  await expect(card.getByTestId('breakdown-row')).toHaveCount(100);
  await expect(card.getByText(leftOut(MILLION))).toBeVisible();
  await staysResponsive(page);
});
