import { ref, shallowRef } from 'vue';
import { STradeStoreApi } from '@/api/s_trade_store_api';
import { ApiClient } from '@/core/network/api_client';
import { AppException } from '@/core/network/model/app_exception';
import { AppSnack } from '@/core/utils/app_snack';
import type { TradeOrderDetailForm } from '@/models/s_trade_order_detail_model';
import type { SmVerifyRecordItem } from '@/models/sm_verification_model';
import { afterNextFrame } from '@/platform/device/next_frame';
import { GetxController } from '@/platform/get/controller';
import { Nav } from '@/platform/navigation/nav';
import { logFailure } from '@/pages_store/home/pages/store_failure';
import { storeClipboard } from '@/pages_store/home/pages/store_clipboard';
import { SmVerifyOrderDetailArgs } from './sm_verify_order_detail_args';

const nonBlank = (t: string | null | undefined): string => (t ?? '').trim();

/** The code shown: the order's own, else the record's unless it is "--", else "--". */
export function verificationCodeDisplay(
  detail: TradeOrderDetailForm,
  record: SmVerifyRecordItem | null,
): string {
  const own = nonBlank(detail.mergedVerificationCode);
  if (own !== '') return own;
  const fromRecord = nonBlank(record?.verificationCode);
  return fromRecord !== '' && fromRecord !== '--' ? fromRecord : '--';
}

/** The pickup store and point of a record; "--" without one. */
export function pickupOf(record: SmVerifyRecordItem | null): { store: string; point: string } {
  const store = nonBlank(record?.pickupStoreName) || nonBlank(record?.storeName) || '--';
  return { store, point: nonBlank(record?.pickupPoint) || '--' };
}

/** A verified store order seen from a verification record. */
export class SmVerifyOrderDetailController extends GetxController {
  readonly api: STradeStoreApi;
  readonly detail = shallowRef<TradeOrderDetailForm | null>(null);
  readonly loading = ref(false);
  readonly record = shallowRef<SmVerifyRecordItem | null>(null);
  readonly phoneRevealed = ref(false);
  private readonly _argument: unknown;

  constructor(options: { client?: ApiClient; routeArgument?: unknown } = {}) {
    super();
    this.api = new STradeStoreApi(options.client ?? ApiClient.shared);
    this._argument = 'routeArgument' in options ? options.routeArgument : Nav.arguments;
  }

  override onInit(): void {
    super.onInit();
    let orderNo = '';
    if (this._argument instanceof SmVerifyOrderDetailArgs) {
      orderNo = this._argument.orderNo.trim();
      this.record.value = this._argument.record;
    } else if (typeof this._argument === 'string') orderNo = this._argument.trim();
    if (orderNo === '' || orderNo === '--') {
      void afterNextFrame().then(() => {
        void AppSnack.info('订单号无效');
        Nav.entryOf(this)?.close();
      });
      return;
    }
    queueMicrotask(() => void this._loadOrderDetail(orderNo));
  }

  private _closeAfterFrame(): void {
    void afterNextFrame().then(() => Nav.entryOf(this)?.close());
  }

  private async _loadOrderDetail(orderNo: string): Promise<void> {
    this.loading.value = true;
    try {
      const res = await this.api.fetchStoreOrderDetail(orderNo);
      if (this.isClosed) return;
      if (res.code !== 200 || res.data === null) {
        void AppSnack.error(res.message.trim() === '' ? '加载订单详情失败' : res.message);
        this._closeAfterFrame();
        return;
      }
      this.detail.value = res.data;
    } catch (e) {
      logFailure('SmVerifyOrderDetail', 'detail failed', e);
      void AppSnack.error(e instanceof AppException ? e.message : '加载订单详情失败');
      this._closeAfterFrame();
    } finally {
      this.loading.value = false;
    }
  }

  get verifiedQuantity(): number {
    return this.record.value ? this.record.value.quantity : (this.detail.value?.displayQuantity ?? 0);
  }

  copyOrderId = async (): Promise<void> => {
    const no = this.detail.value?.displayOrderNo ?? '--';
    if (no === '--') return;
    try {
      await storeClipboard().writeText(no);
      void AppSnack.success('已复制订单号');
    } catch (e) {
      logFailure('SmVerifyOrderDetail', 'copy failed', e);
    }
  };

  togglePhoneReveal = (): void => {
    this.phoneRevealed.value = !this.phoneRevealed.value;
  };
}
