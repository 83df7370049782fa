/*
 * Checks the live room's rules for watch tasks, floating coupons, products and purchases by
 * calling them on hand-built models and comparing what comes back. Small factories supply a usable
 * default model and spread a case's overrides over it, so a table row names only the fields its
 * rule depends on. Time comes in as plain values, as watched seconds or a fixed instant, so no
 * case waits on a timer. Many tables list their rows by precedence or boundary, and a row with two
 * conditions set pins which of them wins.
 */
import { describe, expect, it } from 'vitest';
import { LiveCouponModel } from '@/models/u_coupon_model';
import { LiveCommodityModel, LiveRoomItem } from '@/models/u_live_model';
import {
  CommodityDetailModel,
  CommoditySkuModel,
  CommodityType,
  SpecificationDimensionModel,
} from '@/models/u_product_model';
import { IntegralTaskModel, RewardStatus } from '@/models/u_watch_task_model';
import { claimSecondsLeft, floatingCouponTick } from './room_coupons';
import {
  markExplaining,
  markSoldOut,
  reorderCommodities,
  replaceByKey,
  roomPriceText,
  searchCommodities,
} from './room_products';
import {
  checkoutArguments,
  purchaseFooter,
  purchaseTotal,
  selectedSpecsMap,
  type PurchaseFooterState,
} from './room_purchase';
import { clockText, refreshTaskProgress, taskBadge, tasksToPing, watchedMinutes } from './room_tasks';

/**
 * An unfinished task of 300 seconds by default. `over` is spread last, so it can replace any
 * default, the id included; tests that tell tasks apart must pass their own ids, since
 * `tasksToPing` skips an id it has already listed.
 */
function task(over: Record<string, unknown> = {}): IntegralTaskModel {
  return new IntegralTaskModel({
    integralTaskId: 't1',
    rewardStatus: RewardStatus.init,
    thresholdSeconds: 300,
    userWatchedDuration: 120,
    ...over,
  });
}

