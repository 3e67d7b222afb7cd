/** A run of rows, `start` included, `end` not. */
export interface RowRange {
  start: number;
  end: number;
}

/** The height of row `index`: measured, or an estimate until it is. */
export type RowSize = (index: number) => number;

/** The rows that overlap the band from `top` to `bottom` (offsets from the first row). */
export function rowsIn(size: RowSize, count: number, top: number, bottom: number): RowRange {
  let offset = 0;
  let start = count;
  for (let i = 0; i < count; i++) {
    const next = offset + size(i);
    if (next > top) {
      start = i;
      break;
    }
    offset = next;
  }
  let end = start;
  while (end < count && offset < bottom) {
    offset += size(end);
    end++;
  }
  // A band past the last row still shows the last rows, not none.
  if (start === count && count > 0) return { start: count - 1, end: count };
  return { start, end };
}

/** The height of rows `start` to `end`. */
export function spanOf(size: RowSize, start: number, end: number): number {
  let sum = 0;
  for (let i = start; i < end; i++) sum += size(i);
  return sum;
}

/**
 * The next rows to draw, from those drawn now. Rows on screen are drawn at once, whatever it
 * costs; the rows around them, there for a scroll, come a batch at a time so no one step holds
 * the page up; rows scrolled far away go.
 */
export function nextRange(
  drawn: RowRange,
  visible: RowRange,
  wanted: RowRange,
  kept: RowRange,
  batch: number,
): RowRange {
  let start = Math.max(drawn.start, kept.start);
  let end = Math.min(drawn.end, kept.end);
  if (start >= end) {
    start = visible.start;
    end = visible.end;
  }
  start = Math.min(start, visible.start);
  end = Math.max(end, visible.end);
  // Below first: a list is read downwards.
  if (end < wanted.end) end = Math.min(wanted.end, end + batch);
  else if (start > wanted.start) start = Math.max(wanted.start, start - batch);
  return { start, end };
}
