import { amountOf, optionalText, recordId } from './decode';

test.each([
  [12, 12],
  ['R-5', 'R-5'],
  ['', null],
  [null, null],
  [undefined, null],
  [true, null],
  [{ id: 1 }, null],
  [[1], null],
])('the record id of %j is %j', (value, id) => {
  expect(recordId(value as never)).toBe(id);
});

test.each([
  ['text', 'text'],
  ['', ''],
  [0, '0'],
  [false, 'false'],
  [{ a: 1 }, '{"a":1}'],
  [null, null],
  [undefined, null],
])('the optional text of %j is %j', (value, read) => {
  expect(optionalText(value as never)).toBe(read);
});

test.each([
  [1500, 1500],
  ['1500.50', 1500.5],
  [' 20 ', 20],
  ['20,000', 0],
  ['abc', 0],
  [null, 0],
  [true, 0],
  [{ amount: 5 }, 0],
])('the amount of %j is %p', (value, amount) => {
  expect(amountOf(value as never)).toBe(amount);
});
