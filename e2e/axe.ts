import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { MIN_TARGET, smallTargets, treeFaults } from './accessibilityTree';

// Milder by axe's count, but every screen holds them: one main landmark and one top heading.
const ALSO_REQUIRED = ['landmark-one-main', 'page-has-heading-one'];

/**
 * How far a road zooms its pages: a target's size on the screen is its CSS size times this, and
 * the smallest a finger hits is measured on the screen.
 */
export const pageZoom = new WeakMap<Page, number>();

/**
 * Runs axe-core on what the page shows now and fails on any critical or serious violation (and
 * the two rules above), listing each rule with the elements it found; then fails on what a
 * screen reader or a finger would stumble on that axe lets pass: an icon glyph in a name, a
 * nameless control, a target under 48 × 48.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const failures = results.violations
    .filter(
      (v) => v.impact === 'critical' || v.impact === 'serious' || ALSO_REQUIRED.includes(v.id),
    )
    .map((v) => {
      const nodes = v.nodes.map(
        (n) => `${n.html.slice(0, 80)} — ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      );
      return `${v.id} (${v.impact}): ${nodes.join(' | ')}`;
    });
  expect(failures, `axe on ${screen}`).toEqual([]);
  expect(await treeFaults(page), `the accessibility tree of ${screen}`).toEqual([]);
  const zoom = pageZoom.get(page) ?? 1;
  expect(await smallTargets(page, MIN_TARGET / zoom), `the touch targets of ${screen}`).toEqual([]);
}
