import type { DevStore } from '../store';
import { SEED_STORE_ID } from './people';
import { devMedia } from '../media';

/** The switches of a room, in the gateway's key order. */
export interface DevLiveRoomConfig {
  roomId: string;
  showViewerCount: boolean;
  showOnlineUserList: boolean;
  antiScreenRecord: boolean;
  enableShoppingCart: boolean;
  enableCoupon: boolean;
  purchaseMessageBubble: boolean;
  enableGift: boolean;
  enableLike: boolean;
  enablePickUpTag: boolean;
  enableCouponTag: boolean;
  enableTask: boolean;
  enableCouponEntrance: boolean;
}

/** One live room of the seeded store, with who hosts and who assists it. */
export interface DevLiveRoom {
  roomId: string;
  roomName: string;
  storeId: number;
  hostLiveUserId: number;
  assistantLiveUserIds: number[];
  enableLowLatency: boolean;
  liveMode: string;
  viewStyle: string;
  liveStatus: string;
  startTime: string;
  endTime: string | null;
  brief: string;
  detail: string;
  detailCoverMaterial: string;
  promotionCoverMaterial: string;
  warmUpType: string;
  warmUpMaterial: string | null;
  imGroupId: string;
  syncToStore: boolean;
  storeGroupIdSet: string[];
  enableSelectedStoreAccess: boolean;
  onlineViewerCount: number;
  virtualViewerCount: number;
  pushStreamUrl: string;
  pullStreamUrl: string;
  /** The push stream's state as the stream-state endpoint answers it. */
  streamState: 'ACTIVE' | 'INACTIVE' | 'FORBID';
  config: DevLiveRoomConfig;
}

/** A product placed in a room. */
export interface DevLiveRoomCommodity {
  roomId: string;
  commodityId: string;
  commodityOrder: number;
  commodityName: string;
  commodityType: string;
  commoditySellPoint: string;
  commodityTag: string | null;
  commodityGroupNameSet: string[];
  commodityImageUrl: string;
  commodityPrice: number;
  commodityStock: number;
  commoditySoldCount: number;
  deliveryDays: number;
  enableDisplay: boolean;
  enableExplain: boolean;
  enablePreheat: boolean;
  soldOut: boolean;
  /** Texts the buyer side also shows (detail, original price); not part of the host row. */
  commodityOriginalPrice: number;
}

/** A coupon attached to a room. */
export interface DevLiveRoomCoupon {
  roomId: string;
  couponId: string;
  couponName: string;
  couponType: string;
  couponFullReduction: number;
  couponUseThreshold: number;
  couponDiscount: number | null;
  couponApplyCommodityType: string;
  couponUseTimeType: string;
  couponUseStartTime: string | null;
  couponUseEndTime: string | null;
  couponAvailableDays: number | null;
  couponIsFinished: boolean;
  couponNum: number;
  couponGetNum: number;
  couponStatus: string;
  displayStatus: 'SHOW' | 'HIDE';
  receivedStatus: boolean;
}

/** A viewer known to a room, with the moderation flags the console reads. */
export interface DevLiveRoomViewer {
  roomId: string;
  userId: string;
  nickname: string;
  avatarUrl: string;
  lastEnterTime: string;
  online: boolean;
  muted: boolean;
  /** When a mute ends, in epoch milliseconds; null while not muted. */
  mutedUntil: number | null;
  black: boolean;
}

/** A comment pinned in a room, or a recalled comment. */
export interface DevLiveRoomCommentState {
  pinnedMsgSeq: Record<string, number | null>;
  recalled: { roomId: string; msgSeq: number }[];
}

/** Names of the tables the anchor-side seed fills. */
export const LIVE_TABLES = {
  rooms: 'live.rooms',
  commodities: 'live.roomCommodities',
  coupons: 'live.roomCoupons',
  viewers: 'live.roomViewers',
} as const;

/** Name of the value holding pins and recalls. */
export const LIVE_COMMENTS_VALUE = 'live.comments';

