import { ref, shallowRef, watch } from 'vue';
import Decimal from 'decimal.js';
import { SStoreApi } from '@/api/s_store_api';
import { SStoreOpenApi } from '@/api/s_store_open_api';
import { STradeStoreApi } from '@/api/s_trade_store_api';
import { BaseController } from '@/core/base/base_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { afterNextFrame } from '@/platform/device/next_frame';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { StorePermissionService } from '@/pages_store/services/store_permission_service';
import { ShopManagerAuditFlowHelper } from '@/pages_store/session/shop_manager_audit_flow_helper';
import { ShopManagerEntryNavigator } from '@/pages_store/session/shop_manager_entry_navigator';
import { ShopManagerEntryScenario } from '@/pages_store/session/shop_manager_entry_scenario';
import { ShopManagerSessionResolver } from '@/pages_store/session/shop_manager_session_resolver';
import { showSmPickupPointSheet } from '@/pages_store/widgets/sm_pickup_point/sm_pickup_point_sheet';
import { BADGED_MENU, StoreMenuConfig, type StoreMenuActions, type StoreMenuItem } from './store_menu_config';
import { toHomeDecimal, toHomeInt } from './store_home_texts';
import { showStoreAccountNotOpenedDialog } from './widgets/store_account_not_opened_dialog/store_account_not_opened_dialog';
import { SmStoreOpenArgs } from './pages/store_open/sm_store_open_controller';
import { VerifyTabReturn } from '@/pages_store/verification/success/verify_success_navigation';

/** The arguments of the account detail when it is opened from the home. */
export const SM_STORE_ACCOUNT_DETAIL_HOME_ARGS = Object.freeze({ accountDetailEntry: 'home' });

const VERIFY = 'store:order:verify';
const ACCOUNT = 'store:account:view';
const OPEN = 'store:open:view';

/** The bottom tabs; "核销" only with its permission. */
export type StoreHomeTab = 'home' | 'verify' | 'mine';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The shop-side home: dashboard figures, the permitted menu with badges, and the three tabs. */
export class ShopManagerHomeController extends BaseController {
  private _permission: StorePermissionService | null = null;
  readonly storeApi: SStoreApi;
  readonly tradeApi: STradeStoreApi;
  readonly openApi: SStoreOpenApi;

