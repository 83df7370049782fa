/*
 * Answers the buyer end's live-room requests out of tables in the dev store. A request that names
 * a room first resolves it through buyerRoom, and a null there becomes a 404 before anything else
 * is read. Stored rows are then copied field by field into reply objects, so the buyer gets a
 * chosen set of fields rather than the row. The session supplies the ids that tie a request to a
 * customer, a store and a chat user. The order routes share customerIdOf and customerFlags, so
 * both sides see the same ids and bans.
 */
import { DevReply } from '../envelope';
import type { DevRole } from '../roles';
import type { DevContext, DevRequest, DevRouter } from '../router';
import type { DevStore } from '../store';
import { BUYER_TABLES, type DevWatchTask } from '../seed/buyer_shop';
import { scheduleQuickTasks } from '../live/watch_task_clock';
import { countedWatchSeconds } from '../live/watch_reports';
import { liveRelayOf } from './live_stream';
import { roomPlayAddress } from '../live/room_streams';
import { roomHeadJson } from './live_rooms';
import {
  LIVE_TABLES,
  type DevLiveRoom,
  type DevLiveRoomCommodity,
  type DevLiveRoomCoupon,
  type DevLiveRoomViewer,
} from '../seed/live_rooms';

/** The role of the buyer end. */
export const BUYER_ROLES: readonly DevRole[] = ['buyer'];

/** The caller's customer id as the buyer side writes it. */
export function customerIdOf(req: DevRequest): string {
  // The result is a string even without a session or a customer id, so callers can compare it with
  // row ids or use it as a map key without a null check.
  return String(req.session?.person.customerId ?? '');
}

/** A buyer's bans, all off until a test or the store sets them. */
export interface DevCustomerFlags {
  prohibitComments: boolean;
  prohibitPurchase: boolean;
  prohibitAccess: boolean;
}

/** The bans of a customer, made (all off) on first use. */
export function customerFlags(store: DevStore, customerId: string): DevCustomerFlags {
  // One map under this key holds the flags of all customers, so the comment probe and order
  // creation read the same entry.
  const all = store.value<Map<string, DevCustomerFlags>>('buyer.customerFlags', () => new Map());
  let flags = all.get(customerId);
  if (!flags) {
    flags = { prohibitComments: false, prohibitPurchase: false, prohibitAccess: false };
    all.set(customerId, flags);
  }
  // This is the stored object, not a copy: setting a field on it changes the ban for later
  // requests.
  return flags;
}

/** The room a buyer may see: one of the buyer's bound store; null when there is none. */
export function buyerRoom(store: DevStore, req: DevRequest, roomId: string | null): DevLiveRoom | null {
  // A session bound to no store has null here and skips the store test below. For a bound buyer, a
  // room of another store looks exactly like an unknown id.
  const storeId = req.session?.person.storeId ?? null;
  return (
    store
      .table<DevLiveRoom>(LIVE_TABLES.rooms)
      .find((r) => r.roomId === roomId && (storeId === null || r.storeId === storeId)) ?? null
  );
}

/**
 * The list entry of a room. Switches kept under room.config are lifted to the top level here.
 */
function roomItem(room: DevLiveRoom): Record<string, unknown> {
  return {
    ...roomHeadJson(room),
    imGroupId: room.imGroupId,
    syncToStore: room.syncToStore,
    showViewerCount: room.config.showViewerCount,
    storeGroupIdSet: room.storeGroupIdSet,
    enableSelectedStoreAccess: room.enableSelectedStoreAccess,
    virtualViewerCount: room.virtualViewerCount,
    enableShoppingCart: room.config.enableShoppingCart,
    enableCoupon: room.config.enableCoupon,
  };
}

/**
 * The room part of the join reply. It leaves out the config switches because that reply carries
 * them beside it, at its own top level.
 */
function roomInfo(room: DevLiveRoom): Record<string, unknown> {
  return {
    ...roomHeadJson(room),
    imGroupId: room.imGroupId,
    syncToStore: room.syncToStore,
    storeGroupIdSet: room.storeGroupIdSet,
    enableSelectedStoreAccess: room.enableSelectedStoreAccess,
  };
}

