import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { serviceClock } from '../server/clock';
import { DEMO_PASSWORD_DEFAULT, schoolDate } from '../server/db';
import { expectAccessible, pageZoom } from './axe';
import { dialogFaults, watchDialogs } from './dialogWatch';
import { WEB_DIR } from './webBuild';

export interface Service {
  url: string;
  app: FastifyInstance;
  /** The service's clock was set (`at`, or QUORVEL_NOW): the pages' clocks follow it. */
  pinned: boolean;
}

let current: Service | null = null;

/**
 * A fresh service for this test file: its own seeded school on a free port, serving the web build.
 * `at` (an ISO time) sets its clock for a file whose figures depend on the day; QUORVEL_NOW sets it
 * for every file; either way the clock runs on from there.
 */
export function freshService(options: { at?: string } = {}): () => Service {
  base.beforeAll(async () => {
    const start = options.at ?? process.env.QUORVEL_NOW;
    const now = serviceClock(start);
    const app = await buildServer({ webDir: WEB_DIR, devRoutes: true, now });
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    current = { url, app, pinned: Boolean(start) };
  });
  base.afterAll(async () => {
    await current?.app.close();
    current = null;
  });
  return () => {
    if (!current) throw new Error('the service has not started');
    return current;
  };
}

/**
 * Sets the page's clock to the service's where the two differ: the service's was set, or this
 * runner's wall clock is not the browser's (the suite run under faketime, which the browser is not:
 * see playwright.config.ts). Call before the page opens the app.
 */
export async function followServiceClock(page: Page, service: Service | null): Promise<void> {
  if (!service) return;
  const before = Date.now();
  const browserNow = await page.evaluate(() => Date.now());
  const ahead = (before + Date.now()) / 2 - browserNow;
  if (!service.pinned && Math.abs(ahead) < 60_000) return;
  // A page loaded later adds the time since this call as the browser's clock minus this runner's
  // counts it: less the runner's lead when it is behind, nothing when it is ahead.
  await page.clock.setSystemTime(service.app.db.now() + Math.min(ahead, 0));
}

/**
 * The school's calendar day by the service's clock, as a local midnight of this runner, so that a
 * road's expectations read it with the same getters the page uses for its own today.
 */
export function schoolToday(service: Service): Date {
  const [year, month, day] = schoolDate(service.app.db.now()).split('-').map(Number);
  return new Date(year, month - 1, day);
}

export const PASSWORD = process.env.QUORVEL_DEMO_PASSWORD ?? DEMO_PASSWORD_DEFAULT;

export function loginFor(role: string): string {
  return `${role}@demo.quorvel.test`;
}

/** Opens the app and waits for its own sign-in screen (the page's inert drawing of it gone). */
export async function openApp(page: Page, service: Service): Promise<void> {
  // The page's "today" is the service's.
  await followServiceClock(page, service);
  await page.goto(service.url + '/');
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('#signin-static')).toHaveCount(0, { timeout: 30_000 });
  await expectAccessible(page, 'the sign-in screen');
}

/** Signs in through the sign-in screen as a person would. */
export async function signInAs(page: Page, service: Service, role: string): Promise<void> {
  await openApp(page, service);
  await page.getByTestId('login-name').fill(loginFor(role));
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByText('Welcome Back')).toBeHidden({ timeout: 15_000 });
}

/**
 * Every road is audited by axe-core on the screen it ends on (a road that failed already is not),
 * besides the sign-in screen and the first screen after signing in; a new road inherits this.
 */
export const test = base.extend<{ audit: boolean; zoom: number; audited: void }>({
  // Off only for a road that ends on no screen of the app at rest (the sign-in page's drawn copy).
  audit: [true, { option: true }],
  // The browser's zoom a road draws its pages at (with a viewport and pixel ratio to match).
  zoom: [1, { option: true }],
  audited: [
    async ({ page, audit, zoom }, use, testInfo) => {
      pageZoom.set(page, zoom);
      if (audit) await watchDialogs(page);
      await use();
      if (
        audit &&
        testInfo.status === testInfo.expectedStatus &&
        !page.isClosed() &&
        page.url() !== 'about:blank'
      ) {
        // The pointer leaves what it pressed and a message's fade-in ends: axe judges the screen at
        // rest, not a button's hover layer or a half-faded colour.
        await page.mouse.move(0, 0);
        await page.waitForTimeout(600);
        await expectAccessible(page, `the end of "${testInfo.title}"`);
        expect(await dialogFaults(page), `the dialogs "${testInfo.title}" opened`).toEqual([]);
      }
    },
    { auto: true },
  ],
});
export { expect };
