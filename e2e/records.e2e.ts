/*
 * Drives the school administrator's record screens against a running service: students, fees,
 * master data, user accounts and the date and time pickers. Most tests enter through
 * `openFromModules`, and the helpers below it find a record's menu and bring the row within reach.
 * Where a request matters, the test starts listening before the click that sends it and awaits it
 * afterwards. The tests share one service, so exact counts such as the number of subjects depend
 * on what earlier tests added. One test swaps the student list for 2000 made-up records to watch
 * how the list draws while scrolling.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, freshService, schoolToday, signInAs, test } from './fixtures';

const service = freshService();

/**
 * Signs in from the start each time, then opens the second tab and the tile with this title. A
 * route or listener that must see the first requests has to be installed before calling it.
 */
async function openFromModules(page: Page, title: string) {
  await signInAs(page, service(), 'school_admin');
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId(`menu-tile-${title}`).click();
}

// A tile without a tap action marks its whole row aria-disabled, so Playwright counts the menu
// button inside it as disabled although a click works; these clicks skip that one check.
const FORCE = { force: true } as const;

// A menu entry's text lets clicks through to the entry itself, so entries are found by role.
const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });

/** Scrolls the lists to their end, so a last row is clear of the floating add button. */
async function scrollListsToEnd(page: Page) {
  // Runs inside the page and moves each `div` whose content overflows and is not simply left
  // visible. The spare pixel ignores rounding: 601 against 600 is left alone, 602 is scrolled.
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('div'))) {
      if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
        el.scrollTop = el.scrollHeight;
    }
  });
  // Gives the list time to draw the rows at its new position before one is looked for.
  await page.waitForTimeout(300);
}

/** The menu of the record tile that shows `text`. */
async function recordMenu(page: Page, text: string, entry: string) {
  // The row's ancestors contain the text and a menu as well. In document order an ancestor comes
  // before what it holds, so `last()` ends at the innermost `div` having both, and the menu found
  // in it belongs to this record. If several rows contain the text, the last one is taken.
  const tile = page
    .getByTestId('entity-list')
    .locator('div')
    .filter({ hasText: text })
    .filter({ has: page.getByTestId('record-menu') })
    .last();
  // The locator above is looked up only when it is used, so scrolling here still affects which row
  // it finds. The scroll goes to the end, so the record must be among the rows drawn there.
  await scrollListsToEnd(page);
  await tile.getByTestId('record-menu').click(FORCE);
  await menuItem(page, entry).click();
}

test('an administrator admits a student, sees the credentials, edits and deletes the record', async ({
  page,
}) => {
  await openFromModules(page, 'Students & admissions');
  await expect(
    page.getByTestId('entity-screen').getByText('Students', { exact: true }),
  ).toBeVisible();
  await page.getByText('Add', { exact: true }).click();

  await expect(page.getByText('Add Students')).toBeVisible();
  // The number is not for the user to type: it comes back with the saved record, and the same
  // number is expected in the edit form later.
  await expect(page.getByTestId('field-admission_no')).not.toBeEditable();
  await expect(page.getByText('Auto Generated')).toBeVisible();
  await page.getByTestId('field-first_name').fill('Rehema');
  await page.getByTestId('field-last_name').fill('Nyange');
  await page.getByTestId('field-class_name').click();
  await page.getByTestId('field-class_name-item-Form 1B').click();
  await page.getByTestId('field-parent_phone').fill('0788 123 456');
  // Filtering on POST matters, because the list is read from this same path with GET.
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/api/students') && r.request().method() === 'POST',
  );
  await page.getByText('Save', { exact: true }).click();
  const body = await (await created).json();
  // The shape is a four-digit year and a four-digit serial, as in ADM/2026/0012.
  expect(body.data.admission_no).toMatch(/^ADM\/\d{4}\/\d{4}$/);

  await expect(page.getByText('Portal Credentials')).toBeVisible();
  // The username is built from the names typed above, in lower case with a dot. The pattern is
  // open at its end, so a suffix would pass too.
  await expect(page.getByText(/STUDENT PORTAL\s+Username: rehema\.nyange/)).toBeVisible();
  await expect(page.getByText(/PARENT PORTAL/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'PDF Slip' })).toBeEnabled();
  // The credentials cover the way on, so they are closed before the new row is looked for.
  await page.getByText('Done', { exact: true }).click();

  const row = page.getByText('Rehema Nyange', { exact: true });
  await expect(row).toBeVisible();
  await recordMenu(page, 'Rehema Nyange', 'Edit');
  await expect(page.getByText('Edit Students')).toBeVisible();
  // Ties the edited record to the one created: the number shown must be the one from the answer to
  // the POST.
  await expect(page.getByTestId('field-admission_no')).toHaveValue(body.data.admission_no);
  await page.getByTestId('field-last_name').fill('Nyange-Said');
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('Rehema Nyange-Said', { exact: true })).toBeVisible();

  await recordMenu(page, 'Rehema Nyange-Said', 'Delete');
  // The menu entry alone deletes; there is no question to answer in between. The expectation
  // retries until the row has gone.
  await expect(page.getByText('Rehema Nyange-Said', { exact: true })).toHaveCount(0);
});

