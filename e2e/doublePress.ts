import type { Locator, Page } from '@playwright/test';

/**
 * Presses twice within one task of the page: on a busy phone, queued taps reach the handler back
 * to back before React draws again, so a guard kept in state lets both through.
 */
export async function pressTwice(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
}

/** Counts, from now on, the requests with this method whose path matches. */
export function countRequests(page: Page, method: string, path: RegExp): () => number {
  let seen = 0;
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) seen += 1;
  });
  return () => seen;
}
