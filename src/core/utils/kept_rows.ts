/** A span holding `text` (of the class given, if any), for rows drawn as plain elements. */
export function textSpan(className: string, text: string): HTMLSpanElement {
  const el = document.createElement('span');
  if (className) el.className = className;
  el.textContent = text;
  return el;
}

/**
 * Brings a list's children in line with `rows` (in the list's own order), keeping the element of
 * every row still drawn: new rows are built and inserted together, rows gone are removed, and a
 * drawn row is redrawn only when `stale` says its element no longer fits it. Rows are told apart by
 * identity, so two identical lines are two rows. `drawn` is what the list holds, in its order, and
 * is updated.
 */
export function syncKeptRows<R, E extends Element>(
  list: HTMLElement,
  drawn: Map<R, E>,
  rows: readonly R[],
  build: (row: R) => E,
  stale: (row: R, el: E) => boolean = () => false,
): void {
  const wanted = new Set(rows);
  for (const [row, el] of drawn) {
    if (!wanted.has(row) || stale(row, el)) {
      el.remove();
      drawn.delete(row);
    }
  }
  let cursor: Element | null = list.firstElementChild;
  let pending: DocumentFragment | null = null;
  const flush = (): void => {
    if (pending) list.insertBefore(pending, cursor);
    pending = null;
  };
  const next = new Map<R, E>();
  for (const row of rows) {
    const el = drawn.get(row);
    if (!el) {
      pending ??= document.createDocumentFragment();
      const built = build(row);
      next.set(row, built);
      pending.append(built);
      continue;
    }
    next.set(row, el);
    flush();
    if (el === cursor) cursor = cursor.nextElementSibling;
    else list.insertBefore(el, cursor);
  }
  flush();
  drawn.clear();
  for (const [row, el] of next) drawn.set(row, el);
}
