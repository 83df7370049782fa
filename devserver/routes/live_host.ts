/*
 * Handles the actions of a live room's console on viewers, goods, coupons and comments. Each route
 * first resolves its room through managedRoom and passes a failure reply on unchanged; failures
 * travel as DevReply values that callers test with instanceof. Changes are made directly on the
 * rows held in the store, and the room's chat group is then told by a notice. Rows are updated
 * before the notice is sent, because some notices are built from the row itself.
 */
import { DevReply } from '../envelope';
import type { DevContext, DevRequest, DevRouter } from '../router';
import {
  LIVE_COMMENTS_VALUE,
  LIVE_TABLES,
  type DevLiveRoomCommentState,
  type DevLiveRoomCommodity,
  type DevLiveRoomCoupon,
  type DevLiveRoomViewer,
} from '../seed/live_rooms';
import { devLongPage, devQueryInt, LIVE_ROLES, managedRoom } from './live_rooms';
import { customerIdOfImUser, roomMessageBySeq, sendRoomNotice } from '../im/room_notices';
import { imRelayOf } from '../im/relay';
import { devTimeText } from './live_rooms';
import type { DevLiveRoom } from '../seed/live_rooms';

/**
 * The group names are copied, so the answer does not share an array with the stored row.
 */
function commodityRow(c: DevLiveRoomCommodity): Record<string, unknown> {
  return {
    roomId: c.roomId,
    commodityId: c.commodityId,
    commodityOrder: c.commodityOrder,
    commodityName: c.commodityName,
    commodityType: c.commodityType,
    commoditySellPoint: c.commoditySellPoint,
    commodityTag: c.commodityTag,
    commodityGroupNameSet: [...c.commodityGroupNameSet],
    commodityImageUrl: c.commodityImageUrl,
    commodityPrice: c.commodityPrice,
    commodityStock: c.commodityStock,
    commoditySoldCount: c.commoditySoldCount,
    deliveryDays: c.deliveryDays,
    enableDisplay: c.enableDisplay,
    enableExplain: c.enableExplain,
    enablePreheat: c.enablePreheat,
    soldOut: c.soldOut,
  };
}

/**
 * The explained product as the room hears it: a product detail, whose pictures are a list (the room
 * row's one picture is its cover).
 */
function explainedCommodity(c: DevLiveRoomCommodity): Record<string, unknown> {
  // enableExplain is fixed to true because this is built only when the switch has just been turned
  // on. A row without a picture gives an empty list, not a list holding an empty address.
  return {
    commodityId: c.commodityId,
    commodityPictureList: c.commodityImageUrl ? [c.commodityImageUrl] : [],
    commodityName: c.commodityName,
    commodityTag: c.commodityTag,
    commoditySellPoint: c.commoditySellPoint,
    commodityPrice: c.commodityPrice,
    commodityStock: c.commodityStock,
    commodityType: c.commodityType,
    enableExplain: true,
    soldOut: c.soldOut,
  };
}

function couponRow(c: DevLiveRoomCoupon): Record<string, unknown> {
  // Everything except roomId passes through as stored, so a field added to the coupon type shows
  // up both on the coupon page and in the COUPON_SEND notice.
  const { roomId: _room, ...row } = c;
  return row;
}

function viewerRow(v: DevLiveRoomViewer): Record<string, unknown> {
  // Leaves out roomId and mutedUntil, so the console sees that a viewer is muted but not until
  // when.
  return {
    userId: v.userId,
    nickname: v.nickname,
    avatarUrl: v.avatarUrl,
    lastEnterTime: v.lastEnterTime,
    online: v.online,
    muted: v.muted,
    black: v.black,
  };
}

function paging(req: DevRequest): { page: number; size: number } | DevReply {
  const page = devQueryInt(req, 'page', 1);
  const size = devQueryInt(req, 'size', 10);
  if (page === null || size === null) return DevReply.fail(400, '分页参数格式不正确');
  return { page, size };
}

