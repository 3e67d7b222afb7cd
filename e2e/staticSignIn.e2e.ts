import { expect, freshService, loginFor, openApp, PASSWORD, test } from './fixtures';

const service = freshService();

// Notes, frame by frame from the page's start, whether the drawn copy and the app's own sign-in
// screen are on screen: a frame with both, or with neither once the copy was seen, is a fault.
const WATCH = `(() => {
  const frames = (window.signInFrames = []);
  const watch = () => {
    const copy = document.getElementById('signin-static');
    const copyShown = copy !== null && getComputedStyle(copy).display !== 'none';
    const live = document.querySelector('#root [data-testid="login-screen"]') !== null;
    frames.push({ copyShown, live });
    if (frames.length < 2000) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

type Frame = { copyShown: boolean; live: boolean };
const framesOf = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { signInFrames: Frame[] }).signInFrames);

test.describe('the sign-in screen drawn into the page', () => {
  test.use({ audit: false });

  test('is painted with no script run: it reads as the screen and takes no typing', async ({
    page,
  }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(service().url + '/');
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.getByText('Start Free Trial / Register School')).toBeVisible();
    await expect(page.getByTestId('login-name')).not.toBeEditable();
    await expect(page.getByTestId('login-password')).not.toBeEditable();
    await expect(page.getByTestId('login-button')).toHaveAttribute('aria-disabled', 'true');
  });
});

test('the app takes over in one frame: never both screens, never neither, and its own takes typing', async ({
  page,
}) => {
  await page.addInitScript(WATCH);
  await openApp(page, service());
  const frames = await framesOf(page);
  expect(frames.some((f) => f.copyShown)).toBe(true);
  const firstCopy = frames.findIndex((f) => f.copyShown);
  const after = frames.slice(firstCopy);
  expect(after.filter((f) => f.copyShown && f.live)).toEqual([]);
  expect(after.filter((f) => !f.copyShown && !f.live)).toEqual([]);
  // The copy's rules leave with it; the app's own screen has its own.
  await expect(page.locator('#signin-static-style')).toHaveCount(0);
  await page.getByTestId('login-name').fill(loginFor('teacher'));
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
});

test('a browser with a stored session never shows the drawn sign-in screen', async ({ page }) => {
  await openApp(page, service());
  await page.getByTestId('login-name').fill(loginFor('parent'));
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
  await page.addInitScript(WATCH);
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
  const frames = await framesOf(page);
  expect(frames.length).toBeGreaterThan(0);
  expect(frames.filter((f) => f.copyShown)).toEqual([]);
});
