import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/vue-virtual';

/**
 * Rows drawn beyond each edge of the viewport: a quick flick then shows rows rather than blank
 * space, and the rows next to the viewport stay real for the keyboard and for text search.
 */
export const OVERSCAN_ROWS = 6;

/** What the window of a long list is computed from. */
export interface ListWindowInput {
  count: number;
  /** Height in pixels assumed for a row that has not been drawn yet. */
  estimatedRowHeight: number;
  /** Space between rows in pixels (the list's own `row-gap`). */
  gap: number;
  /** Distance in pixels from the top of the scrolled content to the first row. */
  scrollMargin: number;
  rowKey: (index: number) => string | number;
  scrollElement: () => Element | null;
}

/** The virtualizer's settings for a vertical list inside a scrolled element. */
export function listWindowOptions(input: ListWindowInput): VirtualizerOptions<Element, HTMLElement> {
  return {
    count: input.count,
    getScrollElement: input.scrollElement,
    estimateSize: () => input.estimatedRowHeight,
    getItemKey: input.rowKey,
    gap: input.gap,
    scrollMargin: input.scrollMargin,
    overscan: OVERSCAN_ROWS,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
  };
}

/** The rows to draw and the space that stands in for the rows above and below them. */
export interface WindowSlice {
  rows: VirtualItem[];
  before: number;
  after: number;
}

/**
 * Turns the virtualizer's rows (positioned from the top of the scrolled content) into the padding
 * above and below the drawn rows, so the list keeps its full height and its footer stays at its real
 * end, where the load-more check looks for it.
 */
export function windowSlice(rows: VirtualItem[], totalSize: number, scrollMargin: number): WindowSlice {
  if (rows.length === 0) return { rows, before: 0, after: Math.max(0, totalSize) };
  const before = Math.max(0, rows[0]!.start - scrollMargin);
  const after = Math.max(0, totalSize - (rows[rows.length - 1]!.end - scrollMargin));
  return { rows, before, after };
}

/** The nearest element, `from` itself included, that scrolls vertically; the page's own scroller otherwise. */
export function findScrollParent(from: Element | null): Element | null {
  for (let el = from; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return el;
  }
  return from?.ownerDocument.scrollingElement ?? null;
}

/**
 * Where `el` sits in the scrolled content of `scroller`, leaving out the translation of `moving` (the
 * pull-to-refresh track, which slides down while pulled) when it moves `el` but not the scroller.
 */
export function offsetInScroller(el: Element, scroller: Element, moving: Element | null): number {
  let shift = 0;
  if (moving && scroller.contains(moving) && moving !== scroller) {
    const transform = getComputedStyle(moving).transform;
    if (transform && transform !== 'none') shift = new DOMMatrixReadOnly(transform).m42;
  }
  const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  return top + scroller.scrollTop - scroller.clientTop - shift;
}

/** A length from computed style in pixels; "normal" and other keywords count as none. */
export function pixels(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}
