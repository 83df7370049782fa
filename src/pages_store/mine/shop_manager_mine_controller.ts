import { ref } from 'vue';
import { Capacitor } from '@capacitor/core';
import { AppInfoManager } from '@/core/bootstrap/app_info_manager';
import { BaseController } from '@/core/base/base_controller';
import { EndSwitchService } from '@/core/services/end_switch_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { CapacitorClipboard, WebClipboard, type AppClipboard } from '@/platform/device/clipboard';
import { PackageInfo, type PackageInfoRecord } from '@/platform/device/package_info';
import { Get } from '@/platform/get/get';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import {
  ShopManagerAuditFlowHelper,
  type StaffProfileMap,
} from '@/pages_store/session/shop_manager_audit_flow_helper';
import { showShopManagerLogoutConfirmDialog } from '@/pages_store/widgets/shop_manager_alert_dialog/shop_manager_alert_dialog';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The shop side's "我的" tab: who is signed in, the store, the version, and the ways out. */
export class ShopManagerMineController extends BaseController {
  readonly staffName = ref('');
  readonly roleLabel = ref('店员');
  readonly phone = ref('');
  readonly storeName = ref('');
  readonly storeId = ref('');
  readonly staffId = ref('');
  readonly avatarUrl = ref('');
  readonly versionText = ref('');

  constructor(
    private readonly _clipboard: AppClipboard = Capacitor.isNativePlatform()
      ? new CapacitorClipboard()
      : new WebClipboard(),
    private readonly _readPackage: () => Promise<PackageInfoRecord> = () => PackageInfo.read(),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this._loadProfile();
    void this._loadPackageInfo();
  }

  /** The profile-derived texts; the profile page calls it after a save. */
  applyProfile(profile: StaffProfileMap): void {
    this.staffName.value = textOf(profile.staffName);
    this.roleLabel.value = ShopManagerAuditFlowHelper.isManagerProfile(profile) ? '店长' : '店员';
    this.phone.value = textOf(profile.phone);
    this.storeName.value = textOf(profile.storeName);
    this.storeId.value = textOf(profile.storeId);
    this.staffId.value = textOf(profile.staffId);
    this.avatarUrl.value = textOf(profile.staffAvatarUrl);
  }

  private async _loadProfile(): Promise<void> {
    await this.request(
      async () => {
        const users = Get.find(CurrentUserService);
        const profile = await users.getOrFetchStoreProfile();
        if (this.isClosed) return;
        if (profile) this.applyProfile(profile);
        if (this.storeId.value === '') {
          const fallback = users.storeId;
          if (fallback !== null && fallback !== undefined && String(fallback) !== '') {
            this.storeId.value = String(fallback);
          }
        }
      },
      { withLoading: false },
    );
  }

  private async _loadPackageInfo(): Promise<void> {
    let info: PackageInfoRecord;
    try {
      info = AppInfoManager.info;
    } catch {
      try {
        info = await this._readPackage();
      } catch (error) {
        Logger.error(`包信息加载失败: ${String(error)}\n${(error as Error)?.stack ?? ''}`);
        return;
      }
    }
    Logger.info(
      `包信息 appName=${info.appName} packageName=${info.packageName} version=${info.version} buildNumber=${info.buildNumber}`,
    );
    if (!this.isClosed) this.versionText.value = AppInfoManager.formatDisplayVersion(info);
  }

  readonly copyStaffId = async (): Promise<void> => {
    const id = this.staffId.value.trim();
    if (id === '') {
      await AppSnack.info('暂无可复制的用户ID');
      return;
    }
    await this._clipboard.writeText(id);
    await AppSnack.success('已复制用户ID');
  };

  readonly onSwitchToCustomer = (): void => {
    EndSwitchService.to.onSwitchToCustomerTap();
  };

  readonly onLogout = (): void => {
    void showShopManagerLogoutConfirmDialog();
  };
}
