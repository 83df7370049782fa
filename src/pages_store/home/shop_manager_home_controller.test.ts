/*
 * Runs the home controller against a test dev server, with a client for the role under test.
 * openHome registers the services in Get, creates the controller and waits for its first loads;
 * the tests then compare menus, badges and tabs and count the logged requests by path. The
 * late-menu test repeats that setup by hand because it has to hold back the menu answer.
 * Navigation, registry and snack state are reset after each test, while the server is shared by
 * the whole run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SOrderApi } from '@/api/s_order_api';
import { SStoreApi } from '@/api/s_store_api';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import type { DevRole } from '../../../devserver/roles';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { CurrentUserService, currentUserApi } from '@/pages_store/services/current_user_service';
import { StorePermissionService } from '@/pages_store/services/store_permission_service';
import { openTestRoute, resetNavAndRegistry } from '../../../testing/nav_test_utils';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';
import { ShopManagerHomeController } from './shop_manager_home_controller';

let dev: TestDevServer;
beforeAll(async () => void (dev = await startTestDevServer()));
afterAll(() => dev.server.close());
afterEach(() => {
  resetNavAndRegistry();
  AppSnack.resetForTest();
});

async function openHome(role: DevRole) {
  openTestRoute(undefined, '/shop_manager_home_page');
  const client = dev.clientFor(role);
  // A new in-memory store for each call, so nothing saved by one test reaches the next.
  const prefs = await new PreferenceService({ store: new MemoryKeyValueStore(), secureStore: null }).init();
  Get.put(prefs, { permanent: true });
  Get.put(new StorePermissionService(prefs, async () => new SOrderApi(client)), { permanent: true });
  Get.put(new CurrentUserService(prefs, async () => currentUserApi(new SStoreApi(client), client)), {
    permanent: true,
  });
  // Cleared before the controller exists, so the requests of its own opening are counted and those
  // of earlier tests are not.
  dev.server.clearRequests();
  const home = Get.put(new ShopManagerHomeController(client));
  // Get.put returns before the loads are done, so the menus and the store name are polled for.
  // Waiting for the server to settle afterwards matters for the counts: a 0 read too early would
  // prove nothing.
  await expect.poll(() => home.transactionMenus.value.length, { timeout: 5000 }).toBeGreaterThan(0);
  await expect.poll(() => home.storeName.value).not.toBe('');
  await dev.settled();
  return home;
}

const labels = (items: readonly { label: string }[]) => items.map((m) => m.label);
/**
 * The path must match exactly, so a request for the staff summary does not count as one for the
 * staff path it starts with.
 */
const asked = (path: string) => dev.server.requests().filter((r) => r.path === path).length;

describe('ShopManagerHomeController', () => {
  it('should give a manager every section in table order, with both badges and masked amounts', async () => {
    const home = await openHome('manager');
    expect(labels(home.customerMenus.value)).toEqual(['邀请客户', '门店客户', '观看记录']);
    // toEqual compares order as well as content, so a moved entry fails the test just as a missing
    // one does.
    expect(labels(home.transactionMenus.value)).toEqual([
      '核销',
      '订单记录',
      '商品统计',
      '退款售后',
      '门店账户',
      '门店进件',
    ]);
    expect(labels(home.managementMenus.value)).toEqual(['自提点设置', '邀请店员', '店员管理']);
    expect(home.hasVerifyTab).toBe(true);
    expect(home.amountMasked.value).toBe(true);
    expect(home.customerCount.value).toBeGreaterThan(0);
    expect(home.pendingStaffApplyCount.value).toBeGreaterThan(0);
    expect(asked('/live-system/sys/store/staff/summary')).toBe(1);
  });

  it('should drop a clerk’s refused entries and sections and never ask for the staff summary', async () => {
    const home = await openHome('clerk');
    expect(home.managementMenus.value).toEqual([]);
    expect(labels(home.transactionMenus.value)).not.toContain('门店账户');
    expect(home.pendingStaffApplyCount.value).toBe(0);
    // The badge alone could be 0 because of an answer; the empty log shows that the request was
    // not sent.
    expect(asked('/live-system/sys/store/staff/summary')).toBe(0);
  });

  it('should switch tabs, refreshing the overview only when the home tab is entered again', async () => {
    const home = await openHome('clerk');
    // Drops the opening requests from the log, so the counts below come from the taps alone.
    dev.server.clearRequests();
    await home.onTabTapped(2);
    expect(asked('/live-system/sys/store/staff')).toBe(0);
    await home.onTabTapped(0);
    expect(asked('/live-system/sys/store/staff')).toBe(1);
    // Entering the home tab again reads the staff data once but does not ask for the menu a second
    // time.
    expect(asked('/live-system/sys/store/menu/router')).toBe(0);
    home.toggleAmountMask();
    expect(home.amountMasked.value).toBe(false);
  });

  it('should keep the user’s own tab when a late menu answer adds "核销" before it', async () => {
    openTestRoute(undefined, '/shop_manager_home_page');
    const client = dev.clientFor('manager');
    const prefs = await new PreferenceService({ store: new MemoryKeyValueStore(), secureStore: null }).init();
    Get.put(prefs, { permanent: true });
    // The promise runs its executor at once, so this placeholder has been replaced by the resolver
    // well before answer is called.
    let answer: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (answer = resolve));
    const menu = new SOrderApi(client);
    Get.put(
      new StorePermissionService(prefs, async () => ({
        // Fetches the server's menu first and holds the result until late resolves, so the request
        // is already in the log while the controller still has no codes.
        getStoreMenuRouter: async () => {
          const res = await menu.getStoreMenuRouter();
          await late;
          return res;
        },
      })),
      { permanent: true },
    );
    Get.put(new CurrentUserService(prefs, async () => currentUserApi(new SStoreApi(client), client)), {
      permanent: true,
    });
    dev.server.clearRequests();
    const home = Get.put(new ShopManagerHomeController(client));
    // No codes yet: the bar is "首页", "我的", and the user opens "我的".
    expect(home.hasVerifyTab).toBe(false);
    // With two tabs, index 1 is "我的".
    await home.onTabTapped(1);
    // Makes sure the menu has been asked for before its answer is let go.
    await expect.poll(() => asked('/live-system/sys/store/menu/router')).toBe(1);

    answer();
    await expect.poll(() => home.hasVerifyTab).toBe(true);

    // "核销" takes index 1 and pushes "我的" to 2; an index left at 1 would have moved the user to a
    // tab they did not open.
    expect(home.tabIndex.value).toBe(2);
  });
});
