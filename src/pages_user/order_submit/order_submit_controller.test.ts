import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { ErrorReport } from '@/core/network/error_report';
import type { WeChatService } from '@/core/services/we_chat_service';
import { PayWay } from '@/models/u_checkout_model';
import { CustomerModel, StoreModel } from '@/models/u_customer_model';
import { OrderItem } from '@/models/u_order_model';
import {
  CommodityDetailModel,
  CommoditySkuModel,
  CommodityType,
  PurchaseLimitType,
} from '@/models/u_product_model';
import type { AppLifecycle, AppLifecycleListener } from '@/platform/device/app_lifecycle';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import {
  BUYER_TABLES,
  SEED_CUSTOMER_ID,
  type DevAddress,
  type DevProduct,
} from '../../../devserver/seed/buyer_shop';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';
import { openTestRoute, resetNavAndRegistry } from '../../../testing/nav_test_utils';
import { OrderSubmitController, type OrderSubmitArguments } from './order_submit_controller';
import { PaymentHandOff } from './payment_hand_off';

const Blank = defineComponent({ render: () => null });
const ROUTE = '/user_order_submit_page';
const DETAIL = '/user_order_detail_page';

let dev: TestDevServer;
let preferences: PreferenceService;
const warnings: string[] = [];
const errors: string[] = [];

class FakeLifecycle implements AppLifecycle {
  state: 'resumed' | 'hidden' | 'paused' = 'resumed';
  listeners = new Set<AppLifecycleListener>();
  addListener(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  tell(state: 'resumed' | 'hidden'): void {
    for (const l of this.listeners) l(state);
  }
}

interface Outside {
  weChatInstalled: boolean;
  launches: boolean;
}

/** The checkout with its two pieces of screen (the pay way sheet, the add-address question) recorded. */
class TestCheckout extends OrderSubmitController {
  paySheetOpened = 0;
  addressAsked = 0;
  protected override async openPayTypeSheet(): Promise<void> {
    this.paySheetOpened += 1;
  }
  protected override async askToAddAddress(): Promise<void> {
    this.addressAsked += 1;
  }
}

function handOff(outside: Outside): PaymentHandOff {
  const weChat = {
    isInstalled: async () => outside.weChatInstalled,
    openMiniProgram: async () => true,
  } as unknown as WeChatService;
  return new PaymentHandOff({
    weChat: () => weChat,
    launcher: { openExternal: async () => outside.launches },
    gatewayBaseUrl: '',
    pageOrigin: 'http://127.0.0.1:5173',
  });
}

const ginger = new CommodityDetailModel({
  commodityId: '8104',
  commodityName: '手工红糖姜茶礼盒',
  commodityPrice: 39.9,
  commodityType: CommodityType.ordinary,
  purchaseLimitType: PurchaseLimitType.no,
  minSaleNum: 1,
});
const gingerSku = new CommoditySkuModel({ commoditySkuId: '81041', commoditySkuPrice: 39.9 });

async function open(
  args: Partial<OrderSubmitArguments>,
  outside: Outside = { weChatInstalled: true, launches: true },
): Promise<{ c: TestCheckout; lifecycle: FakeLifecycle }> {
  openTestRoute(
    { product: ginger, sku: gingerSku, count: 1, specs: { 规格: '12袋装' }, address: null, ...args },
    ROUTE,
    [
      { name: DETAIL, page: Blank },
      { name: '/user_address_edit_page', page: Blank },
    ],
  );
  const lifecycle = new FakeLifecycle();
  const c = Get.put(
    new TestCheckout({ client: dev.client, preferences, lifecycle, handOff: handOff(outside) }),
  );
  await vi.waitFor(() => expect(c.isPayReady).toBe(true));
  return { c, lifecycle };
}

const paths = () => dev.server.requests().map((r) => r.path);
const creates = () => dev.server.requests().filter((r) => r.path === '/live-trade/api/pay/create');
const personal = (on: boolean) =>
  dev.server.script({ path: '/live-system/sys/customer/use/person/address', code: 200, data: on });

let productsBefore: DevProduct[];
let addressesBefore: DevAddress[];

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('buyer');
  preferences = await new PreferenceService({ store: new MemoryKeyValueStore() }).init();
  productsBefore = structuredClone(dev.server.store.table<DevProduct>(BUYER_TABLES.products));
  addressesBefore = structuredClone(dev.server.store.table<DevAddress>(BUYER_TABLES.addresses));
});
afterAll(() => dev.close());

