import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/model/api_response';
import { AuthService } from '@/core/services/auth_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import type { JsonMap } from '@/models/serialization';
import { SysStaffApplyAuditStatus } from '@/models/s_settled_model';
import { SysStoreInfo } from '@/models/s_store_models';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { StorePermissionService } from '@/pages_store/services/store_permission_service';
import { openTestRoute, resetNavAndRegistry } from '../../../testing/nav_test_utils';
import { ShopManagerEntryNavigator } from './shop_manager_entry_navigator';
import { ShopManagerSessionResolver } from './shop_manager_session_resolver';

let store: MemoryKeyValueStore;
let order: string[];
let audit: string | null;
let profile: JsonMap | null;
let failProfile: boolean;
let auditAnswered: () => void = () => {};
let holdAudit = false;

async function setUp(route: string): Promise<void> {
  openTestRoute(undefined, route);
  store = new MemoryKeyValueStore();
  const prefs = await new PreferenceService({ store, secureStore: null }).init();
  Get.put(prefs, { permanent: true });
  Get.put(
    new CurrentUserService(prefs, async () => ({
      fetchStaffProfile: async () => {
        order.push('profile');
        if (failProfile) throw new Error('网络连接失败');
        return { code: 200, data: profile };
      },
      getStoreStaffInfo: async () => {
        order.push('store');
        return new ApiResponse(200, '', new SysStoreInfo({ storeId: '2001', storeName: '滨江店' }));
      },
    })),
    { permanent: true },
  );
  Get.put(
    new StorePermissionService(prefs, async () => ({
      getStoreMenuRouter: async () => {
        order.push('menu');
        return new ApiResponse(200, '', [{ permission: 'store:order:list' }]);
      },
    })),
    { permanent: true },
  );
  ShopManagerEntryNavigator._resolver = new ShopManagerSessionResolver(async () => ({
    settled: {
      fetchApplyAuditStatus: async () => {
        order.push('audit');
        if (holdAudit) await new Promise<void>((resolve) => (auditAnswered = resolve));
        return audit === null
          ? null
          : new ApiResponse(200, '', new SysStaffApplyAuditStatus({ auditStatus: audit }));
      },
    },
    store: { fetchStoreRoleOptions: async () => new ApiResponse(200, '', []) },
    refreshProfile: () => CurrentUserService.ensure().refreshProfileAndPersist(),
  }));
  vi.spyOn(Nav, 'offAllNamed').mockImplementation(async (name) => void order.push(`nav:${name}`));
  vi.spyOn(AppSnack, 'success').mockImplementation(async (text) => void order.push(`toast:${text}`));
}

const scenario = () => store.get('store_last_entry_scenario');

beforeEach(() => {
  order = [];
  audit = null;
  profile = { storeId: '', isManager: false };
  failProfile = false;
  holdAudit = false;
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  ShopManagerEntryNavigator.resetForTest();
  resetNavAndRegistry();
  vi.restoreAllMocks();
});

describe('ShopManagerEntryNavigator', () => {
  it('should load the permissions, decide from the fresh profile, and open the page after its toast', async () => {
    await setUp('/shop_manager_login_page');
    audit = 'PENDING';
    const users = CurrentUserService.ensure();
    await users.syncStoreSideCacheAfterLogin((await users.refreshProfileAndPersist())!);
    order.length = 0;
    await ShopManagerEntryNavigator.navigateAfterLogin();
    expect(order).toEqual(['menu', 'audit', 'toast:登录成功', 'nav:/shop_manager_review_page']);
    expect(scenario()).toBe('manager_review_pending');
    expect(Get.find(StorePermissionService).has('store:order:list')).toBe(true);
  });

  it('should sync the store caches for a bound store, and stay on a page that is already the decision', async () => {
    await setUp('/shop_manager_home_page');
    profile = { storeId: '2001', isManager: true };
    await ShopManagerEntryNavigator.navigateColdStartTierC();
    expect(order).toEqual(['profile', 'audit', 'store']);
    expect(scenario()).toBe('home');
    expect(JSON.parse(store.get('storeInfo') as string)).toMatchObject({
      storeId: '2001',
      storeName: '滨江店',
    });
  });

  it('should re-check a remembered page once after a cold start', async () => {
    await setUp('/shop_manager_review_page');
    audit = 'NOT_APPROVED';
    ShopManagerEntryNavigator.tierBReconcilePending = true;
    await Promise.all([
      ShopManagerEntryNavigator.reconcileTierBIfNeeded(),
      ShopManagerEntryNavigator.reconcileTierBIfNeeded(),
    ]);
    expect(order).toEqual(['profile', 'audit', 'nav:/shop_manager_review_fail_page']);
    expect(ShopManagerEntryNavigator.tierBReconcilePending).toBe(false);
  });

  it.each([
    ['a logout', (auth: AuthService) => auth.logout()],
    ['another account', (auth: AuthService) => auth.setToken('token-b')],
  ])(
    'should drop a re-check whose session ended while it waited (%s): no page opened, no scenario kept',
    async (_name, end) => {
      await setUp('/shop_manager_review_page');
      const auth = Get.put(
        new AuthService(Get.find(PreferenceService), () => ({ logout: async () => ({}) }) as never),
      );
      await auth.setToken('token-a');
      audit = 'NOT_APPROVED';
      holdAudit = true;
      ShopManagerEntryNavigator.tierBReconcilePending = true;
      const check = ShopManagerEntryNavigator.reconcileTierBIfNeeded();
      await vi.waitFor(() => expect(order).toContain('audit'));
      await end(auth);
      order.length = 0;
      auditAnswered();
      await check;
      expect(order.filter((step) => step !== 'nav:/user_login_page')).toEqual([]);
      expect(scenario()).toBeUndefined();
    },
  );

  it('should only record home when the home re-check decides home, once per session', async () => {
    await setUp('/shop_manager_home_page');
    profile = { storeId: '2001' };
    await ShopManagerEntryNavigator.reconcileHomeSilentIfNeeded();
    await ShopManagerEntryNavigator.reconcileHomeSilentIfNeeded();
    // No store refresh and no navigation; the second ready hook did nothing.
    expect(order).toEqual(['profile', 'audit']);
    expect(scenario()).toBe('home');
    ShopManagerEntryNavigator.resetHomeReconcileFlag();
    profile = { storeId: '', isManager: true };
    await ShopManagerEntryNavigator.reconcileHomeSilentIfNeeded();
    expect(order.at(-1)).toBe('nav:/shop_manager_no_store_page');
  });

  it('should let the home re-check try again after a failure, and skip it away from home', async () => {
    await setUp('/shop_manager_home_page');
    failProfile = true;
    await ShopManagerEntryNavigator.reconcileHomeSilentIfNeeded();
    expect(ShopManagerEntryNavigator.homeReconcileDone).toBe(false);
    expect(scenario()).toBeUndefined();

    vi.restoreAllMocks();
    await setUp('/shop_manager_review_page');
    order.length = 0;
    await ShopManagerEntryNavigator.reconcileHomeSilentIfNeeded();
    expect([ShopManagerEntryNavigator.homeReconcileDone, order]).toEqual([false, []]);
  });
});
