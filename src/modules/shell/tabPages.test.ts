import { tabPages } from './tabPages';

// Each page is looked up by name in its module on first use; a wrong name would draw nothing for
// that role's tab, and only at run time.
test.each(Object.entries(tabPages))('the %s page is its module’s screen', (_page, screen) => {
  expect(screen()).toEqual(expect.any(Function));
});