test('a long list scrolls to its last record and back, drawing only the rows near the screen', async ({
  page,
}) => {
  // Exceptions thrown in the page do not fail a test by themselves, so they are collected from the
  // start and judged after the last jump.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Each name carries its position, so the text of a row tells where in the list it belongs: index
  // 6 becomes Pupil7 with ADM/2026/0007.
  const students = Array.from({ length: 2000 }, (_, i) => ({
    id: i + 1,
    admission_no: `ADM/2026/${String(i + 1).padStart(4, '0')}`,
    first_name: `Pupil${i + 1}`,
    last_name: 'Long',
    class_name: 'Form 1A',
    gender: 'female',
  }));
  // Only reading the list is replaced; other methods on the path fall through to the service. The
  // route has to be in place before the screen asks for its students.
  await page.route(
    (url) => url.pathname === '/api/students',
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ json: { data: students } })
        : route.fallback(),
  );
  await openFromModules(page, 'Students & admissions');
  const list = page.getByTestId('entity-list');
  const pupil = (n: number) => list.getByText(`Pupil${n} Long`, { exact: true });
  await expect(pupil(1)).toBeInViewport();
  // Counts menus as a measure of the rows present in the document, including those outside the
  // visible part.
  const drawn = () => list.getByTestId('record-menu').count();

  // A wheel, as a hand scrolls: the screen fills with the rows it has reached, in order.
  const onScreen = () =>
    list.evaluate((el) => {
      // A row counts as on screen once it overlaps the list's box at all: with a box from 100 to
      // 800, a row from 90 to 130 counts and one from 800 to 840 does not.
      const box = el.getBoundingClientRect();
      return Array.from(el.querySelectorAll('div[dir="auto"]'))
        .filter((t) => /^Pupil\d+ Long$/.test(t.textContent ?? ''))
        .filter((t) => {
          const r = t.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        })
        .map((t) => Number(/\d+/.exec(t.textContent ?? '')?.[0]));
    });
  // Four turns ask for 3200 pixels in all. The wheel call does not wait for the scrolling to
  // finish, so the position is polled, and anything past 2000 is accepted.
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 800);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(2000);
  await expect
    .poll(async () => {
      const shown = await onScreen();
      // Neighbouring rows must have consecutive numbers: 25, 26, 27 passes, while 25, 27 fails
      // because the second should be 26.
      const inOrder = shown.every((n, i) => n === shown[0] + i);
      // The length is tested first, since `every` is true for an empty list and `shown[0]` would
      // then be undefined. A first row beyond 20 shows that the list has moved well away from its
      // top.
      return shown.length > 8 && inOrder && shown[0] > 20;
    })
    .toBe(true);

  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(pupil(2000)).toBeInViewport();
  // Of 2000 records fewer than 150 may be in the document at once, even straight after a jump to
  // the far end.
  expect(await drawn()).toBeLessThan(150);

  // The middle of the list, reached in one jump, is where the rows' heights put it.
  await list.evaluate((el) => {
    // Puts the middle of the content in the middle of the list. Content 80,000 high in a list of
    // 800 gives 39,600, and with 2000 rows of equal height pupil 1000 ends exactly there. Wrongly
    // estimated row heights would bring other rows into view.
    el.scrollTop = el.scrollHeight / 2 - el.clientHeight / 2;
  });
  await expect(pupil(1000)).toBeInViewport();
  expect(await drawn()).toBeLessThan(150);

  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(pupil(1)).toBeInViewport();
  expect(errors).toEqual([]);
});

