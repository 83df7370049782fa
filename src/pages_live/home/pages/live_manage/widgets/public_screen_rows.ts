import { syncKeptRows, textSpan } from '@/core/utils/kept_rows';
import { SenderType, type ChatMessage } from '@/models/u_chat_model';

const rowOf = new WeakMap<Element, ChatMessage>();

/**
 * One public-screen row as plain elements: the item (which holds the action strip while it is
 * open) and its bubble. A flood brings rows by the dozen and a row never changes once drawn, so
 * creating the elements costs a fraction of mounting a component for each. The theme colour of
 * the name and badge comes from the list (`--ps-accent`), so no row writes a style of its own.
 */
export function buildPublicScreenRow(row: ChatMessage): HTMLElement {
  const item = document.createElement('div');
  item.className = 'ps-item';
  const bubble = document.createElement('div');
  bubble.className = 'ps-bubble';
  bubble.dataset.testid = 'public-screen-row';
  if (row.showsSenderTypeBadge)
    bubble.append(textSpan('ps-badge', (SenderType.tryParse(row.senderType) ?? SenderType.unknown).label));
  bubble.append(textSpan('ps-name', `${row.user}：`), textSpan('ps-content', row.content));
  item.append(bubble);
  rowOf.set(item, row);
  return item;
}

/** What a row's element shows: its badge, its writer and its words. */
function drawnAs(row: ChatMessage): string {
  const badge = row.showsSenderTypeBadge
    ? (SenderType.tryParse(row.senderType) ?? SenderType.unknown).label
    : '';
  return `${badge}\u0000${row.user}\u0000${row.content}`;
}

/**
 * Brings the list's children in line with `rows` (in the list's own order), keeping the element of
 * every row still drawn: new rows are built and inserted, rows gone are removed, the rest stay as
 * they are. Rows are told apart by identity, except that a row replaced by a copy that shows the
 * same (its sequence number or its writer's role learnt a moment after it came) keeps its element:
 * a tap that landed on it a moment before still finds its row, and an open strip stays where it is.
 * `drawn` is what the list holds and is updated.
 */
export function syncPublicScreenRows(
  list: HTMLElement,
  drawn: Map<ChatMessage, HTMLElement>,
  rows: readonly ChatMessage[],
): void {
  const bySeq = new Map<number, ChatMessage>();
  for (const row of drawn.keys()) bySeq.set(row.localSeq, row);
  for (const row of rows) {
    if (drawn.has(row)) continue;
    const before = bySeq.get(row.localSeq);
    const el = before && drawn.get(before);
    if (!before || !el || drawnAs(before) !== drawnAs(row)) continue;
    drawn.delete(before);
    drawn.set(row, el);
    rowOf.set(el, row);
  }
  syncKeptRows(list, drawn, rows, buildPublicScreenRow);
}

/** The row whose bubble a tap landed on, if any (a tap in an open strip is not one). */
export function publicScreenRowHit(target: EventTarget | null): ChatMessage | null {
  if (!(target instanceof Element) || !target.closest('.ps-bubble')) return null;
  const item = target.closest('.ps-item');
  return item ? (rowOf.get(item) ?? null) : null;
}
