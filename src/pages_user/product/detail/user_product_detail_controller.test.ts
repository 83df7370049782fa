import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { ErrorReport } from '@/core/network/error_report';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { CommodityDetailModel, CommoditySkuModel, CommodityType } from '@/models/u_product_model';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { BUYER_TABLES, type DevProduct } from '../../../../devserver/seed/buyer_shop';
import { startTestDevServer, type TestDevServer } from '../../../../testing/devserver';
import { openTestRoute, resetNavAndRegistry } from '../../../../testing/nav_test_utils';
import { UserProductDetailController } from './user_product_detail_controller';

const Blank = defineComponent({ render: () => null });
const ROUTE = '/user_product_detail_page';
const CHECKOUT = '/user_order_submit_page';

let dev: TestDevServer;
let preferences: PreferenceService;
let productsBefore: DevProduct[];
const warnings: string[] = [];

function open(commodityId: unknown): UserProductDetailController {
  openTestRoute(commodityId, ROUTE, [{ name: CHECKOUT, page: Blank }]);
  return Get.put(new UserProductDetailController({ client: dev.client, preferences }));
}

async function opened(commodityId: string): Promise<UserProductDetailController> {
  const c = open(commodityId);
  await vi.waitFor(() =>
    expect(c.productLoaded.value && c.specsLoaded.value && c.exchangeBalanceReady.value).toBe(true),
  );
  return c;
}

const personal = (on: boolean) =>
  dev.server.script({ path: '/live-system/sys/customer/use/person/address', code: 200, data: on });
const devProduct = (id: string) =>
  dev.server.store.table<DevProduct>(BUYER_TABLES.products).find((p) => p.commodityId === id)!;

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('buyer');
  preferences = await new PreferenceService({ store: new MemoryKeyValueStore() }).init();
  productsBefore = structuredClone(dev.server.store.table<DevProduct>(BUYER_TABLES.products));
});
afterAll(() => dev.close());

