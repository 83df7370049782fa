import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReport } from '@/core/network/error_report';
import { AppSnack } from '@/core/utils/app_snack';
import { RouteType } from '@/pages_user/home/route_type';
import { CouponModel } from '@/models/u_coupon_model';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import {
  BUYER_TABLES,
  SEED_CUSTOMER_ID,
  type DevWalletCoupon,
} from '../../../../../devserver/seed/buyer_shop';
import { startTestDevServer, type TestDevServer } from '../../../../../testing/devserver';
import { openTestRoute, resetNavAndRegistry } from '../../../../../testing/nav_test_utils';
import { CouponDetailController } from '../coupon_detail/coupon_detail_controller';
import { MyCouponHistoryController } from '../my_coupon_history/my_coupon_history_controller';
import { CouponHistoryTab } from './coupon_history_tab';
import { MyCouponController } from './my_coupon_controller';

let dev: TestDevServer;
let walletBefore: DevWalletCoupon[];
const wallet = () => dev.server.store.table<DevWalletCoupon>(BUYER_TABLES.walletCoupons);
const walletQueries = () =>
  dev.server
    .requests()
    .filter((r) => r.path === '/live-shop/shop/app-user-coupon/page')
    .map((r) => r.query);

/** Gives the buyer `n` unused coupons and nothing else. */
function unused(n: number): void {
  const model = walletBefore.find((c) => c.customerId === SEED_CUSTOMER_ID)!;
  const others = wallet().filter((c) => c.customerId !== SEED_CUSTOMER_ID);
  const mine = Array.from({ length: n }, (_, i) => ({
    ...model,
    userCouponId: `u${i}`,
    couponStatus: 'NO_USE' as const,
  }));
  wallet().splice(0, wallet().length, ...others, ...mine);
}

beforeAll(async () => {
  dev = await startTestDevServer();
  dev.actAs('buyer');
  walletBefore = structuredClone(wallet());
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.reset();
  wallet().splice(0, wallet().length, ...structuredClone(walletBefore));
  vi.spyOn(AppSnack, 'error').mockImplementation(async () => {});
  vi.spyOn(ErrorReport, 'capture').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetNavAndRegistry();
});

describe('the coupon wallet', () => {
  it('should page by ten and count the server total, and stop after a short page', async () => {
    unused(12);
    openTestRoute(undefined, '/user_coupon_page', [
      { name: '/user_main_page', page: { render: () => null } },
    ]);
    const c = Get.put(new MyCouponController(dev.client));
    await vi.waitFor(() => expect(c.coupons.value).toHaveLength(10));
    expect([c.totalCount.value, c.hasMore.value]).toEqual([12, true]);
    await c.loadMore();
    expect([c.coupons.value.length, c.hasMore.value]).toEqual([12, false]);
    await c.loadMore();
    await c.refreshData();
    expect(walletQueries()).toEqual([
      'couponStatus=NO_USE&page=1&size=10',
      'couponStatus=NO_USE&page=2&size=10',
      'couponStatus=NO_USE&page=1&size=10',
    ]);
    c.onUseCoupon();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/user_main_page']);
    expect(Nav.arguments).toBe(RouteType.backFromCoupon);
  });

  it('should keep the page advanced after a failed load-more', async () => {
    unused(10);
    openTestRoute(undefined, '/user_coupon_page');
    const c = Get.put(new MyCouponController(dev.client));
    await vi.waitFor(() => expect(c.coupons.value).toHaveLength(10));
    dev.server.script({
      path: '/live-shop/shop/app-user-coupon/page',
      code: 500,
      message: '服务繁忙',
      times: 1,
    });
    await c.loadMore();
    await c.loadMore();
    expect(walletQueries().slice(1)).toEqual([
      'couponStatus=NO_USE&page=2&size=10',
      'couponStatus=NO_USE&page=3&size=10',
    ]);
    expect(c.coupons.value).toHaveLength(10);
  });

  it('should ask each history tab for its statuses in order and drop the answer of a tab left behind', async () => {
    const used = walletBefore.find((c) => c.customerId === SEED_CUSTOMER_ID)!;
    wallet().push({ ...used, userCouponId: 'used1', couponStatus: 'USE' });
    openTestRoute(undefined, '/user_coupon_history_page');
    dev.server.script({ path: '/live-shop/shop/app-user-coupon/page', delayMs: 150, times: 1 });
    const c = Get.put(new MyCouponHistoryController(dev.client));
    c.onTabChanged(CouponHistoryTab.unavailable);
    c.onTabChanged(CouponHistoryTab.unavailable);
    await vi.waitFor(() => expect(walletQueries()).toHaveLength(2));
    await dev.settled();
    expect(walletQueries()).toEqual([
      'couponStatus=USE&page=1&size=10',
      'couponStatus=INVALID&couponStatus=EXPIRED&page=1&size=10',
    ]);
    // The used tab's late answer does not replace the unusable coupons.
    expect(c.coupons.value.map((x) => x.couponStatus.code)).toEqual(['EXPIRED']);
  });

  it('should ask for a coupon detail by its user coupon id, an empty one without a coupon', async () => {
    openTestRoute(new CouponModel({ userCouponId: '95001' }), '/user_coupon_detail_page');
    Get.put(new CouponDetailController(dev.client));
    openTestRoute('not a coupon', '/user_coupon_detail_page');
    const bare = Get.put(new CouponDetailController(dev.client));
    await vi.waitFor(() =>
      expect(
        dev.server
          .requests()
          .filter((r) => r.path === '/live-shop/shop/app-user-coupon')
          .map((r) => r.query),
      ).toEqual(['userCouponId=95001', 'userCouponId=']),
    );
    expect(bare.coupon.value.couponName).toBeNull();
  });
});
