import type { Page } from '@playwright/test';

/**
 * Text on the screen now that is cut off or drawn over other text. Cut means part of a text lies
 * outside a box that hides its overflow (a scrolling box only hides what can be scrolled to) or
 * outside the page, or a word broken over two lines; a text that ends in an ellipsis on purpose is
 * left alone. Each text is
 * judged by the part of it that can be seen; hidden ones (icon glyphs, faded-out copies) are not.
 * `scope` narrows it to what is on top (a dialog over its dimmed screen).
 */
export async function textLayoutFaults(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate((scope) => {
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const SLACK = 1.5;
    const page = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const inter = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left <= SLACK || b.bottom - b.top <= SLACK;
    const within = (a: Box, b: Box) =>
      a.left >= b.left - SLACK &&
      a.top >= b.top - SLACK &&
      a.right <= b.right + SLACK &&
      a.bottom <= b.bottom + SLACK;

    const shown = (element: Element): boolean => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('inert')) return false;
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        if (Number(style.opacity) < 0.05) return false;
      }
      return true;
    };
    const cutOnPurpose = (element: Element): boolean => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return true;
        if (e.tagName === 'INPUT' || e.tagName === 'TEXTAREA') return true;
      }
      return false;
    };

    // A floating button (the list's "Add") sits over rows that scroll from under it.
    const floating = (element: Element): boolean => {
      const button = element.closest('button, [role=button]');
      for (let e = button, up = 0; e && up < 3; e = e.parentElement, up++) {
        if (/^(absolute|fixed)$/.test(getComputedStyle(e).position)) return true;
      }
      return false;
    };
    const texts: { label: string; lines: Box[]; floats: boolean }[] = [];
    const faults: string[] = [];
    const walker = document.createTreeWalker(document.querySelector(scope)!, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!text || !element || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const label = JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
      // What of it can be seen: each box around it that clips takes its part.
      let seen: Box = rect;
      let cut = false;
      for (let e: Element | null = element; e && e !== document.body; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = e.getBoundingClientRect();
        const scrolls = /(auto|scroll)/.test(style.overflowX + style.overflowY);
        if (!scrolls && !within(rect, box)) cut = true;
        seen = inter(seen, box);
      }
      // Off the screen of a page that does not scroll there: a scroller's rows below are fine.
      const scrollable =
        document.scrollingElement!.scrollWidth > innerWidth + SLACK && rect.right > page.right;
      if (!scrollable && (rect.left < -SLACK || rect.right > page.right + SLACK)) cut = true;
      seen = inter(seen, page);
      if (empty(seen)) continue;
      if (cut && !cutOnPurpose(element)) faults.push(`${label} is cut off`);
      // A word split over two lines ("Pr / ofi / le") is as unreadable as a cut one, unless it is
      // longer than its box and half the page (an e-mail address must break somewhere).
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
      const lines = Array.from(range.getClientRects(), (line) => inter(line, seen));
      texts.push({ label, lines: lines.filter((line) => !empty(line)), floats: floating(element) });
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        if (texts[i].floats !== texts[j].floats) continue;
        const a = texts[i].lines;
        const b = texts[j].lines;
        if (a.some((x) => b.some((y) => !empty(inter(x, y))))) {
          faults.push(`${texts[i].label} and ${texts[j].label} overlap`);
        }
      }
    }
    return faults;
  }, scope);
}
