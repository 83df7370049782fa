/*
 * Drives the manager's review pages: waiting, rejected and approved. Each controller takes its
 * display texts from the route's arguments and records the pending scenario as it opens. The
 * waiting page alone talks to the server, and a refresh there turns the audit status into a toast
 * or a move to another page. From the rejected page the user returns to the form; from the
 * approved page, to the store's home, each after a new scenario is recorded.
 */
import { ref } from 'vue';
import { SSettledApi } from '@/api/s_settled_api';
import { BaseController } from '@/core/base/base_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import type { SysStaffApplyAuditStatus } from '@/models/s_settled_model';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { StorePermissionService } from '@/pages_store/services/store_permission_service';
import { ShopManagerEntryNavigator } from '@/pages_store/session/shop_manager_entry_navigator';
import { ShopManagerEntryScenario } from '@/pages_store/session/shop_manager_entry_scenario';
import { showShopManagerLogoutConfirmDialog } from '@/pages_store/widgets/shop_manager_alert_dialog/shop_manager_alert_dialog';
import { managerReviewOutcome, textArg, textArguments } from './review_outcomes';

/**
 * Returns the promise, so callers choose between awaiting the record and letting it run.
 */
const record = (s: ShopManagerEntryScenario) => ShopManagerEntryNavigator.recordScenario(s);

/** The manager's application while it waits: asks the server only when the user taps refresh. */
export class RegisterStoreManagerReviewController extends BaseController {
  readonly storeName = ref('');
  readonly realName = ref('');
  readonly api: SSettledApi;

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.api = new SSettledApi(client);
  }

  override onInit(): void {
    super.onInit();
    void record(ShopManagerEntryScenario.managerReviewPending);
    const args = textArguments(Nav.entryOf(this)?.arguments);
    this.storeName.value = textArg(args, 'storeName');
    this.realName.value = textArg(args, 'realName');
    // One blank name is enough to ask the server, for instance when the page is opened without
    // arguments. The answer may then replace both names.
    if (this.storeName.value.trim() === '' || this.realName.value.trim() === '')
      void this._hydrateFromAuditStatus();
  }

  /**
   * Fills in the names only: even if the status is already decided, the page does not move until
   * the user refreshes.
   */
  private async _hydrateFromAuditStatus(): Promise<void> {
    const res = await this.api.fetchApplyAuditStatus();
    if (res?.code === 200 && res.data && !this.isClosed) this._applyAuditDisplayFields(res.data);
  }

  /**
   * An empty or missing name from the server leaves the one on screen in place.
   */
  private _applyAuditDisplayFields(data: SysStaffApplyAuditStatus): void {
    if (data.staffName) this.realName.value = data.staffName;
    if (data.storeName) this.storeName.value = data.storeName;
  }

  readonly onRefreshStatus = (): void => {
    void this.request(async () => {
      const res = await this.api.fetchApplyAuditStatus();
      if (!res || res.code !== 200 || !res.data || this.isClosed) return;
      // Must run before the outcome is computed, because the next page's arguments are built from
      // the names held here.
      this._applyAuditDisplayFields(res.data);
      const outcome = managerReviewOutcome(res.data.auditStatus, res.data.reasonReject, {
        storeName: this.storeName.value,
        realName: this.realName.value,
      });
      if (outcome.kind === 'toast') {
        void AppSnack.info(outcome.text);
        return;
      }
      // Awaited before the record and the move, so the next page finds the refreshed profile. If
      // it throws, neither of them happens and the user stays here.
      if (outcome.refreshProfile) await Get.find(CurrentUserService).refreshProfileAndPersist();
      await record(outcome.scenario);
      void Nav.offAllNamed(outcome.route, { arguments: outcome.arguments ?? undefined });
    });
  };

  readonly onLogout = (): void => void showShopManagerLogoutConfirmDialog();
}

/** The rejected application: the reason, and the way back to the form. */
export class RegisterStoreManagerReviewFailController extends BaseController {
  readonly staffName = ref('');
  readonly storeName = ref('');
  readonly rejectReason = ref('');

  override onInit(): void {
    super.onInit();
    const args = textArguments(Nav.entryOf(this)?.arguments);
    this.staffName.value = textArg(args, 'staffName');
    this.storeName.value = textArg(args, 'storeName');
    // Only a missing key gets the fallback text; a key holding null or an empty text shows an
    // empty reason.
    this.rejectReason.value = 'rejectReason' in args ? textArg(args, 'rejectReason') : '暂无说明';
    // The rejected page keeps the pending scenario on record; it changes to the register selection
    // once the user taps resubmit.
    void record(ShopManagerEntryScenario.managerReviewPending);
  }

  readonly onResubmit = (): void => {
    void record(ShopManagerEntryScenario.registerSelect);
    void Nav.offAllNamed(AppRoutes.shopManagerRegisterFormPage);
  };
}

/** The approved application: on to the store's home. */
export class RegisterStoreManagerReviewSuccessController extends BaseController {
  readonly storeName = ref('');
  readonly realName = ref('');

  override onInit(): void {
    super.onInit();
    const args = textArguments(Nav.entryOf(this)?.arguments);
    // The store name travels under the key "nickname" on this route, as managerReviewOutcome sends
    // it; renaming one side alone would leave the name empty.
    this.storeName.value = textArg(args, 'nickname');
    this.realName.value = textArg(args, 'realName');
    void record(ShopManagerEntryScenario.managerReviewPending);
  }

  /**
   * The home scenario, the reset flag and the stale mark are all settled before navigating, so the
   * home page starts from them and not from the state left by the application.
   */
  readonly onGoStoreManage = async (): Promise<void> => {
    await record(ShopManagerEntryScenario.home);
    ShopManagerEntryNavigator.resetHomeReconcileFlag();
    // The menu answered while applying held no store; the approval grants the store's codes.
    StorePermissionService.ensure().markStale();
    void Nav.offAllNamed(AppRoutes.shopManagerHomePage);
  };
}
