import { ref } from 'vue';
import { BaseController } from '@/core/base/base_controller';
import { AppRoutes } from '@/core/routes/app_routes';
import { PreferenceService } from '@/core/storage/preference_service';
import { Logger } from '@/core/utils/logger';
import { isJsonMap } from '@/models/serialization';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import {
  ShopManagerAuditFlowHelper,
  type StaffProfileMap,
} from '@/pages_store/session/shop_manager_audit_flow_helper';
import { ShopManagerEntryNavigator } from '@/pages_store/session/shop_manager_entry_navigator';
import { ShopManagerEntryScenario } from '@/pages_store/session/shop_manager_entry_scenario';
import { showShopManagerLogoutConfirmDialog } from '@/pages_store/widgets/shop_manager_alert_dialog/shop_manager_alert_dialog';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The no-store page: who is signed in, that no store is bound, and (for a clerk) the way to bind one. */
export class ShopManagerNoStoreController extends BaseController {
  readonly staffName = ref('');
  readonly avatarUrl = ref('');
  readonly phone = ref('');
  readonly staffCode = ref('');
  readonly isManager = ref(false);

  override onInit(): void {
    super.onInit();
    void ShopManagerEntryNavigator.recordScenario(ShopManagerEntryScenario.noStore);
    this._applyProfileFromLocalCache();
    void this.reloadProfile();
  }

  private _applyProfileFromLocalCache(): void {
    const text = Get.find(PreferenceService).storeProfile;
    if (text === null || text.trim() === '') return;
    try {
      const value: unknown = JSON.parse(text);
      if (isJsonMap(value)) this._applyProfile(value);
    } catch {
      // An unreadable copy is no copy: the server's answer fills the page.
    }
  }

  private _applyProfile(profile: StaffProfileMap | null): void {
    if (!profile) return;
    this.staffName.value = textOf(profile.staffName);
    this.avatarUrl.value = textOf(profile.staffAvatarUrl);
    this.phone.value = textOf(profile.phone);
    this.staffCode.value = textOf(profile.staffCode);
    this.isManager.value = ShopManagerAuditFlowHelper.isManagerProfile(profile);
  }

  /** Fetches the profile again and shows it; a failed request leaves the stored one on screen. */
  async reloadProfile(): Promise<void> {
    try {
      const users = Get.find(CurrentUserService);
      const profile = (await users.refreshProfileAndPersist()) ?? (await users.getOrFetchStoreProfile());
      if (!this.isClosed) this._applyProfile(profile);
    } catch (error) {
      Logger.error(`[ShopManagerNoStore] 刷新资料失败: ${String(error)}`);
    }
  }

  readonly onTapBindStore = (): void => {
    if (this.isManager.value) return;
    void Nav.toNamed(AppRoutes.shopManagerClerkRecruitPlanPage, {
      arguments: { realName: this.staffName.value },
    });
  };

  readonly onLogout = (): void => {
    void showShopManagerLogoutConfirmDialog();
  };
}
