import { expect, test } from '@playwright/test';
import { smallTargets, treeFaults } from './accessibilityTree';

// The audit every road ends with must be able to fail: each fault drawn once, on a bare page.
const cases: { page: string; tree: string[]; targets: string[] }[] = [
  {
    page: '<button style="width:48px;height:48px">&#xe5d2; Menu</button>',
    tree: [
      'a private-use character in the name of a button: "\ue5d2 Menu"',
      'a private-use character in the name of a StaticText: "\ue5d2 Menu"',
    ],
    targets: [],
  },
  {
    page: '<div role="button" tabindex="0" style="width:60px;height:60px"></div>',
    tree: ['a button without a name'],
    targets: [],
  },
  {
    page: '<input type="checkbox" role="switch" style="width:60px;height:60px">',
    tree: ['a switch without a name'],
    targets: [],
  },
  {
    page: '<div role="dialog" style="width:200px;height:200px"><p>Sure?</p></div>',
    tree: ['a dialog without a name'],
    targets: [],
  },
  {
    page: '<button style="width:120px;height:40px">Pay online</button>',
    tree: [],
    targets: ['button "Pay online" is 120×40'],
  },
  {
    // What passes: a glyph hidden from the tree, a named 48 × 48 target, a link in a sentence.
    page:
      '<button aria-label="Back" style="width:48px;height:48px"><span aria-hidden="true">&#xe5c4;</span></button>' +
      '<p>Read the <a href="#terms">terms</a> first.</p>' +
      '<div aria-hidden="true"><button style="width:10px;height:10px">x</button></div>',
    tree: [],
    targets: [],
  },
];

for (const [i, c] of cases.entries()) {
  test(`the audit finds what case ${i + 1} draws wrong, and nothing else`, async ({ page }) => {
    await page.setContent(`<!doctype html><html lang="en"><body>${c.page}</body></html>`);
    expect(await treeFaults(page)).toEqual(c.tree);
    expect(await smallTargets(page)).toEqual(c.targets);
  });
}
