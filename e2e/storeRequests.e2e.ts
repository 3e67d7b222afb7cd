/*
 * Plays the store-request and payslip screens as staff in different roles. In the first test a
 * request passes from teacher to head teacher to accountant and back, each in a separate browser
 * context but all talking to the one service, so each step depends on the state the step before
 * left there. The purpose text is what finds the same request's card on each device. The other two
 * tests need one person each and use the page they are handed.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, freshService, signInAs, test } from './fixtures';

const service = freshService();

// Each person's device is a context of its own, closed after the test.
const devices: BrowserContext[] = [];
// splice(0) hands over the contexts and empties the list in one step, so the next test does not
// close them again.
test.afterEach(async () => {
  for (const context of devices.splice(0)) await context.close();
});

/** A person of `role` signed in on a device of their own. */
async function signedIn(browser: Browser, role: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Noted before signing in, so a context whose sign-in fails is still closed.
  devices.push(context);
  const page = await context.newPage();
  await signInAs(page, service(), role);
  return page;
}

/** The request card that mentions `purpose`. */
const cardOf = (page: Page, purpose: string) =>
  page.getByTestId(/^store-request-/).filter({ hasText: purpose });

test('a teacher asks for two items, the head teacher approves, the accountant issues what the stock allows, and the teacher sees it', async ({
  browser,
}) => {
  const purpose = 'Form 3A chemistry practical';

  const teacher = await signedIn(browser, 'teacher');
  await teacher.getByTestId('teacher-portal').getByTestId('menu-tile-Store requests').click();
  await expect(teacher.getByText('Ask the store, approve and issue')).toBeVisible();
  await teacher.getByTestId('request-items').click();
  await expect(teacher.getByText('Sent to the head of school for approval')).toBeVisible();
  await expect(teacher.getByText('6 pcs in stock')).toBeVisible();
  // Row 0 is the chalk and row 2 the marker pens; row 1 is left blank. Asking for 10 pens with 6
  // in stock sets up the partial issue further down.
  await teacher.getByTestId('request-qty-0').fill('2');
  await teacher.getByTestId('request-qty-2').fill('10');
  // Without a purpose the send is refused, and the quantities typed stay.
  await teacher.getByTestId('request-send').click();
  await expect(
    teacher.getByText('Say what it is for and enter at least one quantity.'),
  ).toBeVisible();
  await expect(teacher.getByTestId('request-qty-2')).toHaveValue('10');
  await teacher.getByTestId('request-purpose').fill(purpose);
  await teacher.screenshot({ path: test.info().outputPath('new-request.png') });
  await teacher.getByTestId('request-send').click();

  const mine = cardOf(teacher, purpose);
  await expect(mine).toBeVisible();
  await expect(mine.getByText('Pending')).toBeVisible();
  await expect(mine.getByText('• 2 box Chalk (white)')).toBeVisible();
  await expect(mine.getByText('• 10 pcs Marker pens')).toBeVisible();
  // A teacher may only take back a request.
  await expect(mine.getByTestId('request-cancel')).toBeVisible();
  await expect(mine.getByTestId('request-approve')).toHaveCount(0);

  const head = await signedIn(browser, 'head_teacher');
  await head.getByTestId('home-tab-1').click();
  await head.getByTestId('menu-tile-Store requests').click();
  const toApprove = cardOf(head, purpose);
  await expect(toApprove.getByText('Grace Mrema · ' + purpose)).toBeVisible();
  await toApprove.getByTestId('request-approve').click();
  await expect(head.getByText(/^Request SR-\d{4}-\d{4} approved\.$/)).toBeVisible();
  await expect(toApprove.getByText('Approved')).toBeVisible();
  // Once approved, the card must stop offering the approval, so it cannot be given a second time
  // from here.
  await expect(toApprove.getByTestId('request-approve')).toHaveCount(0);

  const accountant = await signedIn(browser, 'accountant');
  await accountant.getByText('All Modules').click();
  await accountant.getByTestId('menu-tile-Store requests').click();
  const toIssue = cardOf(accountant, purpose);
  // Set up before the press, or a quick answer could arrive unseen.
  const issued = accountant.waitForResponse((r) => /\/store\/requests\/\d+\/issue$/.test(r.url()));
  await toIssue.getByTestId('request-issue').click();
  // Running short of stock is a result, not an error: the call still answers 200 and issues what
  // there is, 2 of 2 boxes of chalk and 6 of 10 pens.
  expect((await issued).status()).toBe(200);
  await expect(
    accountant.getByText(/partly issued: not enough Marker pens in stock\.$/),
  ).toBeVisible();
  await expect(toIssue.getByText('Partially issued')).toBeVisible();
  await expect(toIssue.getByText('• 10 pcs Marker pens (6 issued)')).toBeVisible();

  // The teacher's page was loaded before the approval and the issue, so it is reloaded to fetch
  // the present state, and the screen is opened again from the portal.
  await teacher.reload();
  await teacher.getByTestId('teacher-portal').getByTestId('menu-tile-Store requests').click();
  const seen = cardOf(teacher, purpose);
  await expect(seen.getByText('• 2 box Chalk (white) (2 issued)')).toBeVisible();
  await expect(seen.getByText('• 10 pcs Marker pens (6 issued)')).toBeVisible();
  await expect(seen.getByText('Partially issued')).toBeVisible();
  await teacher.screenshot({ path: test.info().outputPath('store-requests.png') });
});

