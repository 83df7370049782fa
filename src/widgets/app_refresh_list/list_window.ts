import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Virtualizer,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/vue-virtual';

/**
 * Rows drawn beyond each edge of the viewport: a quick flick then shows rows rather than blank
 * space, and the rows next to the viewport stay real for the keyboard and for text search.
 */
export const OVERSCAN_ROWS = 4;

/** What the window of a long list is computed from. */
export interface ListWindowInput {
  count: number;
  /** Height in pixels assumed for a row that has not been drawn yet. */
  estimatedRowHeight: number;
  /** Space between rows in pixels (the list's own `row-gap`). */
  gap: number;
  /** Distance in pixels from the top of the scrolled content to the first row. */
  scrollMargin: number;
  scrollElement: () => Element | null;
  /** Rows drawn beyond each edge of the viewport; `OVERSCAN_ROWS` unless given. */
  overscan?: number;
}

/** The virtualizer's settings for a vertical list inside a scrolled element. */
export function listWindowOptions(input: ListWindowInput): VirtualizerOptions<Element, HTMLElement> {
  return {
    count: input.count,
    getScrollElement: input.scrollElement,
    estimateSize: () => input.estimatedRowHeight,
    // Sizes are remembered by position: a key per item would be computed for every row, drawn or
    // not, each time one row is measured.
    gap: input.gap,
    scrollMargin: input.scrollMargin,
    overscan: input.overscan ?? OVERSCAN_ROWS,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    measureElement: measureLaidOutRow,
  };
}

/**
 * A row's height as drawn. A row that is not laid out (its list hidden under a covering page) reads
 * 0 px: the height it had is kept, else every row in view would collapse and the list, shown again,
 * would draw other rows at the offset it was left at.
 */
export function measureLaidOutRow(
  el: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<Element, HTMLElement>,
): number {
  if (el.isConnected && el.getClientRects().length > 0) return measureElement(el, entry, v);
  const index = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
}

/** A row to draw: its item's position and its distance from the top of the list. */
export interface WindowRow {
  index: number;
  offset: number;
}

/** The rows to draw and the height the whole list takes. */
export interface WindowSlice {
  rows: WindowRow[];
  height: number;
  /**
   * Pixels of the list below the last drawn row. The rows drawn reach past the bottom of the
   * viewport, so the list's end is at least this far below it.
   */
  below: number;
}

/**
 * Turns the virtualizer's rows (positioned from the top of the scrolled content) into offsets from
 * the top of the list. The list keeps its full height, so its footer stays at its real end, where
 * the load-more check looks for it.
 */
export function windowSlice(
  rows: readonly VirtualItem[],
  totalSize: number,
  scrollMargin: number,
): WindowSlice {
  const height = Math.max(0, totalSize);
  const last = rows.at(-1);
  return {
    rows: rows.map((r) => ({ index: r.index, offset: Math.max(0, r.start - scrollMargin) })),
    height,
    below: last ? Math.max(0, height - (last.end - scrollMargin)) : 0,
  };
}

/**
 * `next` unless it draws the same rows at the same offsets in a list of the same height as
 * `previous`, which is then kept: the window is told of every scroll event, and most of them move
 * no row in or out. Kept, the slice changes nothing that depends on it, so the rows are not drawn
 * again for a scroll that only moves the view.
 */
export function keepSameSlice(previous: WindowSlice | undefined, next: WindowSlice): WindowSlice {
  if (
    !previous ||
    previous.height !== next.height ||
    previous.below !== next.below ||
    previous.rows.length !== next.rows.length
  )
    return next;
  for (let i = 0; i < next.rows.length; i++) {
    const a = previous.rows[i]!;
    const b = next.rows[i]!;
    if (a.index !== b.index || a.offset !== b.offset) return next;
  }
  return previous;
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

/**
 * Keeps a list's scroll offset while a covering page hides it. A hidden scroller forgets how far it
 * was scrolled (and reports 0 to anything listening); shown again, it is put back where the user
 * left it, and a scroll event tells the window where the box stands now, since the browser may also
 * restore the offset itself without one. `onResize` runs after each size change, told whether the box
 * is shown. `offset` reads where the box stands without asking the box (the window's own reading of
 * its last scroll event); the box's `scrollTop` otherwise. Returns the function that stops watching.
 */
export function keepOffsetWhileHidden(
  box: Element,
  onResize?: (shown: boolean) => void,
  offset: () => number = () => box.scrollTop,
): () => void {
  let lastOffset = 0;
  let hidden = false;
  // The offset is kept once a frame, in the frame's animation callbacks, from what the window read at
  // the start of the scroll event: there, after the window has put rows in, asking the box for its
  // offset or size would lay the rows out a second time in that frame. A hidden box reports 0, so
  // only a 0 needs the box's size to tell a list at its top from a hidden one.
  let frame = 0;
  const readOffset = () => {
    frame = 0;
    if (hidden) return;
    const now = offset();
    if (now > 0 || box.clientHeight > 0) lastOffset = now;
  };
  const onScroll = () => {
    if (!frame) frame = requestAnimationFrame(readOffset);
  };
  box.addEventListener('scroll', onScroll, { passive: true });
  const observer = new ResizeObserver(() => {
    const shown = box.clientHeight > 0;
    if (shown && hidden) {
      if (lastOffset > 0 && box.scrollTop === 0) box.scrollTop = lastOffset;
      box.dispatchEvent(new Event('scroll'));
    }
    hidden = !shown;
    onResize?.(shown);
  });
  observer.observe(box);
  return () => {
    observer.disconnect();
    box.removeEventListener('scroll', onScroll);
    if (frame) cancelAnimationFrame(frame);
  };
}

/**
 * Gives each drawn row a slot that it keeps while it stays in the window. A row that leaves frees
 * its slot for a row that enters, so the element of the one is reused for the other instead of one
 * being removed and another built. `previous` maps the rows drawn before to their slots; `spare`
 * names slots kept from before that no row holds now, which entering rows take first too.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  indexes: readonly number[],
  spare: readonly number[] = [],
): Map<number, number> {
  const next = new Map<number, number>();
  const entering: number[] = [];
  for (const index of indexes) {
    const slot = previous.get(index);
    if (slot === undefined) entering.push(index);
    else next.set(index, slot);
  }
  const used = new Set(next.values());
  const free = [...new Set([...previous.values(), ...spare])]
    .filter((slot) => !used.has(slot))
    .sort((a, b) => a - b);
  let fresh = Math.max(-1, ...previous.values(), ...spare, ...used) + 1;
  for (const index of entering) next.set(index, free.shift() ?? fresh++);
  return next;
}
