/*
 * Draws small faulty pages in a bare browser page and checks that the judges of accessibility,
 * text layout and dialogs report exactly what was drawn. Two tables feed the first two groups of
 * tests: one goes through the tree and target checks, the other through the text check. The last
 * test opens dialogs by script and reads what the watch recorded. `test` comes straight from
 * Playwright, not from the fixtures, so the automatic audit at the end of a test never meets these
 * pages. Whole lists are compared, so a missing, extra or reordered fault fails as well.
 */
import { expect, test } from '@playwright/test';
import { smallTargets, treeFaults } from './accessibilityTree';
import { dialogFaults, watchDialogs } from './dialogWatch';
import { textLayoutFaults } from './textLayout';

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
    page: '<div role="dialog" aria-modal="true" style="width:200px;height:200px"><p>Sure?</p></div>',
    tree: ['a dialog without a name'],
    targets: [],
  },
  {
    // Named, but a reader may leave it for the screen under it.
    page: '<div role="dialog" aria-label="Change password"><p>Sure?</p></div>',
    tree: ['a dialog that is not modal: "Change password"'],
    targets: [],
  },
  {
    page: '<div role="alertdialog" aria-modal="false" aria-labelledby="t"><h2 id="t">End trip?</h2></div>',
    tree: ['a alertdialog that is not modal: "End trip?"'],
    targets: [],
  },
  {
    // The hint is gone once typing starts, and with it what the field is for.
    page: '<input placeholder="00" style="width:96px;height:80px">',
    tree: ['a textbox named only by its placeholder: "00"'],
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
      '<div aria-hidden="true"><button style="width:10px;height:10px">x</button></div>' +
      '<input aria-label="Hour" placeholder="00" style="width:96px;height:80px">' +
      '<div role="dialog" aria-modal="true" aria-labelledby="d"><h2 id="d">Add User</h2></div>',
    tree: [],
    targets: [],
  },
];

// Titles count from 1: a failure in "case 1" means `cases[0]`, and a case inserted in the middle
// renumbers those after it.
for (const [i, c] of cases.entries()) {
  test(`the audit finds what case ${i + 1} draws wrong, and nothing else`, async ({ page }) => {
    await page.setContent(`<!doctype html><html lang="en"><body>${c.page}</body></html>`);
    // Faults come in the order of the tree's nodes. The glyph case expects two, because the button
    // takes its name from a text node that is reported too.
    expect(await treeFaults(page)).toEqual(c.tree);
    // Uses the default minimum of 48 with its half pixel of tolerance: 120×40 passes on width, but
    // 40.5 is still under 48, so it is reported.
    expect(await smallTargets(page)).toEqual(c.targets);
  });
}

// The zoom road's judge of text, each fault drawn once; a scrolling box of 100 high shows its
// first rows only, and the faults lie below them.
const scroller = (rows: string) =>
  `<div style="height:100px;overflow-y:auto;overflow-x:hidden;width:200px">${rows}</div>`;
/**
 * Three plain rows take 120 px, so a fourth starts below the 100 px the scroller shows. `style`
 * comes last and can therefore override the height. With `margin-top:-40px` a fifth row moves from
 * 160 back to 120, right onto the fourth.
 */
const row = (text: string, style = '') => `<div style="height:40px;${style}">${text}</div>`;
/**
 * `name` completes the test's title, which is why the faultless case is called "nothing: ...".
 */
const textCases: { name: string; page: string; faults: string[] }[] = [
  {
    name: 'a label cut short with an ellipsis',
    page: '<div style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">New password</div>',
    faults: ['"New password" is cut short with an ellipsis'],
  },
  {
    name: 'a text cut off in a row below what is shown',
    page: scroller(
      row('One') +
        row('Two') +
        row('Three') +
        row('Pending approvals', 'height:10px;overflow:hidden;line-height:20px'),
    ),
    faults: ['"Pending approvals" is cut off'],
  },
  {
    name: 'two texts drawn over each other below what is shown',
    page: scroller(
      row('One') + row('Two') + row('Three') + row('Paid') + row('Due', 'margin-top:-40px'),
    ),
    faults: ['"Paid" and "Due" overlap'],
  },
  {
    name: 'nothing: a designed cut, whole texts below what is shown, a tab bar beside the rows',
    page:
      '<div data-testid="tile-subtitle" style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">A long subtitle</div>' +
      '<div style="overflow:hidden;width:80px"><div data-testid="kpi-label" style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Active schools</div></div>' +
      scroller(row('One') + row('Two') + row('Three') + row('Four')) +
      '<div>Home</div>',
    faults: [],
  },
];

for (const c of textCases) {
  test(`the text judge finds ${c.name}`, async ({ page }) => {
    await page.setViewportSize({ width: 206, height: 300 });
    // With the body's usual 8 px margin the 200 px scroller would end at 208, past the 206 px
    // viewport; without it, it fits.
    await page.setContent(
      `<!doctype html><html lang="en"><body style="margin:0">${c.page}</body></html>`,
    );
    expect(await textLayoutFaults(page)).toEqual(c.faults);
  });
}

test('the watch over dialogs finds one that was not modal or unnamed, though it has gone', async ({
  page,
}) => {
  // Must come before the navigation: an init script runs only in documents loaded after it is
  // added. Without one the page holds no record, and `dialogFaults` would return an empty list.
  await watchDialogs(page);
  await page.goto('about:blank');
  await page.evaluate(async () => {
    const show = (html: string) => {
      const holder = document.createElement('div');
      holder.innerHTML = html;
      document.body.append(holder);
      return holder;
    };
    const frame = (attributes: string) =>
      `<div role="dialog" ${attributes}><h2 id="t">Add User</h2></div>`;
    // Mutation observers are called only once the running script yields; this pause gives the
    // watch its turn between steps.
    const wait = () => new Promise((resolve) => setTimeout(resolve, 20));
    // Added and removed in one go, so the frame is already out of the document when the watch sees
    // it. Its title is then found by searching inside the element itself.
    show(frame('aria-labelledby="t"')).remove();
    await wait();
    show('<div role="alertdialog" aria-modal="true"><p>Sure?</p></div>');
    // Named by its title once that is drawn, as the app's dialogs are: no fault.
    const late = show('<div role="dialog" aria-modal="true"></div>');
    // Lets the watch record the dialog while it is still nameless, so the title below has to
    // replace an earlier verdict.
    await wait();
    late.firstElementChild!.innerHTML = '<h2 id="late">Change password</h2>';
    late.firstElementChild!.setAttribute('aria-labelledby', 'late');
    await wait();
  });
  // Listed in the order the dialogs were first seen. The late one is absent because its last
  // recorded state is modal and named.
  expect(await dialogFaults(page)).toEqual([
    'a dialog "Add User" that is not modal',
    'a alertdialog without a name, holding "Sure?"',
  ]);
});
