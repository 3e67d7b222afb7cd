/*
 * Checks the row arithmetic behind the windowed list on plain numbers, with nothing rendered.
 * Ranges are half-open, so `end` is one past the last row and equal ends mean no rows.
 */
import { nextRange, rowsIn, spanOf, type RowSize } from './listWindow';

const even: RowSize = () => 50;
// Rows of 20, 40, 60, … (row i is 20 * (i + 1) high).
const growing: RowSize = (i) => 20 * (i + 1);

describe('rowsIn', () => {
  // With `growing`, row edges fall at 0, 20, 60, 120 and 200: the band 60 to 130 starts on row 2's
  // top and ends inside row 3, giving 2 to 4.
  it.each([
    ['the first screen', even, 100, 0, 200, { start: 0, end: 4 }],
    ['a band starting inside a row keeps that row', even, 100, 75, 175, { start: 1, end: 4 }],
    ['a band ending on a row edge stops there', even, 100, 100, 200, { start: 2, end: 4 }],
    ['a band above the list starts at the first row', even, 100, -500, 60, { start: 0, end: 2 }],
    ['a band past the last row shows the last row', even, 10, 900, 1000, { start: 9, end: 10 }],
    ['the last rows, cut at the list end', even, 10, 420, 9000, { start: 8, end: 10 }],
    ['rows of their own heights', growing, 10, 60, 130, { start: 2, end: 4 }],
    ['no rows', even, 0, 0, 500, { start: 0, end: 0 }],
  ])('%s', (_, size, count, top, bottom, expected) => {
    expect(rowsIn(size, count, top, bottom)).toEqual(expected);
  });
});

describe('spanOf', () => {
  it('adds the heights of the rows in the run, none for an empty run', () => {
    expect(spanOf(growing, 0, 3)).toBe(20 + 40 + 60);
    expect(spanOf(growing, 2, 4)).toBe(60 + 80);
    expect(spanOf(growing, 5, 5)).toBe(0);
  });
});

describe('nextRange', () => {
  // Each range lies inside the next; drawn rows between `wanted` and `kept` stay, so 10 to 80 is
  // left alone.
  const visible = { start: 40, end: 50 };
  const wanted = { start: 20, end: 70 };
  const kept = { start: 0, end: 90 };

  // From 30 to 45, joining the screen gives 30 to 50, then one batch below gives 60.
  it.each([
    [
      'rows scrolled far away go; the screen comes at once with one batch below',
      { start: 500, end: 520 },
      { start: 40, end: 60 },
    ],
    ['below is filled first, a batch at a time', { start: 40, end: 50 }, { start: 40, end: 60 }],
    ['then above', { start: 40, end: 70 }, { start: 30, end: 70 }],
    ['the screen joins what is drawn', { start: 30, end: 45 }, { start: 30, end: 60 }],
    ['rows past what is kept are dropped', { start: 0, end: 120 }, { start: 0, end: 90 }],
    [
      'nothing changes once the wanted rows are drawn',
      { start: 10, end: 80 },
      { start: 10, end: 80 },
    ],
  ])('%s', (_, drawn, expected) => {
    expect(nextRange(drawn, visible, wanted, kept, 10)).toEqual(expected);
  });

  // The last step is cut from 40 to 35. The web list stops scheduling steps once the range
  // repeats, so it must settle.
  it('reaches the wanted rows in steps and then stays', () => {
    let drawn = { start: 0, end: 10 };
    const seen = [];
    for (let i = 0; i < 10; i++) {
      drawn = nextRange(drawn, { start: 0, end: 10 }, { start: 0, end: 35 }, kept, 10);
      seen.push(drawn.end);
    }
    expect(seen).toEqual([20, 30, 35, 35, 35, 35, 35, 35, 35, 35]);
  });
});