beforeEach(async () => {
  dev.reset();
  await preferences.setCustomerInfo(
    new CustomerModel({
      customerId: SEED_CUSTOMER_ID,
      storeId: '2001',
      phone: '13800138000',
      nickname: '禾小悦',
    }),
  );
  await preferences.setCustomerStoreInfo(
    new StoreModel({ storeName: '禾悦生活馆', pickupCityCode: '330100' }),
  );
  const products = dev.server.store.table<DevProduct>(BUYER_TABLES.products);
  products.splice(0, products.length, ...structuredClone(productsBefore));
  const book = dev.server.store.table<DevAddress>(BUYER_TABLES.addresses);
  book.splice(0, book.length, ...structuredClone(addressesBefore));
  warnings.length = 0;
  errors.length = 0;
  vi.spyOn(AppSnack, 'warn').mockImplementation(async (m) => void warnings.push(m));
  vi.spyOn(AppSnack, 'error').mockImplementation(async (m) => void errors.push(m));
  vi.spyOn(AppSnack, 'success').mockImplementation(async () => {});
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'debug').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('OrderSubmitController: the pay action', () => {
  interface Case {
    name: string;
    setUp: () => void;
    args: Partial<OrderSubmitArguments>;
    /** The warning shown, or null. */
    warning: string | null;
    /** The last check that reached the server, in the order the checks run. */
    reached: 'none' | 'buyCount' | 'prohibit';
    sheet: boolean;
  }

  const cases: Case[] = [
    {
      name: 'personal mode without an address asks for one first',
      setUp: () => {
        personal(true);
        const book = dev.server.store.table<DevAddress>(BUYER_TABLES.addresses);
        book.splice(0, book.length, ...book.filter((a) => a.customerId !== SEED_CUSTOMER_ID));
      },
      args: {},
      warning: null,
      reached: 'none',
      sheet: false,
    },
    {
      name: 'a product not sold in the pickup city is refused next',
      setUp: () => {
        personal(false);
        const p = dev.server.store
          .table<DevProduct>(BUYER_TABLES.products)
          .find((x) => x.commodityId === '8104')!;
        Object.assign(p, { isLimitRegion: true, limitRegionSet: ['330100'] });
      },
      args: {},
      warning: '您的城市当前无法购买',
      reached: 'none',
      sheet: false,
    },
    {
      name: 'an exchange the balance cannot pay is refused before any count',
      setUp: () => personal(false),
      args: {
        product: new CommodityDetailModel({
          commodityId: '8103',
          commodityType: CommodityType.exchange,
          exchangeCouponNum: 50,
          exchangeIntegral: 1,
        }),
        sku: null,
      },
      warning: '优惠券不足，无法兑换',
      reached: 'none',
      sheet: false,
    },
    {
      name: 'a lifetime limit already reached stops after the count',
      setUp: () => personal(false),
      args: {
        product: ginger.copyWith({ purchaseLimitType: PurchaseLimitType.lifetime, purchaseLimitNum: 1 }),
      },
      warning: '该商品终身限购，您已购买1件，无法再购买',
      reached: 'buyCount',
      sheet: false,
    },
    {
      name: 'a buyer banned from buying is stopped last',
      setUp: () => {
        personal(false);
        dev.server.script({ path: '/live-system/sys/customer/prohibit/purchase', code: 200, data: true });
      },
      args: {},
      warning: '您已被禁止购买',
      reached: 'prohibit',
      sheet: false,
    },
    {
      name: 'a money order that passes every check asks for the pay way',
      setUp: () => personal(false),
      args: { count: 2 },
      warning: null,
      reached: 'prohibit',
      sheet: true,
    },
  ];

  it.each(cases)(
    'should run the checks in order: $name',
    async ({ setUp, args, warning, reached, sheet }) => {
      setUp();
      const { c } = await open(args);
      dev.server.clearRequests();
      await c.pay();
      expect(warnings).toEqual(warning ? [warning] : []);
      const asked = paths();
      expect(asked.some((p) => p.startsWith('/live-trade/trade/app-order/buyCount/'))).toBe(
        reached !== 'none',
      );
      expect(asked.includes('/live-system/sys/customer/prohibit/purchase')).toBe(reached === 'prohibit');
      expect(c.paySheetOpened).toBe(sheet ? 1 : 0);
      expect(c.addressAsked).toBe(c.usePersonalAddress.value && !c.shippingAddress.value ? 1 : 0);
      expect(creates()).toHaveLength(0);
    },
  );

  it('should order a product the server prices at 0 with "OTHER", show "支付成功" and open its detail', async () => {
    personal(false);
    const free = structuredClone(productsBefore.find((p) => p.commodityId === '8104')!);
    Object.assign(free, { commodityId: 'free1', commodityPrice: 0 });
    free.skus = [{ ...free.skus[0], commoditySkuId: 'free1-sku', commoditySkuPrice: 0 }];
    dev.server.store.table<DevProduct>(BUYER_TABLES.products).push(free);
    const { c } = await open({
      product: ginger.copyWith({ commodityId: 'free1', commodityPrice: 0 }),
      sku: new CommoditySkuModel({ commoditySkuId: 'free1-sku', commoditySkuPrice: 0 }),
    });
    await c.pay();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(DETAIL));
    expect(AppSnack.success).toHaveBeenCalledWith('支付成功');
    expect(JSON.parse(creates()[0].body)).toMatchObject({ payWay: 'OTHER', commodityAmount: 0 });
    expect(Nav.arguments).toBeInstanceOf(OrderItem);
    expect(c.paySheetOpened).toBe(0);
  });

  it('should not take an empty product for a free one', async () => {
    personal(false);
    const { c } = await open({ product: new CommodityDetailModel(), sku: null });
    await c.pay();
    expect(warnings).toEqual(['商品信息加载中，请稍后再试']);
    expect(creates()).toHaveLength(0);
  });
});

