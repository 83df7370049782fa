import { describe, expect, it } from 'vitest';
import { Virtualizer } from '@tanstack/vue-virtual';
import {
  assignSlots,
  keepSameSlice,
  listWindowOptions,
  measureLaidOutRow,
  OVERSCAN_ROWS,
  pixels,
  windowSlice,
} from './list_window';

interface Setup {
  count: number;
  rowHeight: number;
  gap?: number;
  margin?: number;
  viewport?: number;
  offset?: number;
}

/** A list window over a scroller of `viewport` pixels scrolled to `offset`, with no DOM. */
function listWindow({ count, rowHeight, gap = 0, margin = 0, viewport = 800, offset = 0 }: Setup) {
  let scrolled: (offset: number, isScrolling: boolean) => void = () => {};
  const writes: number[] = [];
  const scroller = { ownerDocument: { defaultView: globalThis } } as unknown as Element;
  const v = new Virtualizer<Element, HTMLElement>({
    ...listWindowOptions({
      count,
      estimatedRowHeight: rowHeight,
      gap,
      scrollMargin: margin,
      scrollElement: () => scroller,
    }),
    observeElementRect: (_v, cb) => cb({ width: 375, height: viewport }),
    observeElementOffset: (_v, cb) => {
      scrolled = cb;
      cb(offset, false);
    },
    scrollToFn: (to, { adjustments = 0 }) => void writes.push(to + adjustments),
  });
  v._willUpdate();
  const slice = () => windowSlice(v.getVirtualItems(), v.getTotalSize(), margin);
  return {
    v,
    writes,
    slice,
    drawn: () => slice().rows.map((r) => r.index),
    scrollTo: (to: number) => scrolled(to, false),
  };
}

const span = (from: number, to: number) => [from, to];

describe('list window', () => {
  it.each<[string, Setup, number[]]>([
    // 800 px show rows 0–7; the overscan adds the next four.
    ['the top of a long list', { count: 10_000, rowHeight: 100 }, span(0, 7 + OVERSCAN_ROWS)],
    ['the middle of a long list', { count: 10_000, rowHeight: 100, offset: 5000 }, span(46, 61)],
    // The list starts 300 px down its scroller: only rows 0–4 reach into the viewport.
    ['a list below a header', { count: 10_000, rowHeight: 100, margin: 300 }, span(0, 4 + OVERSCAN_ROWS)],
    [
      'a list below a header, scrolled',
      { count: 10_000, rowHeight: 100, margin: 300, offset: 5300 },
      span(46, 61),
    ],
    // Rows 120 px apart: from 1200 px, rows 10–16 start inside the viewport.
    ['rows with gaps', { count: 10_000, rowHeight: 100, gap: 20, offset: 1200 }, span(6, 20)],
    ['the end of the list', { count: 100, rowHeight: 100, offset: 9200 }, span(88, 99)],
    ['a list shorter than its viewport', { count: 3, rowHeight: 100 }, span(0, 2)],
  ])('should draw a bounded run of rows around the viewport at %s', (_name, setup, [first, last]) => {
    const drawn = listWindow(setup).drawn();
    expect(drawn[0]).toBe(first);
    expect(drawn.at(-1)).toBe(last);
    expect(drawn).toHaveLength(last! - first! + 1);
  });

  it('should draw nothing and take no height for an empty list', () => {
    expect(listWindow({ count: 0, rowHeight: 100 }).slice()).toEqual({ rows: [], height: 0, below: 0 });
  });

  it.each<[string, Setup, number, number, number]>([
    // [setup, offset of the first drawn row, height of the whole list, height below the last drawn row]
    ['the top', { count: 1000, rowHeight: 100 }, 0, 100_000, 100_000 - 1200],
    ['the middle', { count: 1000, rowHeight: 100, offset: 5000 }, 4600, 100_000, 100_000 - 6200],
    [
      'a list below a header',
      { count: 1000, rowHeight: 100, margin: 300, offset: 5300 },
      4600,
      100_000,
      100_000 - 6200,
    ],
    // 1000 rows with 999 gaps between them; the last drawn row is row 20.
    [
      'rows with gaps',
      { count: 1000, rowHeight: 100, gap: 20, offset: 1200 },
      720,
      1000 * 100 + 999 * 20,
      1000 * 100 + 999 * 20 - (21 * 120 - 20),
    ],
    ['the end', { count: 100, rowHeight: 100, offset: 9200 }, 8800, 10_000, 0],
  ])(
    'should place rows from the top of the list and keep its full height at %s',
    (_n, setup, first, height, below) => {
      const slice = listWindow(setup).slice();
      expect(slice.rows[0]!.offset).toBe(first);
      expect(slice.height).toBe(height);
      expect(slice.below).toBe(below);
    },
  );

  it('should place the rows after measured ones by the measured heights', () => {
    const w = listWindow({ count: 1000, rowHeight: 100 });
    for (const i of w.drawn()) w.v.resizeItem(i, 150);
    const measured = w.drawn();
    // Taller rows: fewer of them fill the viewport, and unmeasured rows keep the estimate.
    expect(measured.at(-1)).toBe(Math.ceil(800 / 150) - 1 + OVERSCAN_ROWS);
    const slice = w.slice();
    expect(slice.height).toBe(12 * 150 + (1000 - 12) * 100);
    w.scrollTo(12 * 150);
    expect(w.slice().rows.find((r) => r.index === 12)?.offset).toBe(12 * 150);
    expect(w.slice().rows.find((r) => r.index === 13)?.offset).toBe(12 * 150 + 100);
  });

  it.each([
    ['grows', 160, 60],
    ['shrinks', 70, -30],
  ])('should keep the rows in view still when a row above them %s', (_n, size, shift) => {
    const w = listWindow({ count: 1000, rowHeight: 100, offset: 5000 });
    w.v.resizeItem(47, size);
    expect(w.writes.at(-1)).toBe(5000 + shift);
  });

  it('should not move the view when a row below its top changes height', () => {
    const w = listWindow({ count: 1000, rowHeight: 100, offset: 5000 });
    w.v.resizeItem(55, 160);
    expect(w.writes.filter((to) => to !== 5000)).toEqual([]);
  });

  it('should reach the end of a list whose rows are all measured', () => {
    const w = listWindow({ count: 50, rowHeight: 100 });
    // Scrolled down 400 px at a time; each step measures the rows it draws, shorter than estimated.
    for (let y = 0; y <= w.slice().height - 800; y += 400) {
      w.scrollTo(y);
      for (const i of w.drawn()) w.v.resizeItem(i, 80);
    }
    w.scrollTo(w.slice().height - 800);
    expect(w.slice().height).toBe(50 * 80);
    expect(w.drawn().at(-1)).toBe(49);
  });

  it.each<[string, boolean, number | undefined, number]>([
    // [case, laid out, height measured before, height the row is given]
    ['a drawn row', true, 150, 90],
    ['a hidden row measured before', false, 150, 150],
    ['a hidden row never measured', false, undefined, 100],
  ])('should measure %s as it is laid out, keeping the height of a hidden one', (_n, shown, before, size) => {
    const w = listWindow({ count: 1000, rowHeight: 100 });
    if (before !== undefined) w.v.resizeItem(3, before);
    const row = {
      isConnected: true,
      offsetHeight: shown ? 90 : 0,
      getClientRects: () => (shown ? [{}] : []),
      getAttribute: (name: string) => (name === 'data-index' ? '3' : null),
    } as unknown as HTMLElement;
    const entry = { borderBoxSize: [{ blockSize: row.offsetHeight }] } as unknown as ResizeObserverEntry;
    expect(measureLaidOutRow(row, entry, w.v)).toBe(size);
  });

  it.each([
    ['12px', 12],
    ['10.5px', 10.5],
    ['normal', 0],
    ['', 0],
  ])('should read the computed gap %j as %d px', (text, px) => {
    expect(pixels(text)).toBe(px);
  });
});

