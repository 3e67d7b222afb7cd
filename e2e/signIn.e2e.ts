/*
 * Covers the sign-in screen from the first key press to the signed-in home: each role's login,
 * rejected and empty input, the password reset prompt, keyboard order, reload and a narrow
 * viewport. The last group delays or blocks the appChunk script to check the screen while that
 * code is not there. Listeners and routes are set up before the action that triggers the traffic,
 * because they see only what comes after them.
 */
import { expect, openApp, PASSWORD, signInAs, test, freshService, loginFor } from './fixtures';
import { TABS } from './tabs';

const service = freshService();

const ROLES = Object.keys(TABS);

for (const role of ROLES) {
  test(`${role} signs in and lands on the signed-in home`, async ({ page }) => {
    await signInAs(page, service(), role);
    await expect(page.getByTestId('home-shell')).toBeVisible();
  });
}

test('a wrong password shows the service message under the password field', async ({ page }) => {
  await openApp(page, service());
  await page.getByTestId('login-name').fill(loginFor('teacher'));
  await page.getByTestId('login-password').fill('not-the-password');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('login-error')).toHaveText('Invalid credentials.');
  await expect(page.getByText('Welcome Back')).toBeVisible();
});

test('empty fields show the validation sentence and send nothing', async ({ page }) => {
  await openApp(page, service());
  // Collected only after openApp, so calls made while the page loads are not counted.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) sent.push(request.url());
  });
  // Only the name is blank here, and it holds spaces rather than nothing: whitespace has to count
  // as empty even with a password filled in.
  await page.getByTestId('login-name').fill('   ');
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('login-error')).toHaveText(
    'Enter your email (or username or phone) and your password.',
  );
  // A request that never comes cannot be awaited, so a short pause gives a late one time to show
  // up.
  await page.waitForTimeout(300);
  expect(sent).toEqual([]);
});

test('"Forgot password?" sends the address and shows the answer', async ({ page }) => {
  await openApp(page, service());
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/public/forgot-password'));
  await page.getByText('Forgot password?').click();
  await expect(page.getByText('Reset password')).toBeVisible();
  const send = page.getByRole('button', { name: 'Send link' });
  await expect(send).toBeDisabled();
  // The spaces around the address must be gone from the posted body checked below.
  await page.getByTestId('prompt-field').fill('  parent@demo.quorvel.test  ');
  await send.click();
  const request = await sent;
  expect(request.postDataJSON()).toEqual({ email: 'parent@demo.quorvel.test' });
  await expect(
    page.getByText('If that address belongs to an account, a password reset link is on its way.'),
  ).toBeVisible();
});

test('Tab goes from the login field to the password field and on to the buttons; the field icons are no stops', async ({
  page,
}) => {
  await openApp(page, service());
  await page.getByTestId('login-name').focus();
  // Holds the test id of the focused element after each press, or null if it has none. A focusable
  // icon between the fields would take one of the three places and shift the rest.
  const stops: (string | null)[] = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
    );
  }
  expect(stops).toEqual(['login-password', 'button', 'login-button']);
  await expect(page.getByText('Forgot password?')).toBeVisible();
});

test('reloading the page after sign-in keeps the session', async ({ page }) => {
  await signInAs(page, service(), 'accountant');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Welcome Back')).toBeHidden();
});

test.describe('on a 320-wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('every text of the sign-in card is shown whole, and the card scrolls into reach', async ({
    page,
  }) => {
    await openApp(page, service());
    const signup = page.getByText('Start Free Trial / Register School', { exact: true });
    await signup.scrollIntoViewIfNeeded();
    await expect(signup).toBeInViewport();
    // Looks only at elements without child elements that hold text, and returns the texts wider
    // than their box. Both widths are rounded to whole pixels, so one pixel of difference is
    // allowed: in a box of 100, a text of 101 passes and one of 102 is reported.
    const cut = await page.getByTestId('login-screen').evaluate((root) =>
      Array.from(root.querySelectorAll('div, span'))
        .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '')
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
  });
});

test.describe("the navigator's code arriving after the sign-in screen", () => {
  test('a tap on "Register School" before it arrives opens the screen once it has; the form is kept', async ({
    page,
  }) => {
    // The promise callback runs at once, so release is assigned before anything can call it; the !
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Has to be in place before openApp, or the script could load before the route can hold it.
    // Each matching request waits on the same promise, so one release() lets them all go.
    await page.route('**/appChunk-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, service());
    await page.getByTestId('login-name').fill(loginFor('teacher'));
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('signup-button').click();
    // Nothing is swapped under the person while the code is on its way.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('login-name')).toHaveValue(loginFor('teacher'));
    release();
    await expect(page.getByTestId('school-signup')).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(page.getByTestId('login-name')).toHaveValue(loginFor('teacher'));
    // The password is kept as well, so the login button below works without typing anything again.
    await expect(page.getByTestId('login-password')).toHaveValue(PASSWORD);
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
  });

  test('if it cannot be fetched, signing in still works and "Try again" fetches it', async ({
    page,
  }) => {
    // Only the script is cut off; API calls still go through, which lets signInAs succeed and
    // leaves the home screen as the part that fails.
    await page.route('**/appChunk-*.js', (route) => route.abort('internetdisconnected'));
    await signInAs(page, service(), 'accountant');
    await expect(
      page.getByText('This screen could not be loaded. Check your network and try again.'),
    ).toBeVisible();
    // The pattern must equal the one given to route, otherwise the abort stays active and the
    // retry fails too.
    await page.unroute('**/appChunk-*.js');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
  });
});
