import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveApi } from '@/api/u_live_api';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { CouponResponse, LiveCouponModel } from '@/models/u_coupon_model';
import { LiveCommodityModel } from '@/models/u_live_model';
import {
  CommodityDetailModel,
  CommoditySkuModel,
  CommodityType,
  PurchaseLimitType,
} from '@/models/u_product_model';
import { IntegralTaskResponseModel, RewardStatus } from '@/models/u_watch_task_model';
import { Get } from '@/platform/get/get';
import type { ImMessage } from '@/platform/im/im_sdk';
import { Nav } from '@/platform/navigation/nav';
import {
  FakeLiveApi,
  GROUP,
  ROOM,
  colorDimensions,
  colorSkus,
  registerRoomServices,
  type RecordingMqtt,
  roomSetup,
} from '../../../testing/live_room_doubles';
import { LiveRoomController, PRESENCE_AFTER_FRAME_WAIT_MS } from './live_room_controller';
import type { LiveRoomCommerceApis } from './parts/room_shop_apis';

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class CommerceApi extends FakeLiveApi {
  commodities: LiveCommodityModel[] = [];
  listCalls = 0;
  async getLiveCommodityList(): Promise<LiveCommodityModel[]> {
    this.listCalls += 1;
    return this.commodities;
  }
}

let mqtt: RecordingMqtt;
let api: CommerceApi;
let toasts: string[];
let claims: ReturnType<typeof deferred<string>>[];
let skuAnswers: ReturnType<typeof deferred<CommoditySkuModel | null>>[];
/** The buyer's coupon and point balances as the loader answers them; set before entering to hold the answer. */
let balances: () => Promise<{ couponCount: number; pointBalance: number }>;
let product: CommodityDetailModel;
let gifts: string[];

const dimensions = colorDimensions;
const skus = colorSkus;

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2026-12-21T20:00:00+08:00') });
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  vi.spyOn(Logger, 'debug').mockImplementation(() => {});
  toasts = [];
  for (const level of ['warn', 'error', 'info', 'success'] as const)
    vi.spyOn(AppSnack, level).mockImplementation(async (text) => void toasts.push(`${level}:${text}`));
  ({ mqtt } = await registerRoomServices());
  api = new CommerceApi();
  claims = [];
  skuAnswers = [];
  balances = async () => ({ couponCount: 3, pointBalance: 150 });
  gifts = [];
  product = new CommodityDetailModel({
    commodityId: 'p1',
    commodityPrice: 19.9,
    commodityPictureList: ['a.jpg'],
  });
});

