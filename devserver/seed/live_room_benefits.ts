import type { DevStore } from '../store';
import { BUYER_TABLES, type DevProduct, type DevWatchTask } from './buyer_shop';
import { LIVE_TABLES, SEED_ROOM_IDS, type DevLiveRoomCommodity, type DevLiveRoomCoupon } from './live_rooms';
import { devMedia } from '../media';

/**
 * The traditional living room's goods and benefits: products with specifications (one SKU off
 * sale), a sold-out product and an exchange product, coupons with stock and claim rules, and a
 * watch task short enough to finish within seconds in development.
 */
const ROOM = SEED_ROOM_IDS.livingTraditional;

/** The watch task that finishes a few seconds into a visit. */
export const DEV_QUICK_TASK_ID = '9711';

function cup(): DevProduct {
  const dimension = (id: string, name: string, sort: number, values: [string, string][]) => ({
    specificationDimensionId: id,
    specificationDimensionName: name,
    specificationDimensionSort: sort,
    specificationValueList: values.map(([vid, label], i) => ({
      specificationValueId: vid,
      specificationValue: label,
      specificationValueSort: i + 1,
      specificationValuePicture: null,
      specificationDimensionId: id,
    })),
  });
  const sku = (id: string, ids: string[], price: number, onSale = true) => ({
    commoditySkuId: id,
    specificationValueIdSet: ids,
    commoditySkuPrice: price,
    commoditySkuStock: onSale ? 60 : 0,
    commoditySkuWeight: 0.4,
    exchangeCouponNum: 0,
    exchangeIntegral: 0,
    isOnSale: onSale,
  });
  return {
    commodityId: '8105',
    commodityName: '316不锈钢保温杯',
    commodityTag: '直播价',
    commodityPictureList: [devMedia('goods/8105.png')],
    commodityMainVideo: null,
    commoditySellPoint: '12小时保温，一键开盖',
    commodityDetail: '<p>杯身 316 不锈钢，杯盖可拆洗。</p>',
    commodityPrice: 19.9,
    commodityLinePrice: 39.9,
    exchangeCouponNum: 0,
    exchangeIntegral: 0,
    exchangeLineCouponNum: 0,
    exchangeLineIntegral: 0,
    commodityStock: 180,
    purchaseLimitType: 'ORDER',
    purchaseLimitNum: 5,
    minSaleNum: 1,
    isOnSale: true,
    commodityType: 'ORDINARY',
    commodityCategoryNameList: ['家居', '杯具'],
    isLimitRegion: false,
    limitRegionSet: [],
    isSyncJushuitan: false,
    inMall: false,
    specs: [
      dimension('651', '颜色', 1, [
        ['6511', '月光白'],
        ['6512', '曜石黑'],
      ]),
      dimension('652', '容量', 2, [
        ['6521', '350ml'],
        ['6522', '500ml'],
      ]),
    ],
    skus: [
      sku('81051', ['6511', '6521'], 19.9),
      sku('81052', ['6511', '6522'], 25.9),
      sku('81053', ['6512', '6521'], 19.9, false),
      sku('81054', ['6512', '6522'], 25.9),
    ],
  };
}

function row(
  order: number,
  p: Pick<
    DevProduct,
    'commodityId' | 'commodityName' | 'commodityPrice' | 'commodityType' | 'commoditySellPoint'
  >,
  over: Partial<DevLiveRoomCommodity> = {},
): DevLiveRoomCommodity {
  return {
    roomId: ROOM,
    commodityId: p.commodityId,
    commodityOrder: order,
    commodityName: p.commodityName,
    commodityType: p.commodityType,
    commoditySellPoint: p.commoditySellPoint,
    commodityTag: null,
    commodityGroupNameSet: [],
    commodityImageUrl: devMedia(`goods/${p.commodityId}.png`),
    commodityPrice: p.commodityPrice,
    commodityStock: 100,
    commoditySoldCount: 0,
    deliveryDays: 2,
    enableDisplay: true,
    enableExplain: false,
    enablePreheat: false,
    soldOut: false,
    commodityOriginalPrice: p.commodityPrice,
    ...over,
  };
}

/** A room coupon of the traditional living room unless `over` names another room; for scenario set-ups too. */
export function coupon(id: string, name: string, over: Partial<DevLiveRoomCoupon> = {}): DevLiveRoomCoupon {
  return {
    roomId: ROOM,
    couponId: id,
    couponName: name,
    couponType: 'REDUCE',
    couponFullReduction: 5,
    couponUseThreshold: 50,
    couponDiscount: null,
    couponApplyCommodityType: 'ALL',
    couponUseTimeType: 'SCOPE',
    couponUseStartTime: '2026-12-21 00:00:00',
    couponUseEndTime: '2026-12-31 23:59:59',
    couponAvailableDays: null,
    couponIsFinished: false,
    couponNum: 100,
    couponGetNum: 0,
    couponStatus: 'IN_PROGRESS',
    displayStatus: 'SHOW',
    receivedStatus: false,
    ...over,
  };
}

/** A watch task short enough to finish on the devserver's clock; for scenario set-ups too. */
export function quickTask(over: Partial<DevWatchTask> = {}): DevWatchTask {
  return {
    roomId: ROOM,
    integralTaskId: DEV_QUICK_TASK_ID,
    integralTaskName: '看直播领积分',
    integralTaskType: 'WATCH_LIVE',
    watchTime: 1,
    taskContent: '观看满10秒即可获得积分',
    watchAwardTypeEnum: 'INTEGRAL',
    rewardStatus: 'INIT',
    userWatchedDuration: 0,
    thresholdSeconds: 10,
    integralValue: 20,
    ...over,
  };
}

export function seed(store: DevStore): void {
  const products = store.table<DevProduct>(BUYER_TABLES.products);
  const product = cup();
  products.push(product);
  const named = (id: string) => products.find((p) => p.commodityId === id);
  const rows: DevLiveRoomCommodity[] = [row(1, product, { commodityTag: '直播价' })];
  const scarf = named('8101');
  const tea = named('8104');
  const exchange = named('8103');
  if (scarf) rows.push(row(2, scarf));
  if (tea) rows.push(row(3, tea, { soldOut: true, commodityStock: 0 }));
  if (exchange) rows.push(row(4, exchange));
  store.table<DevLiveRoomCommodity>(LIVE_TABLES.commodities).push(...rows);
  store.table<DevLiveRoomCoupon>(LIVE_TABLES.coupons).push(
    coupon('9401', '家电焕新满50减5'),
    coupon('9402', '限量无门槛3元券', {
      couponFullReduction: 3,
      couponUseThreshold: 0,
      couponNum: 1,
      couponGetNum: 1,
    }),
    coupon('9403', '内部券', { displayStatus: 'HIDE' }),
    coupon('9404', '直播间专享满100减10', { couponFullReduction: 10, couponUseThreshold: 100 }),
  );
  store.table<DevWatchTask>(BUYER_TABLES.watchTasks).push(
    quickTask(),
    quickTask({
      integralTaskId: '9712',
      integralTaskName: '观看直播30分钟',
      watchTime: 30,
      taskContent: '观看满30分钟可得100积分',
      thresholdSeconds: 1800,
      integralValue: 100,
    }),
  );
}
