import { onMounted, watch, type Ref, type ShallowRef } from 'vue';
import { syncKeptRows, textSpan } from '@/core/utils/kept_rows';
import { ChatMessageType, SenderType, type ChatMessage } from '@/models/u_chat_model';
import { giftIconUrl } from '../room_assets';

/** What a tap in the chat list landed on: a row's text (its own tap rule) or a failed row's resend. */
export interface ChatRowHit {
  action: 'tap' | 'resend';
  row: ChatMessage;
}

/** Builds one row's element for a row drawn (or not) as failed. */
export type ChatRowBuilder = (row: ChatMessage, failed: boolean) => HTMLElement;

const rowOf = new WeakMap<Element, ChatMessage>();
/** Whether each drawn row was drawn as failed, to redraw it once that changes. */
const drawnFailed = new WeakMap<Element, boolean>();

/** Ties a built row element to its row, for taps and redraws; a builder ends with it. */
export function keepChatRow(el: HTMLElement, row: ChatMessage, failed: boolean): HTMLElement {
  rowOf.set(el, row);
  drawnFailed.set(el, failed);
  return el;
}

/** The row whose element (the closest ancestor matching `rowSelector`) holds `target`, if any. */
export function chatRowAt(
  target: EventTarget | null,
  rowSelector: string,
): { el: Element; row: ChatMessage } | null {
  if (!(target instanceof Element)) return null;
  const el = target.closest(rowSelector);
  const row = el ? rowOf.get(el) : undefined;
  return el && row ? { el, row } : null;
}

/**
 * One chat row as the room draws it, by its kind. A row is its own bubble, with as few elements
 * as its look needs: a flood adds rows by the dozen, and each element more is style and layout
 * work more on every redraw.
 */
export function buildChatRow(row: ChatMessage, failed: boolean): HTMLElement {
  const el = document.createElement('div');
  if (row.type === ChatMessageType.notice) {
    el.className = 'chat-row bubble bubble--notice';
    el.append(textSpan('notice__label', '通知：'), row.content);
  } else if (row.type === ChatMessageType.order) {
    el.className = 'chat-row bubble bubble--order';
    el.append(textSpan('order__name', `${row.user}：`), textSpan('order__text', `下单了${row.content}`));
  } else if (row.type === ChatMessageType.gift) {
    el.className = 'chat-row bubble bubble--gift';
    const line = document.createElement('span');
    line.className = 'gift__line';
    line.append(textSpan('gift__name', `${row.user}：`), textSpan('gift__verb', '赠送了'));
    el.append(line);
    const icon = giftPicture(row, 'gift__icon');
    if (icon) el.append(icon);
    el.append(textSpan('gift__count', 'x1'));
  } else {
    el.className = failed ? 'chat-row bubble bubble--text bubble--failed' : 'chat-row bubble bubble--text';
    if (row.showsSenderTypeBadge)
      el.append(textSpan('sender-badge', (SenderType.tryParse(row.senderType) ?? SenderType.unknown).label));
    el.append(textSpan('text__name', `${row.user}：`), row.content);
    if (failed) {
      const note = textSpan('failed', '发送失败 ');
      note.dataset.testid = 'chat-failed';
      const resend = document.createElement('button');
      resend.type = 'button';
      resend.className = 'failed__resend';
      resend.textContent = '重发';
      note.append(resend);
      el.append(note);
    }
  }
  return keepChatRow(el, row, failed);
}

/**
 * Brings the list's children in line with `rows`, keeping the element of every row still drawn:
 * an append inserts the new rows alone (in one insertion), rows gone are removed, and a row drawn
 * before is redrawn only when its failed state changed. Rows are told apart by identity, so two
 * identical lines are two rows. `drawn` is what the list holds, in order, and is updated.
 */
export function syncChatRows(
  list: HTMLElement,
  drawn: Map<ChatMessage, Element>,
  rows: readonly ChatMessage[],
  failed: (row: ChatMessage) => boolean,
  build: ChatRowBuilder = buildChatRow,
): void {
  if (appendedOnly(list, drawn, rows, failed, build)) return;
  syncKeptRows(
    list,
    drawn,
    rows,
    (row) => build(row, failed(row)),
    (row, el) => drawnFailed.get(el) !== failed(row),
  );
}

