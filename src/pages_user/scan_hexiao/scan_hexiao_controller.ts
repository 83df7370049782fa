import { CommonApi } from '@/api/common_api';
import { AppRoutes } from '@/core/routes/app_routes';
import { Logger } from '@/core/utils/logger';
import { PermissionPurposeScene } from '@/core/utils/permission_util';
import { ScanSource, StoreStatus } from '@/models/common_model';
import { ScanHexiaoResult } from '@/models/u_scan_model';
import { Nav } from '@/platform/navigation/nav';
import { BaseScanController, type BaseScanDeps } from '../base_scan/base_scan_controller';
import { parseScanObject } from '../scan_bind/scan_bind_controller';

export interface ScanHexiaoDeps extends BaseScanDeps {
  commonApi?: Pick<CommonApi, 'getStoreStatus'>;
  /** Replaces the scan page by the write-off page of the store. */
  openWriteOff?: (args: { storeId: string }) => void;
}

/** Opens a store's self-service write-off from its scanned write-off code, in place of the scan page. */
export class ScanHexiaoController extends BaseScanController {
  readonly title = '扫码核销';
  readonly cameraPurpose = PermissionPurposeScene.scanWriteOff;

  private readonly _commonApi: Pick<CommonApi, 'getStoreStatus'>;
  private readonly _openWriteOff: (args: { storeId: string }) => void;

  constructor(deps: ScanHexiaoDeps = {}) {
    super(deps);
    this._commonApi = deps.commonApi ?? new CommonApi();
    this._openWriteOff =
      deps.openWriteOff ?? ((args) => void Nav.offNamed(AppRoutes.userWriteOffPage, { arguments: args }));
  }

  protected async handleScanResult(text: string): Promise<void> {
    // The code's kind and store only: a code is no personal data, but it is cut to stay a log line.
    Logger.info(`开始处理扫码结果: ${text.slice(0, 200)}`);
    try {
      const result = ScanHexiaoResult.fromJson(parseScanObject(text));
      if (result.source !== ScanSource.storeWriteOff) {
        void this.toastError('扫码类型错误,请扫描正确的门店核销码');
        this.closeScanPage();
        return;
      }
      if (result.storeId === null) {
        void this.toastError('无法识别门店信息，请扫描正确的门店核销码');
        this.closeScanPage();
        return;
      }
      const storeId = result.storeId;
      const status = await this._commonApi.getStoreStatus(storeId);
      if (status === StoreStatus.disband) {
        void this.toastError('门店已解散');
        this.closeScanPage();
        return;
      }
      const entry = this.ownEntry();
      if (this.isClosed || !entry?.isOpen || !this.isTopPage(entry)) return;
      this._openWriteOff({ storeId });
    } catch (error) {
      Logger.error(`处理扫码结果失败: ${String(error)}`);
      void this.toastError('处理扫码结果失败');
      this.closeScanPage();
    }
  }
}
