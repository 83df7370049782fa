import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReport } from '@/core/network/error_report';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { CustomerModel } from '@/models/u_customer_model';
import { CommodityModel, CommodityType } from '@/models/u_mall_model';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { BUYER_TABLES, SEED_CUSTOMER_ID, type DevProduct } from '../../../devserver/seed/buyer_shop';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';
import { openTestRoute, resetNavAndRegistry } from '../../../testing/nav_test_utils';
import { RouteType } from '../home/route_type';
import { MallController } from './mall_controller';

let dev: TestDevServer;
let preferences: PreferenceService;
let productsBefore: DevProduct[];
const products = () => dev.server.store.table<DevProduct>(BUYER_TABLES.products);
const mallQueries = () =>
  dev.server
    .requests()
    .filter((r) => r.path === '/live-shop/shop/app-commodity/getMallCommodityPage')
    .map((r) => r.query);

/** The mall lists exactly `n` ordinary products. */
function ordinary(n: number): void {
  const model = productsBefore.find((p) => p.commodityId === '8104')!;
  const rest = productsBefore.filter((p) => p.commodityType !== 'ORDINARY');
  products().splice(
    0,
    products().length,
    ...structuredClone(rest),
    ...Array.from({ length: n }, (_, i) => ({ ...structuredClone(model), commodityId: `p${i}` })),
  );
}

async function mall(): Promise<MallController> {
  openTestRoute(undefined, '/user_main_page', [
    { name: '/user_product_detail_page', page: { render: () => null } },
  ]);
  const c = Get.put(new MallController({ client: dev.client, preferences }));
  await vi.waitFor(() => expect(mallQueries().length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(c.isLoading.value || c.commodityList.value.length >= 0).toBe(true));
  return c;
}

const settle = () => dev.settled();

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('buyer');
  preferences = await new PreferenceService({ store: new MemoryKeyValueStore() }).init();
  productsBefore = structuredClone(products());
});
afterAll(() => dev.close());
beforeEach(async () => {
  dev.reset();
  products().splice(0, products().length, ...structuredClone(productsBefore));
  await preferences.setCustomerInfo(new CustomerModel({ customerId: SEED_CUSTOMER_ID, storeId: '2001' }));
  vi.spyOn(AppSnack, 'error').mockImplementation(async () => {});
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('MallController', () => {
  it.each([
    [10, [true, false], 2],
    [9, [false, false], 1],
  ])('should go on after a page of %i only while pages are full', async (n, more, requests) => {
    ordinary(n);
    const c = await mall();
    await settle();
    expect(c.hasMore.value).toBe(more[0]);
    c.loadMore();
    await settle();
    c.loadMore();
    await settle();
    expect([c.hasMore.value, c.commodityList.value.length, mallQueries().length]).toEqual([
      more[1],
      n,
      requests,
    ]);
  });

  it('should load the exchange goods first when the home opens on the way back from a coupon', async () => {
    openTestRoute(RouteType.backFromCoupon, '/user_main_page');
    const c = Get.put(new MallController({ client: dev.client, preferences }));
    await vi.waitFor(() => expect(mallQueries().length).toBe(1));
    await settle();
    expect([c.currentType.value, mallQueries()]).toEqual([
      CommodityType.exchange,
      ['commodityType=EXCHANGE&page=1&size=10'],
    ]);
  });

  it('should ignore a tap on the current tab and drop the answer of a tab left before it came', async () => {
    dev.server.script({ path: '/live-shop/shop/app-commodity/getMallCommodityPage', delayMs: 150, times: 1 });
    const c = await mall();
    c.selectMallTab(CommodityType.ordinary);
    c.selectMallTab(CommodityType.exchange);
    await settle();
    await dev.settled();
    expect(mallQueries()).toEqual([
      'commodityType=ORDINARY&page=1&size=10',
      'commodityType=EXCHANGE&page=1&size=10',
    ]);
    expect(c.commodityList.value.map((p) => p.commodityId)).toEqual(['8103']);
  });

  it('should empty the list at once and reload page 1 of the current tab when the home comes back to it', async () => {
    ordinary(10);
    const c = await mall();
    await settle();
    c.loadMore();
    await settle();
    c.refreshData();
    expect([c.commodityList.value.length, c.page]).toEqual([0, 1]);
    // The emptied list's footer shows at once; it asks for nothing before page 1 has answered.
    void c.loadMore();
    await settle();
    expect(mallQueries().slice(-2)).toEqual([
      'commodityType=ORDINARY&page=2&size=10',
      'commodityType=ORDINARY&page=1&size=10',
    ]);
    expect(c.commodityList.value).toHaveLength(10);
  });

  it.each([
    ['off the mall', '8102', '2001', 'dialog', '商品已下架，无法购买'],
    ['a buyer without a store', '8104', null, 'dialog', '请先绑定商铺后方可进行购买'],
    ['a bound buyer', '8104', '2001', 'page', '8104'],
  ])('should answer a card tap for %s', async (_name, id, storeId, kind, shown) => {
    await preferences.setCustomerInfo(new CustomerModel({ customerId: SEED_CUSTOMER_ID, storeId }));
    const c = await mall();
    void c.onProductTap(new CommodityModel({ commodityId: id }));
    // The dialog's code loads on first use, which a busy machine may take a while for.
    await vi.waitFor(() => expect(Nav.stack.length).toBeGreaterThan(1), { timeout: 5000 });
    const top = Nav.stack[Nav.stack.length - 1];
    expect(top.kind).toBe(kind);
    expect(kind === 'page' ? top.arguments : (top.arguments as { content: string }).content).toBe(shown);
  });
});