/**
 * The common case of a flood, done without looking at every row: the oldest drawn rows went and
 * new ones came at the end, the others unchanged. False (and nothing touched) otherwise.
 */
function appendedOnly(
  list: HTMLElement,
  drawn: Map<ChatMessage, Element>,
  rows: readonly ChatMessage[],
  failed: (row: ChatMessage) => boolean,
  build: ChatRowBuilder,
): boolean {
  if (drawn.size === 0) return false;
  const order = [...drawn.keys()];
  const start = rows.length > 0 ? order.indexOf(rows[0]) : -1;
  if (start < 0) return false;
  const keep = order.length - start;
  if (keep > rows.length) return false;
  for (let i = 0; i < keep; i++) {
    const row = rows[i];
    if (row !== order[start + i] || drawnFailed.get(drawn.get(row)!) !== failed(row)) return false;
  }
  for (let i = keep; i < rows.length; i++) if (drawn.has(rows[i])) return false;
  for (let i = 0; i < start; i++) {
    drawn.get(order[i])!.remove();
    drawn.delete(order[i]);
  }
  if (keep < rows.length) {
    const added = document.createDocumentFragment();
    for (let i = keep; i < rows.length; i++) {
      const el = build(rows[i], failed(rows[i]));
      drawn.set(rows[i], el);
      added.append(el);
    }
    list.append(added);
  }
  return true;
}

/** A gift row's picture: a gift row names a packaged icon; any other name draws no picture. */
export function giftPicture(row: ChatMessage, className: string): HTMLImageElement | null {
  const icon = giftIconUrl(row.content);
  if (!icon) return null;
  const img = document.createElement('img');
  img.className = className;
  img.src = icon;
  img.alt = '';
  return img;
}

/** What the room does with a tap in its chat list. */
export interface ChatListTaps {
  dismissChatInput(): void;
  resendMessage(row: ChatMessage): unknown;
  showMessageActions(row: ChatMessage): void;
}

/**
 * A tap in a chat list: on a row's text it takes that row's own rule (a buyer's line opens its
 * actions), on a failed row's resend it resends; any other tap closes the input.
 */
export function tapChatList(event: MouseEvent, hit: ChatRowHit | null, room: ChatListTaps): void {
  if (!hit) {
    room.dismissChatInput();
    return;
  }
  event.stopPropagation();
  if (hit.action === 'resend') void room.resendMessage(hit.row);
  else if (hit.row.type === ChatMessageType.text && hit.row.senderType === 'user')
    room.showMessageActions(hit.row);
}

/** The row action a click in the chat list hit, if any. */
export function chatRowHit(target: EventTarget | null): ChatRowHit | null {
  const hit = chatRowAt(target, '.chat-row');
  if (!hit) return null;
  const { el: rowEl, row } = hit;
  const at = target as Element;
  if (at.closest('.failed__resend')) return { action: 'resend', row };
  // A line's bubble is its text (the failed note below it is not).
  if (rowEl.classList.contains('bubble--text') && !at.closest('.failed')) return { action: 'tap', row };
  return null;
}

/**
 * Draws the rows of `shown` into the list element, without a component per row: a row's markup
 * never changes once drawn, and creating the elements directly costs a fraction of mounting a
 * component for each of the rows a flood brings.
 */
export function useChatRows(
  list: Ref<HTMLElement | null>,
  shown: ShallowRef<readonly ChatMessage[]>,
  failed: (row: ChatMessage) => boolean,
  build: ChatRowBuilder = buildChatRow,
): void {
  const drawn = new Map<ChatMessage, Element>();
  const draw = (): void => {
    if (list.value) syncChatRows(list.value, drawn, shown.value, failed, build);
  };
  onMounted(draw);
  watch(shown, draw, { flush: 'sync' });
}