test("a fee's PDF invoice opens, and a receipt against it reloads the list", async ({ page }) => {
  await openFromModules(page, 'Fees & invoices');
  const invoice = page.waitForRequest((r) => /\/api\/fees\/\d+\/invoice-pdf$/.test(r.url()));
  await page.getByTestId('record-menu').first().click(FORCE);
  await menuItem(page, 'View PDF Invoice').click();
  // The document is fetched with the session's token in a header, which a plain link to the PDF
  // would not send.
  expect((await invoice).headers()['authorization']).toMatch(/^Bearer /);
  await expect(page.getByText('Fee invoice document')).toBeVisible();
  // Allows longer than the usual ten seconds, as the PDF has to be loaded and drawn before its
  // first page shows.
  await expect(page.getByTestId('pdf-page-1')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('header-back').last().click();

  // The third invoice is unpaid in the demo school.
  await expect(page.getByText(/850000 TZS • unpaid/).first()).toBeVisible();
  // `count` does not wait, so the visibility check before it ensures that the list is back.
  const unpaidBefore = await page.getByText(/850000 TZS • unpaid/).count();
  // Positions count from 0, so 2 is the third record.
  await page.getByTestId('record-menu').nth(2).click(FORCE);
  await menuItem(page, 'Add Receipt').click();
  await expect(page.getByText('Record fee payment')).toBeVisible();
  // 100,000 is less than the 850,000 due: a part payment, yet enough to stop the invoice counting
  // as unpaid.
  await page.getByTestId('receipt-amount').fill('100000');
  await page.getByTestId('receipt-reference').fill('TXN90001');
  // Comparing the path alone leaves out a query string, and GET sets the reload apart from other
  // requests to this path.
  const reload = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/fees' && r.request().method() === 'GET',
  );
  await page.getByText('Save Receipt', { exact: true }).click();
  await reload;
  await expect(page.getByText(/850000 TZS • unpaid/)).toHaveCount(unpaidBefore - 1);
});

test("a fee's chosen student, longer than the field, ends in an ellipsis", async ({ page }) => {
  await openFromModules(page, 'Fees & invoices');
  await page.getByTestId('record-menu').first().click(FORCE);
  await menuItem(page, 'Edit').click();
  const student = page.getByTestId('field-student_id-field');
  await expect(student).toHaveValue(/^\S+ \S+ • ADM\/\d{4}\/\d{4} • Form /);
  // Both facts are needed: the ellipsis style is in force even on a short text, and only content
  // wider than its box makes it show.
  const fit = await student.evaluate((el) => ({
    overflow: getComputedStyle(el).textOverflow,
    longer: el.scrollWidth > el.clientWidth,
  }));
  expect(fit).toEqual({ overflow: 'ellipsis', longer: true });
});

test('a refused receipt keeps the screen open with a red message', async ({ page }) => {
  await openFromModules(page, 'Fees & invoices');
  await page.getByTestId('record-menu').first().click(FORCE);
  await menuItem(page, 'Add Receipt').click();
  // Far more than the 850,000 of the invoices seen above, chosen so that the receipt is turned
  // down.
  await page.getByTestId('receipt-amount').fill('5000000');
  await page.getByText('Save Receipt', { exact: true }).click();
  await expect(page.getByTestId('snackbar-error')).toBeVisible();
  // What was typed has to survive the refusal, so that it can be corrected without starting again.
  await expect(page.getByTestId('receipt-amount')).toHaveValue('5000000');
});

test('master data: a subject with a code is added and counted', async ({ page }) => {
  await openFromModules(page, 'Classes, subjects & terms');
  await expect(page.getByText('SUBJECTS', { exact: true })).toBeVisible();
  // The number comes from the service's initial data; a test placed before this one that adds a
  // subject would shift it and the 10 below.
  await expect(page.getByTestId('category-subjects').getByText('9 records')).toBeVisible();
  await page.getByTestId('add-subjects').click();
  await page.getByTestId('master-data-name').fill('Computer Studies');
  await page.getByTestId('master-data-code').fill('ICT');
  const added = page.waitForRequest(
    (r) => r.url().endsWith('/api/master-data/subjects') && r.method() === 'POST',
  );
  await page.getByText('Save', { exact: true }).click();
  // Compares the whole body, so a further field sent along with the name and code would fail as
  // well.
  expect((await added).postDataJSON()).toEqual({ name: 'Computer Studies', code: 'ICT' });
  await expect(page.getByText('Master data added successfully')).toBeVisible();
  await expect(page.getByTestId('category-subjects').getByText('10 records')).toBeVisible();
  await page.getByText('SUBJECTS', { exact: true }).click();
  await expect(page.getByText('Computer Studies', { exact: true })).toBeVisible();
});

