/*
 * Checks the end-date picker's three days by turning them into request bodies, starting late in
 * the evening and just after midnight so that the time of day cannot shift the date.
 */
import { endDateChange, endDateWindow } from './subscriptionAdminRules';

// Days are local calendar days throughout: the picker hands over local midnights.
test.each([
  [new Date(2026, 11, 20, 23, 30), '2026-12-20', '2027-01-03', '2028-12-19'],
  [new Date(2028, 1, 15, 0, 5), '2028-02-15', '2028-02-29', '2030-02-14'],
])('from %s the picker runs %s, opens %s and ends %s', (now, first, initial, last) => {
  // The last day is 730 days on; with 29 February 2028 in between, 20 December 2026 leads to 19
  // December 2028, one day short of two years.
  const window = endDateWindow(now);
  expect(endDateChange(window.first, ' r ')).toEqual({ ends_at: first, reason: 'r' });
  expect(endDateChange(window.initial, 'r')).toMatchObject({ ends_at: initial });
  expect(endDateChange(window.last, 'r')).toMatchObject({ ends_at: last });
});
