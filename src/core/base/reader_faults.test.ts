import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';
import { resetNavAndRegistry } from '../../../testing/nav_test_utils';
import { MineApi } from '@/api/u_mine_api';
import { ErrorReport } from '@/core/network/error_report';
import { OrderItem } from '@/models/u_order_model';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { CouponDetailController } from '@/pages_user/mine/pages/coupon_detail/coupon_detail_controller';
import { MyCouponController } from '@/pages_user/mine/pages/my_coupon/my_coupon_controller';
import { OrderDetailController } from '@/pages_user/mine/pages/order_detail/order_detail_controller';
import { MyOrderController } from '@/pages_user/mine/pages/my_order/my_order_controller';
import { MyPointController } from '@/pages_user/mine/pages/my_point/my_point_controller';
import { SmCustomerListController } from '@/pages_store/home/pages/customer_list/sm_customer_list_controller';
import { SmOrderDetailController } from '@/pages_store/home/pages/order_detail/sm_order_detail_controller';
import { SmOrderRecordsController } from '@/pages_store/home/pages/order_records/sm_order_records_controller';
import { SmRefundAftersaleController } from '@/pages_store/home/pages/refund_aftersale/sm_refund_aftersale_controller';
import { SmStaffManagementController } from '@/pages_store/home/pages/staff_management/sm_staff_management_controller';
import { SmVerifyRecordsController } from '@/pages_store/verification/records/sm_verify_records_controller';
import { DATA_FAULT_TEXT } from './shown_error';

