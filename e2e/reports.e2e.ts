/*
 * Checks the report screen in a browser, once as school_admin and once as teacher. Both tests
 * enter through openReports, which signs in, opens the tab and waits for the first report
 * response. The administrator's test then works out the expected date ranges from the service's
 * clock and compares them with the query strings the page sends, down to the PDF request. The
 * teacher's test checks which sections appear and which stay away.
 */
import type { Page } from '@playwright/test';
import { expect, freshService, schoolToday, signInAs, test } from './fixtures';

// The periods are counted from the page's today: a day on which the school's month (February)
// and year are not UTC's (still 31 January).
const service = freshService({ at: '2028-01-31T21:30:00Z' });

/**
 * Reads the local date fields, since toISOString would convert to UTC and could name the
 * neighbouring day. Months count from 0, so the padded month is getMonth() + 1.
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Matches the exact path, so the /pdf request does not count. Call it before the click that
 * triggers the request and await the promise afterwards, or a fast response is missed.
 */
function reportRequest(page: Page) {
  return page.waitForResponse((r) => new URL(r.url()).pathname === '/api/report-centre');
}

async function openReports(page: Page, role: string) {
  await signInAs(page, service(), role);
  const first = reportRequest(page);
  await page.getByRole('tab', { name: 'Reports' }).click();
  expect((await first).status()).toBe(200);
  await expect(page.getByText('Report centre', { exact: true })).toBeVisible();
  await expect(page.getByText('Academic', { exact: true })).toBeVisible();
}

test('an administrator switches periods, picks a custom range and opens the school report PDF', async ({
  page,
}) => {
  await openReports(page, 'school_admin');
  await expect(page.getByTestId('report-list').getByText('Finance', { exact: true })).toBeVisible();
  await expect(page.getByText('Operations', { exact: true })).toBeVisible();
  await expect(page.getByText('Payroll report (PDF, all runs)')).toBeVisible();
  await expect(page.getByText(/^Latest payroll: /)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('report-centre.png') });

  const now = schoolToday(service());
  // Day 0 of a month is the last day of the month before. With today at 1 February 2028 the range
  // is 2028-01-01 to 2028-01-31; in January, month -1 rolls back to December of the previous year.
  const lastStart = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const lastEnd = new Date(now.getFullYear(), now.getMonth(), 0);
  const periods: [string, string][] = [
    ['Last month', `from=${iso(lastStart)}&to=${iso(lastEnd)}`],
    ['This year', `from=${now.getFullYear()}-01-01&to=${iso(now)}`],
  ];
  for (const [label, query] of periods) {
    const asked = reportRequest(page);
    await page.getByTestId('report-periods').getByText(label, { exact: true }).click();
    const response = await asked;
    expect(new URL(response.url()).search).toBe(`?${query}`);
    expect(response.status()).toBe(200);
    await expect(page.getByText('Academic', { exact: true })).toBeVisible();
  }

  // The calendar opens on the current range, at January: pick 5 to 20 January (this January's
  // days up to today early in the year), then Save.
  await page.getByTestId('report-periods').getByText('Custom…', { exact: true }).click();
  const january = now.getMonth() === 0;
  const [first, last] = january ? [1, now.getDate()] : [5, 20];
  // The month in the test id counts from 0 and nothing is padded, so 5 January 2028 ends in
  // 2028-0-5.
  const day = (d: number) =>
    page.getByTestId(`react-native-paper-dates-day-${now.getFullYear()}-0-${d}`);
  await day(first).click();
  // On 1 January first and last are both 1, so the second click is left out.
  if (last !== first) await day(last).click();
  const custom = reportRequest(page);
  await page.getByText('Save', { exact: true }).click();
  const range = `?from=${iso(new Date(now.getFullYear(), 0, first))}&to=${iso(new Date(now.getFullYear(), 0, last))}`;
  expect(new URL((await custom).url()).search).toBe(range);
  await expect(page.getByTestId('report-periods').getByText('Custom ✓')).toBeVisible();

  const pdf = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/report-centre/pdf');
  await page.getByText('Download this report (PDF)').click();
  const document = await pdf;
  expect(document.status()).toBe(200);
  expect(document.headers()['content-type']).toContain('application/pdf');
  // The PDF has to cover the range just saved, here 2028-01-05 to 2028-01-20.
  expect(new URL(document.url()).search).toBe(range);
  await expect(page.getByText('School report', { exact: true })).toBeVisible();
  await expect(page.getByText('PDF report', { exact: true })).toBeVisible();
  await expect(page.getByTestId('pdf-page-1')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('school-report.png') });
});

test('a teacher sees the academic and operations figures without a finance section', async ({
  page,
}) => {
  await openReports(page, 'teacher');
  await expect(page.getByText('Operations', { exact: true })).toBeVisible();
  await expect(page.getByText('Students by class', { exact: true })).toBeVisible();
  // A count of 0 also passes on a page that has not rendered yet, so the visible sections are
  // awaited first.
  await expect(page.getByTestId('report-list').getByText('Finance', { exact: true })).toHaveCount(
    0,
  );
  await expect(page.getByText('Collected in period')).toHaveCount(0);
  await expect(page.getByText('Payroll report (PDF, all runs)')).toHaveCount(0);
});