/** Room ids of the seed, so tests and other seeds can refer to them. */
export const SEED_ROOM_IDS = {
  /** Immersive room, living, hosted by the anchor and assisted by the assistant. */
  living: '5b0e7a52-3c1d-4f6e-9a8b-1c2d3e4f5a61',
  /** Traditional room, not started yet, hosted by the anchor. */
  upcoming: '5b0e7a52-3c1d-4f6e-9a8b-1c2d3e4f5a62',
  /** Immersive room that ended yesterday. */
  ended: '5b0e7a52-3c1d-4f6e-9a8b-1c2d3e4f5a63',
  /** Traditional room, living, hosted by the anchor: the standard room page plays it. */
  livingTraditional: '5b0e7a52-3c1d-4f6e-9a8b-1c2d3e4f5a64',
} as const;

/**
 * The pull address every seeded room plays: the devserver's own looping test stream, written as a
 * path and answered as an address on the server the caller reached (see `playAddress`).
 */
export const SEED_PULL_STREAM_PATH = '/live/devloop.flv';

/** Buyer-side viewer ids used in the moderation lists. */
export const SEED_VIEWER_IDS = {
  buyer: 'c_10001',
  muted: '7d9c2f10-8b4a-4e21-b6c3-0a1b2c3d4e51',
  blacklisted: '7d9c2f10-8b4a-4e21-b6c3-0a1b2c3d4e52',
} as const;

function config(roomId: string, over: Partial<DevLiveRoomConfig> = {}): DevLiveRoomConfig {
  return {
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
    ...over,
  };
}

function streams(roomId: string): Pick<DevLiveRoom, 'pushStreamUrl' | 'pullStreamUrl'> {
  const key = roomId.slice(-4);
  return {
    pushStreamUrl: `rtmp://push.example.com/live/room_${key}?txSecret=dev&txTime=7FFFFFFF`,
    pullStreamUrl: SEED_PULL_STREAM_PATH,
  };
}