test('accounts: a new user, the activation link sent again and copied', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back from within the page, which the browser allows only to an
  // origin holding this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service().url });
  await openFromModules(page, 'User accounts');
  await expect(page.getByText('Users & Roles')).toBeVisible();
  await page.getByText('Add User', { exact: true }).click();
  await page.getByTestId('account-name').fill('Asha Said');
  await page.getByTestId('account-email').fill('asha.said@demo.quorvel.test');
  await page.getByTestId('account-role').click();
  await menuItem(page, 'Accountant').click();
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('asha.said@demo.quorvel.test • accountant')).toBeVisible();

  // Works like the lookup in `recordMenu`: the innermost `div` that holds both the name and a menu
  // is the account's own row.
  const tile = page
    .locator('div')
    .filter({ hasText: 'Asha Said' })
    .filter({ has: page.getByTestId('account-menu') })
    .last();
  await scrollListsToEnd(page);
  await tile.getByTestId('account-menu').click(FORCE);
  await menuItem(page, 'Send activation link').click();
  await expect(page.getByText('Activation link', { exact: true })).toBeVisible();
  // A missing text becomes an empty string, which the pattern on the next line rejects.
  const link = (await page.getByTestId('activation-link').textContent()) ?? '';
  expect(link).toMatch(/^http:\/\/.+\/activate\/[0-9a-f]{64}$/);
  await page.getByText('Copy link', { exact: true }).click();
  // Copying also closes the dialog, and waiting for that comes before the clipboard is read.
  await expect(page.getByText('It works once and then expires.')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
});