describe('OrderSubmitController: the order and its payment', () => {
  it('should say why WeChat did not open and show the pending order at once', async () => {
    personal(false);
    const { c } = await open({}, { weChatInstalled: false, launches: true });
    await c.createOrder(PayWay.wechat);
    expect(errors).toEqual(['未安装微信，无法使用微信支付']);
    expect(Nav.currentRoute).toBe(DETAIL);
    const order = Nav.arguments as OrderItem;
    expect([order.orderNo, order.status.code]).toEqual([
      JSON.parse(creates()[0].body) && order.orderNo,
      'PENDING',
    ]);
    expect(creates()).toHaveLength(1);
  });

  it('should make one order for concurrent and repeated taps: a later tap opens the pending order', async () => {
    personal(false);
    const { c } = await open({});
    await Promise.all([c.createOrder(PayWay.alipay), c.createOrder(PayWay.alipay)]);
    expect(creates()).toHaveLength(1);
    expect(Nav.currentRoute).toBe(ROUTE);
    const orderNo = c.pendingOrderNo.value;
    expect(orderNo).not.toBe('');
    await c.pay();
    expect(creates()).toHaveLength(1);
    expect(Nav.currentRoute).toBe(DETAIL);
    expect((Nav.arguments as OrderItem).orderNo).toBe(orderNo);
  });

  it('should look the order up when the app comes back, and nothing without one', async () => {
    personal(false);
    const { c, lifecycle } = await open({});
    lifecycle.tell('hidden');
    lifecycle.tell('resumed');
    await dev.settled();
    expect(paths()).not.toContain('/live-trade/trade/app-order');

    await c.createOrder(PayWay.alipay);
    const orderNo = c.pendingOrderNo.value;
    lifecycle.tell('hidden');
    lifecycle.tell('resumed');
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(DETAIL));
    const lookup = dev.server.requests().find((r) => r.path === '/live-trade/trade/app-order')!;
    expect(lookup.query).toBe(`userId=${SEED_CUSTOMER_ID}&orderNo=${orderNo}`);
    expect(c.pendingOrderNo.value).toBe('');
    expect(Logger.info).toHaveBeenCalledWith('APP进入前台');
  });

  it('should keep the pay sheet and the order number empty when the gateway refuses the order', async () => {
    personal(false);
    dev.server.script({ path: '/live-trade/api/pay/create', code: 400, message: '库存不足' });
    const { c } = await open({});
    await c.createOrder(PayWay.alipay);
    expect(errors).toEqual(['库存不足']);
    expect([c.pendingOrderNo.value, c.isSubmitting.value, Nav.currentRoute]).toEqual(['', false, ROUTE]);
  });
});

describe('OrderSubmitController: quantity and addresses', () => {
  it('should keep the quantity within the minimum and the limit', async () => {
    personal(false);
    const { c } = await open({
      product: ginger.copyWith({
        minSaleNum: 3,
        purchaseLimitType: PurchaseLimitType.order,
        purchaseLimitNum: 4,
      }),
      count: 1,
    });
    c.decreaseBuyCount();
    c.increaseBuyCount();
    c.increaseBuyCount();
    c.increaseBuyCount();
    c.increaseBuyCount();
    expect(c.count.value).toBe(4);
    expect(warnings).toEqual(['该商品3件起售', '购买数量不能超过4件']);
    // Down to the minimum and no further: at a count equal to it, minus refuses.
    c.decreaseBuyCount();
    c.decreaseBuyCount();
    expect(c.count.value).toBe(3);
    expect(warnings.at(-1)).toBe('该商品3件起售');
  });

  it('should choose the default address and, once it is deleted, the first remaining one', async () => {
    personal(true);
    const { c } = await open({});
    expect(c.shippingAddress.value?.id).toBe('7001');
    await c.deleteAddress(c.shippingAddress.value!);
    expect(c.shippingAddress.value?.id).not.toBe('7001');
    expect(c.shippingAddress.value?.id).toBe(c.shippingAddresses.value[0]?.id);
  });

  it('should refuse a sixth address without opening the form', async () => {
    personal(true);
    const book = dev.server.store.table<DevAddress>(BUYER_TABLES.addresses);
    const mine = book.find((a) => a.customerId === SEED_CUSTOMER_ID)!;
    while (book.filter((a) => a.customerId === SEED_CUSTOMER_ID).length < 5) {
      book.push({ ...mine, addressId: `x${book.length}`, defaultFlag: false });
    }
    const { c } = await open({});
    await c.onAddAddress();
    expect(warnings).toEqual(['最多只能添加5个收货地址']);
    expect(Nav.currentRoute).toBe(ROUTE);
  });
});
