import { ref } from 'vue';
import { SSettledApi } from '@/api/s_settled_api';
import { SStoreApi } from '@/api/s_store_api';
import { BaseController } from '@/core/base/base_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { ensurePermission, PermissionPurposeScene } from '@/core/utils/permission_util';
import type { SysStaffApplyAuditStatus } from '@/models/s_settled_model';
import { Nav } from '@/platform/navigation/nav';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { StorePermissionService } from '@/pages_store/services/store_permission_service';
import { ShopManagerEntryNavigator } from '@/pages_store/session/shop_manager_entry_navigator';
import { ShopManagerEntryScenario } from '@/pages_store/session/shop_manager_entry_scenario';
import { showShopManagerLogoutConfirmDialog } from '@/pages_store/widgets/shop_manager_alert_dialog/shop_manager_alert_dialog';
import { storeIdFromInviteClerkScanRouteResult } from '../invite_scan/invite_qr_payload';
import { clerkReviewOutcome, textArg, textArguments } from '../review/review_outcomes';

const record = (s: ShopManagerEntryScenario) => ShopManagerEntryNavigator.recordScenario(s);

/** Looks a store's name up; the trimmed name, or null for anything but a usable answer. */
async function lookUpStoreName(api: SStoreApi, storeId: string): Promise<string | null> {
  const id = storeId.trim();
  if (id === '') return null;
  try {
    const res = await api.fetchStoreName(id);
    const name = (res.data ?? '').trim();
    return res.code === 200 && name !== '' ? name : null;
  } catch {
    return null;
  }
}

/** "招募审核": the clerk's application while the manager reviews it. */
export class ClerkReviewController extends BaseController {
  readonly settledApi: SSettledApi;
  readonly storeApi: SStoreApi;
  readonly realName = ref('');
  readonly storeId = ref('');
  readonly storeName = ref('');

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.settledApi = new SSettledApi(client);
    this.storeApi = new SStoreApi(client);
  }

  override onInit(): void {
    super.onInit();
    void record(ShopManagerEntryScenario.clerkReviewPending);
    const args = textArguments(Nav.entryOf(this)?.arguments);
    this.realName.value = textArg(args, 'realName');
    this.storeId.value = textArg(args, 'storeId');
    this.storeName.value = textArg(args, 'storeName');
    if (this.storeName.value.trim() === '' && this.storeId.value.trim() !== '') void this._loadStoreName();
    if ([this.realName, this.storeId, this.storeName].some((f) => f.value.trim() === '')) {
      void this._hydrateFromAuditStatus();
    }
  }

  private async _hydrateFromAuditStatus(): Promise<void> {
    const res = await this.settledApi.fetchApplyAuditStatus();
    if (res?.code === 200 && res.data && !this.isClosed) this._applyAuditDisplayFields(res.data);
  }

  private _applyAuditDisplayFields(data: SysStaffApplyAuditStatus): void {
    if (data.staffName) this.realName.value = data.staffName;
    if (data.storeId && data.storeId.trim() !== '') this.storeId.value = data.storeId.trim();
    if (data.storeName) this.storeName.value = data.storeName;
    else if (this.storeName.value.trim() === '' && this.storeId.value.trim() !== '')
      void this._loadStoreName();
  }

  private async _loadStoreName(): Promise<void> {
    const name = await lookUpStoreName(this.storeApi, this.storeId.value);
    if (name !== null && !this.isClosed) this.storeName.value = name;
  }

  readonly onRefreshStatus = (): void => {
    void this.request(async () => {
      const res = await this.settledApi.fetchApplyAuditStatus();
      if (!res || res.code !== 200 || !res.data || this.isClosed) return;
      this._applyAuditDisplayFields(res.data);
      const outcome = clerkReviewOutcome(res.data.auditStatus, res.data.reasonReject, {
        realName: this.realName.value,
        storeId: this.storeId.value,
        storeName: this.storeName.value,
      });
      if (outcome.kind === 'toast') {
        void AppSnack.info(outcome.text);
        return;
      }
      if (outcome.refreshProfile) await CurrentUserService.ensure().refreshProfileAndPersist();
      await record(outcome.scenario);
      void Nav.offAllNamed(outcome.route, { arguments: outcome.arguments ?? undefined });
    });
  };
}

/** The clerk's rejected application, and the way to apply again. */
export class ClerkReviewFailController extends BaseController {
  readonly staffName = ref('');
  readonly storeName = ref('');
  readonly storeId = ref('');
  readonly rejectReason = ref('');

