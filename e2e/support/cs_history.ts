import type { DevServer } from '../../devserver/server';
import {
  BUYER_TABLES,
  SEED_CUSTOMER_ID,
  type DevChatMessage,
  type DevChatRoom,
} from '../../devserver/seed/buyer_shop';

/** The order the seeded buyer asks the store about, as its order card in the chat carries it. */
export const CS_ORDER = {
  orderNo: 'LO202612180003',
  status: 'SHIPMENT',
  commodityName: '手工红糖姜茶礼盒',
  unitPrice: 39.9,
  quantity: 1,
  paymentAmount: 39.9,
  shippingMethod: 'CUSTOMIZE',
};

/** The seeded buyer's customer-service room about `CS_ORDER` with the store's clerk 4001. */
export function csRoom(roomId: string): DevChatRoom {
  return {
    roomId,
    orderNo: CS_ORDER.orderNo,
    fromUserId: SEED_CUSTOMER_ID,
    fromUserNickname: '禾小悦',
    fromUserAvatar: '',
    fromUserPhone: '13800138000',
    toUserId: '4001',
    toUserNickname: '陈店长',
    toUserAvatar: '',
    unreadCount: 0,
    chatRoomStatus: 'PROGRESS',
    createTime: '2026-12-18 10:00:00',
    updateTime: '2026-12-18 10:00:00',
    lastSendTime: null,
  };
}

const LINE = '这款姜茶冲泡时水温多少合适？';

export interface HistoryShape {
  /** Message ids are this followed by the position. */
  idPrefix: string;
  /** Send time of the oldest message; one a minute after it. */
  start: number;
  /** The position of the message that message `i` quotes, if any. */
  quoteOf?: (i: number, count: number) => number | null;
  recalled?: (i: number) => boolean;
}

/**
 * A stored history of `count` messages, oldest first, the buyer and the clerk in turn: texts of one
 * to three lines ("第N条：…"), every 50th (from the 25th) the order card.
 */
export function csHistory(roomId: string, count: number, shape: HistoryShape): DevChatMessage[] {
  const text = (i: number) => `第${i}条：${LINE.repeat(1 + (i % 3))}`;
  const mineAt = (i: number) => i % 2 === 0;
  const orderAt = (i: number) => i % 50 === 25;
  return Array.from({ length: count }, (_, i) => {
    const mine = mineAt(i);
    const quoted = shape.quoteOf?.(i, count) ?? null;
    return {
      messageId: `${shape.idPrefix}${i}`,
      roomId,
      fromUserId: mine ? SEED_CUSTOMER_ID : '4001',
      toUserId: mine ? '4001' : SEED_CUSTOMER_ID,
      content: orderAt(i) ? JSON.stringify(CS_ORDER) : text(i),
      contentType: orderAt(i) ? 'ORDER' : 'TEXT',
      sendTime: shape.start + i * 60_000,
      recalled: shape.recalled?.(i) ?? false,
      read: true,
      readTime: 0,
      nickname: mine ? '禾小悦' : '陈店长',
      quote:
        quoted === null
          ? null
          : {
              messageId: `${shape.idPrefix}${quoted}`,
              fromUserId: mineAt(quoted) ? SEED_CUSTOMER_ID : '4001',
              nickname: mineAt(quoted) ? '禾小悦' : '陈店长',
              // A quote carries the first line of what it quotes.
              content: `第${quoted}条：${LINE}`,
              contentType: 'TEXT',
              sendTime: shape.start + quoted * 60_000,
              recalled: false,
            },
      orderInfo: null,
    };
  });
}

/** Puts `room` on the devserver (once) with `messages` as its whole stored history. */
export function seedCsRoom(server: DevServer, room: DevChatRoom, messages: DevChatMessage[]): void {
  const rooms = server.store.table<DevChatRoom>(BUYER_TABLES.chatRooms);
  if (!rooms.some((r) => r.roomId === room.roomId)) rooms.unshift(room);
  const table = server.store.table<DevChatMessage>(BUYER_TABLES.chatMessages);
  for (let i = table.length - 1; i >= 0; i--) if (table[i]!.roomId === room.roomId) table.splice(i, 1);
  table.push(...messages);
}
