import { tabColumns } from './tabLayout';

const FIVE = ['Home', 'Requests', 'Schools', 'Billing', 'Profile'];
const PARENT = ['Children', 'Results', 'Fees', 'Profile'];

test.each([
  // A phone at its usual size: one row.
  { labels: FIVE, width: 412, fontScale: 1, columns: 5 },
  { labels: PARENT, width: 360, fontScale: 1, columns: 4 },
  // A page zoomed to 200 % (206 across) and the largest text: two rows of about equal length.
  { labels: FIVE, width: 206, fontScale: 1, columns: 3 },
  { labels: FIVE, width: 412, fontScale: 2, columns: 3 },
  { labels: PARENT, width: 206, fontScale: 1, columns: 2 },
  { labels: ['Trip', 'Profile'], width: 206, fontScale: 1, columns: 2 },
  { labels: [], width: 206, fontScale: 1, columns: 1 },
])('$labels.length tabs, $width across at text size $fontScale: $columns a row', (c) => {
  expect(tabColumns(c.labels, c.width, c.fontScale)).toBe(c.columns);
});
