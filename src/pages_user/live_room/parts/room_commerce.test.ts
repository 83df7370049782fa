/*
 * Drives `RoomCommerce` through its loading methods and notification handlers, then checks the
 * purchase state, the product card and the order of calls. Each case gets its own room from
 * `commerce()`, whose fakes push labels into one shared `steps` array, so comparing `steps` proves
 * both which recorded calls ran and in what sequence. Failures thrown inside `runAction` are
 * expected in `failures`, while messages from the SKU lookup are expected in `toasts`. Work that
 * the part starts without awaiting is polled with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import type { UserApi } from '@/api/u_user_api';
import { Logger } from '@/core/utils/logger';
import { StoreModel } from '@/models/u_customer_model';
import { LiveCommodityModel } from '@/models/u_live_model';
import { CommodityDetailModel, CommoditySkuModel } from '@/models/u_product_model';
import { Nav } from '@/platform/navigation/nav';
import {
  ROOM,
  colorDimensions,
  colorSkus,
  recordToasts,
  roomItem,
  standInActions,
} from '../../../../testing/live_room_doubles';
import { RoomCommerce } from './room_commerce';
import { RoomOrder } from './room_order';
import { RoomShopApis, type LiveRoomCommerceApis } from './room_shop_apis';

// The commerce part alone, on a stand-in room and its own purchase (a real `RoomOrder`).

let toasts: string[];

beforeEach(() => {
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  vi.spyOn(Logger, 'debug').mockImplementation(() => {});
  // Reassigned before each test because cases compare the whole list: a toast left over from an
  // earlier one would fail them.
  toasts = recordToasts();
});

// Also puts back the `Nav.toNamed` spy that the orders cases install, so its stub can't leak into
// another test.
afterEach(() => vi.restoreAllMocks());

const row = (id: string | null) =>
  LiveCommodityModel.fromJson({ commodityId: id, commodityName: '商品', commodityImageUrl: '' });

interface Script {
  detail?: CommodityDetailModel;
  /**
   * A function, not a promise, so that a rejecting answer is created only once the lookup asks for
   * it and is there to catch it.
   */
  sku?: () => Promise<CommoditySkuModel | null>;
  personalAddress?: boolean;
  /**
   * When left out, the server answers null and the region check falls back on the room's own
   * store, city 310100.
   */
  store?: StoreModel | null;
}

function commerce(script: Script = {}, options: { forgetClosedProduct?: boolean } = {}) {
  const steps: string[] = [];
  const actions = standInActions();
  const detail = script.detail ?? new CommodityDetailModel({ commodityId: 'p1', commodityPrice: 10 });
  const apis = new RoomShopApis();
  const prodApi: LiveRoomCommerceApis['prodApi'] = {
    // The comma expression records the call, then yields the detail, which is the same object
    // whatever id is asked for.
    getCommodityDetail: async (id) => (steps.push(`detail ${id}`), detail),
    // Copied so that no test can reorder or shorten the shared fixture array; the elements
    // themselves are still shared.
    getCommoditySpecification: async () => [...colorDimensions],
    getCommoditySkuOffShelfStatus: async () => [...colorSkus],
    getCommoditySku: async (id, ids) => {
      steps.push(`sku ${id} ${ids.join(',')}`);
      return script.sku ? script.sku() : new CommoditySkuModel({ commoditySkuId: 'sku', isOnSale: true });
    },
  };
  apis.use({
    prodApi,
    payApi: { isUsePersonalAddress: async () => script.personalAddress ?? false },
    balanceLoader: { load: async () => ({ couponCount: 0, pointBalance: 0 }) },
    preferences: { setCustomerStoreInfo: async () => void steps.push('store cached') } as never,
  });
  // One mutable object serves the part, the order and the test. Setting `isClosed` on it mid-call
  // is seen by the part, which reads the flag again after its awaits.
  const room = {
    ...actions,
    liveApi: {
      getLiveCommodityList: async () => [row('p1')],
    } as never,
    userApi: { getStoreInfo: async () => script.store ?? null } as unknown as UserApi,
    shopApis: apis,
    roomId: ROOM,
    liveInfo: shallowRef(roomItem()),
    customerStore: shallowRef(new StoreModel({ pickupCityCode: '310100' })),
    isClosed: false,
    sheetManager: { closeAll: () => void steps.push('sheets closed') } as never,
    coverRoom: () => void steps.push('covered'),
    resumeRoom: () => void steps.push('resumed'),
  };
  // The part writes into this same instance, so assertions on `order` see what the part prepared.
  const order = new RoomOrder(room);
  return { part: new RoomCommerce(room, order, options), order, room, steps, failures: actions.failures };
}