test('a head teacher rejects only with a reason, which the card then shows', async ({ page }) => {
  await signInAs(page, service(), 'head_teacher');
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('menu-tile-Store requests').click();
  const seeded = cardOf(page, 'Form 2A lessons this week');
  await seeded.getByTestId('request-reject').click();
  // Three spaces count as no reason: the dialog closes, no request goes out and the card stays
  // Pending.
  await page.getByTestId('prompt-field').fill('   ');
  // The listener goes on before the press, so a reject call set off by it would be caught.
  let sent = false;
  page.on('request', (r) => {
    if (/\/reject$/.test(r.url())) sent = true;
  });
  await page.getByTestId('prompt-dialog').getByText('Reject', { exact: true }).click();
  await expect(page.getByTestId('prompt-dialog')).toHaveCount(0);
  expect(sent).toBe(false);
  await expect(seeded.getByText('Pending')).toBeVisible();

  await seeded.getByTestId('request-reject').click();
  await page.getByTestId('prompt-field').fill('Chalk comes next term');
  await page.getByTestId('prompt-dialog').getByText('Reject', { exact: true }).click();
  await expect(seeded.getByText('Rejected')).toBeVisible();
  await expect(seeded.getByText('Chalk comes next term')).toBeVisible();
});

test('a teacher opens a payslip as a PDF fetched with the bearer token', async ({ page }) => {
  await signInAs(page, service(), 'teacher');
  await page.getByTestId('teacher-portal').getByTestId('menu-tile-My payslips').click();
  await expect(page.getByText('Salary, PAYE and NSSF deductions')).toBeVisible();
  const card = page.getByTestId('payslip-card').first();
  await expect(card.getByText('Net')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('my-payslips.png') });
  const fetched = page.waitForRequest((r) => /\/api\/my\/payslips\/\d+\/pdf$/.test(r.url()));
  // The net pay at the card's end opens it as well as the rest of the card.
  await card.getByText('Net').click();
  const request = await fetched;
  // Playwright gives header names in lower case. The pattern asks for at least one character after
  // Bearer, so an empty token fails.
  expect(request.headers()['authorization']).toMatch(/^Bearer \S+/);
  await expect(page.getByTestId('pdf-page-1')).toBeVisible({ timeout: 20_000 });
  // The same text can match more than one element; last() settles on one, since a strict locator
  // fails on several.
  await expect(page.getByText('Payslip', { exact: true }).last()).toBeVisible();
});
