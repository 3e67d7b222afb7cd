/*
 * Walks through the signed-in home in a real browser and checks what a role finds there: the
 * module entries it may or may not see, the parent's children, the accountant's receipts and
 * dashboard figures. A test signs in with signInAs against service(), then moves through tabs and
 * menu tiles by their test ids. The later tests measure element boxes inside the page, because a
 * text can count as visible while it is cut off or runs out of its card.
 */
import { expect, freshService, signInAs, test } from './fixtures';

const service = freshService();

test('a teacher opens Modules and sees only the entries of their role', async ({ page }) => {
  await signInAs(page, service(), 'teacher');
  // Tab ids count from zero and depend on the role: home-tab-2 is Modules for a teacher, while
  // home-tab-1 is Modules for a school administrator and Finance for an accountant.
  await page.getByTestId('home-tab-2').click();
  await expect(page.getByText('Everything in Quorvel, as on the website')).toBeVisible();
  for (const title of [
    'Students & admissions',
    'Examinations & results',
    'My payslips',
    'Report centre',
  ]) {
    // The exact match keeps a title from being satisfied by a longer text that merely contains it.
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  // Absence is checked after presence on purpose. A count of 0 also holds on a screen that is not
  // drawn yet, so the visible entries above must come first.
  for (const title of [
    'User accounts',
    'Fees & invoices',
    'Build the timetable',
    'SMS & alerts',
    'School settings',
  ]) {
    await expect(page.getByText(title, { exact: true })).toHaveCount(0);
  }
  await expect(page.getByText('COMMUNICATION', { exact: true })).toHaveCount(0);
  await page.getByTestId('menu-tile-Attendance').click();
  await expect(page.getByTestId('entity-screen')).toBeVisible();
  // Scoped to the opened screen, since the tile just clicked carries the same word and could match
  // in its place.
  await expect(
    page.getByTestId('entity-screen').getByText('Attendance', { exact: true }),
  ).toBeVisible();
});

test('a website entry opens the school website page in a new tab', async ({ page }) => {
  await signInAs(page, service(), 'school_admin');
  await page.getByTestId('home-tab-1').click();
  // The wait starts before the click and is not awaited yet: started later it could miss the
  // event, awaited here it would block the click that causes it.
  const opened = page.context().waitForEvent('page');
  await page.getByText('Build the timetable', { exact: true }).click();
  const site = await opened;
  // A tab is reported as soon as it exists, so its load is awaited before the address is read.
  await site.waitForLoadState();
  expect(site.url()).toBe(`${service().url}/school/timetable`);
  // The app stays where it was.
  await expect(page.getByText('Everything in Quorvel, as on the website')).toBeVisible();
});

test('a parent sees both children and the transport card', async ({ page }) => {
  await signInAs(page, service(), 'parent');
  await expect(page.getByText('Parent Portal', { exact: true })).toBeVisible();
  // A name may stand in more than one place, and a visibility check on several matches fails,
  // hence first().
  await expect(page.getByText('Amani Mushi', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Neema Mushi', { exact: true }).first()).toBeVisible();
  // Matches a line such as "ADM/2024/0012 • Form 2A". Without first(), exactly one element may
  // match.
  await expect(page.getByText(/^ADM\/\d{4}\/\S+ • Form 2A$/)).toBeVisible();
  await expect(page.getByText('School transport', { exact: true })).toBeVisible();
  await expect(page.getByText(/School Bus 1 T 482 DKM · Mikocheni B/).first()).toBeVisible();
  await expect(page.getByText('No children linked')).toHaveCount(0);
  for (const title of ['Fees', 'Results', 'Attendance', 'Timetable', 'Announcements']) {
    await expect(page.getByTestId(`menu-tile-${title}`)).toBeVisible();
  }
  // Comparing the parsed path lets a query string through: /api/attendance?page=1 counts,
  // /api/attendance/3 does not.
  const attendance = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/attendance');
  await page.getByTestId('menu-tile-Attendance').click();
  await attendance;
  await expect(
    page.getByTestId('entity-screen').getByText('Attendance', { exact: true }),
  ).toBeVisible();
});

test("an accountant's Finance tab opens Receipts and a receipt's PDF", async ({ page }) => {
  await signInAs(page, service(), 'accountant');
  await page.getByTestId('home-tab-1').click();
  await expect(page.getByText('Fees, receipts, payments, payroll and subscription')).toBeVisible();
  // evaluateAll reads the tiles once without waiting, so the subtitle check above has to see the
  // tab drawn first. The id "menu-tile-Receipts" becomes "Receipts".
  const titles = await page
    .getByTestId(/^menu-tile-/)
    .evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-testid')?.replace('menu-tile-', '')),
    );
  // Compares order as well as content, so an extra, missing or moved tile fails.
  expect(titles).toEqual([
    'Fees & invoices',
    'Receipts',
    'Online payments',
    'Income & expenses',
    'Payroll',
    'My payslips',
    'Report centre',
    'Import from Excel',
    'Subscription',
  ]);
  await page.getByTestId('menu-tile-Receipts').click();
  await expect(page.getByText('Fee payment receipts')).toBeVisible();
  const first = page.getByTestId('receipt-tile').first();
  await expect(first).toBeVisible();
  // Read while the list is still showing. A null text becomes '', which then fails the pattern at
  // the end of the test.
  const receiptNo = (await first.getByText(/^RCT-/).textContent()) ?? '';
  // Accepts an address like /api/fee-receipts/17/pdf with nothing after it. The wait is set up
  // before the click that sends the request.
  const pdf = page.waitForResponse((r) => /\/api\/fee-receipts\/\d+\/pdf$/.test(r.url()));
  await first.click();
  await expect(page.getByText('Receipt PDF', { exact: true })).toBeVisible();
  const response = await pdf;
  expect(response.status()).toBe(200);
  // toContain leaves room for parameters after the media type.
  expect(response.headers()['content-type']).toContain('application/pdf');
  expect(receiptNo).toMatch(/^RCT-\d{4}-/);
});

test("an accountant's dashboard shows the money pair and opens all modules", async ({ page }) => {
  await signInAs(page, service(), 'accountant');
  await expect(page.getByText('Enterprise school overview')).toBeVisible();
  await expect(page.getByText('Fees paid', { exact: true })).toBeVisible();
  await expect(page.getByText('Fees outstanding', { exact: true })).toBeVisible();
  // "TZS 1,250,000" passes; a minus sign or decimals would not.
  await expect(page.getByText(/^TZS [\d,]+$/).first()).toBeVisible();
  await page.getByText('All Modules', { exact: true }).click();
  await expect(page.getByText('Everything in Quorvel, as on the website')).toBeVisible();
});

test.describe('on a narrow phone (320 wide)', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('a money figure keeps its number on one line, inside its card', async ({ page }) => {
    await signInAs(page, service(), 'accountant');
    const card = page.getByTestId('figure-Fees paid');
    const value = card.getByTestId('figure-value');
    // Retries until the amount is there. The measurement below runs once, so it must not start on
    // a card that is still empty.
    await expect(value).toHaveText(/^TZS [\d,]+$/);
    const { lines, inside } = await card.evaluate((cardNode) => {
      const valueNode = cardNode.querySelector('[data-testid="figure-value"]')!;
      const text = valueNode.firstChild as Text;
      // In "TZS 1,250,000" the space is at index 3, so the range starts at 4 and covers only the
      // digits: a line break after the currency is allowed, one within the number is not. The text
      // must be the first child node of the value element.
      const start = text.data.indexOf(' ') + 1;
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, text.data.length);
      // One box per line the number is drawn on.
      const boxes = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
      const outer = cardNode.getBoundingClientRect();
      // Parts without height are left out, as they draw nothing. The test below compares top and
      // bottom edges, with half a pixel of slack for fractional layout.
      const parts = Array.from(cardNode.querySelectorAll('*'), (n) =>
        n.getBoundingClientRect(),
      ).filter((r) => r.height > 0);
      const fits = parts.every((r) => r.top >= outer.top - 0.5 && r.bottom <= outer.bottom + 0.5);
      return { lines: boxes.size, inside: fits };
    });
    expect(lines).toBe(1);
    expect(inside).toBe(true);
  });

  test("the parent portal's header subtitle is shown whole", async ({ page }) => {
    await signInAs(page, service(), 'parent');
    const subtitle = page.getByText('Children, fees, attendance and results', { exact: true });
    await expect(subtitle).toBeVisible();
    // Content larger than its box means hidden text: the height reveals a line limit, the width a
    // cut on one line. The extra pixel absorbs rounding.
    const clipped = await subtitle.evaluate(
      (node) =>
        node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1,
    );
    expect(clipped).toBe(false);
  });
});

test("a tile's long subtitle wraps inside its card, and the chevron stays in the card", async ({
  page,
}) => {
  await signInAs(page, service(), 'school_admin');
  for (const title of ['All Modules', 'Report centre']) {
    const tile = page.getByRole('button').filter({ hasText: title });
    await expect(tile).toBeVisible();
    const fit = await tile.evaluate((el) => {
      const card = el.getBoundingClientRect();
      // Relies on the order of the tile's children: the second holds the texts and the last is the
      // chevron. A new element placed before the texts would shift what is measured.
      const texts = el.children[1].getBoundingClientRect();
      const chevron = el.children[el.children.length - 1].getBoundingClientRect();
      return {
        textsInside: texts.right <= chevron.left,
        chevronInside: chevron.right <= card.right,
      };
    });
    // The title serves as the failure message, so the report tells which of the two tiles did not
    // fit.
    expect(fit, title).toEqual({ textsInside: true, chevronInside: true });
  }
});