/**
 * The set holds the room's default pickup city, so this product is blocked unless delivery is
 * personal or the store is replaced.
 */
const limited = (over: Record<string, unknown> = {}) =>
  new CommodityDetailModel({ commodityId: 'p1', isLimitRegion: true, limitRegionSet: ['310100'], ...over });

describe('RoomCommerce loading a product for purchase', () => {
  it('should load the detail and specifications, choose the first buyable values and open the sheet', async () => {
    const { part, order, steps } = commerce();
    const opened: string[] = [];
    await part.buyProductNow(row('p1'), () => opened.push('sku'));
    expect(opened).toEqual(['sku']);
    // Specification requests leave no label. The SKU lookup comes second because it needs the
    // default choice, here `white`, made from the loaded specifications.
    expect(steps).toEqual(['detail p1', 'sku p1 white']);
    expect([order.purchaseLoaded.value, order.buyCount.value, part.getSelectedSpecsText]).toEqual([
      true,
      1,
      '白',
    ]);
    // Needs the answer of a lookup that `buyProductNow` doesn't await. The fake answers without a
    // timer, so it lands before the call finishes; a delayed fake would need polling here.
    expect(part.isPurchaseReady).toBe(true);
  });

  // The first two rows share one product: a personal address skips the city check altogether, so
  // only store pickup in 310100 is blocked.
  it.each([
    ['a city in the limited set, delivered to the store', limited(), false, true],
    ['a city in the limited set, delivered to a personal address', limited(), true, false],
    ['a product with no region limit', new CommodityDetailModel({ commodityId: 'p1' }), false, false],
  ])('should block the purchase by region for %s as fits', async (_, detail, personal, blocked) => {
    const { part, order } = commerce({ detail, personalAddress: personal });
    await part.buyProductNow(row('p1'), () => {});
    expect(order.cityBlocked.value).toBe(blocked);
    expect(part.purchaseFooter.enabled).toBe(!blocked);
  });

  it('should take the freshly read store for the region check and cache it', async () => {
    const store = new StoreModel({ pickupCityCode: '110100' });
    const { part, order, room, steps } = commerce({ detail: limited(), store });
    await part.openProductDetail('p1');
    expect(room.customerStore.value).toBe(store);
    expect(steps).toContain('store cached');
    // The room began with 310100, which the set would block. With 110100 the result is false, so
    // the new store must be in place before the check.
    expect(order.cityBlocked.value).toBe(false);
  });

  it('should refuse a row without its id before asking the server', async () => {
    const { part, steps, failures } = commerce();
    const opened: string[] = [];
    await part.buyProductNow(row(null), () => opened.push('sku'));
    expect([steps, opened, failures]).toEqual([[], [], ['商品编号缺失']]);
  });

  it('should neither apply nor open anything when the room closed while the detail loaded', async () => {
    const { part, order, room } = commerce();
    const opened: string[] = [];
    // Left pending so that the flag flips before the loaded data is applied. The check after the
    // specifications then returns ahead of `_applyPurchase`, leaving the purchase at its initial
    // null and false.
    const loading = part.buyProductNow(row('p1'), () => opened.push('sku'));
    room.isClosed = true;
    await loading;
    expect([opened, order.currentProduct.value, order.purchaseLoaded.value]).toEqual([[], null, false]);
  });

  // An off-sale SKU is still stored as the answer to the choice, so it matches despite the
  // warning. A failed lookup leaves `currentSku` at the null set by `_applyPurchase`.
  it.each([
    [
      'an SKU off sale',
      async () => new CommoditySkuModel({ commoditySkuId: 's', isOnSale: false }),
      ['warn:该商品已下架'],
      true,
    ],
    [
      'a failed lookup',
      () => Promise.reject(new Error('500')),
      ['error:规格信息加载失败，请重新选择'],
      false,
    ],
  ])('should tell the buyer of %s', async (_, sku, told, matched) => {
    const { part } = commerce({ sku });
    await part.openProductDetailSpecification(new CommodityDetailModel({ commodityId: 'p1' }));
    // The lookup isn't awaited by the method above, so its toast may arrive after that has
    // resolved.
    await vi.waitFor(() => expect(toasts).toEqual(told));
    expect(part.skuMatchesChoice).toBe(matched);
  });

  it('should refuse the detail sheet’s buy button for a product without its id', async () => {
    const { part, steps, failures } = commerce();
    expect(await part.openProductDetailSpecification(new CommodityDetailModel({}))).toBe(false);
    expect([steps, failures]).toEqual([[], ['商品信息加载失败']]);
  });
});

