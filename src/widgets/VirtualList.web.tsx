import { Fragment, useEffect, useLayoutEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { nextRange, rowsIn, spanOf, type RowRange, type RowSize } from './listWindow';
import type { VirtualListProps } from './virtualListProps';
import { webBase, writingDirection } from './webBase';

// A row's height until the first row is measured; then the measured rows' mean.
const ESTIMATE = 72;
// Rows drawn per step around the screen once the first rows are shown.
const BATCH = 10;
// The wait before each such step, so the first rows' frame is not held up by the next ones and a
// scroll is not held up by a long run of steps.
const BATCH_PERIOD = 50;

/**
 * A long list that draws only the rows near the screen. In a browser it is a scrolling element
 * with the rows in between two spacers, each row measured by one resize observer as the page lays
 * it out: the platform list's cells each measure themselves with a forced layout, and its
 * scroll view and cells are components around every row, which on a slow phone is most of the
 * time to the first rows.
 */
export function VirtualList<T>({
  data,
  renderItem,
  keyExtractor,
  contentContainerStyle,
  initialNumToRender = 10,
  windowSize = 7,
  testID,
}: VirtualListProps<T>) {
  const count = data.length;
  const keys = useMemo(() => data.map(keyExtractor), [data, keyExtractor]);
  const [drawn, setDrawn] = useState<RowRange>(() => ({
    start: 0,
    end: Math.min(count, initialNumToRender),
  }));
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(() => new ListState(windowSize));
  const start = Math.min(drawn.start, count);
  const end = Math.min(drawn.end, count);

  useLayoutEffect(
    () => list.sync(keys, { start, end }, setDrawn, remeasured),
    [list, keys, start, end],
  );
  // After each commit: the next rows around the screen, if any.
  useEffect(() => list.update());
  useEffect(() => () => list.detach(), [list]);

  const rows = [];
  for (let index = start; index < end; index++) {
    const key = keys[index];
    rows.push(
      <Fragment key={key}>
        {unstable_createElement(
          'div',
          {
            ref: list.rowRef(key),
            style: webBase.view,
            children: renderItem({ item: data[index], index }),
          },
          writingDirection,
        )}
      </Fragment>,
    );
  }
  const size = list.sizer(keys);
  return unstable_createElement(
    'div',
    {
      ref: list.scrollerRef,
      onScroll: list.scrolled,
      style: [webBase.view, styles.scroller],
      testID,
      children: unstable_createElement(
        'div',
        {
          style: [webBase.view, contentContainerStyle],
          children: [
            spacer('before', spanOf(size, 0, start)),
            ...rows,
            spacer('after', spanOf(size, end, count)),
          ],
        },
        writingDirection,
      ),
    },
    writingDirection,
  );
}

function spacer(key: string, height: number) {
  return (
    <Fragment key={`$${key}`}>
      {unstable_createElement('div', { style: [webBase.view, { height }] })}
    </Fragment>
  );
}

/** What the list knows of the page: the rows' measured heights, the scroll and the screen. */
class ListState {
  private keys: readonly string[] = [];
  private drawn: RowRange = { start: 0, end: 0 };
  private apply: (rows: RowRange) => void = () => undefined;
  private remeasured: () => void = () => undefined;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Rows measured since the spacers were last drawn; redrawn with the next step. */
  private stale = false;
  private heights = new Map<string, number>();
  private measuredSum = 0;
  private top = 0;
  private height = 0;
  private scroller: HTMLElement | null = null;
  private screenObserver: ResizeObserver | null = null;
  private rowObserver: ResizeObserver | null = null;
  private keyOf = new Map<Element, string>();
  private rowRefs = new Map<string, (el: HTMLElement | null) => void>();

  constructor(private windowSize: number) {}

  sync(
    keys: readonly string[],
    drawn: RowRange,
    apply: (rows: RowRange) => void,
    remeasured: () => void,
  ) {
    this.keys = keys;
    this.drawn = drawn;
    this.apply = apply;
    this.remeasured = remeasured;
  }

  /**
   * Draws the rows around the screen after a wait. A scroll that shows rows not drawn draws them
   * at once; when the list first learns its height, the rows past the first ones wait like the
   * rest, as the platform's list does, so the first rows' frame is not held up.
   */
  update = (scrolled = false) => {
    const next = this.next(this.drawn);
    if (scrolled && next && !covers(this.drawn, next.visible)) {
      this.cancel();
      this.flush(next.rows);
      return;
    }
    if (!this.stale && (!next || sameRows(next.rows, this.drawn))) return;
    this.timer ??= setTimeout(() => {
      this.timer = null;
      const later = this.next(this.drawn);
      this.flush(later && !sameRows(later.rows, this.drawn) ? later.rows : null);
    }, BATCH_PERIOD);
  };

  private flush(rows: RowRange | null) {
    if (this.stale) {
      this.stale = false;
      this.remeasured();
    }
    if (rows) this.apply(rows);
  }

  /** Row heights of the rows named by `keys`: measured, or the measured rows' mean. */
  sizer(keys: readonly string[]): RowSize {
    const mean = this.heights.size > 0 ? this.measuredSum / this.heights.size : ESTIMATE;
    return (index) => this.heights.get(keys[index]) ?? mean;
  }

  /** The rows to draw next, or null before the list has been laid out. */
  private next(drawn: RowRange): { rows: RowRange; visible: RowRange } | null {
    const { top, height, keys } = this;
    if (height <= 0) return null;
    const size = this.sizer(keys);
    const around = (Math.max(1, this.windowSize) - 1) / 2;
    const over = around * height;
    const count = keys.length;
    const visible = rowsIn(size, count, top, top + height);
    const rows = nextRange(
      drawn,
      visible,
      rowsIn(size, count, top - over, top + height + over),
      rowsIn(size, count, top - 2 * over - height, top + 2 * (height + over)),
      BATCH,
    );
    return { rows, visible };
  }

  scrollerRef = (el: HTMLElement | null) => {
    this.screenObserver?.disconnect();
    this.scroller = el;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      this.height = el.clientHeight;
      return;
    }
    this.screenObserver = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      this.height = entry.contentRect.height;
      this.top = el.scrollTop;
      this.update();
    });
    this.screenObserver.observe(el);
  };

  scrolled = () => {
    if (!this.scroller) return;
    this.top = this.scroller.scrollTop;
    this.update(true);
  };

  /** One ref per row key for the list's life, so a redraw does not re-observe every row. */
  rowRef(key: string) {
    let ref = this.rowRefs.get(key);
    if (!ref) {
      let shown: HTMLElement | null = null;
      ref = (el) => {
        const observer = this.rows();
        if (el) {
          shown = el;
          this.keyOf.set(el, key);
          observer?.observe(el);
          return;
        }
        if (shown) {
          observer?.unobserve(shown);
          this.keyOf.delete(shown);
          shown = null;
        }
        this.rowRefs.delete(key);
      };
      this.rowRefs.set(key, ref);
    }
    return ref;
  }

  detach() {
    this.cancel();
    this.screenObserver?.disconnect();
    this.rowObserver?.disconnect();
  }

  private cancel() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private rows(): ResizeObserver | null {
    if (this.rowObserver || typeof ResizeObserver === 'undefined') return this.rowObserver;
    this.rowObserver = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = this.keyOf.get(entry.target);
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        // A row not shown (its screen hidden) has no height to learn from.
        if (key === undefined || height <= 0) continue;
        const before = this.heights.get(key);
        if (before === height) continue;
        this.measuredSum += height - (before ?? 0);
        this.heights.set(key, height);
        changed = true;
      }
      if (!changed) return;
      this.stale = true;
      this.update();
    });
    return this.rowObserver;
  }
}

function sameRows(a: RowRange, b: RowRange) {
  return a.start === b.start && a.end === b.end;
}

function covers(drawn: RowRange, rows: RowRange) {
  return drawn.start <= rows.start && rows.end <= drawn.end;
}

const styles = StyleSheet.create({
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as object,
});
