import { BindApi } from '@/api/u_bind_api';
import { CommonApi } from '@/api/common_api';
import { PreferenceService } from '@/core/storage/preference_service';
import { Logger } from '@/core/utils/logger';
import { PermissionPurposeScene } from '@/core/utils/permission_util';
import { ScanSource, StoreStatus } from '@/models/common_model';
import { CustomerModel } from '@/models/u_customer_model';
import { JoinStoreFrom, ScanResult } from '@/models/u_scan_model';
import { Get } from '@/platform/get/get';
import { AppConfirmDialog } from '@/widgets/app_confirm_dialog/app_confirm_dialog';
import { BaseScanController, type BaseScanDeps } from '../base_scan/base_scan_controller';

/** A scanned text as a JSON object; anything else throws. */
export function parseScanObject(text: string): Record<string, unknown> {
  const json: unknown = JSON.parse(text);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('扫码内容不是对象');
  return json as Record<string, unknown>;
}

export interface ScanBindDeps extends BaseScanDeps {
  bindApi?: Pick<BindApi, 'getStoreName' | 'joinStore'>;
  commonApi?: Pick<CommonApi, 'getStoreStatus'>;
  confirm?: (title: string, content: string, confirmText: string) => Promise<boolean>;
  prefs?: Pick<PreferenceService, 'customerInfo' | 'setCustomerInfo'>;
}

/** Binds the buyer to the store of a scanned customer invitation code. Pops true once bound. */
export class ScanBindController extends BaseScanController {
  readonly title = '扫码绑定';
  readonly cameraPurpose = PermissionPurposeScene.scanBindShop;
  customer = new CustomerModel();

  private readonly _bindApi: Pick<BindApi, 'getStoreName' | 'joinStore'>;
  private readonly _commonApi: Pick<CommonApi, 'getStoreStatus'>;
  private readonly _confirm: (title: string, content: string, confirmText: string) => Promise<boolean>;
  private readonly _prefs: () => Pick<PreferenceService, 'customerInfo' | 'setCustomerInfo'>;

  constructor(deps: ScanBindDeps = {}) {
    super(deps);
    this._bindApi = deps.bindApi ?? new BindApi();
    this._commonApi = deps.commonApi ?? new CommonApi();
    this._confirm = deps.confirm ?? ((t, c, b) => AppConfirmDialog.show(t, c, b));
    this._prefs = () => deps.prefs ?? Get.find(PreferenceService);
  }

  override onInit(): void {
    super.onInit();
    try {
      this.customer = this._prefs().customerInfo;
    } catch {
      this.customer = new CustomerModel();
    }
  }

  protected async handleScanResult(text: string): Promise<void> {
    let storeId: string;
    let staffId: string;
    let storeName: string | null;
    try {
      const result = ScanResult.fromJson(parseScanObject(text));
      if (result.source !== ScanSource.staffInviteCode) {
        void this.toastError('扫码类型错误,请扫描正确的门店邀请码');
        this.closeScanPage();
        return;
      }
      if (result.storeId === null || result.staffId === null) {
        void this.toastError('无法识别门店信息，请扫描正确的门店邀请码');
        this.closeScanPage();
        return;
      }
      storeId = result.storeId;
      staffId = result.staffId;
      const status = await this._commonApi.getStoreStatus(storeId);
      if (status === StoreStatus.disband) {
        void this.toastError('门店已解散');
        this.closeScanPage();
        return;
      }
      storeName = await this._bindApi.getStoreName(storeId);
    } catch (error) {
      Logger.error(`处理扫码结果失败: ${String(error)}`);
      void this.toastError('处理扫码结果失败，请扫描正确的门店邀请码');
      this.closeScanPage();
      return;
    }
    if (this.isClosed) return;
    const confirmed = await this._confirm('绑定门店', `是否绑定门店: ${storeName ?? ''}`, '确定');
    if (!confirmed) {
      this.closeScanPage(false);
      return;
    }
    // Awaited so that no other code is taken while the bind request runs.
    await this._handleBindStore(storeId, staffId);
  }

  private async _handleBindStore(storeId: string, staffId: string): Promise<void> {
    await this.runAction(async () => {
      // Ids only: the cached profile holds the phone and other personal data.
      Logger.info(
        `开始绑定门店: customerId=${this.customer.customerId ?? ''} storeId=${storeId} staffId=${staffId}`,
      );
      await this._bindApi.joinStore(new JoinStoreFrom({ storeId, staffId }));
      Logger.info(`绑定门店成功: ${storeId}`);
      const updated = this.customer.copyWith({ storeId });
      await this._prefs().setCustomerInfo(updated);
      this.customer = updated;
      this.closeScanPage(true);
    });
  }
}
