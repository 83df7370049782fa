import { ref, shallowRef } from 'vue';
import { UserApi } from '@/api/u_user_api';
import { BaseController } from '@/core/base/base_controller';
import { AppRoutes } from '@/core/routes/app_routes';
import { AuthService } from '@/core/services/auth_service';
import { EndSwitchService } from '@/core/services/end_switch_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { AddressMixin } from '@/mixins/address_mixin';
import { CustomerModel, StoreModel } from '@/models/u_customer_model';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { WxDialog } from '@/widgets/wx_dialog/wx_dialog';
import type { OrderStatusTab } from './pages/my_order/order_status_tab';
import { mineSettings } from './mine_settings';

function storedCustomer(): CustomerModel {
  try {
    return Get.find(PreferenceService).customerInfo;
  } catch {
    return new CustomerModel();
  }
}

function storedStore(): StoreModel {
  try {
    return Get.find(PreferenceService).customerStoreInfo;
  } catch {
    return new StoreModel();
  }
}

export interface MineDeps {
  userApi?: Pick<UserApi, 'getCustomerInfo'>;
}

/** The buyer's "我的" tab: who is logged in, the bound store, the shortcuts and the account menu. */
export class MineController extends AddressMixin(BaseController) {
  /**
   * Set when the home switched to this tab before the tab's code had come: the controller made
   * with that code then refreshes once, as a switch to a tab already drawn does.
   */
  static refreshWhenMade = false;

  readonly customer = shallowRef(new CustomerModel());
  readonly store = shallowRef(new StoreModel());
  readonly usePersonalAddress = ref(false);
  private readonly _userApi: Pick<UserApi, 'getCustomerInfo'>;

  constructor(deps: MineDeps = {}) {
    super();
    this._userApi = deps.userApi ?? new UserApi();
  }

  get endSwitch(): EndSwitchService {
    return EndSwitchService.to;
  }

  override onInit(): void {
    super.onInit();
    this.customer.value = storedCustomer();
    this.store.value = storedStore();
    if (MineController.refreshWhenMade) {
      MineController.refreshWhenMade = false;
      void this.refreshData();
      return;
    }
    void this._loadUsePersonalAddress();
    void this.endSwitch.refreshHasStaff();
  }

  /** Run whenever the home switches to this tab: the profile from the server, then the flags. */
  async refreshData(): Promise<void> {
    let fresh: CustomerModel | null;
    try {
      fresh = await this._userApi.getCustomerInfo();
    } catch (error) {
      Logger.error(`MineController refreshData: ${String(error)}`);
      return;
    }
    if (fresh === null || this.isClosed) return;
    await Get.find(PreferenceService).setCustomerInfo(fresh);
    this.customer.value = fresh;
    this.store.value = storedStore();
    await this._loadUsePersonalAddress();
    await this.endSwitch.refreshHasStaff();
  }

  private async _loadUsePersonalAddress(): Promise<void> {
    const answer = await this.catchError(() => this.checkUsePersonalAddress());
    if (!this.isClosed) this.usePersonalAddress.value = answer ?? false;
  }

  async onAvatarTap(): Promise<void> {
    const saved = await Nav.toNamed(AppRoutes.userProfileEditPage);
    if (saved === true && !this.isClosed) this.customer.value = storedCustomer();
  }

  onCouponTap(): void {
    void Nav.toNamed(AppRoutes.userCouponPage);
  }

  onPointTap(): void {
    void Nav.toNamed(AppRoutes.userPointPage);
  }

  /** The one way into the order list from this tab, on the given tab; passed on as a handler. */
  readonly onOrderTap = (tab: OrderStatusTab): void => {
    void Nav.toNamed(AppRoutes.userOrderPage, { arguments: tab });
  };

  onAddressTap(): void {
    void Nav.toNamed(AppRoutes.userAddressListPage);
  }

  async onSelfCheckoutTap(): Promise<void> {
    // The permission prompts' code (and the camera plugin's) loads on the tap that needs it.
    const { ensurePermission, PermissionPurposeScene } = await import('@/core/utils/permission_util');
    const granted = await ensurePermission(
      '需要相机权限才能扫码核销',
      '相机权限已关闭，请在系统设置中开启后重试',
      'camera',
      { purpose: PermissionPurposeScene.scanWriteOff },
    );
    if (granted && !this.isClosed) void Nav.toNamed(AppRoutes.userScanHexiaoPage);
  }

  onFeedbackTap(): void {
    void Nav.toNamed(AppRoutes.userFeedbackPage);
  }

  onAgreementTap(): void {
    void Nav.toNamed(AppRoutes.userPlatformProtocolPage);
  }

  onAccountCancelTap(): void {
    void Nav.toNamed(AppRoutes.accountCancelPage);
  }

  onSwitchToStore(): void {
    this.endSwitch.onSwitchToStoreTap();
  }

  openOfficialCustomerService(): void {
    const s = mineSettings();
    void WxDialog.show('官方客服', {
      content: `客服联系QQ:${s.customerServiceQq}\n客服联系邮箱:${s.customerServiceEmail}\n\n如果您有任何问题，可通过上面任意联系方式联系客服。`,
      showCancel: false,
    });
  }

  onLogout(): void {
    void WxDialog.show('退出登录', {
      content: '确定要退出登录吗？',
      onConfirm: async (text) => {
        Logger.info(`退出登录: ${text}`);
        void Get.find(AuthService).logoutUser();
        return true;
      },
    });
  }

  async copyCustomerId(): Promise<void> {
    await this.addressClipboard.writeText(this.customer.value.customerId ?? '');
    await AppSnack.info('已复制用户ID');
  }
}