function rooms(): DevLiveRoom[] {
  const common = {
    storeId: SEED_STORE_ID,
    hostLiveUserId: 3001,
    enableLowLatency: false,
    liveMode: 'VIDEO_LIVE',
    syncToStore: true,
    storeGroupIdSet: [] as string[],
    enableSelectedStoreAccess: false,
    promotionCoverMaterial: devMedia('live/promotion.png'),
  };
  return [
    {
      ...common,
      roomId: SEED_ROOM_IDS.living,
      roomName: '禾悦生活馆·冬季好物专场',
      assistantLiveUserIds: [3002],
      enableLowLatency: true,
      viewStyle: 'IMMERSIVE',
      liveStatus: 'LIVE',
      startTime: '2026-12-21 19:30:00',
      endTime: null,
      brief: '冬季保暖好物，直播间专享券',
      detail: '<p>今晚直播间专享价，下单门店自提。</p>',
      detailCoverMaterial: devMedia('live/cover_a61.png'),
      warmUpType: 'IMAGE',
      warmUpMaterial: devMedia('live/warmup_a61.png'),
      imGroupId: '@TGS#live_a61',
      onlineViewerCount: 128,
      virtualViewerCount: 1268,
      ...streams(SEED_ROOM_IDS.living),
      streamState: 'ACTIVE',
      config: config(SEED_ROOM_IDS.living),
    },
    {
      ...common,
      roomId: SEED_ROOM_IDS.upcoming,
      roomName: '周末家居焕新直播',
      assistantLiveUserIds: [],
      viewStyle: 'TRADITIONAL',
      liveStatus: 'NOT_STARTED',
      startTime: '2026-12-26 10:00:00',
      endTime: null,
      brief: '家居好物限时特惠',
      detail: '<p>周末上午十点准时开播。</p>',
      detailCoverMaterial: devMedia('live/cover_a62.png'),
      warmUpType: 'VIDEO',
      warmUpMaterial: 'https://media.example.com/live/warmup_a62.mp4',
      imGroupId: '@TGS#live_a62',
      onlineViewerCount: 0,
      virtualViewerCount: 0,
      ...streams(SEED_ROOM_IDS.upcoming),
      streamState: 'INACTIVE',
      config: config(SEED_ROOM_IDS.upcoming, { enableCouponEntrance: false }),
    },
    {
      ...common,
      roomId: SEED_ROOM_IDS.ended,
      roomName: '双十二年终狂欢',
      assistantLiveUserIds: [3002],
      viewStyle: 'IMMERSIVE',
      liveStatus: 'ENDED',
      startTime: '2026-12-20 19:00:00',
      endTime: '2026-12-20 22:00:00',
      brief: '年终大促回顾',
      detail: '<p>感谢大家的支持。</p>',
      detailCoverMaterial: devMedia('live/cover_a63.png'),
      warmUpType: 'IMAGE',
      warmUpMaterial: null,
      imGroupId: '@TGS#live_a63',
      onlineViewerCount: 0,
      virtualViewerCount: 5321,
      ...streams(SEED_ROOM_IDS.ended),
      streamState: 'INACTIVE',
      config: config(SEED_ROOM_IDS.ended),
    },
    {
      ...common,
      roomId: SEED_ROOM_IDS.livingTraditional,
      roomName: '禾悦生活馆·家电焕新夜',
      assistantLiveUserIds: [3002],
      viewStyle: 'TRADITIONAL',
      liveStatus: 'LIVE',
      startTime: '2026-12-21 20:00:00',
      endTime: null,
      brief:
        '厨房小家电直播间专享价，电热水壶、破壁机、空气炸锅一站购齐。下单后到禾悦生活馆门店自提，支持七天无理由退换。',
      detail:
        '<h3>直播间福利</h3><p>下单即送<strong>保温杯</strong>一只，数量有限，先到先得。</p><p>自提地址：禾悦生活馆一楼服务台。</p>',
      detailCoverMaterial: devMedia('live/cover_a64.png'),
      warmUpType: 'IMAGE',
      warmUpMaterial: devMedia('live/warmup_a64.png'),
      imGroupId: '@TGS#live_a64',
      onlineViewerCount: 46,
      virtualViewerCount: 12345,
      ...streams(SEED_ROOM_IDS.livingTraditional),
      streamState: 'ACTIVE',
      config: config(SEED_ROOM_IDS.livingTraditional),
    },
  ];
}

function commodities(): DevLiveRoomCommodity[] {
  const room = SEED_ROOM_IDS.living;
  const base = {
    roomId: room,
    commodityTag: null,
    deliveryDays: 3,
    enablePreheat: false,
    soldOut: false,
  };
  return [
    {
      ...base,
      commodityId: '8101',
      commodityOrder: 1,
      commodityName: '羊毛混纺保暖围巾',
      commodityType: 'ORDINARY',
      commoditySellPoint: '柔软亲肤，不扎脖',
      commodityTag: '爆款',
      commodityGroupNameSet: ['服饰配件'],
      commodityImageUrl: devMedia('goods/8101.png'),
      commodityPrice: 89.0,
      commodityOriginalPrice: 129.0,
      commodityStock: 200,
      commoditySoldCount: 36,
      enableDisplay: true,
      enableExplain: true,
    },
    {
      ...base,
      commodityId: '8102',
      commodityOrder: 2,
      commodityName: '家用电热水壶 1.7L',
      commodityType: 'DEPOSIT',
      commoditySellPoint: '304不锈钢内胆',
      commodityGroupNameSet: ['家用电器', '厨房'],
      commodityImageUrl: devMedia('goods/8102.png'),
      commodityPrice: 20.0,
      commodityOriginalPrice: 159.0,
      commodityStock: 50,
      commoditySoldCount: 12,
      enableDisplay: true,
      enableExplain: false,
    },
    {
      ...base,
      commodityId: '8103',
      commodityOrder: 3,
      commodityName: '积分兑换·保温杯',
      commodityType: 'EXCHANGE',
      commoditySellPoint: '积分即可兑换',
      commodityGroupNameSet: [],
      commodityImageUrl: devMedia('goods/8103.png'),
      commodityPrice: 0.0,
      commodityOriginalPrice: 69.0,
      commodityStock: 0,
      commoditySoldCount: 80,
      enableDisplay: false,
      enableExplain: false,
      soldOut: true,
    },
  ];
}

