/*
 * Takes a visitor through registering a school: errors on an untouched form, a refusal by the
 * service, a corrected second attempt and its confirmation, then a repeat request that is
 * recognised. The steps form one chain, since the repeat works only after the first request has
 * been accepted.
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
  // Raising the count from 50 to 420 moves the suggested plan from Starter to Standard, which the
  // request later carries as subscription_plan_id 2.
  await page.getByTestId('signup-studentCount').fill('420');
  await expect(page.getByTestId('plan-summary').getByText('Standard')).toBeVisible();
  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('snackbar-error')).toContainText(
    'The phone must be a phone number.',
  );
  // The refusal must not clear the form: only the phone is corrected before the next submit.
  await expect(page.getByTestId('signup-schoolName')).toHaveValue('Bahari Secondary School');
  await expect(page.getByTestId('signup-studentCount')).toHaveValue('420');

  await page.getByTestId('signup-phone').fill('0712 345 678');
  // Set up after the refused attempt, which went to the same address and would otherwise be caught
  // instead.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/public/school-signup'));
  await page.getByTestId('signup-submit').click();
  // toMatchObject checks just the listed fields. The count typed as text is sent as a number, and
  // a region never chosen goes as null.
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
  // School type and student count are left alone this time, so the request is recognised without
  // them being repeated.
  await page.getByTestId('signup-schoolName').fill('Bahari Secondary School');
  await page.getByTestId('signup-contactPerson').fill('Asha Said');
  await page.getByTestId('signup-email').fill('asha@bahari.example');
  await page.getByTestId('signup-phone').fill('0712 345 678');
  await page.getByTestId('signup-submit').click();
  await expect(page.getByText('Request already received')).toBeVisible();
});
