import type { DevStore } from '../devserver/store';
import { SEED_STORE_ID } from '../devserver/seed/people';
import {
  LIVE_TABLES,
  SEED_PULL_STREAM_PATH,
  type DevLiveRoom,
  type DevLiveRoomCommodity,
  type DevLiveRoomCoupon,
} from '../devserver/seed/live_rooms';

/** An immersive room of the anchor that has not started, where a broadcast can begin from the list. */
export const BROADCAST_ROOM_ID = '5b0e7a52-3c1d-4f6e-9a8b-1c2d3e4f5a65';

/**
 * Adds that room to a devserver's store (a scenario set-up: the seeded rooms stay as other tests
 * know them); adding it twice keeps one. Its room is reset to not started.
 */
export function addBroadcastRoom(store: DevStore): DevLiveRoom {
  const roomId = BROADCAST_ROOM_ID;
  const rooms = store.table<DevLiveRoom>(LIVE_TABLES.rooms);
  const existing = rooms.find((r) => r.roomId === roomId);
  if (existing) {
    existing.liveStatus = 'NOT_STARTED';
    return existing;
  }
  const room: DevLiveRoom = {
    roomId,
    roomName: '禾悦生活馆·新春年货预热',
    storeId: SEED_STORE_ID,
    hostLiveUserId: 3001,
    assistantLiveUserIds: [],
    enableLowLatency: false,
    liveMode: 'VIDEO_LIVE',
    viewStyle: 'IMMERSIVE',
    liveStatus: 'NOT_STARTED',
    startTime: '2026-12-27 20:00:00',
    endTime: null,
    brief: '年货提前囤，直播间专享价',
    detail: '<p>坚果礼盒、糖果零食今晚开抢。</p>',
    detailCoverMaterial: 'https://img.example.com/live/cover_a65.jpg',
    promotionCoverMaterial: 'https://img.example.com/live/promotion.jpg',
    warmUpType: 'IMAGE',
    warmUpMaterial: 'https://img.example.com/live/warmup_a65.jpg',
    imGroupId: '@TGS#live_a65',
    syncToStore: true,
    storeGroupIdSet: [],
    enableSelectedStoreAccess: false,
    onlineViewerCount: 0,
    virtualViewerCount: 0,
    pushStreamUrl: `rtmp://push.example.com/live/room_5a65?txSecret=dev&txTime=7FFFFFFF`,
    pullStreamUrl: SEED_PULL_STREAM_PATH,
    streamState: 'INACTIVE',
    config: {
      roomId,
      showViewerCount: true,
      showOnlineUserList: true,
      antiScreenRecord: false,
      enableShoppingCart: true,
      enableCoupon: true,
      purchaseMessageBubble: true,
      enableGift: true,
      enableLike: true,
      enablePickUpTag: true,
      enableCouponTag: true,
      enableTask: true,
      enableCouponEntrance: true,
    },
  };
  rooms.push(room);
  return room;
}

/** One product of that room for the stage scenarios (added once; reset to not explained). */
export const BROADCAST_ROOM_GOODS_NAME = '每日坚果礼盒 750g';

export function addBroadcastRoomGoods(store: DevStore): DevLiveRoomCommodity {
  const table = store.table<DevLiveRoomCommodity>(LIVE_TABLES.commodities);
  const existing = table.find((c) => c.roomId === BROADCAST_ROOM_ID && c.commodityId === '8301');
  if (existing) {
    existing.enableExplain = false;
    return existing;
  }
  const row: DevLiveRoomCommodity = {
    roomId: BROADCAST_ROOM_ID,
    commodityId: '8301',
    commodityOrder: 1,
    commodityName: BROADCAST_ROOM_GOODS_NAME,
    commoditySellPoint: '六种坚果，每日一袋',
    commodityTag: null,
    commodityGroupNameSet: ['年货零食'],
    commodityImageUrl: 'https://img.example.com/goods/8301.jpg',
    commodityPrice: 89.0,
    commodityOriginalPrice: 128.0,
    commodityStock: 200,
    commoditySoldCount: 36,
    deliveryDays: 2,
    enablePreheat: false,
    soldOut: false,
    enableExplain: false,
    enableDisplay: true,
    commodityType: 'ORDINARY',
  };
  table.push(row);
  return row;
}

/** One coupon of that room, shown and running, for the stage scenarios (added once). */
export const BROADCAST_ROOM_COUPON_NAME = '年货节满99减10';

export function addBroadcastRoomCoupon(store: DevStore): DevLiveRoomCoupon {
  const table = store.table<DevLiveRoomCoupon>(LIVE_TABLES.coupons);
  const existing = table.find((c) => c.roomId === BROADCAST_ROOM_ID && c.couponId === '9401');
  if (existing) return existing;
  const row: DevLiveRoomCoupon = {
    roomId: BROADCAST_ROOM_ID,
    couponId: '9401',
    couponName: BROADCAST_ROOM_COUPON_NAME,
    couponType: 'REDUCE',
    couponFullReduction: 10.0,
    couponUseThreshold: 99.0,
    couponNum: 100,
    couponGetNum: 12,
    displayStatus: 'SHOW',
    couponApplyCommodityType: 'ALL',
    couponUseTimeType: 'SCOPE',
    couponUseStartTime: '2026-12-21 00:00:00',
    couponUseEndTime: '2026-12-31 23:59:59',
    couponAvailableDays: null,
    couponIsFinished: false,
    receivedStatus: false,
    couponDiscount: null,
    couponStatus: 'IN_PROGRESS',
  };
  table.push(row);
  return row;
}
