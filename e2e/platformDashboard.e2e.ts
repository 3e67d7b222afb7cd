import type { Page } from '@playwright/test';
import { expect, freshService, openApp, signInAs, test } from './fixtures';

// The figures and the chart's months are those of a set day.
const service = freshService({ at: '2026-05-14T06:00:00Z' });

/** Counts the overview loads the page sends from now on. */
function countOverviewLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (request) => {
    // Counts a request when it is sent, whether or not it is answered; an address with a query
    // string would not match.
    if (request.method() === 'GET' && request.url().endsWith('/api/super-admin/overview')) loads++;
  });
  return () => loads;
}

/**
 * The middles of the revenue chart's bars (brand-blue boxes 14 pixels wide), in page coordinates,
 * and their heights (none for a month without revenue).
 */
function bars(page: Page): Promise<[number, number, number][]> {
  return page.getByTestId('revenue-chart').evaluate((chart) =>
    Array.from(chart.querySelectorAll('div'))
      .filter(
        (box) =>
          getComputedStyle(box).backgroundColor === 'rgb(11, 61, 145)' &&
          box.getBoundingClientRect().width === 14,
      )
      .map((box) => {
        const r = box.getBoundingClientRect();
        return [r.left + r.width / 2, r.top + r.height / 2, r.height] as [number, number, number];
      }),
  );
}

test('the operator reads the dashboard, changes a plan and a setting from it, and finds both in the audit log', async ({
  page,
  browser,
}) => {
  const loads = countOverviewLoads(page);
  const chartCode = page.waitForRequest((r) => /\/_RevenueChart-[^/]*\.js$/.test(r.url()));
  await signInAs(page, service(), 'super_admin');

  // The figures of the seeded platform.
  await expect(page.getByText('Quorvel platform overview')).toBeVisible();
  await expect(page.getByLabel('Pending approvals: 3')).toBeVisible();
  await expect(page.getByLabel('Active schools: 2')).toBeVisible();
  await expect(page.getByLabel('Trial schools: 1')).toBeVisible();
  await expect(page.getByLabel('Grace / expired: 1 / 1')).toBeVisible();
  await expect(page.getByLabel(/^Outstanding: 3 • TZS 4,450,000$/)).toBeVisible();
  // The chart's code comes only now, and draws a bar a month.
  await chartCode;
  await expect(page.getByTestId('revenue-chart')).toBeVisible();
  await expect.poll(async () => (await bars(page)).length).toBe(12);
  const ending = page.getByTestId('expiring-soon');
  await expect(ending).toHaveCount(1);
  await expect(ending.getByText('Mwanga English Medium School')).toBeVisible();
  await expect(ending.getByText(/^Starter • Trial • 10 days left \(/)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/dashboard-412.png' });
  // A touched bar tells its month and amount.
  await page.getByText('Ending in the next 14 days').scrollIntoViewIfNeeded();
  // The first and the last month with revenue: an empty month has no bar to touch.
  const drawn = (await bars(page)).filter(([, , height]) => height > 0);
  expect(drawn.length).toBeGreaterThan(1);
  await page.mouse.click(drawn[0][0], drawn[0][1]);
  const tooltip = page.getByTestId('revenue-chart');
  await expect(tooltip.getByText(/^\d{4}-\d{2}$/)).toBeVisible();
  await expect(tooltip.getByText(/^TZS [\d,]+$/)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/dashboard-412-chart.png' });
  await page.mouse.click(drawn.at(-1)![0], drawn.at(-1)![1]);
  await page.screenshot({ path: 'e2e/artifacts/dashboard-412-chart-end.png' });
  expect(loads()).toBe(1);

  // Deactivate a plan; the dashboard loads its figures again on the way back.
  await page.getByTestId('console-Plans').click();
  const starter = page.getByTestId('plan-card').filter({ hasText: 'Starter' });
  await starter.getByTestId('plan-menu').click();
  await page.getByRole('menuitem', { name: 'Deactivate', exact: true }).click();
  await expect(starter.getByText('Cancelled')).toBeVisible();
  await page.getByTestId('header-back').last().click();
  await expect(page.getByText('Quorvel platform overview')).toBeVisible();
  await expect.poll(loads).toBe(2);

  // Edit a setting, then back by the browser's own button.
  await page.getByTestId('console-PlatformSettings').click();
  await expect(page.getByTestId('setting-grace_period_days')).toHaveValue('7');
  await page.getByTestId('setting-grace_period_days').fill('10');
  await page.getByTestId('settings-save').click();
  await expect(page.getByText('Settings saved')).toBeVisible();
  await page.goBack();
  await expect(page.getByLabel('Pending approvals: 3')).toBeVisible();
  await expect.poll(loads).toBe(3);

  await page.getByTestId('console-AuditLogs').click();
  await expect(page.getByText('plan.deactivated')).toBeVisible();
  await expect(page.getByText('platform.settings_updated')).toBeVisible();

  // A visitor's signup form no longer offers the deactivated plan.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const visitor = await context.newPage();
  const plans = visitor.waitForResponse((r) => r.url().endsWith('/api/public/plans'));
  await openApp(visitor, service());
  await visitor.getByTestId('signup-button').click();
  const offered = ((await (await plans).json()).data as { name: string }[]).map((p) => p.name);
  expect(offered).not.toContain('Starter');
  expect(offered.length).toBeGreaterThan(0);
  await expect(visitor.getByText('Start Free Trial', { exact: true })).toBeVisible();
  await expect(visitor.getByTestId('plan-summary').getByText('Starter')).toHaveCount(0);
  await context.close();
});

test('on a wide screen the figures stand four to a row', async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 1000 });
  await signInAs(page, service(), 'super_admin');
  const cards = page.getByTestId('kpi');
  await expect(cards).toHaveCount(8);
  // Lets the chart finish drawing before the cards are measured.
  await expect.poll(async () => (await bars(page)).length).toBe(12);
  const tops = await cards.evaluateAll((all) => all.map((c) => c.getBoundingClientRect().top));
  // Cards in one row share a top edge, so eight cards standing four to a row give just two
  // different values.
  expect(new Set(tops).size).toBe(2);
  // No figure spills out of its card.
  const spills = await cards.evaluateAll(
    (all) =>
      all.filter((card) => {
        const value = card.querySelector('[data-testid="kpi-value"]') as HTMLElement;
        // Text wider than its box makes `scrollWidth` exceed `clientWidth`; one pixel is allowed
        // for rounding.
        return value.scrollWidth > value.clientWidth + 1;
      }).length,
  );
  expect(spills).toBe(0);
  await page.screenshot({ path: 'e2e/artifacts/dashboard-800.png' });
});