beforeEach(() => {
  dev.reset();
  const products = dev.server.store.table<DevProduct>(BUYER_TABLES.products);
  products.splice(0, products.length, ...structuredClone(productsBefore));
  warnings.length = 0;
  vi.spyOn(AppSnack, 'warn').mockImplementation(async (m) => void warnings.push(m));
  vi.spyOn(AppSnack, 'error').mockImplementation(async () => {});
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
  vi.spyOn(Logger, 'debug').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('UserProductDetailController', () => {
  it('should hold buying back until the product and its SKU have arrived, then hand exactly five keys over', async () => {
    personal(false);
    dev.server.script({ path: '/live-shop/shop/app-commodity/getCommoditySku', delayMs: 150, times: 1 });
    const c = open('8101');
    await vi.waitFor(() => expect(c.productLoaded.value).toBe(true));
    // The product has come, its SKU not yet: an early tap must not reach checkout.
    expect([c.currentSku.value, c.isPurchaseReady]).toEqual([null, false]);
    await c.buyProduct();
    expect(Nav.currentRoute).toBe(ROUTE);

    await vi.waitFor(() => expect(c.isPurchaseReady).toBe(true));
    expect([c.currentSku.value?.commoditySkuId, c.getSelectedSpecsText, c.usePersonalAddress.value]).toEqual([
      '81011',
      '燕麦色',
      false,
    ]);
    c.increaseCount();
    void c.buyProduct();
    expect(Nav.currentRoute).toBe(CHECKOUT);
    const args = Nav.arguments as Record<string, unknown>;
    expect(Object.keys(args)).toEqual(['product', 'sku', 'count', 'specs', 'address']);
    expect(args).toMatchObject({ count: 2, specs: { 颜色: '燕麦色' }, address: null });
    expect((args.sku as CommoditySkuModel).commoditySkuId).toBe('81011');
  });

  it('should keep the SKU of the latest choice when an earlier lookup answers last', async () => {
    const c = await opened('8101');
    dev.server.script({ path: '/live-shop/shop/app-commodity/getCommoditySku', delayMs: 200, times: 1 });
    c.selectSpecOption({ groupKey: '601', optionIndex: 1 });
    c.selectSpecOption({ groupKey: '601', optionIndex: 0 });
    await dev.settled();
    expect([c.currentSku.value?.commoditySkuId, c.getSelectedSpecsText]).toEqual(['81011', '燕麦色']);
  });

  it('should warn about an off-sale SKU on a lookup the buyer asked for, not on the silent first one', async () => {
    devProduct('8101').skus[0].isOnSale = false;
    // The statuses still sell it; the SKU's own answer says it went off sale meanwhile.
    dev.server.script({
      path: '/live-shop/shop/app-commodity/getCommoditySkuAll',
      code: 200,
      data: productsBefore.find((p) => p.commodityId === '8101')!.skus,
    });
    const c = await opened('8101');
    expect([c.currentSku.value?.isOnSale, warnings]).toEqual([false, []]);
    await c.updateCurrentSku();
    expect(warnings).toEqual(['该商品已下架']);
  });

  it.each([
    ['a pickup store without a city code', false, '', true],
    ['a pickup city the product is kept from', false, '330100', true],
    ['another pickup city', false, '320100', false],
    ['a personal address, never blocked here', true, '', false],
  ])('should block the region for %s', async (_name, usePersonal, cityCode, blocked) => {
    Object.assign(devProduct('8104'), { isLimitRegion: true, limitRegionSet: ['330100'] });
    personal(usePersonal);
    dev.server.script({
      path: '/live-system/sys/store/info/customer',
      code: 200,
      data: { storeName: '禾悦生活馆', pickupCityCode: cityCode },
    });
    const c = await opened('8104');
    expect(c.regionBlocked.value).toBe(blocked);
  });

  it.each([
    ['SKU costs of 0 win over the product: no valid cost', 0, 0, 5, 500, 1, '兑换商品配置异常，暂不可兑换'],
    ['both short', 2, 100, 1, 50, 3, '优惠券和积分不足，无法兑换'],
    ['coupons short', 2, 100, 5, 1000, 3, '优惠券不足，无法兑换'],
    ['points short', 2, 100, 6, 299, 3, '积分不足，无法兑换'],
    ['enough of both', 2, 100, 6, 300, 3, null],
  ])(
    'should give the exchange reason when %s',
    async (_n, skuCoupons, skuPoints, coupons, points, count, reason) => {
      const c = open(undefined);
      c.product.value = new CommodityDetailModel({
        commodityId: 'x',
        commodityType: CommodityType.exchange,
        exchangeCouponNum: 9,
        exchangeIntegral: 9,
      });
      c.currentSku.value = new CommoditySkuModel({
        exchangeCouponNum: skuCoupons,
        exchangeIntegral: skuPoints,
      });
      c.couponBalance.value = coupons;
      c.pointBalance.value = points;
      c.count.value = count;
      c.exchangeBalanceReady.value = true;
      expect([c.exchangeBlockReason, c.isExchangeBlocked, c.ensureExchangeAffordable()]).toEqual([
        reason,
        reason !== null,
        reason === null,
      ]);
    },
  );

  it.each([
    [0.1, 3, 0.3],
    [19.9, 3, 59.7],
    [0.125, 1, 0.125],
  ])('should total %d × %i exactly as %d', (price, count, total) => {
    const c = open(undefined);
    c.product.value = new CommodityDetailModel({ commodityPrice: 1 });
    c.currentSku.value = new CommoditySkuModel({ commoditySkuPrice: price });
    c.count.value = count;
    expect(c.productTotalAmount).toBe(total);
  });

  it('should load nothing for an argument that is not a commodity id', async () => {
    const c = open({ commodityId: '8101' });
    await dev.settled();
    expect(dev.server.requests()).toHaveLength(0);
    expect([c.getSelectedSpecsText, c.sellPointText, c.isPurchaseReady]).toEqual([
      '无',
      '暂无卖点信息',
      false,
    ]);
    c.decreaseCount();
    expect([c.count.value, warnings]).toEqual([1, []]);
  });
});