/** Viewer moderation, room goods and coupons, comment pins and recalls of the live console. */
export function register(router: DevRouter, { store }: DevContext): void {
  const opts = { roles: LIVE_ROLES };
  // viewerIn pushes new rows onto this array and later requests must find them, so it has to be
  // the stored table and not a copy.
  const viewers = () => store.table<DevLiveRoomViewer>(LIVE_TABLES.viewers);
  // Holds one pinned sequence number per room id, null or absent when nothing is pinned, and a
  // list of recalled messages that only grows here.
  const comments = () =>
    store.value<DevLiveRoomCommentState>(LIVE_COMMENTS_VALUE, () => ({ pinnedMsgSeq: {}, recalled: [] }));

  // Builds the handler for either list; the two routes differ only in the flag they filter by.
  const viewerPage = (which: 'muted' | 'black') => (req: DevRequest) => {
    const room = managedRoom(store, req, req.params.roomId);
    if (room instanceof DevReply) return room;
    const p = paging(req);
    if (p instanceof DevReply) return p;
    const rows = viewers().filter((v) => v.roomId === room.roomId && (which === 'muted' ? v.muted : v.black));
    return devLongPage(rows.map(viewerRow), p.page, p.size);
  };
  router.get('/live-middle/client/host/viewer/:roomId/viewers/muted', viewerPage('muted'), opts);
  router.get('/live-middle/client/host/viewer/:roomId/viewers/black', viewerPage('black'), opts);

  // Finds the viewer a moderation action is about and returns the stored row, so callers change
  // the viewer by assigning to it. A viewer of another room counts as not found.
  const viewerIn = (
    req: DevRequest,
    roomId: string | null,
    userId: string | null,
  ): DevLiveRoomViewer | DevReply => {
    const room = managedRoom(store, req, roomId);
    if (room instanceof DevReply) return room;
    const viewer = viewers().find((v) => v.roomId === room.roomId && v.userId === userId);
    if (viewer) return viewer;
    // A viewer who is in the room's chat but was never listed becomes known on the first action.
    if (userId && imRelayOf(store).members(room.imGroupId).includes(userId)) {
      // Group membership is checked by user id alone, so the id also serves as the nickname, and
      // the flags start clear for the calling action to set.
      const row: DevLiveRoomViewer = {
        roomId: room.roomId,
        userId,
        nickname: userId,
        avatarUrl: '',
        lastEnterTime: devTimeText(),
        online: true,
        muted: false,
        mutedUntil: null,
        black: false,
      };
      // The row goes into the table before it is returned, so the caller's change is kept and the
      // next action finds this row instead of adding a second one.
      viewers().push(row);
      return row;
    }
    return DevReply.fail(404, '观众不存在');
  };

  // The non-null assertion rests on viewerIn, which returns only rows whose roomId is that of a
  // room just resolved.
  const roomOf = (viewer: DevLiveRoomViewer): DevLiveRoom =>
    store.table<DevLiveRoom>(LIVE_TABLES.rooms).find((r) => r.roomId === viewer.roomId)!;
  // The moderation notices share one shape, and only the type tells what happened, so it must
  // match the change just made.
  const notice = (type: string, viewer: DevLiveRoomViewer): void =>
    sendRoomNotice(store, roomOf(viewer), {
      type,
      userId: viewer.userId,
      customerId: customerIdOfImUser(viewer.userId),
      nickname: viewer.nickname,
    });

  router.put(
    '/live-middle/client/host/viewer/forbid',
    (req) => {
      const viewer = viewerIn(req, req.query.get('roomId'), req.query.get('userId'));
      if (viewer instanceof DevReply) return viewer;
      const seconds = devQueryInt(req, 'duration', 0);
      // Zero and negative durations are refused like unreadable ones, so a new mute ends in the
      // future.
      if (seconds === null || seconds <= 0) return DevReply.fail(400, '禁言时长不正确');
      viewer.muted = true;
      // The duration is in seconds and the stored end in epoch milliseconds: 60 gives now plus
      // 60000.
      viewer.mutedUntil = Date.now() + seconds * 1000;
      notice('USER_MUTED', viewer);
      return null;
    },
    opts,
  );

  router.put(
    '/live-middle/client/host/viewer/unForbid',
    (req) => {
      const viewer = viewerIn(req, req.query.get('roomId'), req.query.get('userId'));
      if (viewer instanceof DevReply) return viewer;
      viewer.muted = false;
      // Cleared together with the flag, so that an unmuted viewer keeps no old end time.
      viewer.mutedUntil = null;
      notice('USER_UNMUTED', viewer);
      return null;
    },
    opts,
  );

  const setBlack = (black: boolean) => (req: DevRequest) => {
    const viewer = viewerIn(req, req.params.roomId, req.params.userId);
    if (viewer instanceof DevReply) return viewer;
    viewer.black = black;
    // Blacklisting also marks the viewer as offline, while lifting it leaves online as it is.
    if (black) viewer.online = false;
    notice(black ? 'USER_BLACK' : 'USER_UNBLACK', viewer);
    return null;
  };
  router.put('/live-middle/client/host/viewer/:roomId/viewers/black/:userId', setBlack(true), opts);
  router.put('/live-middle/client/host/viewer/:roomId/viewers/unblack/:userId', setBlack(false), opts);

  router.get(
    '/live-middle/client/host/commodity/page',
    (req) => {
      const room = managedRoom(store, req, req.query.get('roomId'));
      if (room instanceof DevReply) return room;
      const p = paging(req);
      if (p instanceof DevReply) return p;
      // filter returns a new array, so sorting in place does not reorder the stored table. The
      // coupon page below relies on the same for its reverse.
      const rows = store
        .table<DevLiveRoomCommodity>(LIVE_TABLES.commodities)
        .filter((c) => c.roomId === room.roomId)
        .sort((a, b) => a.commodityOrder - b.commodityOrder);
      return devLongPage(rows.map(commodityRow), p.page, p.size);
    },
    opts,
  );

  router.get(
    '/live-middle/client/host/coupon/page',
    (req) => {
      const room = managedRoom(store, req, req.query.get('roomId'));
      if (room instanceof DevReply) return room;
      const p = paging(req);
      if (p instanceof DevReply) return p;
      // The seed lists coupons oldest first; the console asks for the newest first.
      const rows = store
        .table<DevLiveRoomCoupon>(LIVE_TABLES.coupons)
        .filter((c) => c.roomId === room.roomId)
        .reverse();
      return devLongPage(rows.map(couponRow), p.page, p.size);
    },
    opts,
  );

  router.put(
    '/live-middle/client/host/commodity',
    (req) => {
      const body = req.body as Record<string, unknown> | undefined;
      // A missing body or a roomId that is not a string is passed as null, which leaves the answer
      // to managedRoom.
      const room = managedRoom(store, req, typeof body?.roomId === 'string' ? body.roomId : null);
      if (room instanceof DevReply) return room;
      const row = store
        .table<DevLiveRoomCommodity>(LIVE_TABLES.commodities)
        .find((c) => c.roomId === room.roomId && c.commodityId === body?.commodityId);
      if (!row) return DevReply.fail(404, '商品不存在');
      // The row is changed in place below, so this copy is what tells afterwards which switches
      // really changed. A shallow copy is enough, as the switches are booleans.
      const before = { ...row };
      // Only these three keys can be changed; others in the body, such as a price, are ignored.
      for (const key of ['enableDisplay', 'enableExplain', 'soldOut'] as const) {
        const v = body?.[key];
        // An absent key leaves its switch alone, so the console can send just the one it changes.
        if (v === undefined) continue;
        if (typeof v !== 'boolean') return DevReply.fail(400, `${key} 参数格式不正确`);
        row[key] = v;
      }
      // The room hears of each change, as the gateway tells it after a console's update.
      const id = row.commodityId;
      // Sending a value the row already has causes no notice. A request that flips all three
      // switches sends three notices in this order: display, explanation, sold out.
      if (row.enableDisplay !== before.enableDisplay)
        sendRoomNotice(store, room, {
          type: 'COMMODITY_STATUS_CHANGED',
          commodityId: id,
          enableDisplay: row.enableDisplay,
        });
      if (row.enableExplain && !before.enableExplain)
        sendRoomNotice(store, room, { type: 'COMMODITY_EXPLAIN', ...explainedCommodity(row) });
      // Ending an explanation needs only the product's id, while starting one carries the product
      // detail.
      if (!row.enableExplain && before.enableExplain)
        sendRoomNotice(store, room, { type: 'COMMODITY_CANCEL_EXPLAIN', commodityId: id });
      if (row.soldOut !== before.soldOut)
        sendRoomNotice(store, room, {
          type: row.soldOut ? 'COMMODITY_SOLD_OUT' : 'COMMODITY_CANCEL_SOLD_OUT',
          commodityId: id,
        });
      return null;
    },
    opts,
  );

  // As with roomOf, the assertion holds because couponOf has matched the coupon to a resolved
  // room.
  const roomOfCoupon = (c: DevLiveRoomCoupon): DevLiveRoom =>
    store.table<DevLiveRoom>(LIVE_TABLES.rooms).find((r) => r.roomId === c.roomId)!;

  // Takes unknown values because the update route reads them from the body and the send route from
  // the query. A coupon of another room gets the same 404 as one that does not exist.
  const couponOf = (req: DevRequest, roomId: unknown, couponId: unknown): DevLiveRoomCoupon | DevReply => {
    const room = managedRoom(store, req, typeof roomId === 'string' ? roomId : null);
    if (room instanceof DevReply) return room;
    const row = store
      .table<DevLiveRoomCoupon>(LIVE_TABLES.coupons)
      .find((c) => c.roomId === room.roomId && c.couponId === couponId);
    return row ?? DevReply.fail(404, '优惠券不存在');
  };

  router.put(
    '/live-middle/client/host/coupon/update',
    (req) => {
      const body = req.body as Record<string, unknown> | undefined;
      const row = couponOf(req, body?.roomId, body?.couponId);
      if (row instanceof DevReply) return row;
      if (body?.displayStatus !== 'SHOW' && body?.displayStatus !== 'HIDE')
        return DevReply.fail(400, '展示状态不正确');
      row.displayStatus = body.displayStatus;
      // Unlike the switches of goods, this is sent for each accepted update, even if the status
      // stays the same, and it names the coupon without its new status.
      sendRoomNotice(store, roomOfCoupon(row), { type: 'COUPON_STATUS_CHANGED', couponId: row.couponId });
      return null;
    },
    opts,
  );

  router.post(
    '/live-middle/client/host/coupon/send',
    (req) => {
      const row = couponOf(req, req.query.get('roomId'), req.query.get('couponId'));
      if (row instanceof DevReply) return row;
      // A couponNum of -1 means no limit. Otherwise 100 coupons with 99 taken leave 1 and can be
      // sent, while 100 taken leave 0 and are refused.
      const remaining = row.couponNum === -1 || row.couponNum - row.couponGetNum > 0;
      if (row.couponIsFinished || !remaining) return DevReply.fail(400, '该优惠券已无库存');
      if (row.displayStatus !== 'SHOW') return DevReply.fail(400, '优惠券未展示，无法发放');
      if (!['', 'IN_PROGRESS', 'NOT_START'].includes(row.couponStatus))
        return DevReply.fail(400, '当前券状态不可发放');
      // Sending only announces the coupon to the room: couponGetNum is not changed here, so the
      // coupon can be sent again while it passes the checks above.
      sendRoomNotice(store, roomOfCoupon(row), { type: 'COUPON_SEND', ...couponRow(row) });
      return true;
    },
    opts,
  );

  router.post(
    '/live-middle/client/host/comment/pin',
    (req) => {
      const room = managedRoom(store, req, req.query.get('roomId'));
      if (room instanceof DevReply) return room;
      const seq = devQueryInt(req, 'msgSeq', 0);
      if (seq === null) return DevReply.fail(400, '消息序号不正确');
      // The same route also unpins: a number below 1 clears the room's pin, and the notice goes
      // out even if nothing was pinned.
      if (seq < 1) {
        comments().pinnedMsgSeq[room.roomId] = null;
        sendRoomNotice(store, room, { type: 'COMMENT_UNPINNED' });
        return null;
      }
      // A room has one pin, so a new one replaces the old without a COMMENT_UNPINNED notice in
      // between.
      comments().pinnedMsgSeq[room.roomId] = seq;
      // Only a line the relay still carries can be announced; an older one is only stored.
      const message = roomMessageBySeq(store, room, seq);
      const text = message?.elements.find((e) => e.kind === 'text');
      // A line without a text element is stored as pinned but not announced. The repeated kind
      // test narrows the element's type so that its text can be read.
      if (!message || !text || text.kind !== 'text') return null;
      // The custom data is text that came with the message and may hold anything. Broken JSON, an
      // array or a bare value leaves this object empty, and the notice then falls back to the
      // message's own nickName.
      let envelope: Record<string, unknown> = {};
      try {
        const parsed: unknown = JSON.parse(message.cloudCustomData || '{}');
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
          envelope = parsed as Record<string, unknown>;
      } catch {
        envelope = {};
      }
      sendRoomNotice(store, room, {
        type: 'COMMENT_PINNED',
        msgSeq: seq,
        msgContent: text.text,
        nickname:
          typeof envelope.nickname === 'string' && envelope.nickname !== ''
            ? envelope.nickname
            : message.nickName,
        customerId: customerIdOfImUser(message.sender),
      });
      return null;
    },
    opts,
  );

  router.delete(
    '/live-middle/client/host/comment/:roomId/msg/:msgSeq/recall',
    (req) => {
      const room = managedRoom(store, req, req.params.roomId);
      if (room instanceof DevReply) return room;
      // Number alone would also accept forms such as 1e3 or -5, so only plain digits are let
      // through.
      if (!/^\d+$/.test(req.params.msgSeq)) return DevReply.fail(400, '消息序号不正确');
      const seq = Number(req.params.msgSeq);
      // Recorded before the relay is asked, so recalling a line the relay no longer carries is
      // still stored and answered with true.
      comments().recalled.push({ roomId: room.roomId, msgSeq: seq });
      const message = roomMessageBySeq(store, room, seq);
      if (message) imRelayOf(store).revokeMessage(room.imGroupId, message.msgId);
      // Only recalling the pinned line clears the pin: with 15 pinned, recalling 12 leaves it in
      // place.
      if (comments().pinnedMsgSeq[room.roomId] === seq) {
        comments().pinnedMsgSeq[room.roomId] = null;
        sendRoomNotice(store, room, { type: 'COMMENT_UNPINNED' });
      }
      return true;
    },
    opts,
  );
}
