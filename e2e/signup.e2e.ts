/*
 * Drives the school sign-up form in a browser against the demo service, as a visitor who has not
 * signed in. One test walks the whole path: field errors, a refusal by the service, a corrected
 * request, the confirmation, and then a repeat for the same school. The other holds the request
 * open while the visitor leaves the form, then lets the answer arrive and checks that it does not
 * pull them off the sign-in screen.
 */
import { expect, freshService, openApp, test } from './fixtures';

const service = freshService();

test('a visitor registers a school: field texts, a refusal that keeps the form, then the confirmation', async ({
  page,
}) => {
  await openApp(page, service());
  await page.getByTestId('signup-button').click();
  await expect(page.getByText('Start Free Trial', { exact: true })).toBeVisible();
  // The demo service's smallest plan fits the 50 students the form starts with.
  await expect(page.getByTestId('plan-summary').getByText('Starter')).toBeVisible();

  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('signup-schoolName-error')).toHaveText('Required');
  await expect(page.getByTestId('signup-phone-error')).toHaveText('Enter a valid phone number');

  await page.getByTestId('signup-schoolName').fill('Bahari Secondary School');
  await page.getByTestId('signup-school-type').click();
  await page.getByTestId('signup-school-type-item-secondary').click();
  await page.getByTestId('signup-contactPerson').fill('Asha Said');
  await page.getByTestId('signup-email').fill('asha@bahari.example');
  // Sixteen digits: the form lets it through, the service does not.
  await page.getByTestId('signup-phone').fill('0712 345 678 901 234');
  // Going from 50 to 420 students moves the summary from Starter to Standard, the plan the request
  // below must carry as id 2.
  await page.getByTestId('signup-studentCount').fill('420');
  await expect(page.getByTestId('plan-summary').getByText('Standard')).toBeVisible();
  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('snackbar-error')).toContainText(
    'The phone must be a phone number.',
  );
  // After the refusal the test refills the phone and nothing else, so the next request is complete
  // only if the form kept these values.
  await expect(page.getByTestId('signup-schoolName')).toHaveValue('Bahari Secondary School');
  await expect(page.getByTestId('signup-studentCount')).toHaveValue('420');

  await page.getByTestId('signup-phone').fill('0712 345 678');
  // The wait is set up before the press because waitForRequest sees only requests that start after
  // it is called. Awaiting it on this line would hang, so the promise is kept and awaited after
  // the press.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/public/school-signup'));
  await page.getByTestId('signup-submit').click();
  // A partial match: further fields may be in the body. The typed text '420' must go out as the
  // number 420, and the region, which the test leaves alone, as null.
  expect((await sent).postDataJSON()).toMatchObject({
    school_name: 'Bahari Secondary School',
    school_type: 'secondary',
    region: null,
    student_count: 420,
    subscription_plan_id: 2,
  });
  await expect(page.getByText('Request submitted')).toBeVisible();
  await expect(page.getByText('Recommended package: Standard')).toBeVisible();
  await page.getByText('Back to sign in', { exact: true }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();

  // Asking again for the same school is recognised.
  await page.getByTestId('signup-button').click();
  await page.getByTestId('signup-schoolName').fill('Bahari Secondary School');
  await page.getByTestId('signup-contactPerson').fill('Asha Said');
  await page.getByTestId('signup-email').fill('asha@bahari.example');
  await page.getByTestId('signup-phone').fill('0712 345 678');
  await page.getByTestId('signup-submit').click();
  await expect(page.getByText('Request already received')).toBeVisible();
});

test('a visitor who leaves the form while "Submit request" runs stays on the sign-in screen', async ({
  page,
}) => {
  await openApp(page, service());
  // The request is held until the visitor has gone back to the sign-in screen.
  let release!: () => void;
  // The executor runs at once, so release is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/public/school-signup', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('signup-button').click();
  await page.getByTestId('signup-schoolName').fill('Pwani Primary School');
  await page.getByTestId('signup-contactPerson').fill('Juma Ali');
  await page.getByTestId('signup-email').fill('juma@pwani.example');
  await page.getByTestId('signup-phone').fill('0713 456 789');
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/public/school-signup'));
  await page.getByTestId('signup-submit').click();
  // The request has left the page but its route handler is still waiting, so the press on back
  // falls while the submit is running.
  await sent;
  await page.getByTestId('header-back').click();
  await expect(page.getByText('Welcome Back')).toBeVisible();

  const answered = page.waitForResponse((r) => r.url().endsWith('/api/public/school-signup'));
  release();
  // A successful answer matters here: had it failed, the missing confirmation below would prove
  // nothing.
  expect((await answered).ok()).toBe(true);
  // Time for the answer to reach the screens: nothing replaces the sign-in screen.
  await page.waitForTimeout(500);
  await expect(page.getByText('Request submitted')).toHaveCount(0);
  await expect(page.getByText('Welcome Back')).toBeVisible();
  // The way to the form still works, from the sign-in screen as it was.
  await page.getByTestId('signup-button').click();
  await expect(page.getByText('Start Free Trial', { exact: true })).toBeVisible();
  await page.getByTestId('header-back').click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
});
