import { formatDate } from '@/core/utils/date_time';
import { Logger } from '@/core/utils/logger';
import { isJsonMap } from '@/models/serialization';
import {
  ChatRoomStatus,
  MessageType,
  type CustomerChatRoomModel,
  type MessageModel,
} from '@/models/u_customer_service_model';
import { OrderItem } from '@/models/u_order_model';

/** The kinds the chat shows; anything else is never added. */
export const SHOWN_MESSAGE_TYPES: readonly MessageType[] = [
  MessageType.text,
  MessageType.image,
  MessageType.video,
  MessageType.order,
  MessageType.end,
];

export const isShownType = (m: MessageModel): boolean => SHOWN_MESSAGE_TYPES.includes(m.contentType);

/** The greeting shown last after entry, in the other side's name; neither sent nor stored. */
export const WELCOME_TEXT = '您好，这里是在线客服，很高兴为您服务，请问有什么可以帮您？';

/**
 * A message from history or the stream as this side shows it: whose it is, its order card decoded,
 * and the end of the chat marked. `ended` tells the room to turn ended.
 */
export function normalizeMessage(
  m: MessageModel,
  ownUserId: string,
): { message: MessageModel; ended: boolean } {
  let message = m.copyWith({ isMe: m.fromUserId === ownUserId });
  if (message.contentType === MessageType.order && message.orderInfo === null && message.content !== null) {
    try {
      const json: unknown = JSON.parse(message.content);
      if (!isJsonMap(json)) throw new Error('not an object');
      message = message.copyWith({ orderInfo: OrderItem.fromJson(json) });
    } catch {
      // The content is an order the user sent: the log names the message, not what it holds.
      Logger.error(`客服订单消息解析失败: ${message.messageId ?? ''}`);
    }
  }
  if (message.contentType === MessageType.end) {
    return { message: message.copyWith({ content: '会话已结束' }), ended: true };
  }
  return { message, ended: false };
}

/** The room after a CHAT_END message: the same room, ended. */
export function endedRoom(room: CustomerChatRoomModel): CustomerChatRoomModel {
  return room.copyWith({ chatRoomStatus: ChatRoomStatus.ended });
}

/**
 * A streamed message into the list: an entry with the same id is replaced where it stands (a
 * recall or an edit), any other shown message is appended. Only the entry's own sender may replace
 * it: an event from anyone else carrying its id is `forged` and changes nothing. Answers the new
 * list and whether it was appended (then the list scrolls), or null when the message is not shown.
 */
export function upsertMessage(
  list: readonly MessageModel[],
  m: MessageModel,
): { list: MessageModel[]; appended: boolean } | 'forged' | null {
  if (!isShownType(m)) return null;
  const id = m.messageId ?? '';
  const at = id === '' ? -1 : list.findIndex((x) => x.messageId === id);
  if (at >= 0) {
    const sender = list[at].fromUserId ?? '';
    if (sender === '' || m.fromUserId !== sender) return 'forged';
    const next = [...list];
    next[at] = m;
    return { list: next, appended: false };
  }
  return { list: [...list, m], appended: true };
}

/**
 * The list with the shown messages of `history` that it lacks (by id) appended in history order,
 * and its entries marked recalled that history shows recalled; null when nothing changes. What was
 * sent while the stream was down comes back this way, each message once.
 */
export function mergeHistory(
  list: readonly MessageModel[],
  history: readonly MessageModel[],
): MessageModel[] | null {
  const at = new Map<string, number>();
  list.forEach((m, i) => {
    if (m.messageId) at.set(m.messageId, i);
  });
  let next: MessageModel[] | null = null;
  for (const m of history) {
    if (!isShownType(m)) continue;
    const i = m.messageId ? at.get(m.messageId) : undefined;
    if (i === undefined) {
      next ??= [...list];
      if (m.messageId) at.set(m.messageId, next.length);
      next.push(m);
    } else if (m.recalled && !(next ?? list)[i].recalled) {
      next ??= [...list];
      next[i] = next[i].copyWith({ recalled: true });
    }
  }
  return next;
}

/**
 * The name a quote of `m` carries: its own nickname, else "我"'s own name for an own message, else
 * the room's name for the other side, else the message's, else "客服".
 */
export function quoteFallbackName(m: MessageModel, ownNickname: string, room: CustomerChatRoomModel): string {
  if (m.isMe) return ownNickname;
  if (room.toUserNickname) return room.toUserNickname;
  if (m.nickname) return m.nickname;
  return '客服';
}

/** The time label of a message: none without a time, the time today, "昨天 " yesterday, then dates. */
export function formatSendTime(sendTime: number, now: Date = new Date()): string {
  if (sendTime === 0) return '';
  const t = new Date(sendTime);
  if (sameDay(t, now)) return formatDate(t, 'HH:mm:ss');
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(t, yesterday)) return `昨天 ${formatDate(t, 'HH:mm:ss')}`;
  if (t.getFullYear() === now.getFullYear()) return formatDate(t, 'MM-dd HH:mm');
  return formatDate(t, 'yyyy-MM-dd HH:mm');
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A text edit: the new text and where the cursor goes. */
export interface TextEdit {
  readonly text: string;
  readonly cursor: number;
}

/** Puts `emoji` in place of the selection (at the end without a valid one); the cursor follows it. */
export function insertAtSelection(
  text: string,
  start: number | null,
  end: number | null,
  emoji: string,
): TextEdit {
  const valid = start !== null && end !== null && start >= 0 && end >= start && end <= text.length;
  const s = valid ? start : text.length;
  const e = valid ? end : text.length;
  return { text: text.slice(0, s) + emoji + text.slice(e), cursor: s + emoji.length };
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;

/**
 * Removes the last user-perceived character before the cut point (the selection's end, or the
 * text's end without a valid selection), so an emoji of several code units goes as a whole.
 * Null when there is nothing to delete.
 */
export function deleteBeforeCursor(text: string, selectionEnd: number | null): TextEdit | null {
  if (text === '') return null;
  const cut =
    selectionEnd !== null && selectionEnd >= 0 && selectionEnd <= text.length ? selectionEnd : text.length;
  if (cut === 0) return null;
  const before = text.slice(0, cut);
  let startOfLast: number;
  if (segmenter) {
    let last = 0;
    for (const seg of segmenter.segment(before)) last = seg.index;
    startOfLast = last;
  } else {
    startOfLast = before.length - ([...before].pop()?.length ?? 1);
  }
  return { text: before.slice(0, startOfLast) + text.slice(cut), cursor: startOfLast };
}
