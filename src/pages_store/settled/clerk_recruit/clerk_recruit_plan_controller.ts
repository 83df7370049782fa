import { computed, ref } from 'vue';
import { SStoreApi } from '@/api/s_store_api';
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { ensurePermission, PermissionPurposeScene } from '@/core/utils/permission_util';
import { Nav } from '@/platform/navigation/nav';
import { ShopManagerEntryNavigator } from '@/pages_store/session/shop_manager_entry_navigator';
import { ShopManagerEntryScenario } from '@/pages_store/session/shop_manager_entry_scenario';
import { storeIdFromInviteClerkScanRouteResult } from '../invite_scan/invite_qr_payload';
import { textArg, textArguments } from '../review/review_outcomes';

/** "招募计划": scan the store's invitation, give a name and apply; or skip and bind later. */
export class ClerkRecruitPlanController extends BaseController {
  readonly storeApi: SStoreApi;
  readonly skipDebouncer = new FutureDebouncer();
  readonly nameController = new TextEditingController();
  readonly formVersion = ref(0);
  readonly skipping = ref(false);
  readonly storeId = ref('');
  readonly storeName = ref('');
  readonly canSubmit = computed(() => {
    void this.formVersion.value;
    return this.nameController.text.value.trim() !== '' && this.storeId.value.trim() !== '';
  });

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.storeApi = new SStoreApi(client);
  }

  get hasRequiredStoreInfo(): boolean {
    return this.storeId.value.trim() !== '';
  }

  override onInit(): void {
    super.onInit();
    void ShopManagerEntryNavigator.recordScenario(ShopManagerEntryScenario.registerSelect);
    const args = textArguments(Nav.entryOf(this)?.arguments);
    this.storeId.value = textArg(args, 'storeId').trim();
    this.storeName.value = textArg(args, 'storeName').trim();
    const name = 'prefillRealName' in args ? textArg(args, 'prefillRealName') : textArg(args, 'realName');
    if (name.trim() !== '') this.nameController.setText(name);
    if (this.storeId.value !== '') void this._loadStoreName();
  }

  override onClose(): void {
    this.skipDebouncer.cancel();
    this.nameController.dispose();
  }

  readonly notifyFormChanged = (): void => {
    this.formVersion.value++;
  };

  private async _loadStoreName(): Promise<void> {
    const id = this.storeId.value.trim();
    if (id === '') {
      this.storeName.value = '';
      return;
    }
    try {
      const res = await this.storeApi.fetchStoreName(id);
      const name = (res.data ?? '').trim();
      if (res.code === 200 && name !== '' && !this.isClosed && this.storeId.value.trim() === id) {
        this.storeName.value = name;
        this.notifyFormChanged();
      }
    } catch {
      // The name is only shown; the application needs the id alone.
    }
  }

  readonly onTapScanStore = async (): Promise<void> => {
    const ok = await ensurePermission(
      '需要相机权限才能扫码获取门店信息',
      '相机权限已关闭，请在系统设置中开启后重试',
      'camera',
      { purpose: PermissionPurposeScene.inviteClerkScan },
    );
    if (!ok) return;
    const result = await Nav.toNamed(AppRoutes.shopManagerInviteClerkScanPage);
    if (result === undefined || result === null || this.isClosed) return;
    const id = storeIdFromInviteClerkScanRouteResult(result);
    if (!id) {
      void this.toastError('请扫描正确的门店邀请码');
      return;
    }
    this.storeId.value = id;
    this.storeName.value = '';
    this.notifyFormChanged();
    await this._loadStoreName();
  };

  readonly submit = async (): Promise<void> => {
    if (this.isLoading.value) return;
    const name = this.nameController.text.value.trim();
    const id = this.storeId.value.trim();
    if (id === '') {
      void AppSnack.info('请先扫码完善门店信息（必填）');
      return;
    }
    if (name === '') {
      void AppSnack.info('请输入姓名');
      return;
    }
    await this.request(async () => {
      const res = await this.storeApi.applyAssistant(id, name);
      if (res.code !== 200) {
        void this.toastError(res.message.trim() ? res.message : '申请失败');
        return;
      }
      await AppSnack.success('提交成功');
      await ShopManagerEntryNavigator.recordScenario(ShopManagerEntryScenario.clerkReviewPending);
      void Nav.offAllNamed(AppRoutes.shopManagerClerkReviewPage, {
        arguments: { realName: name, storeId: id, storeName: this.storeName.value },
      });
    });
  };

  readonly onSkipScanLater = (): void => {
    if (this.skipping.value) return;
    void this.skipDebouncer.debounceAsync(async () => {
      this.skipping.value = true;
      try {
        const res = await this.request(() => this.storeApi.ignoreJoinStore(), { withLoading: false });
        if (res?.code === 200 && !this.isClosed) {
          void Nav.toNamed(AppRoutes.shopManagerClerkStoreBindPage, {
            arguments: { realName: this.nameController.text.value.trim() },
          });
        }
      } finally {
        this.skipping.value = false;
      }
    });
  };

  readonly onClosePage = (): void => void Nav.entryOf(this)?.close();
}