  readonly staffDisplayName = ref('');
  readonly avatarUrl = ref('');
  readonly storeName = ref('');
  readonly storeId = ref('');
  readonly tabIndex = ref(0);
  readonly storeOpened = ref(false);
  readonly customerCount = ref(0);
  readonly tradeAmount = shallowRef(new Decimal(0));
  readonly refundAmount = shallowRef(new Decimal(0));
  readonly amountMasked = ref(true);
  readonly inAftersaleCount = ref(0);
  readonly pendingStaffApplyCount = ref(0);
  readonly customerMenus = shallowRef<readonly StoreMenuItem[]>([]);
  readonly transactionMenus = shallowRef<readonly StoreMenuItem[]>([]);
  readonly managementMenus = shallowRef<readonly StoreMenuItem[]>([]);
  accountPromptShowing = false;
  /** The tab the user (or the verification road) chose last; its position moves when "核销" comes or goes. */
  private _chosenTab: StoreHomeTab = 'home';

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.storeApi = new SStoreApi(client);
    this.tradeApi = new STradeStoreApi(client);
    this.openApi = new SStoreOpenApi(client);
  }

  get perm(): StorePermissionService {
    if (!this._permission) throw new Error('ShopManagerHomeController: permissions not set');
    return this._permission;
  }

  private get _users(): CurrentUserService {
    return Get.find(CurrentUserService);
  }

  /** Whether the "核销" tab exists. */
  get hasVerifyTab(): boolean {
    return this.perm.has(VERIFY);
  }

  /** The tabs in bar order; `tabIndex` counts positions in this list. */
  get tabs(): readonly StoreHomeTab[] {
    return this.hasVerifyTab ? ['home', 'verify', 'mine'] : ['home', 'mine'];
  }

  override onInit(): void {
    super.onInit();
    if (this._permission) throw new Error('ShopManagerHomeController: permissions set twice');
    this._permission = StorePermissionService.ensure();
    this._buildFilteredMenus();
    // A permission answer that lands after the user picked a tab adds or removes "核销" and so
    // shifts the positions: the chosen tab stays chosen, never the one now at its old position.
    watch(this.perm.permissions, this._keepChosenTab);
    if (ShopManagerAuditFlowHelper.hasBoundStore(ShopManagerSessionResolver.readCachedProfile())) {
      void ShopManagerEntryNavigator.recordScenario(ShopManagerEntryScenario.home);
    }
    void this._loadHomeData({ notifyAccountPrompt: true });
    // The verification road ends on this home's "核销" tab.
    VerifyTabReturn.selectTab = this._selectVerifyTab;
  }

  override onClose(): void {
    if (VerifyTabReturn.selectTab === this._selectVerifyTab) VerifyTabReturn.selectTab = null;
    super.onClose();
  }

  private readonly _selectVerifyTab = (index: number): void => void this.onTabTapped(index);

  override onReady(): void {
    ShopManagerEntryNavigator.tierBReconcilePending = false;
    void ShopManagerEntryNavigator.reconcileHomeSilentIfNeeded();
  }

  private async _loadHomeData({
    forcePermission = false,
    notifyAccountPrompt = false,
  }: { forcePermission?: boolean; notifyAccountPrompt?: boolean } = {}): Promise<void> {
    await this.request(
      async () => {
        const users = this._users;
        await users.refreshStoreDetail();
        const detail = users.getCachedStoreDetail();
        const profile = await users.getOrFetchStoreProfile();
        if (this.isClosed) return;
        if (detail) {
          this._applyStoreOverview(detail);
          this.avatarUrl.value = textOf(detail.managerAvatarUrl);
          this.staffDisplayName.value = textOf(detail.managerNickname).trim();
        }
        if (profile) {
          if (this.staffDisplayName.value === '') this.staffDisplayName.value = textOf(profile.staffName);
          if (this.storeName.value === '') this.storeName.value = textOf(profile.storeName);
          if (this.storeId.value === '') this.storeId.value = textOf(profile.storeId);
          if (this.avatarUrl.value === '') this.avatarUrl.value = textOf(profile.staffAvatarUrl);
        }
        await this.perm.load(forcePermission);
        if (this.isClosed) return;
        this._buildFilteredMenus();
        await this._refreshHomeMenuBadges();
        await this._refreshStoreOpenStatus();
      },
      { withLoading: false },
    );
    if (notifyAccountPrompt && !this.isClosed) {
      void afterNextFrame().then(() => this._onHomeTabEntered());
    }
  }

  readonly onPullRefresh = async (): Promise<void> => {
    await this._loadHomeData({ forcePermission: true });
  };

  async refreshHomeOverview(): Promise<void> {
    await this.request(
      async () => {
        const users = this._users;
        await users.refreshStoreDetail();
        const detail = users.getCachedStoreDetail();
        if (this.isClosed) return;
        if (detail) this._applyStoreOverview(detail);
        await this._refreshHomeMenuBadges();
        await this._refreshStoreOpenStatus();
      },
      { withLoading: false },
    );
  }

  async pushFromHome<T = unknown>(
    route: string,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const args =
      route === AppRoutes.smStoreAccountDetailPage ? SM_STORE_ACCOUNT_DETAIL_HOME_ARGS : options.arguments;
    const result = await Nav.toNamed<T>(route, { arguments: args });
    if (!this.isClosed && this.tabIndex.value === 0 && Nav.currentRoute === AppRoutes.shopManagerHomePage) {
      await this.refreshHomeOverview();
      await this._onHomeTabEntered();
    }
    return result;
  }

  readonly onTabTapped = async (index: number): Promise<void> => {
    const previous = this.tabIndex.value;
    this.tabIndex.value = index;
    const tabs = this.tabs;
    this._chosenTab = tabs[Math.min(Math.max(index, 0), tabs.length - 1)];
    if (index === 0 && previous !== 0) {
      await this.refreshHomeOverview();
      await this._onHomeTabEntered();
    }
  };

  private readonly _keepChosenTab = (): void => {
    const at = this.tabs.indexOf(this._chosenTab);
    if (at >= 0) this.tabIndex.value = at;
  };

  readonly openVerifyTab = (): void => {
    if (this.perm.has(VERIFY)) void this.onTabTapped(1);
  };

  readonly openPickupPointSheet = async (): Promise<void> => {
    await showSmPickupPointSheet();
    if (!this.isClosed && this.tabIndex.value === 0) await this.refreshHomeOverview();
  };

  readonly openStoreOpenEntry = async (): Promise<void> => {
    await this._refreshStoreOpenStatus();
    if (this.storeOpened.value) {
      await this.pushFromHome(AppRoutes.smStoreOpenPage, {
        arguments: new SmStoreOpenArgs(true),
      });
      return;
    }
    const result = await this.pushFromHome(AppRoutes.smStoreOpenPage, {
      arguments: new SmStoreOpenArgs(false),
    });
    if (result === true) await this._refreshStoreOpenStatus();
  };

  readonly openStoreAccountEntry = async (): Promise<void> => {
    const detail = this._users.getCachedStoreDetail();
    const opened = detail !== null && detail.huifuUserType !== null && detail.huifuUserType !== undefined;
    await this.pushFromHome(opened ? AppRoutes.smStoreAccountDetailPage : AppRoutes.smStoreAccountPage);
  };

  readonly toggleAmountMask = (): void => {
    this.amountMasked.value = !this.amountMasked.value;
  };

  /** The name and avatar from a saved profile; the profile page calls it. */
  applyStaffFromProfile(map: Readonly<Record<string, unknown>>): void {
    this.staffDisplayName.value = textOf(map.staffName);
    this.avatarUrl.value = textOf(map.staffAvatarUrl);
  }

  private _applyStoreOverview(detail: Readonly<Record<string, unknown>>): void {
    this.storeName.value = textOf(detail.storeName);
    this.storeId.value = textOf(detail.storeId);
    this.customerCount.value = toHomeInt(detail.storeCustomerCount);
    this.tradeAmount.value = toHomeDecimal(detail.storeTradeAmount);
    this.refundAmount.value = toHomeDecimal(detail.storeRefundAmount);
  }

  private _hasEntry(list: readonly StoreMenuItem[], permission: string): boolean {
    return list.some((m) => m.permission === permission);
  }

  private async _onHomeTabEntered(): Promise<void> {
    if (this.isClosed || this.tabIndex.value !== 0) return;
    if (Nav.currentRoute !== AppRoutes.shopManagerHomePage) return;
    if (!this._hasEntry(this.transactionMenus.value, ACCOUNT)) return;
    const detail = this._users.getCachedStoreDetail();
    if (!detail || textOf(detail.storeId).trim() === '') return;
    if (detail.huifuUserType !== null && detail.huifuUserType !== undefined) return;
    await this._showStoreAccountNotOpenedDialog();
  }

  private async _showStoreAccountNotOpenedDialog(): Promise<void> {
    if (this.accountPromptShowing || Nav.isDialogOpen || Nav.stack.length === 0) return;
    this.accountPromptShowing = true;
    try {
      let goOpen = false;
      // The dialog is on top while it takes taps, so its actions close it by popping it.
      await showStoreAccountNotOpenedDialog({
        onLater: () => Nav.back(),
        onConfirm: () => {
          goOpen = true;
          Nav.back();
        },
      });
      if (goOpen && !this.isClosed) await this.pushFromHome(AppRoutes.smStoreAccountPage);
    } finally {
      this.accountPromptShowing = false;
    }
  }

  private async _refreshStoreOpenStatus(): Promise<void> {
    const storeId = this.storeId.value.trim();
    if (!this._hasEntry(this.transactionMenus.value, OPEN) || storeId === '') {
      this.storeOpened.value = false;
      return;
    }
    const staffId = textOf(this._users.storeProfile.value?.staffId).trim();
    if (staffId === '') {
      this.storeOpened.value = false;
      return;
    }
    try {
      const res = await this.openApi.fetchOpenStatus(storeId, staffId);
      if (res.code === 200 && !this.isClosed) this.storeOpened.value = res.data === true;
    } catch {
      // The flag stays as it was; the next visit asks again.
    }
  }

  private async _refreshHomeMenuBadges(): Promise<void> {
    const withStaff = this._hasEntry(this.managementMenus.value, BADGED_MENU.staff);
    if (!withStaff) this.pendingStaffApplyCount.value = 0;
    await Promise.all([
      this._refreshInAftersaleCount(),
      withStaff ? this._refreshPendingStaffApplyCount() : Promise.resolve(),
    ]);
  }

  private async _refreshInAftersaleCount(): Promise<void> {
    const storeId = this.storeId.value.trim();
    let count = 0;
    if (storeId !== '') {
      try {
        const res = await this.tradeApi.fetchStoreOrderStatistics(storeId);
        if (res.code === 200 && res.data) {
          count = res.data.list.find((e) => (e.status ?? '').trim() === 'SERVICE_IN')?.count ?? 0;
        }
      } catch {
        count = 0;
      }
    }
    if (!this.isClosed) this.inAftersaleCount.value = count;
  }

  private async _refreshPendingStaffApplyCount(): Promise<void> {
    let count = 0;
    if (this.storeId.value.trim() !== '' && this._hasEntry(this.managementMenus.value, BADGED_MENU.staff)) {
      try {
        const res = await this.storeApi.fetchStoreStaffSummary();
        if (res.code === 200 && res.data) count = res.data.staffApplyTotalCount ?? 0;
      } catch {
        count = 0;
      }
    }
    if (!this.isClosed) this.pendingStaffApplyCount.value = count;
  }

  private _buildFilteredMenus(): void {
    const actions: StoreMenuActions = {
      push: (route) => void this.pushFromHome(route),
      openVerifyTab: this.openVerifyTab,
      openStoreAccountEntry: () => void this.openStoreAccountEntry(),
      openStoreOpenEntry: () => void this.openStoreOpenEntry(),
      openPickupPointSheet: () => void this.openPickupPointSheet(),
    };
    const keep = (items: StoreMenuItem[]) => items.filter((m) => this.perm.has(m.permission));
    this.customerMenus.value = keep(StoreMenuConfig.customerItems(actions));
    this.transactionMenus.value = keep(StoreMenuConfig.transactionItems(actions));
    this.managementMenus.value = keep(StoreMenuConfig.managementItems(actions));
  }
}