function liveCommodity(c: DevLiveRoomCommodity): Record<string, unknown> {
  // The group name array is copied, so changing the reply cannot reach the stored row.
  return {
    roomId: c.roomId,
    commodityId: c.commodityId,
    commodityName: c.commodityName,
    commodityTag: c.commodityTag,
    commoditySellPoint: c.commoditySellPoint,
    commodityGroupNameSet: [...c.commodityGroupNameSet],
    commodityImageUrl: c.commodityImageUrl,
    commodityPrice: c.commodityPrice,
    commodityStock: c.commodityStock,
    commoditySoldCount: c.commoditySoldCount,
    commodityOrder: c.commodityOrder,
    enableDisplay: c.enableDisplay,
    deliveryDays: c.deliveryDays,
    enableExplain: c.enableExplain,
    enablePreheat: c.enablePreheat,
    soldOut: c.soldOut,
  };
}

/** A room coupon as the buyer sees it, with whether this buyer has claimed it. */
export function liveCoupon(c: DevLiveRoomCoupon, claimed: boolean): Record<string, unknown> {
  // The threshold loses its fraction, so 99.9 is sent as 99, and a missing discount or day count
  // goes out as 0. The claim state comes in as an argument because the room's coupon row is shared
  // by all buyers.
  return {
    couponId: c.couponId,
    couponName: c.couponName,
    couponType: c.couponType,
    couponFullReduction: c.couponFullReduction,
    couponUseThreshold: Math.trunc(c.couponUseThreshold),
    couponDiscount: c.couponDiscount ?? 0,
    couponApplyCommodityType: c.couponApplyCommodityType,
    couponUseTimeType: c.couponUseTimeType,
    couponUseStartTime: c.couponUseStartTime,
    couponUseEndTime: c.couponUseEndTime,
    couponAvailableDays: c.couponAvailableDays ?? 0,
    displayStatus: c.displayStatus,
    receivedStatus: claimed,
    expireAt: null,
  };
}

