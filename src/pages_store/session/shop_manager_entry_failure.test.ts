// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { ApiResponse } from '@/core/network/model/api_response';
import { AppRoutes } from '@/core/routes/app_routes';
import { PreferenceService } from '@/core/storage/preference_service';
import { Logger } from '@/core/utils/logger';
import type { JsonMap } from '@/models/serialization';
import { SysStoreInfo } from '@/models/s_store_models';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { ShopManagerStartupGateController } from '@/pages_store/startup/shop_manager_startup_gate_controller';
import { openTestRoute, resetNavAndRegistry } from '../../../testing/nav_test_utils';
import { ShopManagerEntryNavigator } from './shop_manager_entry_navigator';
import { ShopManagerSessionResolver } from './shop_manager_session_resolver';
import ShopManagerEntryResolveOverlay from './widgets/shop_manager_entry_resolve_overlay.vue';

// A manager with a store, on a device whose first profile request cannot reach the server.
let offline: boolean;
let opened: string[];
const MANAGER: JsonMap = { storeId: '2001', isManager: true, staffId: '5001' };

beforeEach(async () => {
  offline = true;
  opened = [];
  openTestRoute(undefined, AppRoutes.shopManagerStartupGatePage);
  const prefs = await new PreferenceService({ store: new MemoryKeyValueStore(), secureStore: null }).init();
  Get.put(prefs, { permanent: true });
  Get.put(
    new CurrentUserService(prefs, async () => ({
      fetchStaffProfile: async () => {
        if (offline) throw new Error('网络连接失败');
        return { code: 200, data: MANAGER };
      },
      getStoreStaffInfo: async () => new ApiResponse(200, '', new SysStoreInfo({ storeId: '2001' })),
    })),
    { permanent: true },
  );
  ShopManagerEntryNavigator._resolver = new ShopManagerSessionResolver(async () => ({
    // No application of his own: the audit answer is unusable, as for any bound manager.
    settled: { fetchApplyAuditStatus: async () => null },
    store: { fetchStoreRoleOptions: async () => new ApiResponse(200, '', []) },
    refreshProfile: () => CurrentUserService.ensure().refreshProfileAndPersist(),
  }));
  vi.spyOn(Nav, 'offAllNamed').mockImplementation(async (name) => void opened.push(name));
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  ShopManagerEntryNavigator.resetForTest();
  resetNavAndRegistry();
  vi.restoreAllMocks();
});

describe('a shop-side cold start whose profile request fails', () => {
  it('should keep the start-up gate with its retry, never deciding from the empty cache', async () => {
    const gate = new ShopManagerStartupGateController();
    gate.onReady();
    await vi.waitFor(() => expect(gate.state.value).toBe('failed'));
    expect(opened).toEqual([]);

    offline = false;
    gate.retry();
    await vi.waitFor(() => expect(opened).toEqual([AppRoutes.shopManagerHomePage]));
  });

  it('should show the remembered page’s failure and retry instead of the page itself', async () => {
    ShopManagerEntryNavigator.tierBReconcilePending = true;
    const page = defineComponent({ render: () => h('p', '注册商家') });
    const overlay = mount(ShopManagerEntryResolveOverlay, { slots: { default: page } });
    await vi.waitFor(() => expect(overlay.text()).toContain('进入门店失败，请检查网络后重试'));
    expect(overlay.text()).not.toContain('注册商家');

    offline = false;
    await overlay.get('button').trigger('click');
    await flushPromises();
    await vi.waitFor(() => expect(opened).toEqual([AppRoutes.shopManagerHomePage]));
    overlay.unmount();
  });
});