describe('watch tasks', () => {
  // Only an `init` task with a threshold gets a countdown: 200 of 300 seconds leaves 100, and at
  // exactly 300 counting ends although the room still counts. With no threshold just the counting
  // flag follows the room, so 42 stays 42 at 500 watched, and a pending task comes back untouched.
  it.each([
    [
      'counting below the threshold',
      task(),
      200,
      true,
      { watchedSeconds: 200, remainingSeconds: 100, counting: true },
    ],
    ['reaching it', task(), 300, true, { watchedSeconds: 300, remainingSeconds: 0, counting: false }],
    [
      'while the watch is frozen',
      task(),
      200,
      false,
      { watchedSeconds: 200, remainingSeconds: 100, counting: false },
    ],
    [
      'with no threshold',
      task({ thresholdSeconds: 0, watchedSeconds: 42 }),
      500,
      true,
      { watchedSeconds: 42, counting: true },
    ],
    [
      'being granted',
      task({ rewardStatus: RewardStatus.pending, watchedSeconds: 7 }),
      500,
      true,
      { watchedSeconds: 7, counting: false },
    ],
  ])('should advance a task %s only as its state allows', (_, t, watched, counting, expected) => {
    // `toMatchObject` compares just the listed fields, which lets the last two rows leave the
    // remaining seconds open.
    expect(refreshTaskProgress([t], watched, counting)[0]).toMatchObject(expected);
  });

  it('should ping every task that reached its threshold once, in list order', () => {
    // With 60 seconds watched, `a` and `b` sit exactly on their threshold and count as reached,
    // while `c` is one second short. The other three are barred for a reason of their own: no
    // threshold, a status other than `init`, and an empty id that could not be reported.
    const tasks = [
      task({ integralTaskId: 'a', thresholdSeconds: 60 }),
      task({ integralTaskId: 'b', thresholdSeconds: 60 }),
      task({ integralTaskId: 'c', thresholdSeconds: 61 }),
      task({ integralTaskId: 'd', thresholdSeconds: 0 }),
      task({ integralTaskId: 'e', thresholdSeconds: 10, rewardStatus: RewardStatus.unknown }),
      task({ integralTaskId: '', thresholdSeconds: 10 }),
    ];
    expect(tasksToPing(tasks, 60, new Set())).toEqual(['a', 'b']);
    // An id in the pinged set is left out even though its task still stands at `init`; this keeps
    // a task from being reported again on the next second.
    expect(tasksToPing(tasks, 60, new Set(['a']))).toEqual(['b']);
  });

  // The rows follow the order in which `badgeTask` and `taskBadge` decide. A failed task outranks
  // an `init` one, and among `init` tasks the least time left speaks, so 60 beats 120. The alpha
  // is the colour's top byte over 255, rounded to three places: 0xcc gives 0.8 and 0x88 gives
  // 0.533. Finished tasks are looked at last, where one still syncing comes before the limit and
  // completed texts.
  it.each([
    [[task({ remainingSeconds: 185, counting: true })], {}, '03:05', 'rgba(0, 0, 0, 0.8)'],
    [[task({ remainingSeconds: 7500, counting: true })], {}, '125:00', 'rgba(0, 0, 0, 0.8)'],
    [
      [task({ remainingSeconds: 120 }), task({ remainingSeconds: 60, counting: true })],
      {},
      '01:00',
      'rgba(0, 0, 0, 0.8)',
    ],
    [
      [task({ remainingSeconds: 60, counting: true })],
      { isAppPaused: true },
      '01:00',
      'rgba(0, 0, 0, 0.533)',
    ],
    [[task({ remainingSeconds: 60 })], { watchFrozen: true }, '同步中', 'rgba(0, 0, 0, 0.533)'],
    [[task(), task({ rewardStatus: RewardStatus.fail })], {}, '发放失败', 'rgba(211, 47, 47, 0.8)'],
    [[task({ rewardStatus: RewardStatus.pending })], {}, '发放中', 'rgba(42, 157, 143, 0.8)'],
    [
      [task({ rewardStatus: RewardStatus.success, userWatchedDuration: 10 })],
      {},
      '同步中',
      'rgba(0, 0, 0, 0.533)',
    ],
    [
      [task({ rewardStatus: RewardStatus.upLimit, userWatchedDuration: 300 })],
      {},
      '已达上限',
      'rgba(42, 157, 143, 0.8)',
    ],
    [
      [task({ rewardStatus: RewardStatus.success, userWatchedDuration: 300 })],
      {},
      '已完成',
      'rgba(42, 157, 143, 0.8)',
    ],
  ])('should badge %j as its first matching rule says', (tasks, state, text, color) => {
    // The row's `state` is spread after the defaults, so a row without flags is a live room that
    // is neither frozen nor paused.
    const badge = taskBadge(tasks, { isLive: true, watchFrozen: false, isAppPaused: false, ...state });
    expect(badge).toEqual({ text, color });
  });

  it('should draw no badge while the room is not live or has no tasks', () => {
    expect(taskBadge([task()], { isLive: false, watchFrozen: false, isAppPaused: false })).toBeNull();
    expect(taskBadge([], { isLive: true, watchFrozen: false, isAppPaused: false })).toBeNull();
  });

  it('should show whole minutes watched and clock texts of two digits at least', () => {
    // Minutes come from the time left when there is a threshold: 300 - 180 = 120 seconds, so 2.
    // Without one the watched seconds are used and rounded down, so 119 gives 1.
    expect(watchedMinutes(task({ remainingSeconds: 180 }))).toBe(2);
    expect(watchedMinutes(task({ thresholdSeconds: 0, watchedSeconds: 119 }))).toBe(1);
    expect(clockText(0)).toBe('00:00');
  });
});

