/*
 * Loads one order's store detail and turns it into the record shown on the page. The argument of
 * the route is reduced to an order number, the order is fetched by it, and the reply is merged
 * with the cached store detail into one display record held in reactive state. A missing order
 * number or a failed load shows a toast and closes the page after the next frame. The loaded
 * record also supplies the argument for opening the order detail page.
 */
import { ref, shallowRef } from 'vue';
import { STradeStoreApi } from '@/api/s_trade_store_api';
import { ApiClient } from '@/core/network/api_client';
import { AppException } from '@/core/network/model/app_exception';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import { parseServerDate } from '@/core/utils/date_time';
import { Logger } from '@/core/utils/logger';
import { timeTextOrRaw } from '@/models/s_display_text';
import type { TradeOrderDetailDelivery, TradeOrderDetailForm } from '@/models/s_trade_order_detail_model';
import { isJsonMap, type JsonMap } from '@/models/serialization';
import { SmVerifyRecordItem } from '@/models/sm_verification_model';
import { afterNextFrame } from '@/platform/device/next_frame';
import { GetxController } from '@/platform/get/controller';
import { Nav } from '@/platform/navigation/nav';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { SmVerifyOrderDetailArgs } from '../order_detail/sm_verify_order_detail_args';

/** The latest delivery by its parsable time; equal times keep the earlier entry; null without any. */
export function chosenDelivery(
  list: readonly TradeOrderDetailDelivery[] | null,
): TradeOrderDetailDelivery | null {
  if (!list || list.length === 0) return null;
  let chosen = list[0];
  let chosenAt = parseServerDate((chosen.createTime ?? '').trim());
  for (const d of list.slice(1)) {
    const at = parseServerDate((d.createTime ?? '').trim());
    // An entry without a usable time cannot win, so the first entry stays chosen when no time
    // parses.
    if (at === null) continue;
    // A first entry without a usable time gives way to the first later one that has it: for the
    // times none, 10:00, 09:00 the second entry is chosen.
    if (chosenAt === null || at.getTime() > chosenAt.getTime()) {
      chosen = d;
      chosenAt = at;
    }
  }
  return chosen;
}

/** The display record of a loaded order, with the store's pickup point from its cached detail. */
export function mapDetailToRecord(detail: TradeOrderDetailForm, store: JsonMap | null): SmVerifyRecordItem {
  const d = chosenDelivery(detail.delivery);
  const time =
    d === null || (d.createTime ?? '').trim() === '' ? '--' : timeTextOrRaw((d.createTime ?? '').trim());
  // The || operators let a blank text fall through, which ?? would keep: first the delivery's own
  // code, then the order's merged code, then the dashes.
  const code = (d?.verificationCode ?? '').trim() || (detail.mergedVerificationCode ?? '').trim() || '--';
  const way = (d?.verificationWay ?? '').trim() || (d?.verificationMethod ?? '').trim();
  return new SmVerifyRecordItem({
    recordId: detail.displayOrderNo,
    orderNo: detail.displayOrderNo,
    timeText: time,
    verifyTimeText: time,
    storeName: '--',
    pickupPoint: CurrentUserService.formatPickupPointFromStoreMap(store),
    pickupStoreName: CurrentUserService.formatStoreNameFromStoreMap(store),
    verificationCode: code,
    quantity: d?.verificationNum ?? 0,
    productTitle: detail.displayProductTitle,
    productImageUrl: detail.displayProductImageUrl,
    productSpec: detail.displayProductSpec,
    unitPriceText: detail.displayUnitPrice,
    actualPayText: detail.displayActualPay,
    isExchangeOrder: detail.isExchangeOrder,
    buyerName: detail.displayBuyerName,
    buyerAvatarUrl: detail.displayBuyerAvatarUrl,
    buyerPhone: detail.displayBuyerPhone,
    receiverName: detail.displayReceiverName,
    receiverPhone: detail.displayReceiverPhone,
    receiverPhoneFull: detail.displayReceiverPhoneFull,
    verificationMethodText: SmVerifyRecordItem.verificationMethodLabel(way),
  });
}