/** The buyer's room list, status probe, joining, room products, coupons, tasks and comment ban. */
export function register(router: DevRouter, { store }: DevContext): void {
  const opts = { roles: BUYER_ROLES };
  // Matches on the chat user id, not the customer id. A buyer with no viewer row gives undefined,
  // which the join route treats as neither removed nor muted.
  const viewerOf = (req: DevRequest, room: DevLiveRoom) =>
    store
      .table<DevLiveRoomViewer>(LIVE_TABLES.viewers)
      .find((v) => v.roomId === room.roomId && v.userId === req.session?.person.imUserId);

  router.get(
    '/live-middle/client/room',
    (req) => {
      // Same store rule as in buyerRoom. Status is not tested, so ended rooms are listed too.
      const storeId = req.session?.person.storeId ?? null;
      return store
        .table<DevLiveRoom>(LIVE_TABLES.rooms)
        .filter((r) => storeId === null || r.storeId === storeId)
        .map(roomItem);
    },
    opts,
  );

  router.get(
    '/live-middle/client/room/:roomId/status',
    (req) => {
      const room = buyerRoom(store, req, req.params.roomId);
      if (!room) return DevReply.fail(404, '直播间不存在');
      // Paused and interrupted rooms are still open to viewers; the probe only knows four states.
      const status = ['PAUSED', 'INTERRUPTED'].includes(room.liveStatus) ? 'LIVE' : room.liveStatus;
      // The join reply sends the status as stored, so a PAUSED room reads LIVE here and PAUSED
      // there.
      return { roomId: room.roomId, liveStatus: status };
    },
    opts,
  );

  router.post(
    '/live-middle/client/room/join/:roomId',
    (req) => {
      const room = buyerRoom(store, req, req.params.roomId);
      if (!room) return DevReply.fail(404, '直播间不存在');
      const viewer = viewerOf(req, room);
      // Tested before the room's state, so a removed viewer gets the 403 even when the broadcast
      // is over.
      if (viewer?.black) return DevReply.fail(403, '您已被移出该直播间');
      if (room.liveStatus === 'ENDED' || room.liveStatus === 'EXPIRED')
        return DevReply.fail(400, '直播已结束');
      const c = room.config;
      // The play address is worked out for each request from the room and the store's current
      // relay.
      return {
        roomInfo: roomInfo(room),
        brief: room.brief,
        detail: room.detail,
        imGroupId: room.imGroupId,
        streamInfo: { streamUrl: roomPlayAddress(req, room, liveRelayOf(store)), streamType: 'FLV' },
        enableLike: c.enableLike,
        enableGift: c.enableGift,
        showViewerCount: c.showViewerCount,
        showOnlineUserList: c.showOnlineUserList,
        antiScreenRecord: c.antiScreenRecord,
        enableShoppingCart: c.enableShoppingCart,
        enableCoupon: c.enableCoupon,
        enableTask: c.enableTask,
        purchaseMessageBubble: c.purchaseMessageBubble,
        enableCouponEntrance: c.enableCouponEntrance,
        userMute: viewer?.muted ?? false,
        notificationConfig: { content: '欢迎来到直播间，下单可到门店自提。' },
        enableMuteAll: false,
        liveStatus: room.liveStatus,
      };
    },
    opts,
  );

  router.get(
    '/live-middle/client/live/room/commodity/list',
    (req) => {
      const room = buyerRoom(store, req, req.query.get('roomId'));
      if (!room) return DevReply.fail(404, '直播间不存在');
      // filter makes a new array, so the in-place sort puts the reply in ascending commodityOrder
      // without reordering the store's table.
      return store
        .table<DevLiveRoomCommodity>(LIVE_TABLES.commodities)
        .filter((c) => c.roomId === room.roomId && c.enableDisplay)
        .sort((a, b) => a.commodityOrder - b.commodityOrder)
        .map(liveCommodity);
    },
    opts,
  );

  router.get(
    '/live-middle/client/coupon/list',
    (req) => {
      const room = buyerRoom(store, req, req.query.get('roomId'));
      if (!room) return DevReply.fail(404, '直播间不存在');
      // Collected once and then tested per coupon. A claim counts by coupon id alone, whatever the
      // room it came from and even if the coupon has been used.
      const mine = store
        .table<{ customerId: string; couponId: string }>(BUYER_TABLES.walletCoupons)
        .filter((w) => w.customerId === customerIdOf(req));
      return {
        roomId: room.roomId,
        couponConfigInfo: {
          roomId: room.roomId,
          displayStatus: 'SHOW',
          displayPosition: 'RIGHT',
          pushToDiscussion: true,
          displayTimeType: 'ALWAYS',
          claimDisplayStatus: 'SHOW',
          enableCouponEntrance: room.config.enableCouponEntrance,
        },
        couponList: store
          .table<DevLiveRoomCoupon>(LIVE_TABLES.coupons)
          .filter((c) => c.roomId === room.roomId && c.displayStatus === 'SHOW')
          .map((c) =>
            liveCoupon(
              c,
              mine.some((w) => w.couponId === c.couponId),
            ),
          ),
      };
    },
    opts,
  );

  router.get(
    '/live-middle/client/room/task/list',
    (req) => {
      const room = buyerRoom(store, req, req.query.get('roomId'));
      if (!room) return DevReply.fail(404, '直播间不存在');
      // Runs before the task table is read, so whatever it changes there shows up in this same
      // reply.
      scheduleQuickTasks(store, room, customerIdOf(req));
      // The larger of the stored and the reported seconds wins: 30 stored and 45 reported give 45,
      // while 60 stored and 45 reported stay at 60. Progress therefore never drops below the
      // stored value.
      return {
        tasks: store
          .table<DevWatchTask>(BUYER_TABLES.watchTasks)
          .filter((t) => t.roomId === room.roomId)
          // What the buyer's watch reports brought so far, so a re-entered room goes on from there.
          .map(({ roomId: _room, ...task }) => ({
            ...task,
            userWatchedDuration: Math.max(
              task.userWatchedDuration,
              countedWatchSeconds(store, room.roomId, customerIdOf(req)),
            ),
          })),
        todayIntegralInfo: { grantLimitType: 'USER_DAY', grantLimit: 500, todayGrantIntegral: 50 },
        serverTimeMs: Date.now(),
      };
    },
    opts,
  );

  router.get(
    '/live-system/sys/customer/prohibit/comments',
    (req) => {
      // A console's mute of this viewer in a room also keeps them from commenting until it ends.
      const imUserId = req.session?.person.imUserId;
      // The request names no room, so a mute in any room counts. A null mutedUntil means no end; a
      // time in the past stops counting by itself, as the clock is read on each request.
      const mutedInARoom = store
        .table<DevLiveRoomViewer>(LIVE_TABLES.viewers)
        .some(
          (v) => v.userId === imUserId && v.muted && (v.mutedUntil === null || v.mutedUntil > Date.now()),
        );
      // The reply is a bare boolean: true when either the customer-wide ban or a running mute
      // applies.
      return customerFlags(store, customerIdOf(req)).prohibitComments || mutedInARoom;
    },
    opts,
  );
}