function coupons(): DevLiveRoomCoupon[] {
  const room = SEED_ROOM_IDS.living;
  const base = {
    roomId: room,
    couponApplyCommodityType: 'ALL',
    couponUseTimeType: 'SCOPE',
    couponUseStartTime: '2026-12-21 00:00:00',
    couponUseEndTime: '2026-12-31 23:59:59',
    couponAvailableDays: null,
    couponIsFinished: false,
    receivedStatus: false,
    couponDiscount: null,
  };
  return [
    {
      ...base,
      couponId: '9201',
      couponName: '满100减20',
      couponType: 'REDUCE',
      couponFullReduction: 20.0,
      couponUseThreshold: 100.0,
      couponNum: 100,
      couponGetNum: 30,
      couponStatus: 'IN_PROGRESS',
      displayStatus: 'SHOW',
    },
    {
      ...base,
      couponId: '9202',
      couponName: '直播间无门槛5元券',
      couponType: 'REDUCE',
      couponFullReduction: 5.0,
      couponUseThreshold: 0.0,
      couponNum: -1,
      couponGetNum: 412,
      couponStatus: 'IN_PROGRESS',
      displayStatus: 'HIDE',
    },
    {
      ...base,
      couponId: '9203',
      couponName: '家电9折券',
      couponType: 'DISCOUNT',
      couponFullReduction: 0.0,
      couponUseThreshold: 200.0,
      couponDiscount: 9.0,
      couponNum: 10,
      couponGetNum: 10,
      couponIsFinished: true,
      couponStatus: 'IN_PROGRESS',
      displayStatus: 'SHOW',
    },
    {
      ...base,
      couponId: '9204',
      couponName: '新客立减10元',
      couponType: 'REDUCE',
      couponFullReduction: 10.0,
      couponUseThreshold: 50.0,
      couponNum: 200,
      couponGetNum: 0,
      couponStatus: 'IN_PROGRESS',
      displayStatus: 'SHOW',
    },
  ];
}

function viewers(): DevLiveRoomViewer[] {
  const room = SEED_ROOM_IDS.living;
  return [
    {
      roomId: room,
      userId: SEED_VIEWER_IDS.buyer,
      nickname: '禾小悦',
      avatarUrl: devMedia('avatar/buyer.png'),
      lastEnterTime: '2026-12-21 19:35:12',
      online: true,
      muted: false,
      mutedUntil: null,
      black: false,
    },
    {
      roomId: room,
      userId: SEED_VIEWER_IDS.muted,
      nickname: '爱说话的小王',
      avatarUrl: devMedia('avatar/v51.png'),
      lastEnterTime: '2026-12-21 19:40:03',
      online: true,
      muted: true,
      mutedUntil: Date.UTC(2026, 11, 22, 0, 0, 0),
      black: false,
    },
    {
      roomId: room,
      userId: SEED_VIEWER_IDS.blacklisted,
      nickname: '广告号',
      avatarUrl: devMedia('avatar/v52.png'),
      lastEnterTime: '2026-12-21 19:31:47',
      online: false,
      muted: false,
      mutedUntil: null,
      black: true,
    },
  ];
}

/** Fills the anchor side's tables: rooms, their products, coupons and viewers. */
export function seed(store: DevStore): void {
  store.table<DevLiveRoom>(LIVE_TABLES.rooms).push(...rooms());
  store.table<DevLiveRoomCommodity>(LIVE_TABLES.commodities).push(...commodities());
  store.table<DevLiveRoomCoupon>(LIVE_TABLES.coupons).push(...coupons());
  store.table<DevLiveRoomViewer>(LIVE_TABLES.viewers).push(...viewers());
  store.setValue<DevLiveRoomCommentState>(LIVE_COMMENTS_VALUE, { pinnedMsgSeq: {}, recalled: [] });
}