describe('RoomCommerce explained product and orders', () => {
  it('should show, mark sold out and end the explained product; one without its id shows nothing', async () => {
    const { part, failures } = commerce();
    part.liveCommodityList.value = [row('p1'), row('p2')];
    part._startCommodityExplain({ commodityName: '无编号' });
    await vi.waitFor(() => expect(failures).toEqual(['讲解商品缺少商品编号']));
    // The id is checked before the list or the card is touched, so a refused notification changes
    // neither.
    expect([part.showFloatingProduct.value, part.explainingProduct.value]).toEqual([false, null]);

    part._startCommodityExplain({ commodityId: 'p2', commodityName: '保温杯' });
    await vi.waitFor(() => expect(part.showFloatingProduct.value).toBe(true));
    expect(part.explainingProduct.value?.enableExplain).toBe(true);
    part._refreshCurrentCommoditySoldOutStatus('p2', true);
    expect(part.explainingProduct.value?.soldOut).toBe(true);
    // The mark goes to the row with the matching id only: `p1` keeps both flags false.
    expect(part.liveCommodityList.value.map((r) => [r.enableExplain, r.soldOut])).toEqual([
      [false, false],
      [true, true],
    ]);
    part._endCommodityExplain('p2');
    expect([part.showFloatingProduct.value, part.explainingProduct.value]).toEqual([false, null]);
    expect(part.liveCommodityList.value.some((r) => r.enableExplain)).toBe(false);
  });

  // A forgotten product is null, which the optional chaining in the assertion turns into
  // `undefined`.
  it.each([
    ['the standard room keeps', false, 'p1'],
    ['the immersive room forgets', true, undefined],
  ])('should hide the card on close, and %s its product', (_, forget, kept) => {
    const { part } = commerce({}, { forgetClosedProduct: forget });
    part.explainingProduct.value = new CommodityDetailModel({ commodityId: 'p1' });
    part.showFloatingProduct.value = true;
    part.closeFloatingProduct();
    expect([part.showFloatingProduct.value, part.explainingProduct.value?.commodityId]).toEqual([
      false,
      kept,
    ]);
  });

  it('should buy nothing from a sold-out card', async () => {
    // The buy strip is debounced by 300 ms, so the clock is faked instead of waiting in real time.
    vi.useFakeTimers();
    try {
      const { part, steps } = commerce();
      part.explainingProduct.value = new CommodityDetailModel({ commodityId: 'p1', soldOut: true });
      const opened: string[] = [];
      const tap = part.buyFloatingProductNow(() => opened.push('sku'));
      await vi.advanceTimersByTimeAsync(300);
      await tap;
      // An empty `steps` shows that no SKU lookup ran: the sold-out check comes before any
      // loading.
      expect([steps, opened]).toEqual([[], []]);
    } finally {
      // In `finally` because restoring mocks doesn't bring back real timers, and a failed
      // assertion would leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['comes back', false, ['covered', 'sheets closed', 'resumed']],
    ['closed meanwhile', true, ['covered', 'sheets closed']],
  ])(
    'should cover the room while the orders show, resuming it only if it %s',
    async (_, closes, expected) => {
      const { part, room, steps } = commerce();
      // Sets the flag while navigation is under way, as `openOrders` reads it only after that
      // await to decide on resuming.
      vi.spyOn(Nav, 'toNamed').mockImplementation(async () => void (room.isClosed = closes));
      await part.openOrders();
      expect(steps).toEqual(expected);
    },
  );
});