describe('slice kept across scroll events', () => {
  it('should keep the slice while a scroll moves no row in or out, and take the new one when one does', () => {
    const w = listWindow({ count: 10_000, rowHeight: 100, offset: 5010 });
    const first = w.slice();
    w.scrollTo(5090);
    // The same rows: the slice before stands, so nothing drawn from it is drawn again.
    expect(keepSameSlice(first, w.slice())).toBe(first);
    w.scrollTo(5130);
    const moved = keepSameSlice(first, w.slice());
    expect(moved).not.toBe(first);
    expect(moved.rows[0]!.index).toBe(first.rows[0]!.index + 1);
  });

  it.each<
    [string, (s: { rows: { index: number; offset: number }[]; height: number; below: number }) => void]
  >([
    ['a row placed elsewhere (one above it measured)', (s) => (s.rows[1]!.offset += 4)],
    ['the list grown by a page', (s) => (s.height += 500)],
    ['one row fewer', (s) => s.rows.pop()],
  ])('should take the new slice for %s', (_name, change) => {
    const before = listWindow({ count: 100, rowHeight: 100 }).slice();
    const next = structuredClone(before);
    change(next);
    expect(keepSameSlice(before, next)).toBe(next);
  });
});

describe('row slots', () => {
  const slotsOf = (map: Map<number, number>) => [...map.entries()];

  it.each<[string, [number, number][], number[], [number, number][]]>([
    [
      'a first window numbers its rows',
      [],
      [0, 1, 2],
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'rows that stay keep their slots',
      [
        [3, 7],
        [4, 2],
      ],
      [3, 4],
      [
        [3, 7],
        [4, 2],
      ],
    ],
    [
      'a row entering at the end takes the slot of the row leaving at the top',
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      [1, 2, 3],
      [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
    ],
    [
      'rows entering at the top take the freed slots, lowest first',
      [
        [5, 4],
        [6, 1],
        [7, 3],
        [8, 0],
      ],
      [3, 4, 5, 6],
      [
        [5, 4],
        [6, 1],
        [3, 0],
        [4, 3],
      ],
    ],
    [
      'a jump far away reuses every slot',
      [
        [0, 0],
        [1, 1],
      ],
      [500, 501],
      [
        [500, 0],
        [501, 1],
      ],
    ],
    [
      'a window that grows adds new slots after every one in use',
      [
        [0, 0],
        [1, 2],
      ],
      [0, 1, 2, 3],
      [
        [0, 0],
        [1, 2],
        [2, 3],
        [3, 4],
      ],
    ],
    ['an empty window frees every slot', [[0, 0]], [], []],
  ])('%s', (_name, before, indexes, after) => {
    const next = assignSlots(new Map(before), indexes);
    expect(slotsOf(next)).toEqual(after);
    expect(new Set(next.values()).size).toBe(indexes.length);
  });

  it('should give entering rows the pooled slots no row holds before making new ones', () => {
    // Row 1 left and its slot was parked; the window then grows by three rows.
    const next = assignSlots(new Map([[0, 0]]), [0, 2, 3, 4], [1, 0]);
    expect(slotsOf(next)).toEqual([
      [0, 0],
      [2, 1],
      [3, 2],
      [4, 3],
    ]);
  });
});