describe('floating coupons', () => {
  // The written offset makes this the same instant in whatever time zone the tests run; expiries
  // below are set in milliseconds relative to it.
  const NOW = Date.parse('2026-12-21T20:00:00+08:00');
  const coupon = (id: string, over: Record<string, unknown> = {}) =>
    new LiveCouponModel({ couponId: id, couponName: id, ...over });

  // A received coupon has nothing left to count, a running count is returned as it stands, and a
  // coupon with neither count nor expiry gets the full 120. Time to an expiry is cut to whole
  // seconds, so 9900 ms gives 9, and a past expiry gives 0 rather than a negative number.
  it.each([
    ['received', coupon('a', { receivedStatus: true }), new Map(), 0],
    ['counting', coupon('a'), new Map([['a', 37]]), 37],
    ['without an expiry', coupon('a'), new Map(), 120],
    ['expiring in 9.9 s', coupon('a', { expireAt: NOW + 9900 }), new Map(), 9],
    ['expired', coupon('a', { expireAt: NOW - 1 }), new Map(), 0],
  ])('should give a %s coupon its seconds', (_, c, seconds, expected) => {
    expect(claimSecondsLeft(c, seconds, NOW)).toBe(expected);
  });

  it('should count from 119, drop a coupon at 0 and end that second there', () => {
    const a = coupon('a');
    const b = coupon('b');
    // The empty map means no count has begun, so this first tick already takes one second off the
    // full 120. With no current coupon yet, the first in the list becomes it.
    let tick = floatingCouponTick([a, b], new Map(), null, NOW);
    expect([...tick.claimSeconds]).toEqual([
      ['a', 119],
      ['b', 119],
    ]);
    expect(tick.current).toBe(a);
    tick = floatingCouponTick(
      [a, b],
      new Map([
        ['a', 1],
        ['b', 5],
      ]),
      a,
      NOW,
    );
    // b is not counted in the second a ran out.
    expect(tick.coupons).toEqual([b]);
    expect([...tick.claimSeconds]).toEqual([['b', 5]]);
    // The last coupon runs out here, from 1 to 0, so the list empties, the float hides and the
    // timer stops together.
    tick = floatingCouponTick([b], new Map([['b', 1]]), b, NOW);
    expect(tick).toMatchObject({ coupons: [], hide: true, stopTimer: true, current: null });
  });

  it('should drop a coupon already past its expiry and stop once every coupon left is claimed', () => {
    const gone = coupon('g', { expireAt: NOW - 5 });
    const claimed = coupon('c', { receivedStatus: true });
    // `gone` is both expired and current, so the choice has to move to `claimed`. The timer stops
    // as nothing is left to count, yet the float stays since a coupon remains.
    const tick = floatingCouponTick([gone, claimed], new Map(), gone, NOW);
    expect(tick).toMatchObject({ coupons: [claimed], current: claimed, hide: false, stopTimer: true });
  });
});

describe('room products', () => {
  const row = (id: string, over: Record<string, unknown> = {}) =>
    LiveCommodityModel.fromJson({
      commodityId: id,
      commodityName: `Item ${id}`,
      commodityImageUrl: '',
      ...over,
    });

  // The ids decide both order and membership: `x` has no row and is skipped, a row that is not
  // named drops out, and no ids give an empty list.
  it.each([
    [
      ['3', '1'],
      ['3', '1'],
    ],
    [
      ['1', 'x', '2'],
      ['1', '2'],
    ],
    [[], []],
  ])('should reorder to %j', (ids, expected) => {
    const list = [row('1'), row('2'), row('3')];
    expect(reorderCommodities(list, ids).map((r) => r.commodityId)).toEqual(expected);
  });

  it('should mark only the explained product and carry its sold-out mark; sold out touches its own rows', () => {
    const list = [row('1', { enableExplain: true }), row('2')];
    const marked = markExplaining(list, new CommodityDetailModel({ commodityId: '2', soldOut: true }));
    expect(marked.map((r) => [r.enableExplain, r.soldOut])).toEqual([
      [false, false],
      [true, true],
    ]);
    // Runs on the marked list, so row 2 keeps the sold-out mark it got from the explained product
    // while row 1 gains its own.
    expect(markSoldOut(marked, '1', true).map((r) => r.soldOut)).toEqual([true, true]);
  });

  it.each([
    ['3', ['13']],
    ['ITEM 2', ['2']],
    ['  ', ['2', '13', '7']],
  ])('should search %j by name or by order number', (query, expected) => {
    // Order 1 on row 2 keeps an order match distinct from an id match, and row 7 has no order at
    // all, which must not break the number search. The blank query is trimmed to nothing and
    // returns the full list.
    const list = [row('2', { commodityOrder: 1 }), row('13', { commodityOrder: 13 }), row('7')];
    expect(searchCommodities(list, query).map(({ row: r }) => r.commodityId)).toEqual(expected);
  });

  it('should write back by id, never by the place a row had when it was tapped', () => {
    const list = [row('1'), row('2')];
    const replaced = [row('2'), row('9')];
    const mark = (r: LiveCommodityModel) => r.copyWith({ soldOut: true });
    // Row 2 moved from the second place to the first in the replaced list, so writing by the old
    // index would have marked row 9.
    expect(replaceByKey(replaced, (r) => r.commodityId, '2', mark).map((r) => r.soldOut)).toEqual([
      true,
      false,
    ]);
    expect(replaceByKey([row('9')], (r) => r.commodityId, '1', mark)).toEqual([row('9')]);
    // An empty id gives back the very same list, checked by identity; otherwise it would match a
    // row whose key is missing.
    expect(replaceByKey(list, (r) => r.commodityId, '', mark)).toBe(list);
  });

  it.each([
    [99, '¥99.0'],
    [19.9, '¥19.9'],
    [null, '¥0.0'],
  ])('should write %s as %s', (price, text) => expect(roomPriceText(price)).toBe(text));
});

