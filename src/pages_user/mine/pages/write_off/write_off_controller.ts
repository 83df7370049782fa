import { ref, shallowRef } from 'vue';
import { WriteOffApi } from '@/api/u_write_off_api';
import { BaseController } from '@/core/base/base_controller';
import { ApiClient } from '@/core/network/api_client';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { isJsonMap } from '@/models/serialization';
import { StoreModel } from '@/models/u_customer_model';
import { VerificationRequestModel, type VerificationOrderModel } from '@/models/u_scan_model';
import type { NavEntry } from '@/platform/navigation/nav';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';

/** "key: value" entries joined with ",", as the write-off card and sheet show a specification. */
export function writeOffSpecText(spec: ReadonlyMap<string, unknown> | null): string {
  if (!spec) return '';
  return [...spec].map(([k, v]) => `${k}: ${v ?? ''}`).join(',');
}

/** Optional collaborators, for tests. */
export interface WriteOffDeps {
  client?: ApiClient;
  preferences?: PreferenceService;
  /** Opens the confirmation sheet; the page's own by default. */
  openSheet?: (controller: WriteOffController) => void;
}

/**
 * The buyer's self write-off at a scanned store: the lines still waiting there, one chosen and
 * confirmed, then written off in full with one request.
 */
export class WriteOffController extends BaseController {
  readonly writeOffApi: WriteOffApi;
  readonly storeId = ref('');
  readonly pendingOrders = shallowRef<readonly VerificationOrderModel[]>([]);
  readonly selectedOrderNo = ref<string | null>(null);
  readonly isSubmitting = ref(false);
  readonly boundStore: StoreModel;
  /** The confirmation sheet while it is open. */
  sheet: NavEntry | null = null;
  private readonly _openSheet: ((c: WriteOffController) => void) | null;

  constructor(deps: WriteOffDeps = {}) {
    super();
    this.writeOffApi = new WriteOffApi(deps.client ?? ApiClient.shared);
    this.boundStore = (deps.preferences ?? Get.find(PreferenceService)).customerStoreInfo;
    this._openSheet = deps.openSheet ?? null;
  }

  override onInit(): void {
    super.onInit();
    this._initFromArgs(Nav.entryOf(this)?.arguments ?? Nav.arguments);
    void this._loadProducts();
  }

  private _initFromArgs(args: unknown): void {
    let raw: unknown;
    if (args instanceof Map) raw = args.get('storeId');
    else if (isJsonMap(args)) raw = args['storeId'];
    else return;
    this.storeId.value = raw === null || raw === undefined ? '' : String(raw);
  }

  private async _loadProducts(): Promise<void> {
    await this.runAction(async () => {
      const list = await this.writeOffApi.getVerificationOrderList(this.storeId.value);
      if (!this.isClosed) this.pendingOrders.value = list;
    });
  }

  get selectedOrder(): VerificationOrderModel | null {
    const no = this.selectedOrderNo.value;
    if (no === null || no === '') return null;
    return this.pendingOrders.value.find((o) => o.orderNo === no) ?? null;
  }

  onProductRowTap = (orderNo: string): void => {
    if (orderNo === '') return;
    this.selectedOrderNo.value = this.selectedOrderNo.value === orderNo ? null : orderNo;
  };

  onProductRadioSelect = (orderNo: string): void => {
    if (orderNo !== '') this.selectedOrderNo.value = orderNo;
  };

  onOneKeyWriteOff = (): void => {
    if (this.pendingOrders.value.length === 0) {
      void AppSnack.info('暂无待核销商品');
      return;
    }
    if (!this.selectedOrder) {
      void AppSnack.info('请选择一件待核销商品');
      return;
    }
    if (this._openSheet) this._openSheet(this);
    else void this._showSheet();
  };

  private async _showSheet(): Promise<void> {
    const { default: WriteOffConfirmSheet } = await import('./widgets/write_off_confirm_sheet.vue');
    await Nav.bottomSheet(WriteOffConfirmSheet, { controller: this }, { onOpen: (e) => (this.sheet = e) });
    this.sheet = null;
  }

  /** The write-off body of the chosen line: its whole remaining quantity, by the buyer. */
  buildRequest(line: VerificationOrderModel): VerificationRequestModel {
    return VerificationRequestModel.forLine(line);
  }

  submitConfirmFromSheet = async (): Promise<void> => {
    if (this.isSubmitting.value) return;
    await this.runAction(async () => {
      this.isSubmitting.value = true;
      this.sheet?.close();
      const line = this.selectedOrder;
      if (!line) return;
      await this.writeOffApi.writeOff(this.buildRequest(line));
      void AppSnack.success('核销成功');
      this.selectedOrderNo.value = null;
      void this._loadProducts();
    });
    this.isSubmitting.value = false;
  };

  onBack = (): void => {
    Nav.entryOf(this)?.close();
  };
}