let dev: TestDevServer;
beforeAll(async () => {
  dev = await startTestDevServer();
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.reset();
  vi.spyOn(AppSnack, 'error').mockImplementation(async () => {});
  vi.spyOn(AppSnack, 'warn').mockImplementation(async () => {});
  vi.spyOn(AppSnack, 'info').mockImplementation(async () => {});
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

type Role = 'buyer' | 'manager';

/** A screen's first load, built against the devserver. */
interface Screen {
  name: string;
  role: Role;
  path: string;
  /** The answer's `data`, with one value of the wrong type. */
  data: unknown;
  load: () => Promise<unknown>;
  /** What the screen shows for an answer it cannot read. */
  shown: string;
  /** What it shows for a gateway's refusal, where its own words replace the gateway's. */
  refusalShown?: string;
}

const storeId = () => '2001';
const users = () => ({ storeId: '2001', getCachedStoreDetail: () => null }) as never;
const wrongNumber = (key: string) => ({ content: [{ [key]: 'NaN' }], page: 1, last: true });

const screens: Screen[] = [
  {
    name: '我的积分',
    role: 'buyer',
    path: '/live-shop/shop/app-user-integral/page',
    data: wrongNumber('integral'),
    load: () => new MyPointController({ api: new MineApi(dev.client) }).refreshData(),
    shown: DATA_FAULT_TEXT,
  },
  {
    name: '我的优惠券',
    role: 'buyer',
    path: '/live-shop/shop/app-user-coupon/page',
    data: { content: [{ couponName: { text: '满减' } }], page: 1 },
    load: () => new MyCouponController(dev.client).refreshData(),
    shown: DATA_FAULT_TEXT,
  },
  {
    name: '我的订单 / 售后',
    role: 'buyer',
    path: '/live-trade/trade/app-order',
    data: [{ orderNo: 'O1', paymentAmount: '3x' }],
    load: () => new MyOrderController({ client: dev.client }).refreshData(),
    shown: DATA_FAULT_TEXT,
  },
  {
    name: '优惠券详情',
    role: 'buyer',
    path: '/live-shop/shop/app-user-coupon',
    data: { couponApplyCommodityList: 'NaN' },
    load: () => {
      const c = new CouponDetailController(dev.client);
      return c.runAction(() => c.couponApi.getCouponDetail('UC1'));
    },
    shown: DATA_FAULT_TEXT,
  },
  {
    name: '订单详情',
    role: 'buyer',
    path: '/live-trade/trade/app-order/detail',
    data: { orderNo: 'O1', unitPrice: 'NaN' },
    load: () => {
      const c = new OrderDetailController({ client: dev.client });
      c.order.value = OrderItem.fromJson({ orderNo: 'O1' });
      return (c as unknown as { _loadOrderDetail(): Promise<void> })._loadOrderDetail();
    },
    shown: DATA_FAULT_TEXT,
  },
  {
    name: '门店订单详情',
    role: 'manager',
    path: '/live-trade/trade/store-order/detail',
    data: { orderNo: 'SO1', verificationCode: { code: 1 } },
    load: async () => {
      new SmOrderDetailController({ client: dev.client, routeArgument: 'SO1' }).onInit();
      await vi.waitFor(() => expect(toasts()).not.toEqual([]));
    },
    // The page's own words for a detail it could not load, whatever the failure.
    shown: '加载订单详情失败',
    refusalShown: '加载订单详情失败',
  },
  {
    name: '客户列表',
    role: 'manager',
    path: '/live-system/sys/customer/store/page',
    data: { content: [{ totalQuantity: '3x' }], page: 1 },
    load: () => new SmCustomerListController(dev.client).refreshData(),
    shown: DATA_FAULT_TEXT,
  },
  {
    name: '订单记录',
    role: 'manager',
    path: '/live-trade/trade/store-order/page',
    data: wrongNumber('paymentAmount'),
    load: () => new SmOrderRecordsController({ client: dev.client, storeId }).loadFirstPage(),
    shown: DATA_FAULT_TEXT,
  },
  {
    name: '退款售后',
    role: 'manager',
    path: '/live-trade/trade/store-order/page',
    data: wrongNumber('paymentAmount'),
    load: () => new SmRefundAftersaleController({ client: dev.client, storeId }).loadFirstPage(),
    shown: DATA_FAULT_TEXT,
  },
  {
    name: '核销记录',
    role: 'manager',
    path: '/live-trade/trade/store-order/verification/page',
    data: { content: [{ orderNo: { no: 1 } }], page: 1 },
    load: () => new SmVerifyRecordsController({ client: dev.client, users }).loadFirstPage(),
    shown: DATA_FAULT_TEXT,
  },
  {
    name: '店员管理',
    role: 'manager',
    path: '/live-system/sys/staff/store/list',
    data: [{ staffName: '店员', orderCount: '3x' }],
    load: () => new SmStaffManagementController(dev.client).refreshJoinedList(true),
    shown: DATA_FAULT_TEXT,
  },
];

/** Every text the user was shown as a toast, at any level. */
function toasts(): string[] {
  return [AppSnack.error, AppSnack.warn, AppSnack.info].flatMap((f) =>
    vi.mocked(f).mock.calls.map((call) => String(call[0])),
  );
}

describe('an answer the app cannot read, on the list and detail pages', () => {
  it.each(screens)('should show "$shown" on $name and log the detail', async (screen) => {
    dev.actAs(screen.role);
    dev.server.script({ path: screen.path, method: 'GET', code: 200, data: screen.data });
    await screen.load();
    expect(dev.server.requests().map((r) => r.path)).toContain(screen.path);
    expect(toasts()).toEqual([screen.shown]);
    // No reader's text on screen: no class, field or English word of the app's own.
    expect(toasts().join('')).not.toMatch(/[A-Za-z]/);
    const logged = vi.mocked(Logger.error).mock.calls.map((call) => String(call[0]));
    expect(logged.some((line) => /expected/.test(line))).toBe(true);
  });

  it.each(screens)("should still show the gateway's own message on $name", async (screen) => {
    dev.actAs(screen.role);
    dev.server.script({ path: screen.path, method: 'GET', code: 500, message: '门店已停业' });
    await screen.load();
    expect(toasts()).toContain(screen.refusalShown ?? '门店已停业');
  });
});