test('the pickers load on first use and write a date and a time of day', async ({ page }) => {
  // Listening starts before signing in, so a chunk fetched too early, at start-up or with the
  // form, would be counted as well.
  const pickerChunks: string[] = [];
  page.on('request', (r) => {
    if (/\/pickersChunk-[^/]*\.js$/.test(r.url())) pickerChunks.push(r.url());
  });
  await signInAs(page, service(), 'school_admin');
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('menu-tile-Timetable').click();
  await page.getByText('Add', { exact: true }).click();
  await expect(page.getByText('Add Timetable')).toBeVisible();
  // Opening the form must not fetch the pickers; only pressing a pick button may.
  expect(pickerChunks).toHaveLength(0);
  await page.getByTestId('pick-start_time').click();
  await page.getByRole('button', { name: 'Ok', exact: false }).last().click();
  // The field takes a 24-hour time with two digits for each part, from 00:00 to 23:59.
  await expect(page.getByTestId('field-start_time')).toHaveValue(/^([01]\d|2[0-3]):[0-5]\d$/);
  // One request after the first use: the code was fetched on demand, and once.
  expect(pickerChunks).toHaveLength(1);

  await page.getByTestId('header-back').last().click();
  await expect(page.getByText('Manage records')).toBeVisible();
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('menu-tile-Announcements').click();
  await page.getByText('Add', { exact: true }).click();
  await page.getByTestId('pick-published_at').click();
  // The day is picked in whichever month the calendar opens on, so the check below fixes only the
  // 15 and leaves the year and month open.
  await page.getByText('15', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Save', exact: true }).last().click();
  await expect(page.getByTestId('field-published_at')).toHaveValue(/^\d{4}-\d{2}-15$/);
});

test.describe('the date picker', () => {
  test("the date picker's year list holds only the years it lets you choose", async ({ page }) => {
    await openFromModules(page, 'Students & admissions');
    await page.getByText('Add', { exact: true }).click();
    await page.getByTestId('pick-date_of_birth').click();
    // The year is the one at the school according to the service's clock, which need not be that
    // of the machine running the test.
    const thisYear = String(schoolToday(service()).getFullYear());
    // The month label doubles as the button that opens the year list. With no birth date set, the
    // calendar is expected to open in the current year.
    await page.getByText(new RegExp(`^[A-Z][a-z]+ ${thisYear}$`)).click();
    await expect(page.getByText(thisYear, { exact: true })).toBeVisible();
    // Years on both sides of the permitted range. A count of zero means something only once the
    // list is drawn, hence the wait for the current year first.
    for (const outside of ['1914', '1999', '2101']) {
      await expect(page.getByText(outside, { exact: true })).toHaveCount(0);
    }
    // Its typed date field, kept behind the calendar, is named by its label all the same.
    const unlabelled = await new AxeBuilder({ page }).withRules(['label']).analyze();
    // Reduces the findings to the markup of the elements concerned, so a failure shows which field
    // lacks its label.
    expect(unlabelled.violations.flatMap((v) => v.nodes.map((n) => n.html))).toEqual([]);
  });

  // Typing a date in the dialog uses the app's own text field and helper text, handed to the
  // pickers' chunk by the app chunk: a year the picker refuses gets its message, a right date is kept.
  // Each of these ends with the picker open, so the audit every road ends with judges it: its
  // targets, names and what a reader can reach (the calendar's hidden sides are out of reach).
  test('the date picker open on its calendar, and on its typed field', async ({ page }) => {
    await openFromModules(page, 'Students & admissions');
    await page.getByText('Add', { exact: true }).click();
    await page.getByTestId('pick-date_of_birth').click();
    await expect(page.getByRole('button', { name: 'Save', exact: true }).last()).toBeVisible();
    // Hidden until asked for: the year list and the typed field are not read among the days.
    await expect(page.getByRole('button', { name: '2010', exact: true })).toHaveCount(0);
    // Lookups by role pass over what is hidden from assistive technology, so the field may stay in
    // the document as long as a screen reader cannot reach it.
    await expect(page.getByRole('textbox', { name: 'MM/DD/YYYY' })).toHaveCount(0);
    // The calendar is audited here because the test goes on to the typed field, and the closing
    // audit would see only that.
    await expectAccessible(page, 'the calendar');
    await page.getByRole('button', { name: 'Type in date' }).click();
    await expect(page.getByRole('textbox', { name: 'MM/DD/YYYY' })).toBeVisible();
    // Once typing is chosen, the calendar's arrows must be out of reach in their turn.
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toHaveCount(0);
  });

  test('a date typed into the date picker is checked and written', async ({ page }) => {
    await openFromModules(page, 'Students & admissions');
    await page.getByText('Add', { exact: true }).click();
    await page.getByTestId('pick-date_of_birth').click();
    await page.getByRole('button', { name: 'Type in date' }).click();
    // The form behind has text boxes too; the dialog's comes last in the document.
    const typed = page.getByRole('textbox').last();
    await typed.fill('03/14/1990');
    // Accepts either wording, a lower limit alone or a range, since 1990 lies before the earliest
    // year allowed.
    await expect(page.getByText(/^Must be (later than|between) /)).toBeVisible();
    await typed.fill('03/14/2010');
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    // Typed with the month first and stored with the year first: 03/14/2010 becomes 2010-03-14.
    await expect(page.getByTestId('field-date_of_birth')).toHaveValue('2010-03-14');
  });
});

test.describe('the time picker', () => {
  // Stops with the dialog open and its Ok button visible, so each test chooses between clock and
  // typing for itself.
  async function openTimePicker(page: Page) {
    await openFromModules(page, 'Timetable');
    await page.getByText('Add', { exact: true }).click();
    await page.getByTestId('pick-start_time').click();
    await expect(page.getByRole('button', { name: 'Ok', exact: true })).toBeVisible();
  }

  // The clock is judged by the audit the road ends with; the typed fields before Ok closes them.
  test('on its clock the hour and minute are named buttons', async ({ page }) => {
    await openTimePicker(page);
    await expect(page.getByRole('button', { name: 'Hour', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Minute', exact: true })).toBeVisible();
  });

  test('typed, its fields are named by their labels and the time is written', async ({ page }) => {
    await openTimePicker(page);
    await page.getByRole('button', { name: 'Type in time' }).click();
    for (const [name, typed] of [
      ['Hour', '07'],
      ['Minute', '45'],
    ]) {
      const field = page.getByRole('textbox', { name });
      await field.click();
      // Selecting the content first makes the typed digits replace the time already there instead
      // of adding to it. The digits then arrive as separate key presses, as from a keyboard.
      await field.press('Control+A');
      await field.pressSequentially(typed);
    }
    // The switch now offers the way back to the clock, which shows that the typed fields are in
    // use.
    await expect(page.getByRole('button', { name: 'Pick time on clock' })).toBeVisible();
    await expectAccessible(page, 'the typed time');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // Hour and minute are joined with their leading zeros kept: 07 and 45 give 07:45.
    await expect(page.getByTestId('field-start_time')).toHaveValue('07:45');
  });
});
