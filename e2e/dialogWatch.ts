import type { Page } from '@playwright/test';

/**
 * Keeps watch, from the page's first script on, over every dialog the page opens, however briefly:
 * what a reader is told of it once it is drawn (modal or not, its name). A road's audit runs only
 * on the screen it ends on; this way every dialog a road passes through is judged.
 */
export async function watchDialogs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Map<Element, { modal: boolean; name: string }>();
    Object.assign(window, { __dialogsSeen: seen });
    const judge = (element: Element) => {
      const ids = (element.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
      // Looked up inside it too: a frame gone already is out of the document.
      const title = (id: string) =>
        document.getElementById(id) ?? element.querySelector(`#${CSS.escape(id)}`);
      const named = ids.map((id) => title(id)?.textContent ?? '').join(' ');
      const name = (element.getAttribute('aria-label') ?? named).trim();
      const before = seen.get(element);
      seen.set(element, {
        modal: element.getAttribute('aria-modal') === 'true',
        // The name it was last given: its title may go before the frame does.
        name: name || (before?.name ?? ''),
      });
    };
    const DIALOG = '[role=dialog], [role=alertdialog]';
    const look = (node: Node) => {
      if (!(node instanceof Element)) return;
      if (node.matches(DIALOG)) judge(node);
      node.querySelectorAll(DIALOG).forEach(judge);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') look(record.target);
        record.addedNodes.forEach(look);
      }
      // A title drawn after its frame names the frame once it is there.
      for (const element of seen.keys()) if (element.isConnected) judge(element);
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['role', 'aria-modal', 'aria-label', 'aria-labelledby'],
    });
  });
}

/** Each dialog the page has shown that was not modal or had no name. */
export async function dialogFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = (
      window as unknown as { __dialogsSeen?: Map<Element, { modal: boolean; name: string }> }
    ).__dialogsSeen;
    const faults: string[] = [];
    for (const [element, { modal, name }] of seen ?? []) {
      const what = `a ${element.getAttribute('role') ?? 'dialog'} ${name ? JSON.stringify(name) : 'without a name'}`;
      if (!modal) faults.push(`${what} that is not modal`);
      else if (!name) {
        const text = (element.textContent ?? '').trim().slice(0, 40);
        faults.push(text ? `${what}, holding ${JSON.stringify(text)}` : what);
      }
    }
    return faults;
  });
}
