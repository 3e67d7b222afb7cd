import type { Page } from '@playwright/test';

/**
 * The texts the app may cut with an ellipsis, as it is designed to: a row's subtitle, a figure's
 * label under it, a notification's body, what a field holds. Any other
 * ellipsis that hides part of a text is a fault.
 */
export const CUT_ON_PURPOSE = [
  '[data-testid=tile-subtitle]',
  '[data-testid=kpi-label]',
  '[data-testid=stat-label]',
  '[data-testid=notification-body]',
].join(',');

/**
 * Text of the screen that is cut off or drawn over other text: the whole screen, not only the
 * part shown now, as a scrolling box's content is judged as if scrolled to. Cut means part of a
 * text lies outside a box that hides its overflow, or outside the page where the page does not
 * scroll, or ends in an ellipsis it was not designed to have (`cutOnPurpose`), or a word broken
 * over two lines. Hidden texts (icon glyphs, faded-out copies) are not judged. `scope` narrows it
 * to what is on top (a dialog over its dimmed screen).
 */
export async function textLayoutFaults(
  page: Page,
  scope = 'body',
  cutOnPurpose = CUT_ON_PURPOSE,
): Promise<string[]> {
  return page.evaluate(
    ({ scope, cutOnPurpose }) => {
      interface Box {
        left: number;
        top: number;
        right: number;
        bottom: number;
      }
      const SLACK = 1.5;
      const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      const inter = (a: Box, b: Box): Box => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      const empty = (b: Box) => b.right - b.left <= SLACK || b.bottom - b.top <= SLACK;
      const outsideX = (a: Box, b: Box) => a.left < b.left - SLACK || a.right > b.right + SLACK;
      const outsideY = (a: Box, b: Box) => a.top < b.top - SLACK || a.bottom > b.bottom + SLACK;
      const scrolls = (overflow: string) => /(auto|scroll)/.test(overflow);

      const shown = (element: Element): boolean => {
        for (let e: Element | null = element; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('inert')) return false;
          if (style.visibility === 'hidden' || style.display === 'none') return false;
          if (Number(style.opacity) < 0.05) return false;
        }
        return true;
      };
      // A box that ends its own text with an ellipsis (one line, or a clamp of several).
      const clamps = (style: CSSStyleDeclaration) =>
        style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const inField = (element: Element) => element.closest('input, textarea') !== null;

      // A floating button (the list's "Add") sits over rows that scroll from under it.
      const floating = (element: Element): boolean => {
        const button = element.closest('button, [role=button]');
        for (let e = button, up = 0; e && up < 3; e = e.parentElement, up++) {
          if (/^(absolute|fixed)$/.test(getComputedStyle(e).position)) return true;
        }
        return false;
      };
      const pageScrollsX = document.scrollingElement!.scrollWidth > innerWidth + SLACK;
      const pageScrollsY = document.scrollingElement!.scrollHeight > innerHeight + SLACK;

      interface Text {
        label: string;
        /** Its lines as far as they can be seen, a scrolling box's content as if scrolled to. */
        lines: Box[];
        /** Its lines as they are seen now. */
        shownLines: Box[];
        scroller: Element | null;
        floats: boolean;
      }
      const texts: Text[] = [];
      const faults: string[] = [];
      const root = document.querySelector(scope);
      if (!root) return [`nothing matches ${scope}`];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const element = node.parentElement;
        if (!text || !element || inField(element) || !shown(element)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const label = JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
        // Each box around it that clips takes its part, axis by axis; past a box that scrolls
        // along an axis the text can be brought into view along it.
        const whole: Box = {
          left: rect.left,
          top: rect.top,
          right: rect.right,
          bottom: rect.bottom,
        };
        let reach = whole;
        let drawn = whole;
        let now = whole;
        let freeX = false;
        let freeY = false;
        let cut = false;
        let ellipsis = false;
        let scroller: Element | null = null;
        for (let e: Element | null = element; e && e !== document.body; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const box = e.getBoundingClientRect();
          const sx = scrolls(style.overflowX);
          const sy = scrolls(style.overflowY);
          const out =
            (!freeX && !sx && outsideX(drawn, box)) || (!freeY && !sy && outsideY(drawn, box));
          // What an ellipsis leaves of the text is what the boxes further out must hold.
          if (out && clamps(style)) {
            ellipsis = true;
            drawn = inter(drawn, box);
          } else if (out) cut = true;
          if (!freeX && !sx)
            reach = {
              ...reach,
              left: Math.max(reach.left, box.left),
              right: Math.min(reach.right, box.right),
            };
          if (!freeY && !sy)
            reach = {
              ...reach,
              top: Math.max(reach.top, box.top),
              bottom: Math.min(reach.bottom, box.bottom),
            };
          now = inter(now, box);
          if ((sx || sy) && scroller === null) scroller = e;
          freeX ||= sx;
          freeY ||= sy;
        }
        // Off a page that does not scroll there: nothing brings it into view.
        if (!freeX && !pageScrollsX && outsideX(drawn, viewport)) cut = true;
        if (!freeY && !pageScrollsY && outsideY(drawn, viewport)) cut = true;
        if (!freeX)
          reach = {
            ...reach,
            left: Math.max(reach.left, 0),
            right: Math.min(reach.right, innerWidth),
          };
        if (!freeY)
          reach = {
            ...reach,
            top: Math.max(reach.top, 0),
            bottom: Math.min(reach.bottom, innerHeight),
          };
        now = inter(now, viewport);
        if (empty(reach)) continue;
        if (cut) faults.push(`${label} is cut off`);
        else if (ellipsis && !element.closest(cutOnPurpose)) {
          faults.push(`${label} is cut short with an ellipsis`);
        }
        // A word split over two lines ("Pr / ofi / le") is as unreadable as a cut one, unless it
        // is longer than its box and half the page (an e-mail address must break somewhere).
        const room = element.getBoundingClientRect().width;
        for (const word of (node.textContent ?? '').matchAll(/\S{2,}/g)) {
          const part = document.createRange();
          part.setStart(node, word.index);
          part.setEnd(node, word.index + word[0].length);
          const lines = Array.from(part.getClientRects());
          const width = lines.reduce((sum, line) => sum + line.width, 0);
          const broken = new Set(lines.map((line) => Math.round(line.top))).size > 1;
          if (broken && (width <= room + SLACK || width <= innerWidth / 2)) {
            faults.push(`${label} breaks the word "${word[0]}"`);
            break;
          }
        }
        // Line by line: a wrapped text's box also covers the end of a line it shares with another.
        const lines = Array.from(range.getClientRects());
        texts.push({
          label,
          lines: lines.map((line) => inter(line, reach)).filter((line) => !empty(line)),
          shownLines: lines.map((line) => inter(line, now)).filter((line) => !empty(line)),
          scroller,
          floats: floating(element),
        });
      }
      for (let i = 0; i < texts.length; i++) {
        for (let j = i + 1; j < texts.length; j++) {
          const [x, y] = [texts[i], texts[j]];
          if (x.floats !== y.floats) continue;
          // Within one scrolling box they move together; across boxes only what is seen now meets.
          const same = x.scroller === y.scroller;
          const a = same ? x.lines : x.shownLines;
          const b = same ? y.lines : y.shownLines;
          if (a.some((p) => b.some((q) => !empty(inter(p, q))))) {
            faults.push(`${x.label} and ${y.label} overlap`);
          }
        }
      }
      return faults;
    },
    { scope, cutOnPurpose },
  );
}
