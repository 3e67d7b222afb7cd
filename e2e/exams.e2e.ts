/*
 * Takes one examination session from draft to report card: a teacher enters marks, an
 * administrator publishes them and a parent reads the results. The tests share the service started
 * by `freshService`, so the 88 saved in the first is the 88 the parent finds in the last, and the
 * sheet is locked only because the second has published it. Serial mode keeps that order and skips
 * what follows a failed test. `sessionCard` and `chooseSheet` bring the teacher to the same sheet
 * before and after publishing.
 */
import type { Page } from '@playwright/test';
import { expect, freshService, signInAs, test } from './fixtures';

/**
 * A getter, not the service itself: it throws until the `beforeAll` hook has started the server,
 * so call it inside a test.
 */
const service = freshService();
// One road through the school: each step leaves the service as the next one needs it.
test.describe.configure({ mode: 'serial' });

const TERMINAL = /^Terminal Examination, Term 2 \d{4}$/;

/**
 * Looks for the card by the title inside it, so "Draft" or "Publish" is never read off another
 * session's card. The locator is resolved anew at each use and still fits once the status has
 * changed.
 */
function sessionCard(page: Page) {
  return page.getByTestId('exam-session-card').filter({ has: page.getByText(TERMINAL) });
}

async function chooseSheet(page: Page) {
  await page.getByTestId('class-dropdown').click();
  await page.getByTestId('class-dropdown-item-Form 2A').click();
  await page.getByTestId('subject-dropdown').click();
  await page.getByTestId('subject-dropdown-item-Mathematics').click();
}

test('a teacher enters marks in a draft session; one out of bounds is refused', async ({
  page,
}) => {
  await signInAs(page, service(), 'teacher');
  await page.getByRole('tab', { name: 'Exams' }).click();
  await expect(sessionCard(page).getByText('Draft')).toBeVisible();
  await sessionCard(page).getByText('Enter marks').click();
  await expect(page.getByText('Choose a class and a subject.')).toBeVisible();
  await chooseSheet(page);
  await expect(page.getByText('Amani Mushi')).toBeVisible();

  const amani = page.getByTestId('score-1');
  await amani.fill('120');
  // "Next" on the keyboard moves on to the following student.
  await amani.press('Enter');
  // Fields are keyed by student id, and id 3 follows id 1 in this sheet, as the saved body below
  // shows too.
  await expect(page.getByTestId('score-3')).toBeFocused();
  // 64.5 is within bounds, so the 120 alone is enough to have the save refused.
  await page.getByTestId('score-3').fill('64.5');
  await page.getByText('Save marks').click();
  await expect(page.getByText('Scores must be numbers from 0 to 100.')).toBeVisible();
  await expect(amani).toHaveValue('120');

  await amani.fill('88');
  // Listens before the press; a request sent before the wait began would be missed.
  const saved = page.waitForRequest(
    (r) => r.method() === 'POST' && /\/api\/exam-sessions\/2\/marks$/.test(r.url()),
  );
  await page.getByText('Save marks').click();
  const body = (await saved).postDataJSON();
  // Scores must go out as numbers: "88" in quotes would not equal 88. Rows after the second are
  // left out of the comparison.
  expect(body.marks.slice(0, 2)).toEqual([
    { student_id: 1, score: 88 },
    { student_id: 3, score: 64.5 },
  ]);
  await expect(page.getByText('Marks saved for Form 2A Mathematics.')).toBeVisible();
  await expect(page.getByText(/ • Grade A$/).first()).toBeVisible();
  await expect(amani).toHaveValue('88');

  // Leaving with a score typed but not saved asks first; keeping it loses nothing.
  await amani.fill('90');
  // A covered screen may still have its own back button in the page, and two matches would fail
  // the click, so the last one is taken.
  await page.getByTestId('header-back').last().click();
  await expect(page.getByText('Discard unsaved marks?')).toBeVisible();
  await page.getByText('Keep editing').click();
  await expect(amani).toHaveValue('90');
  await page.getByTestId('header-back').last().click();
  // Drops the 90, so the service keeps the 88 that the parent's test reads.
  await page.getByTestId('discard-confirm').click();
  await expect(sessionCard(page)).toBeVisible();
});

test('an administrator publishes the session and the teacher finds the sheet locked', async ({
  page,
  browser,
}) => {
  await signInAs(page, service(), 'school_admin');
  await page.getByRole('tab', { name: 'Modules' }).click();
  await page.getByTestId('menu-tile-Examinations & results').click();
  // Without `exact`, "Publish" would also match longer texts such as "Unpublish".
  await sessionCard(page).getByText('Publish', { exact: true }).click();
  await expect(page.getByText('Publish results?')).toBeVisible();
  await page.getByTestId('publish-confirm').click();
  await expect(page.getByText(/^Results of "Terminal Examination.*" published\./)).toBeVisible();
  await expect(sessionCard(page).getByText('Unpublish')).toBeVisible();

  // A context of its own keeps the teacher's sign-in apart from the administrator's, which stays
  // open in `page`.
  const teacher = await (await browser.newContext()).newPage();
  await signInAs(teacher, service(), 'teacher');
  await teacher.getByRole('tab', { name: 'Exams' }).click();
  await sessionCard(teacher).getByText('View marks').click();
  await chooseSheet(teacher);
  await expect(teacher.getByText('Results are published, so marks are locked.')).toBeVisible();
  await expect(teacher.getByTestId('score-1')).not.toBeEditable();
  await expect(teacher.getByText('Save marks')).toHaveCount(0);
  await teacher.context().close();
});

test("a parent sees both children's published results and opens a report card", async ({
  page,
}) => {
  await signInAs(page, service(), 'parent');
  await page.getByRole('tab', { name: 'Results' }).click();
  const cards = page.getByTestId('result-card');
  // Two published sessions, two children in each.
  await expect(cards).toHaveCount(4);
  const terminal = cards.filter({ hasText: 'Terminal Examination' });
  await expect(terminal.getByText(/^Amani Mushi • Form 2A • /)).toBeVisible();
  await expect(terminal.getByText(/^Neema Mushi • Form 1A • /)).toBeVisible();
  // Amani has a card in each of the two sessions; the second filter leaves one of them.
  const amani = cards.filter({ hasText: 'Amani Mushi' }).filter({ hasText: 'Terminal' });
  const maths = amani.getByTestId('subject-mark').filter({ hasText: 'Mathematics' });
  await expect(maths.getByText('88 / 100')).toBeVisible();

  const fetched = page.waitForResponse((r) =>
    /\/api\/exam-sessions\/2\/report-cards\/1$/.test(r.url()),
  );
  await amani.getByText('Report card').click();
  const response = await fetched;
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toBe('application/pdf');
  const pdf = page.getByTestId('pdf-screen');
  await expect(pdf.getByText('Report card', { exact: true })).toBeVisible();
  await expect(pdf.getByText(/^Amani Mushi • Terminal Examination/)).toBeVisible();
  await expect(page.getByTestId('pdf-page-1')).toBeVisible({ timeout: 20_000 });
});
