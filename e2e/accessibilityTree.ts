import type { Page } from '@playwright/test';

// What a screen reader reads: the browser's own accessibility tree, the names it computed.
interface AXValue {
  value?: unknown;
}
interface AXSource {
  type?: string;
  attribute?: string;
  value?: AXValue;
  superseded?: boolean;
}
interface AXNode {
  ignored: boolean;
  role?: AXValue;
  name?: AXValue & { sources?: AXSource[] };
  properties?: { name: string; value: AXValue }[];
}

/** Icon-font glyphs sit in the private-use planes; a reader says "unknown" or nothing sensible. */
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** Roles a person operates or must know the name of: each needs a name. */
const NAMED_ROLES = new Set([
  'button',
  'link',
  'tab',
  'switch',
  'checkbox',
  'radio',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'textbox',
  'searchbox',
  'combobox',
  'spinbutton',
  'slider',
  'dialog',
  'alertdialog',
]);

/** Fields a person types into: each is named by its label, not by a hint that goes as they type. */
const FIELD_ROLES = new Set(['textbox', 'searchbox', 'combobox', 'spinbutton']);

/** A dialog keeps a reader inside it only when it says it is modal. */
const DIALOG_ROLES = new Set(['dialog', 'alertdialog']);

/**
 * The faults of the accessibility tree as it stands: glyphs in names, nameless controls, a
 * dialog a reader may wander out of.
 */
export async function treeFaults(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodeFaults(nodes);
  } finally {
    await cdp.detach();
  }
}

export function nodeFaults(nodes: readonly AXNode[]): string[] {
  const faults: string[] = [];
  for (const node of nodes) {
    const role = String(node.role?.value ?? '');
    // A text's line boxes repeat the text the text's own node already reports.
    if (node.ignored || role === 'InlineTextBox') continue;
    const name = typeof node.name?.value === 'string' ? node.name.value : '';
    if (PRIVATE_USE.test(name)) {
      faults.push(`a private-use character in the name of a ${role}: ${JSON.stringify(name)}`);
    } else if (NAMED_ROLES.has(role) && name.trim() === '') {
      faults.push(`a ${role} without a name`);
    } else if (FIELD_ROLES.has(role) && namedByPlaceholder(node)) {
      faults.push(`a ${role} named only by its placeholder: ${JSON.stringify(name)}`);
    }
    const modal = node.properties?.some((p) => p.name === 'modal' && p.value.value === true);
    if (DIALOG_ROLES.has(role) && !modal) {
      faults.push(`a ${role} that is not modal: ${JSON.stringify(name)}`);
    }
  }
  return faults;
}

/** The name the browser chose came from the placeholder (the one source it did not pass over). */
function namedByPlaceholder(node: AXNode): boolean {
  const chosen = node.name?.sources?.find((s) => s.value !== undefined && !s.superseded);
  return chosen?.type === 'placeholder' || /placeholder$/.test(chosen?.attribute ?? '');
}

/** The smallest target a finger hits reliably, in CSS pixels. */
export const MIN_TARGET = 48;

/**
 * Every control shown that is smaller than a finger, by its role, text and size. A link inside a
 * sentence is sized by the sentence, as the guidelines allow.
 */
export async function smallTargets(page: Page, min = MIN_TARGET): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      ...['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'menuitem', 'option'].map(
        (role) => `[role=${role}]`,
      ),
    ].join(',');
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden=true], [inert]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (style.display === 'inline' && element.matches('a[href], [role=link]')) continue;
      // Half a pixel for the layout's rounding of fractional sizes.
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('data-testid') ??
        (element.textContent ?? '').trim().slice(0, 40);
      found.push(`${role} "${name}" is ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return found;
  }, min);
}
