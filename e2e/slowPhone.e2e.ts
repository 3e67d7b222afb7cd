import type { Browser, Page } from '@playwright/test';
import { expect, freshService, loginFor, PASSWORD, test } from './fixtures';

const service = freshService();

/** The page's CPU slowed `rate` times, as on a cheap phone. */
async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const SPINNER = '[data-testid="revenue-box"] [role="progressbar"]';

/**
 * Signs the operator in on a phone slowed 4x, holding the chart's file until the card shows its
 * spinner and then `lag` ms more; how long after it was sent the chart was drawn, or null.
 */
async function chartDrawnAfter(browser: Browser, lag: number): Promise<number | null> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    let sentAt = 0;
    await page.route('**/_RevenueChart-*.js', async (route) => {
      const response = await route.fetch();
      await page.waitForSelector(SPINNER, { timeout: 60_000 });
      await new Promise((resolve) => setTimeout(resolve, lag));
      sentAt = Date.now();
      await route.fulfill({ response });
    });
    await slowCpu(page, 4);
    await page.goto(service().url + '/');
    await page.getByTestId('login-name').fill(loginFor('super_admin'));
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-button').click();
    await expect.poll(() => sentAt, { timeout: 60_000 }).toBeGreaterThan(0);
    // Nothing else happens on the page meanwhile: the code's arrival alone must draw the chart.
    try {
      await page.getByTestId('revenue-chart').waitFor({ timeout: 8_000 });
      return Date.now() - sentAt;
    } catch {
      return null;
    }
  } finally {
    await context.close();
  }
}

// At 4x the chart's code arrived and the card stayed on its spinner until something else drew:
// seconds here, a minute and more when nothing did. Drawn by its arrival alone it takes well under one.
test('on a slow phone the revenue chart draws as soon as its code arrives', async ({ browser }) => {
  test.setTimeout(240_000);
  const drawnAfter: number[] = [];
  for (const lag of [0, 60, 120, 180, 240])
    drawnAfter.push((await chartDrawnAfter(browser, lag)) ?? Infinity);
  expect(
    drawnAfter.filter((ms) => ms > 1500),
    `ms from the code's arrival: ${drawnAfter}`,
  ).toEqual([]);
});

/** Holds the app's main script back until `release` is called: the page shows only its drawing. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    const response = await route.fetch();
    await released;
    await route.fulfill({ response });
  });
  return release;
}

const drawn = (page: Page, testId: string) =>
  page.locator(`#signin-static [data-testid="${testId}"]`);
const live = (page: Page, testId: string) => page.locator(`#root [data-testid="${testId}"]`);

test('typed into the drawn sign-in screen before the app is live, Login lands on the home with nothing lost', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const release = await holdAppScript(page);
  const logins: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/login')) logins.push(r.postDataJSON());
  });
  await slowCpu(page, 4);
  await page.goto(service().url + '/', { waitUntil: 'commit' });
  // A screen reader finds the drawing as it finds the live screen.
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible({
    timeout: 30_000,
  });
  await page.getByRole('textbox', { name: 'Email / Username' }).click();
  await page.keyboard.type(loginFor('parent'), { delay: 80 });
  await page.getByRole('textbox', { name: 'Password' }).click();
  await page.keyboard.type(PASSWORD, { delay: 80 });
  await page.getByRole('button', { name: 'Login' }).click();
  // Still the drawing: the button says the sign-in waits, and nothing has gone out.
  await expect(live(page, 'login-screen')).toHaveCount(0);
  await expect(drawn(page, 'login-button')).toHaveText('Signing in...');
  expect(logins).toEqual([]);

  release();
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 60_000 });
  expect(logins).toEqual([{ email: loginFor('parent'), password: PASSWORD }]);
});

test('what is typed into the drawing, and where the cursor is, carry into the live screen', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const release = await holdAppScript(page);
  await slowCpu(page, 4);
  await page.goto(service().url + '/', { waitUntil: 'commit' });
  await drawn(page, 'login-name').click({ timeout: 30_000 });
  await page.keyboard.type('parent@demo.quorvel.tst', { delay: 80 });
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  release();
  await expect(page.locator('#signin-static')).toHaveCount(0, { timeout: 60_000 });
  // The next key lands in the live field, where the cursor was in the drawn one.
  await page.keyboard.type('e');
  await expect(live(page, 'login-name')).toHaveValue(loginFor('parent'));
  await expect(live(page, 'login-name')).toBeFocused();
  // Enter in the live password field signs in as it did in the drawing.
  await live(page, 'login-password').fill(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 60_000 });
});

test('a load fetches each file once, the icon font too', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await page.goto(service().url + '/');
  await expect(live(page, 'login-screen')).toBeVisible({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  expect(requested.filter((p) => p.endsWith('.ttf'))).toHaveLength(1);
  expect(requested.filter((p, i) => requested.indexOf(p) !== i)).toEqual([]);
});

// The scripts the page names hold the sign-in screen only: the query and navigation libraries
// come with the home's file. An import from the sign-in path once brought the query library in
// (20 KiB gzipped more), which nothing but the size benchmark showed.
test('the first download holds neither the query library nor the navigation library', async ({
  request,
}) => {
  const html = await (await request.get(service().url + '/')).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  expect(scripts.length).toBeGreaterThan(0);
  const found: string[] = [];
  for (const src of scripts) {
    const code = await (await request.get(service().url + src)).text();
    if (code.includes('No QueryClient set')) found.push(`${src}: the query library`);
    if (code.includes("Couldn't find a navigation object")) {
      found.push(`${src}: the navigation library`);
    }
  }
  expect(found).toEqual([]);
});

// Over a slow link the home's file was asked for only after the sign-in screen's first frame, and
// the link stood idle while the first file's modules ran: the wait after Login was that much longer.
test('over a slow link the home file is on its way before the sign-in screen is live, and comes once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  // When the page asks for the home file (a preload or a script element naming it), and when the
  // live sign-in screen first draws, on the page's clock.
  await page.addInitScript(`(() => {
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) {
        const url = node.href || node.src || '';
        if (/\\/appChunk-[0-9a-f]+\\.js$/.test(url) && window.chunkAt === undefined) {
          window.chunkAt = performance.now();
        }
      }
    }).observe(document, { childList: true, subtree: true });
    const watch = () => {
      if (document.querySelector('#root [data-testid="login-name"]')) window.liveAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 200,
    downloadThroughput: 100_000,
    uploadThroughput: 100_000,
  });
  await page.goto(service().url + '/', { waitUntil: 'commit' });
  await page.waitForFunction('window.liveAt !== undefined', null, { timeout: 60_000 });
  const { liveAt, chunkAt } = (await page.evaluate(
    '({ liveAt: window.liveAt, chunkAt: window.chunkAt ?? null })',
  )) as { liveAt: number; chunkAt: number | null };
  expect(chunkAt, 'the home file is asked for before the live screen draws').not.toBeNull();
  expect(chunkAt!).toBeLessThan(liveAt);
  await live(page, 'login-name').fill(loginFor('parent'));
  await live(page, 'login-password').fill(PASSWORD);
  await live(page, 'login-button').click();
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 60_000 });
  expect(requested.filter((p) => /\/appChunk-[0-9a-f]+\.js$/.test(p))).toHaveLength(1);
});
