import { defineComponent } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '@/core/network/model/api_response';
import { AppRoutes } from '@/core/routes/app_routes';
import { PreferenceService } from '@/core/storage/preference_service';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { StorePermissionService } from '@/pages_store/services/store_permission_service';
import { ShopManagerEntryNavigator } from '@/pages_store/session/shop_manager_entry_navigator';
import { openTestRoute, resetNavAndRegistry } from '../../../../testing/nav_test_utils';
import { ClerkReviewSuccessController } from '../clerk_review/clerk_review_controllers';
import { RegisterStoreManagerReviewSuccessController } from './manager_review_controllers';

const Blank = defineComponent({ render: () => null });

afterEach(() => {
  resetNavAndRegistry();
  ShopManagerEntryNavigator.resetForTest();
});

describe('the approved application handing over to the store home', () => {
  it.each([
    ['manager', () => new RegisterStoreManagerReviewSuccessController()],
    ['clerk', () => new ClerkReviewSuccessController()],
  ])(
    'should make the home ask for the %s’s menu again, not keep the applicant’s empty one',
    async (_, make) => {
      openTestRoute({ nickname: '新店', realName: '张三' }, '/success', [
        { name: AppRoutes.shopManagerHomePage, page: Blank },
      ]);
      const prefs = await new PreferenceService({
        store: new MemoryKeyValueStore(),
        secureStore: null,
      }).init();
      Get.put(prefs, { permanent: true });
      // While applying the menu answers with nothing; once approved, with the store's codes.
      const answers = [[], [{ permission: 'store:order:verify' }, { permission: 'store:order:list' }]];
      let asked = 0;
      const permissions = Get.put(
        new StorePermissionService(prefs, async () => ({
          getStoreMenuRouter: async () => new ApiResponse<readonly unknown[]>(200, '', answers[asked++]),
        })),
        { permanent: true },
      );
      await permissions.load(true);
      const success = Get.put(make());

      await success.onGoStoreManage();
      // The home's own load is unforced.
      await permissions.load();

      expect(Nav.currentRoute).toBe(AppRoutes.shopManagerHomePage);
      expect(asked).toBe(2);
      expect([permissions.has('store:order:verify'), permissions.has('store:order:list')]).toEqual([
        true,
        true,
      ]);
    },
  );
});