/** The order number a record detail was opened with, or null. */
export function extractOrderNo(arg: unknown): string | null {
  // Blank text means no order number. With refuseDashes, "--" does too, because display records
  // use it where a value is missing.
  const ok = (t: string, refuseDashes: boolean) => (t === '' || (refuseDashes && t === '--') ? null : t);
  if (typeof arg === 'string') return ok(arg.trim(), false);
  if (arg instanceof SmVerifyRecordItem) return ok(arg.orderNo.trim(), true);
  if (arg instanceof SmVerifyOrderDetailArgs) return ok(arg.orderNo.trim(), true);
  if (isJsonMap(arg)) {
    // orderId is read when orderNo is null or absent; a blank orderNo is not replaced by it and
    // gives null. A numeric 1001 becomes "1001".
    const v = arg.orderNo ?? arg.orderId;
    return v === null || v === undefined ? null : ok(String(v).trim(), false);
  }
  return null;
}

/** One verification record, built from its order's store detail. */
export class SmVerifyRecordDetailController extends GetxController {
  readonly api: STradeStoreApi;
  readonly record = shallowRef<SmVerifyRecordItem | null>(null);
  readonly detail = shallowRef<TradeOrderDetailForm | null>(null);
  /**
   * True from construction, so the time before the request starts already reads as loading.
   */
  readonly loading = ref(true);
  readonly phoneRevealed = ref(false);
  private readonly _argument: unknown;

  constructor(options: { client?: ApiClient; routeArgument?: unknown } = {}) {
    super();
    this.api = new STradeStoreApi(options.client ?? ApiClient.shared);
    // The "in" test tells an explicit undefined from an option left out; the route's argument is
    // read in the second case. It is taken once here, so later navigation does not change which
    // order is loaded.
    this._argument = 'routeArgument' in options ? options.routeArgument : Nav.arguments;
  }

  override onInit(): void {
    super.onInit();
    const orderNo = extractOrderNo(this._argument);
    Logger.info(`SmVerifyRecordDetail orderNo: ${orderNo ?? ''}`);
    if (orderNo === null) {
      void AppSnack.error('缺少订单号');
      this._closeAfterFrame();
      return;
    }
    void this._loadByOrderNo(orderNo);
  }

  /**
   * Closes this controller's page a frame later, which keeps the close out of onInit when the
   * order number is missing. The optional call covers a page that no longer has an entry.
   */
  private _closeAfterFrame(): void {
    void afterNextFrame().then(() => Nav.entryOf(this)?.close());
  }

  private async _loadByOrderNo(orderNo: string): Promise<void> {
    this.loading.value = true;
    try {
      const res = await this.api.fetchStoreOrderDetail(orderNo);
      Logger.info(`SmVerifyRecordDetail 详情: code=${res.code} hasData=${res.data !== null}`);
      // The page may have been closed during the request; the reply is then dropped without a
      // toast or a second close. The finally block still runs.
      if (this.isClosed) return;
      if (res.code !== 200 || res.data === null) {
        void AppSnack.error(res.message.trim() === '' ? '加载详情失败' : res.message);
        this._closeAfterFrame();
        return;
      }
      // Set before the mapping: if that throws, the detail is kept, record stays null and the
      // catch block closes the page.
      this.detail.value = res.data;
      const store = CurrentUserService.ensure().getCachedStoreDetail();
      this.record.value = mapDetailToRecord(res.data, store);
    } catch (e) {
      // An AppException brings its own message for the toast. Other errors, such as one thrown by
      // the mapping, are logged with their stack and shown as a general text.
      if (e instanceof AppException) void AppSnack.error(e.message);
      else {
        Logger.error(
          `SmVerifyRecordDetail 解析/加载异常: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`,
        );
        void AppSnack.error('加载详情失败');
      }
      this._closeAfterFrame();
    } finally {
      this.loading.value = false;
    }
  }

  togglePhoneReveal = (): void => {
    this.phoneRevealed.value = !this.phoneRevealed.value;
  };

  onViewOrderDetail = (): void => {
    // The detail's number stands in while there is no record. A record whose number is blank does
    // not fall back to it and ends in the toast below.
    const no = (this.record.value?.orderNo ?? this.detail.value?.displayOrderNo ?? '').trim();
    if (no === '' || no === '--') {
      void AppSnack.info('订单号无效');
      return;
    }
    void Nav.toNamed(AppRoutes.smVerifyOrderDetailPage, {
      arguments: new SmVerifyOrderDetailArgs(no, this.record.value),
    });
  };
}

/** The first character of a trimmed name, or "?". */
export function nameInitial(name: string): string {
  const t = name.trim();
  // Spreading splits by code point, so a name that begins with an emoji keeps it whole, where t[0]
  // could return half of a surrogate pair.
  return t === '' ? '?' : [...t][0];
}
