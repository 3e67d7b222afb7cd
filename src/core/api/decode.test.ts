/*
 * Pins down how loosely typed answers are read into numbers, ids, texts, lists and maps. The
 * readers fall back to null, zero or an empty value on input they cannot use; answerMap alone
 * throws.
 */
import { amountOf, answerMap, idOf, mapAt, mapsOf, numberOf, textOrNull, textsOf } from './decode';
import type { Json } from './json';

// The text '1e400' fits the number pattern but overflows to Infinity, so it is null; '0x10' is
// stopped by the pattern, though Number would read it as 16.
test.each<[Json | undefined, number | null]>([
  [12, 12],
  [-3.5, -3.5],
  ['250', 250],
  [' 7 ', 7],
  ['1e3', 1000],
  ['1e400', null],
  ['1,000', null],
  ['0x10', null],
  ['', null],
  ['abc', null],
  [true, null],
  [null, null],
  [undefined, null],
  [[1], null],
  [{ n: 1 }, null],
])('numberOf(%j) is %p', (value, expected) => {
  expect(numberOf(value)).toBe(expected);
});

test.each<[Json | undefined, string | number | null]>([
  [7, 7],
  ['SUB-7', 'SUB-7'],
  ['  ', null],
  [null, null],
  [undefined, null],
  [true, null],
  [{ id: 7 }, null],
])('idOf(%j) is %p', (value, expected) => {
  expect(idOf(value)).toBe(expected);
});

test('texts keep null apart from empty, and lists read entry by entry', () => {
  expect([textOrNull(null), textOrNull(undefined), textOrNull(''), textOrNull(4)]).toEqual([
    null,
    null,
    '',
    '4',
  ]);
  // Inside a list a null entry becomes an empty text, so positions are kept.
  expect(textsOf(['a', 2, null])).toEqual(['a', '2', '']);
  expect(textsOf('a')).toEqual([]);
  // A list inside the list is not a map, so [] is dropped with the text and the null.
  expect(mapsOf([{ a: 1 }, 'x', null, [], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  expect(mapsOf({ data: [] })).toEqual([]);
  expect(mapAt({ usage: { students: 3 } }, 'usage')).toEqual({ students: 3 });
  expect(mapAt({ usage: [3] }, 'usage')).toEqual({});
  expect(mapAt('x', 'usage')).toEqual({});
});

// The last case is a list holding a map: the outer value decides, not what is in it.
test.each<[unknown]>([[null], [undefined], ['ok'], [3], [[{ data: {} }]]])(
  'an answer %j that is no map fails with what could not be read',
  (answer) => {
    expect(() => answerMap(answer, 'school')).toThrow('The school could not be read.');
  },
);

test('a map answer is handed back as it is', () => {
  const answer = { data: { id: 1 } };
  // toBe compares identity, so a copy with equal content would fail.
  expect(answerMap(answer, 'school')).toBe(answer);
});

test.each([
  [12, 12],
  ['R-5', 'R-5'],
  ['', null],
  [null, null],
  [undefined, null],
  [true, null],
  [{ id: 1 }, null],
  [[1], null],
])('the id of %j is %j', (value, id) => {
  expect(idOf(value as never)).toBe(id);
});

test.each([
  ['text', 'text'],
  ['', ''],
  [0, '0'],
  [false, 'false'],
  [{ a: 1 }, '{"a":1}'],
  [null, null],
  [undefined, null],
])('the text or null of %j is %j', (value, read) => {
  expect(textOrNull(value as never)).toBe(read);
});

// '20,000' gives 0, not 20 or 20000: a grouped number is refused whole, never read in part.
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
