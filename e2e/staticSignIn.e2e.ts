import { serveStatic } from '../scripts/serveStatic';
import { expect, freshService, loginFor, openApp, PASSWORD, test } from './fixtures';
import { WEB_DIR } from './webBuild';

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

  test('is painted with no script run: it reads as the screen, names its parts and takes typing', async ({
    page,
  }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(service().url + '/');
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await expect(page.getByText('Start Free Trial / Register School')).toBeVisible();
    const name = page.getByRole('textbox', { name: 'Email / Username' });
    await name.fill('parent');
    await expect(name).toHaveValue('parent');
    await expect(page.getByRole('textbox', { name: 'Password' })).toBeEditable();
    // Login waits for the app; the controls that would open another screen are marked off.
    const login = page.getByRole('button', { name: 'Login' });
    await login.click();
    await expect(page.getByTestId('login-button')).toHaveText('Signing in...');
    await expect(page.getByTestId('login-button')).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByTestId('signup-button')).toHaveAttribute('aria-disabled', 'true');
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

// The app starts by asking for its root element; a frame's callbacks run just before its paint.
const ORDER = `(() => {
  const ask = Document.prototype.getElementById;
  Document.prototype.getElementById = function (id) {
    if (id === 'root' && window.rootAskedAt === undefined) window.rootAskedAt = performance.now();
    return ask.call(this, id);
  };
  const watch = () => {
    const copy = document.getElementById('signin-static');
    if (copy && getComputedStyle(copy).display !== 'none') window.copyFrameAt = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

test('on a slow phone the drawn screen is painted before the app starts', async ({ browser }) => {
  // Served as plain files, the scripts are there before the slowed page has parsed its markup:
  // the case in which a browser would run them all before its first paint.
  const site = await serveStatic(WEB_DIR);
  try {
    for (let run = 0; run < 3; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      try {
        await context.addInitScript(ORDER);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(site.url + '/', { waitUntil: 'commit' });
        await page.waitForFunction(
          'window.copyFrameAt !== undefined && window.rootAskedAt !== undefined',
          null,
          { timeout: 30_000 },
        );
        const [copyFrameAt, rootAskedAt] = (await page.evaluate(
          '[window.copyFrameAt, window.rootAskedAt]',
        )) as [number, number];
        expect(copyFrameAt, `run ${run}`).toBeLessThan(rootAskedAt);
      } finally {
        await context.close();
      }
    }
  } finally {
    site.server.close();
  }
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