afterEach(() => {
  Get.reset();
  V2TXUtil.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function enter(): Promise<LiveRoomController> {
  const c = Get.put(new LiveRoomController(roomSetup({ liveApi: api as unknown as LiveApi })));
  const apis: Partial<LiveRoomCommerceApis> = {
    prodApi: {
      getCommodityDetail: async () => product,
      getCommoditySpecification: async () => [...dimensions],
      getCommoditySkuOffShelfStatus: async () => [...skus],
      getCommoditySku: () => {
        const answer = deferred<CommoditySkuModel | null>();
        skuAnswers.push(answer);
        return answer.promise;
      },
    },
    payApi: { isUsePersonalAddress: async () => true },
    couponApi: {
      receiveCoupon: () => {
        const claim = deferred<string>();
        claims.push(claim);
        return claim.promise;
      },
      getCouponList: async () => new CouponResponse(),
    },
    balanceLoader: { load: () => balances() },
    preferences: Get.find(PreferenceService),
  };
  c.useCommerceApis(apis);
  c.gifts.giftPlayer = (name) => void gifts.push(name);
  // No first frame comes from the recording player: presence starts after its wait.
  await vi.advanceTimersByTimeAsync(PRESENCE_AFTER_FRAME_WAIT_MS + 300);
  return c;
}

let nextId = 1;
function notice(data: Record<string, unknown>, sender = 'administrator', cloud = ''): ImMessage {
  return {
    msgId: `m${nextId++}`,
    groupId: GROUP,
    sender,
    nickName: '',
    faceUrl: '',
    seq: '',
    cloudCustomData: cloud,
    elements: [
      { kind: 'custom', data: JSON.stringify({ roomId: ROOM, ...data }), description: '', extension: '' },
    ],
  };
}

const row = (id: string, over: Record<string, unknown> = {}) =>
  LiveCommodityModel.fromJson({ commodityId: id, commodityName: id, commodityImageUrl: '', ...over });
const coupon = (id: string, over: Record<string, unknown> = {}) =>
  new LiveCouponModel({ couponId: id, couponName: id, ...over });

describe('watch tasks on the clock', () => {
  it('should turn a task pending the second its threshold is reached and report the watch time at once', async () => {
    api.tasks = IntegralTaskResponseModel.fromJson({
      tasks: [
        { integralTaskId: 'a', rewardStatus: 'INIT', thresholdSeconds: 5, userWatchedDuration: 0 },
        { integralTaskId: 'b', rewardStatus: 'INIT', thresholdSeconds: 5, userWatchedDuration: 0 },
      ],
    });
    const c = await enter();
    const watchReports = () => mqtt.published.filter((p) => p.topic.includes('/watch/')).length;
    const firstReports = watchReports();
    expect(c.tasks.integralTasks.value.map((t) => t.remainingSeconds)).toEqual([5, 5]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(c.tasks.integralTasks.value.map((t) => [t.remainingSeconds, t.counting])).toEqual([
      [1, true],
      [1, true],
    ]);
    expect(watchReports()).toBe(firstReports);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.tasks.integralTasks.value.map((t) => t.rewardStatus)).toEqual([
      RewardStatus.pending,
      RewardStatus.pending,
    ]);
    // Two tasks in one second: one report, the second finds it in flight.
    expect(watchReports()).toBe(firstReports + 1);
    // A reload while the server still says INIT keeps them pending.
    await c.tasks.preloadIntegralTasks();
    expect(c.tasks.integralTasks.value.map((t) => t.rewardStatus)).toEqual([
      RewardStatus.pending,
      RewardStatus.pending,
    ]);
  });
});

describe('notifications of commerce and benefits', () => {
  type Probe = (c: LiveRoomController) => unknown;
  const cases: [string, Record<string, unknown>, Probe, unknown, ((c: LiveRoomController) => void)?][] = [
    ['COMMODITY_LIST_REFRESH', {}, () => api.listCalls, 1],
    [
      'COMMODITY_INDEX_CHANGED',
      { commodityIds: ['2', '1'] },
      (c) => c.commerce.liveCommodityList.value.map((r) => r.commodityId),
      ['2', '1'],
      (c) => (c.commerce.liveCommodityList.value = [row('1'), row('2'), row('3')]),
    ],
    [
      'COUPON_STATUS_CHANGED',
      { couponDetails: [{ couponId: 'k1' }, { couponId: 'k2', receivedStatus: true }] },
      (c) => c.coupons.liveCoupons.value.map((x) => [x.couponId, x.receivedStatus]),
      [
        ['k1', true],
        ['k2', false],
      ],
      () => void Get.find(PreferenceService).set(`${ROOM}_10001_k1`),
    ],
    [
      'COUPON_SEND',
      { couponId: 'k9', couponName: '满减' },
      (c) => [c.coupons.showFloatingCoupon.value, c.coupons.currentFloatingCoupon.value?.couponId],
      [true, 'k9'],
    ],
    [
      'SEND_COUPON_LIST',
      { couponDetails: [{ couponId: 'k1' }, { couponId: 'k2' }] },
      (c) => c.coupons.floatingCoupons.value.length,
      2,
    ],
    [
      'COMMODITY_EXPLAIN',
      { commodityId: '2', commodityName: '保温杯', soldOut: false },
      (c) => [
        c.commerce.showFloatingProduct.value,
        c.commerce.explainingProduct.value?.commodityName,
        c.commerce.liveCommodityList.value.map((r) => r.enableExplain),
      ],
      [true, '保温杯', [false, true]],
      (c) => (c.commerce.liveCommodityList.value = [row('1', { enableExplain: true }), row('2')]),
    ],
    [
      'COMMODITY_CANCEL_EXPLAIN',
      { commodityId: 'other' },
      (c) => [
        c.commerce.showFloatingProduct.value,
        c.commerce.explainingProduct.value,
        c.commerce.liveCommodityList.value[0]!.enableExplain,
      ],
      [false, null, false],
      (c) => {
        c.commerce.liveCommodityList.value = [row('1', { enableExplain: true })];
        c.commerce.explainingProduct.value = product;
        c.commerce.showFloatingProduct.value = true;
      },
    ],
    [
      'COMMODITY_SOLD_OUT',
      { commodityId: 'p1' },
      (c) => [
        c.commerce.explainingProduct.value?.soldOut,
        c.commerce.showFloatingProduct.value,
        c.commerce.liveCommodityList.value.map((r) => r.soldOut),
      ],
      [true, true, [true, false]],
      (c) => {
        c.commerce.liveCommodityList.value = [row('p1'), row('2')];
        c.commerce.explainingProduct.value = product;
        c.commerce.showFloatingProduct.value = true;
      },
    ],
    // Another product sold out: only its own row changes, the explained card stays on sale.
    [
      'COMMODITY_SOLD_OUT',
      { commodityId: '2' },
      (c) => [
        c.commerce.explainingProduct.value?.soldOut,
        c.commerce.showFloatingProduct.value,
        c.commerce.liveCommodityList.value.map((r) => r.soldOut),
      ],
      [false, true, [false, true]],
      (c) => {
        c.commerce.liveCommodityList.value = [row('p1'), row('2')];
        c.commerce.explainingProduct.value = product;
        c.commerce.showFloatingProduct.value = true;
      },
    ],
    [
      'COMMODITY_CANCEL_SOLD_OUT',
      { commodityId: 'p1' },
      (c) => c.commerce.liveCommodityList.value.map((r) => r.soldOut),
      [false],
      (c) => (c.commerce.liveCommodityList.value = [row('p1', { soldOut: true })]),
    ],
    [
      'TASK_FINISH',
      { taskId: 'a', rewardStatus: 'FAIL', todayGrantIntegral: 70 },
      (c) => [
        c.tasks.showTaskFinish.value,
        c.tasks.taskFinishTodayIntegral.value,
        c.tasks.todayIntegralInfo.value,
      ],
      [true, 70, null],
    ],
    [
      'GIFT',
      { giftAssetsName: 'rose', giftIcon: 'rose' },
      (c) => [gifts, c.chat.chatMessages.value.at(-1)?.user],
      [['rose'], '送花人'],
    ],
  ];

  it.each(cases)(
    'should apply %s from the system account and ignore it from a viewer',
    async (type, data, probe, expected, given) => {
      const forged = await enter();
      forged.gifts.initLiveRoomContext({} as HTMLElement);
      given?.(forged);
      const before = JSON.stringify(probe(forged));
      const cloud = JSON.stringify({ nickname: '送花人', customerId: '10009' });
      forged.chat.onNewImMessage(notice({ type, ...data }, 'c_10003', cloud));
      await vi.advanceTimersByTimeAsync(0);
      expect(JSON.stringify(probe(forged))).toBe(before);

      forged.chat.onNewImMessage(notice({ type, ...data }, 'administrator', cloud));
      await vi.advanceTimersByTimeAsync(0);
      expect(probe(forged)).toEqual(expected);
    },
  );

  it('should change nothing for a product notice without its id, and play no gift before the page has drawn', async () => {
    const c = await enter();
    c.commerce.liveCommodityList.value = [row('1', { enableExplain: true })];
    c.chat.onNewImMessage(notice({ type: 'COMMODITY_SOLD_OUT' }));
    c.chat.onNewImMessage(notice({ type: 'COMMODITY_CANCEL_EXPLAIN' }));
    c.chat.onNewImMessage(notice({ type: 'COMMODITY_EXPLAIN', commodityName: '无编号' }));
    c.chat.onNewImMessage(notice({ type: 'GIFT', giftAssetsName: 'rose', giftIcon: 'rose' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.commerce.liveCommodityList.value[0]).toMatchObject({ enableExplain: true, soldOut: false });
    expect(c.commerce.explainingProduct.value).toBeNull();
    expect(gifts).toEqual([]);
  });
});

describe('coupons', () => {
  it.each([
    ['replaced with the coupon elsewhere', [coupon('x'), coupon('k1')], [false, true]],
    ['replaced without the coupon', [coupon('x'), coupon('y')], [false, false]],
  ])(
    'should mark the claimed coupon by its id when the list was %s meanwhile',
    async (_, replacement, marks) => {
      const c = await enter();
      c.coupons.liveCoupons.value = [coupon('k1'), coupon('x')];
      const claim = c.coupons.receiveCoupon(c.coupons.liveCoupons.value[0]!, 0);
      await vi.advanceTimersByTimeAsync(0);
      c.coupons.liveCoupons.value = replacement;
      claims[0]!.resolve('ok');
      await claim;
      expect(c.coupons.liveCoupons.value.map((x) => x.receivedStatus)).toEqual(marks);
      expect(toasts).toContain('success:领取优惠券成功');
    },
  );

  it('should not offer again for 24 hours a coupon claimed in this room', async () => {
    const c = await enter();
    c.coupons.currentFloatingCoupon.value = coupon('k1');
    const claim = c.coupons.receiveFloatingCoupon();
    await vi.advanceTimersByTimeAsync(0);
    claims[0]!.resolve('ok');
    await claim;
    c.coupons.showFloatingCoupon.value = false;
    await vi.advanceTimersByTimeAsync(23 * 3600_000);
    c.chat.onNewImMessage(notice({ type: 'COUPON_SEND', couponId: 'k1' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.coupons.showFloatingCoupon.value).toBe(false);
    await vi.advanceTimersByTimeAsync(3600_000 + 1000);
    c.chat.onNewImMessage(notice({ type: 'COUPON_SEND', couponId: 'k1' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.coupons.showFloatingCoupon.value).toBe(true);
  });

  it('should count a sent coupon down from 120 and hide the layer when it runs out', async () => {
    const c = await enter();
    c.chat.onNewImMessage(notice({ type: 'COUPON_SEND', couponId: 'k1' }));
    await vi.advanceTimersByTimeAsync(0);
    const k1 = c.coupons.currentFloatingCoupon.value!;
    expect(c.coupons.claimSecondsLeftFor(k1)).toBe(120);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.coupons.claimSecondsLeftFor(k1)).toBe(119);
    await vi.advanceTimersByTimeAsync(118_000);
    expect(c.coupons.claimSecondsLeftFor(k1)).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.coupons.showFloatingCoupon.value).toBe(false);
    expect(c.coupons.floatingCoupons.value).toEqual([]);
  });
});

describe('the purchase', () => {
  async function loaded(over: Record<string, unknown> = {}): Promise<LiveRoomController> {
    product = product.copyWith(over);
    const c = await enter();
    const opened: string[] = [];
    await c.commerce.buyProductNow(row('p1'), () => opened.push('sku'));
    expect(opened).toEqual(['sku']);
    return c;
  }

  it('should apply only the answer for the choice on screen and hand that SKU to checkout', async () => {
    const c = await loaded();
    const to = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    skuAnswers[0]!.resolve(new CommoditySkuModel({ commoditySkuId: 'sku-white', commoditySkuPrice: 19.9 }));
    await vi.advanceTimersByTimeAsync(0);
    c.commerce.selectSpecOption({ groupKey: 'color', optionIndex: 1 });
    // Until the black SKU arrives, buying waits: the white one is not what the buyer sees.
    expect(c.commerce.isPurchaseReady).toBe(false);
    c.commerce.buyProduct();
    expect(to).not.toHaveBeenCalled();
    c.commerce.selectSpecOption({ groupKey: 'color', optionIndex: 0 });
    c.commerce.selectSpecOption({ groupKey: 'color', optionIndex: 1 });
    skuAnswers[3]!.resolve(new CommoditySkuModel({ commoditySkuId: 'sku-black', commoditySkuPrice: 25.9 }));
    skuAnswers[2]!.resolve(new CommoditySkuModel({ commoditySkuId: 'sku-white', commoditySkuPrice: 19.9 }));
    skuAnswers[1]!.resolve(new CommoditySkuModel({ commoditySkuId: 'sku-black', commoditySkuPrice: 25.9 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.order.currentSku.value?.commoditySkuId).toBe('sku-black');
    c.commerce.increaseCount();
    expect(c.commerce.productTotalAmount).toBe(51.8);
    c.commerce.buyProduct();
    expect(to).toHaveBeenCalledTimes(1);
    const [route, options] = to.mock.calls[0]!;
    expect(route).toBe('/user_order_submit_page');
    const args = options!.arguments as Record<string, unknown>;
    expect(Object.keys(args)).toEqual(['product', 'sku', 'count', 'specs', 'liveInfo', 'address']);
    expect(args).toMatchObject({ product, count: 2, address: null });
    expect((args.sku as CommoditySkuModel).commoditySkuId).toBe('sku-black');
    expect([...(args.specs as Map<string, string>)]).toEqual([['颜色', '黑']]);
    expect((args.liveInfo as { roomId: string }).roomId).toBe(ROOM);
  });

  it('should keep the newest choice when older SKU answers arrive after it', async () => {
    const c = await loaded();
    const white = () =>
      new CommoditySkuModel({ commoditySkuId: 'sku-white', commoditySkuPrice: 19.9, isOnSale: true });
    const black = () =>
      new CommoditySkuModel({ commoditySkuId: 'sku-black', commoditySkuPrice: 25.9, isOnSale: true });
    // White is chosen on opening; then black, white, black: four lookups still waiting.
    for (const option of [1, 0, 1]) c.commerce.selectSpecOption({ groupKey: 'color', optionIndex: option });
    expect(skuAnswers).toHaveLength(4);
    const sheet = () => ({
      sku: c.order.currentSku.value?.commoditySkuId,
      total: c.commerce.productTotalAmount,
      buy: c.commerce.purchaseFooter.enabled,
    });
    skuAnswers[3]!.resolve(black());
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet()).toEqual({ sku: 'sku-black', total: 25.9, buy: true });
    skuAnswers[2]!.resolve(white());
    await vi.advanceTimersByTimeAsync(0);
    skuAnswers[0]!.resolve(white());
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet()).toEqual({ sku: 'sku-black', total: 25.9, buy: true });
    expect(toasts).toEqual([]);
  });

  it.each([
    [PurchaseLimitType.order, 2, [2, 2], ['warn:购买数量不能超过2件']],
    [PurchaseLimitType.lifetime, 1, [2, 3], []],
    [PurchaseLimitType.no, 0, [2, 3], []],
  ])('should count within a %s limit of %i', async (type, limit, counts, warned) => {
    const c = await loaded({ purchaseLimitType: type, purchaseLimitNum: limit });
    c.commerce.decreaseCount();
    expect(c.order.buyCount.value).toBe(1);
    c.commerce.increaseCount();
    const first = c.order.buyCount.value;
    c.commerce.increaseCount();
    expect([first, c.order.buyCount.value]).toEqual(counts);
    expect(toasts.filter((t) => t.startsWith('warn:'))).toEqual(warned);
  });

  it('should name no shortage while the balances load, and block only once they show one', async () => {
    const answer = deferred<{ couponCount: number; pointBalance: number }>();
    balances = () => answer.promise;
    product = product.copyWith({ commodityType: CommodityType.exchange, exchangeIntegral: 100 });
    const c = await enter();
    const tap = c.commerce.buyProductNow(row('p1'), () => {});
    await vi.advanceTimersByTimeAsync(0);
    skuAnswers[0]!.resolve(null);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.order.exchangeBalanceReady.value, c.commerce.purchaseFooter.label]).toEqual([
      false,
      '立即兑换',
    ]);
    answer.resolve({ couponCount: 0, pointBalance: 60 });
    await tap;
    expect(c.commerce.purchaseFooter).toEqual({ enabled: false, label: '积分不足，无法兑换' });
  });

  it.each([
    [{ exchangeCouponNum: 2, exchangeIntegral: 0 }, 2, '优惠券不足，无法兑换'],
    [{ exchangeCouponNum: 0, exchangeIntegral: 100 }, 2, '积分不足，无法兑换'],
    [{ exchangeCouponNum: 2, exchangeIntegral: 100 }, 2, '优惠券和积分不足，无法兑换'],
    [{ exchangeCouponNum: 0, exchangeIntegral: 0 }, 1, '兑换商品配置异常，暂不可兑换'],
    [{ exchangeCouponNum: 1, exchangeIntegral: 50 }, 2, null],
  ])('should block the exchange of %j × %i with its reason', async (costs, count, reason) => {
    const c = await loaded({ commodityType: CommodityType.exchange, ...costs });
    skuAnswers[0]!.resolve(null);
    if (count > 1) c.commerce.increaseCount();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.order.exchangeBalanceReady.value).toBe(true);
    expect(c.order.exchangeBlockReason).toBe(reason);
    expect(c.commerce.purchaseFooter.enabled).toBe(false);
    expect(c.commerce.purchaseFooter.label).toBe(reason ?? '立即兑换');
    expect(c.commerce.productTotalAmount).toBe(0);
  });
});