describe('purchase', () => {
  const product = (over: Record<string, unknown> = {}) =>
    new CommodityDetailModel({ commodityId: 'p', commodityPrice: 19.9, ...over });

  // `toBe` demands the exact number, which plain multiplication misses: 19.9 * 3 is
  // 59.699999999999996 in floating point. 0.125 rounds up to 0.13, a chosen SKU's 25.9 replaces
  // the product's own price, and an exchange product costs no money.
  it.each([
    [product(), null, 3, 59.7],
    [product({ commodityPrice: 0.125 }), null, 1, 0.13],
    [product(), new CommoditySkuModel({ commoditySkuPrice: 25.9 }), 2, 51.8],
    [product({ commodityType: CommodityType.exchange }), null, 2, 0],
  ])('should total %#', (p, sku, count, total) => {
    expect(purchaseTotal(p, sku, count)).toBe(total);
  });

  // The one state that enables the button; each row below overrides just what it tests.
  const ready: PurchaseFooterState = {
    cityBlocked: false,
    isExchangeBlocked: false,
    exchangeBlockReason: null,
    hasBuyable: true,
    isExchangeProduct: false,
    isReady: true,
  };
  // The city rule wins over the exchange rule when both apply. An exchange block shows its own
  // reason or a general text, while a product that is not buyable or not ready keeps its usual
  // label and is merely disabled.
  it.each([
    [{}, true, '立即购买'],
    [{ isExchangeProduct: true }, true, '立即兑换'],
    [{ cityBlocked: true, isExchangeBlocked: true }, false, '您的城市当前无法购买'],
    [{ isExchangeBlocked: true, exchangeBlockReason: '优惠券不足，无法兑换' }, false, '优惠券不足，无法兑换'],
    [{ isExchangeBlocked: true }, false, '积分优惠券不足，无法兑换'],
    [{ hasBuyable: false }, false, '立即购买'],
    [{ isReady: false, isExchangeProduct: true }, false, '立即兑换'],
  ])('should make the footer of %j', (over, enabled, label) => {
    expect(purchaseFooter({ ...ready, ...over })).toEqual({ enabled, label });
  });

  it('should keep the dimensions order in the specs, a dimension named "2" too, and hand checkout its arguments in order', () => {
    // The name "2" matters because a plain object lists integer-like keys first, which would put
    // it ahead of 颜色; a `Map` keeps insertion order. Index 1 picks the second value, 小.
    const dims = [
      SpecificationDimensionModel.fromJson({
        specificationDimensionName: '颜色',
        specificationValueList: [{ specificationValue: '白' }],
      }),
      SpecificationDimensionModel.fromJson({
        specificationDimensionName: '2',
        specificationValueList: [{ specificationValue: '大' }, { specificationValue: '小' }],
      }).copyWith({ selectedIndex: 1 }),
    ];
    const specs = selectedSpecsMap(dims);
    expect([...specs]).toEqual([
      ['颜色', '白'],
      ['2', '小'],
    ]);
    const args = checkoutArguments({
      product: product(),
      sku: null,
      count: 2,
      specs,
      liveInfo: LiveRoomItem.fromJson({ roomId: 'r1', roomName: '', startTime: '', detailCoverMaterial: '' }),
    });
    // `toEqual` on the object itself would ignore key order, so the keys are compared as an array.
    expect(Object.keys(args)).toEqual(['product', 'sku', 'count', 'specs', 'liveInfo', 'address']);
    expect(args.address).toBeNull();
  });
});