  override onInit(): void {
    super.onInit();
    const args = textArguments(Nav.entryOf(this)?.arguments);
    this.staffName.value = textArg(args, 'staffName');
    this.storeName.value = textArg(args, 'storeName');
    this.storeId.value = textArg(args, 'storeId');
    this.rejectReason.value = 'rejectReason' in args ? textArg(args, 'rejectReason') : '暂无说明';
    void record(ShopManagerEntryScenario.clerkReviewPending);
  }

  readonly onResubmit = (): void => {
    void record(ShopManagerEntryScenario.registerSelect);
    void Nav.offNamed(AppRoutes.shopManagerClerkRecruitPlanPage, {
      arguments: {
        storeId: this.storeId.value,
        storeName: this.storeName.value,
        prefillRealName: this.staffName.value,
        realName: this.staffName.value,
      },
    });
  };
}

/** The clerk's approved application: on to the store's home. */
export class ClerkReviewSuccessController extends BaseController {
  readonly storeApi: SStoreApi;
  readonly realName = ref('');
  readonly storeId = ref('');
  readonly storeName = ref('');

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.storeApi = new SStoreApi(client);
  }

  override onInit(): void {
    super.onInit();
    const args = textArguments(Nav.entryOf(this)?.arguments);
    this.realName.value = textArg(args, 'realName');
    this.storeId.value = textArg(args, 'storeId');
    this.storeName.value = textArg(args, 'storeName');
    if (this.storeId.value.trim() !== '') {
      void lookUpStoreName(this.storeApi, this.storeId.value).then((name) => {
        if (name !== null && !this.isClosed) this.storeName.value = name;
      });
    }
    void record(ShopManagerEntryScenario.clerkReviewPending);
  }

  readonly onGoStoreManage = async (): Promise<void> => {
    await record(ShopManagerEntryScenario.home);
    ShopManagerEntryNavigator.resetHomeReconcileFlag();
    // The menu answered while applying held no store; the approval grants the store's codes.
    StorePermissionService.ensure().markStale();
    void Nav.offAllNamed(AppRoutes.shopManagerHomePage);
  };
}

/** A clerk who skipped the scan: the profile, and binding to a store by scanning its invitation. */
export class ClerkStoreBindController extends BaseController {
  readonly storeApi: SStoreApi;
  readonly displayName = ref('');
  readonly realName = ref('');
  readonly avatarUrl = ref('');

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.storeApi = new SStoreApi(client);
  }

  override onInit(): void {
    super.onInit();
    void record(ShopManagerEntryScenario.registerSelect);
    this.realName.value = textArg(textArguments(Nav.entryOf(this)?.arguments), 'realName');
    this.displayName.value = this.realName.value.trim();
    void this._loadProfile();
  }

  private async _loadProfile(): Promise<void> {
    try {
      const profile = await CurrentUserService.ensure().getOrFetchStoreProfile();
      if (!profile || this.isClosed) return;
      this.avatarUrl.value = profile.staffAvatarUrl == null ? '' : String(profile.staffAvatarUrl);
      const name = profile.staffName == null ? '' : String(profile.staffName);
      if (this.displayName.value === '' && name !== '') this.displayName.value = name;
    } catch {
      // The header keeps what the arguments gave.
    }
  }

  readonly onTapScan = async (): Promise<void> => {
    const ok = await ensurePermission(
      '需要相机权限才能扫码申请店员',
      '相机权限已关闭，请在系统设置中开启后重试',
      'camera',
      {
        purpose: PermissionPurposeScene.inviteClerkScan,
      },
    );
    if (!ok) return;
    try {
      const result = await Nav.toNamed(AppRoutes.shopManagerInviteClerkScanPage);
      if (result === undefined || result === null || this.isClosed) return;
      const storeId = storeIdFromInviteClerkScanRouteResult(result);
      if (!storeId) {
        void this.toastError('请扫描正确的门店邀请码');
        return;
      }
      const name = this.realName.value.trim() || this.displayName.value;
      if (name === '') {
        void AppSnack.info('请先完善姓名后再扫码申请');
        return;
      }
      await this.request(async () => {
        const res = await this.storeApi.applyAssistant(storeId, name);
        if (res.code !== 200) {
          void AppSnack.error(res.message.trim() ? res.message : '申请失败');
          return;
        }
        await AppSnack.success('提交成功');
        await record(ShopManagerEntryScenario.clerkReviewPending);
        void Nav.offAllNamed(AppRoutes.shopManagerClerkReviewPage, {
          arguments: { realName: name, storeId },
        });
      });
    } catch (error) {
      Logger.error(`处理扫码结果失败: ${String(error)}`);
      void AppSnack.error('处理扫码结果失败');
    }
  };

  readonly onLogout = (): void => void showShopManagerLogoutConfirmDialog();
}
