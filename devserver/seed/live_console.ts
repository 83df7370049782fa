import type { DevStore } from '../store';
import { LIVE_TABLES, SEED_ROOM_IDS, type DevLiveRoomCommodity, type DevLiveRoomCoupon } from './live_rooms';
import { devMedia } from '../media';

/** Goods and coupons of the living traditional room, the room the console scenarios run. */
export function seed(store: DevStore): void {
  const roomId = SEED_ROOM_IDS.livingTraditional;
  const goods = {
    roomId,
    commodityTag: null,
    deliveryDays: 2,
    enablePreheat: false,
    soldOut: false,
    enableExplain: false,
    enableDisplay: true,
    commodityType: 'ORDINARY',
  };
  store.table<DevLiveRoomCommodity>(LIVE_TABLES.commodities).push(
    {
      ...goods,
      commodityId: '8201',
      commodityOrder: 1,
      commodityName: '智能恒温电热水壶 1.5L',
      commoditySellPoint: '304不锈钢内胆，四档控温',
      commodityGroupNameSet: ['厨房电器'],
      commodityImageUrl: devMedia('goods/8201.png'),
      commodityPrice: 159.0,
      commodityOriginalPrice: 219.0,
      commodityStock: 120,
      commoditySoldCount: 48,
    },
    {
      ...goods,
      commodityId: '8202',
      commodityOrder: 2,
      commodityName: '家用空气炸锅 5L',
      commoditySellPoint: '免翻面，少油更健康',
      commodityTag: '新品',
      commodityGroupNameSet: ['厨房电器'],
      commodityImageUrl: devMedia('goods/8202.png'),
      commodityPrice: 299.0,
      commodityOriginalPrice: 399.0,
      commodityStock: 60,
      commoditySoldCount: 12,
    },
  );
  const coupon = {
    roomId,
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
  store.table<DevLiveRoomCoupon>(LIVE_TABLES.coupons).push(
    {
      ...coupon,
      couponId: '9301',
      couponName: '家电满300减30',
      couponType: 'REDUCE',
      couponFullReduction: 30.0,
      couponUseThreshold: 300.0,
      couponNum: 50,
      couponGetNum: 5,
      displayStatus: 'SHOW',
    },
    {
      ...coupon,
      couponId: '9302',
      couponName: '直播间专享10元券',
      couponType: 'REDUCE',
      couponFullReduction: 10.0,
      couponUseThreshold: 0,
      couponNum: -1,
      couponGetNum: 0,
      displayStatus: 'SHOW',
    },
  );
}
