/*
 * Loads one store order by the number in its route argument and derives what the detail page
 * shows. The order's status and after-sale records settle the scene, and the scene then steers the
 * hero card, the refund buttons and the bottom bar. Only an order in the plain orderRecords scene
 * triggers a second request, which asks whether an after-sale may be opened. The scene is a plain
 * field, so it has to be set before the detail ref whose change makes the page render.
 */
import { ref, shallowRef } from 'vue';
import { STradeStoreApi } from '@/api/s_trade_store_api';
import { ApiClient } from '@/core/network/api_client';
import { AppSnack } from '@/core/utils/app_snack';
import { timeTextTrimmed } from '@/models/s_display_text';
import { AfterSaleStatus, RefundType } from '@/models/s_trade_order_enums';
import type { TradeOrderDetailAfterSales, TradeOrderDetailForm } from '@/models/s_trade_order_detail_model';
import { OrderStatus } from '@/models/u_order_model';
import { afterNextFrame } from '@/platform/device/next_frame';
import { GetxController } from '@/platform/get/controller';
import { Nav } from '@/platform/navigation/nav';
import { logFailure } from '../store_failure';
import { storeClipboard } from '../store_clipboard';
import { resolveSmOrderStatusViewStyle, type SmOrderStatusViewStyle } from './sm_order_status_style';

const TAG = 'SmOrderDetail';

/** Which of the detail's layouts an order gets, from its after-sale records. */
export enum SmOrderDetailScene {
  /**
   * The ordinary layout, also used for an order whose after-sale records no longer affect it.
   */
  orderRecords = 'orderRecords',
  /**
   * An after-sale is open, by one of the records or by the order's own status.
   */
  refundAftersaleInProgress = 'refundAftersaleInProgress',
  /**
   * The order itself has a refund status, and no after-sale is in service.
   */
  refundAftersaleRefunded = 'refundAftersaleRefunded',
}

const REFUNDED_STATUSES = new Set([
  OrderStatus.refunding,
  OrderStatus.partRefunded,
  OrderStatus.refunded,
  OrderStatus.refundedFailed,
]);

/** The scene of a loaded order: a record in service wins, then the order's own service or refund status. */
export function sceneOfDetail(detail: TradeOrderDetailForm): SmOrderDetailScene {
  // Without any record the order gets the ordinary layout whatever its status, so REFUNDED with an
  // empty list is still orderRecords.
  const records = detail.afterSales ?? [];
  if (records.length === 0) return SmOrderDetailScene.orderRecords;
  if (records.some((r) => (r.afterSaleStatus ?? '').trim() === 'SERVICE_IN'))
    return SmOrderDetailScene.refundAftersaleInProgress;
  if ((detail.status ?? '').trim() === 'SERVICE_IN') return SmOrderDetailScene.refundAftersaleInProgress;
  if (REFUNDED_STATUSES.has(OrderStatus.of(detail.status))) return SmOrderDetailScene.refundAftersaleRefunded;
  // Records may exist without mattering any more: a COMPLETED order with one closed after-sale
  // ends here.
  return SmOrderDetailScene.orderRecords;
}

/** The record an after-sale detail is about: the first in service, else the first. */
export function primaryAfterSaleOf(detail: TradeOrderDetailForm | null): TradeOrderDetailAfterSales | null {
  const records = detail?.afterSales ?? [];
  if (records.length === 0) return null;
  return records.find((r) => (r.afterSaleStatus ?? '').trim() === 'SERVICE_IN') ?? records[0];
}

/**
 * A closed after-sale borrows the style of a closed order. Other codes are looked up in the style
 * table as they are.
 */
const AFTER_SALE_TO_ORDER = new Map([['SERVICE_CLOSED', 'CLOSED']]);

/** The status label and style of the hero card. */
export function statusHeroOf(
  detail: TradeOrderDetailForm,
  scene: SmOrderDetailScene,
): { label: string; style: SmOrderStatusViewStyle } {
  const primary = primaryAfterSaleOf(detail);
  // In the after-sale scenes the hero speaks for the primary record, not the order: a REFUNDING
  // order whose record is SERVICE_CLOSED gets the closed label in grey.
  if (scene !== SmOrderDetailScene.orderRecords && primary !== null) {
    const code = (primary.afterSaleStatus ?? '').trim();
    return {
      label: AfterSaleStatus.labelOf(code),
      style: resolveSmOrderStatusViewStyle(AFTER_SALE_TO_ORDER.get(code) ?? code),
    };
  }
  const code = (detail.status ?? '').trim();
  return { label: OrderStatus.labelOf(code), style: resolveSmOrderStatusViewStyle(code) };
}

/** One store order, read-only: status, verification, pickup, buyer, product and order data. */
export class SmOrderDetailController extends GetxController {
  readonly api: STradeStoreApi;
  readonly detail = shallowRef<TradeOrderDetailForm | null>(null);
  readonly loading = ref(false);
  /**
   * Starts as false and turns true only on a clear yes from the server, so the bar for opening an
   * after-sale stays hidden until then.
   */
  readonly afterSaleAllowed = ref(false);
  scene = SmOrderDetailScene.orderRecords;
  readonly receiverPhoneRevealed = ref(false);
  readonly buyerPhoneRevealed = ref(false);
  private readonly _argument: unknown;

  constructor(options: { client?: ApiClient; routeArgument?: unknown } = {}) {
    super();
    this.api = new STradeStoreApi(options.client ?? ApiClient.shared);
    // The test is for the key, not its value: passing routeArgument as undefined means no order
    // number, while leaving it out reads the current route's arguments.
    this._argument = 'routeArgument' in options ? options.routeArgument : Nav.arguments;
  }

  override onInit(): void {
    super.onInit();
    const orderNo = typeof this._argument === 'string' ? this._argument.trim() : '';
    if (orderNo === '') {
      // The message and the close wait for the next frame, so they don't run in the middle of the
      // screen's own setup.
      void afterNextFrame().then(() => {
        void AppSnack.info('订单号无效');
        Nav.entryOf(this)?.close();
      });
      return;
    }
    // Set before the request is queued, so a first render already finds the page loading.
    this.loading.value = true;
    this.afterSaleAllowed.value = false;
    queueMicrotask(() => void this._loadOrderDetail(orderNo));
  }

  private async _loadOrderDetail(orderNo: string): Promise<void> {
    this.loading.value = true;
    try {
      const res = await this.api.fetchStoreOrderDetail(orderNo);
      if (this.isClosed) return;
      if (res.code === 200 && res.data !== null) {
        // The scene goes first because it is not reactive: the detail assignment triggers the
        // render, which must already find the matching scene.
        this.scene = sceneOfDetail(res.data);
        this.detail.value = res.data;
        // Not awaited, so the order shows at once and the after-sale bar can follow later.
        void this._syncAfterSaleCondition();
      } else {
        void AppSnack.error(res.message.trim() === '' ? '加载订单详情失败' : res.message);
      }
    } catch (e) {
      logFailure(TAG, 'detail failed', e);
      void AppSnack.error('加载订单详情失败');
    } finally {
      // Runs on every way out, including the early return for a closed screen.
      this.loading.value = false;
    }
  }

  /**
   * Asks whether an after-sale may be opened for the order's first commodity. A failure is only
   * logged, with no message to the user, because the order itself has loaded.
   */
  private async _syncAfterSaleCondition(): Promise<void> {
    const d = this.detail.value;
    if (d === null || this.scene !== SmOrderDetailScene.orderRecords) return;
    const orderNo = d.displayOrderNo;
    const commodityId = d.firstCommodityId ?? '';
    // The text "--" stands for a missing order number, so it must not be sent as if it were one.
    if (orderNo === '--' || commodityId === '') {
      this.afterSaleAllowed.value = false;
      return;
    }
    try {
      const res = await this.api.fetchAfterSaleCondition(orderNo, commodityId);
      // Only a 200 answer with exactly true allows it; null or any other value counts as no.
      if (!this.isClosed) this.afterSaleAllowed.value = res.code === 200 && res.data === true;
    } catch (e) {
      logFailure(TAG, 'after-sale condition failed', e);
      if (!this.isClosed) this.afterSaleAllowed.value = false;
    }
  }

  get primaryAfterSale(): TradeOrderDetailAfterSales | null {
    return primaryAfterSaleOf(this.detail.value);
  }

  /**
   * The in-progress scene alone is not enough. If it came from the order's status while the
   * primary record is, say, PART_REFUNDED, the buttons stay hidden.
   */
  get showAfterSaleRefundButtons(): boolean {
    if (this.scene !== SmOrderDetailScene.refundAftersaleInProgress) return false;
    const p = this.primaryAfterSale;
    return p === null || (p.afterSaleStatus ?? '').trim() === 'SERVICE_IN';
  }

  get orderStatusCode(): string {
    return (this.detail.value?.status ?? '').trim();
  }

  get refundTypeDisplay(): string {
    const p = this.primaryAfterSale;
    return p === null ? '商家主动退款或用户申请' : RefundType.labelOf(p.refundType);
  }

  get refundRequestTimeDisplay(): string {
    const p = this.primaryAfterSale;
    return p === null ? '--' : timeTextTrimmed(p.createTime);
  }

  /** Whether the bottom bar is drawn, and the space after the last card. */
  get bottomLayout(): { hasBar: boolean; endSpace: number } {
    // At most one bar applies, since the two conditions need different scenes. The taller space of
    // 100 goes with the refund buttons, 80 with the after-sale entry.
    if (this.scene === SmOrderDetailScene.orderRecords && this.afterSaleAllowed.value)
      return { hasBar: true, endSpace: 80 };
    if (this.showAfterSaleRefundButtons) return { hasBar: true, endSpace: 100 };
    return { hasBar: false, endSpace: 24 };
  }

  /**
   * The success text appears only once the clipboard write has finished; a refused write is logged
   * and reported as a failure.
   */
  private async _copy(text: string, done: string): Promise<void> {
    try {
      await storeClipboard().writeText(text);
      void AppSnack.success(done);
    } catch (e) {
      logFailure(TAG, 'copy failed', e);
      void AppSnack.error('复制失败');
    }
  }

  copyOrderId = async (): Promise<void> => {
    const no = this.detail.value?.displayOrderNo ?? '--';
    // The "--" placeholder is not copied, and the tap then passes without a message.
    if (no !== '--') await this._copy(no, '已复制订单号');
  };

  /**
   * Copies the full number whether or not it is revealed on screen; a missing one gives a hint
   * instead.
   */
  copyBuyerPhone = async (): Promise<void> => {
    const p = (this.detail.value?.displayBuyerPhoneFull ?? '').trim();
    if (p === '') void AppSnack.info('暂无可复制的买家手机号');
    else await this._copy(p, '已复制买家手机号');
  };

  copyReceiverPhone = async (): Promise<void> => {
    const p = (this.detail.value?.displayReceiverPhoneFull ?? '').trim();
    if (p === '') void AppSnack.info('暂无可复制的联系电话');
    else await this._copy(p, '已复制联系电话');
  };

  /**
   * Unlike the phone numbers, a blank address is skipped without telling the user.
   */
  copyDeliveryAddress = async (): Promise<void> => {
    const a = (this.detail.value?.receiver?.address ?? '').trim();
    if (a !== '') await this._copy(a, '已复制收货地址');
  };

  toggleBuyerPhone = (): void => {
    this.buyerPhoneRevealed.value = !this.buyerPhoneRevealed.value;
  };

  toggleReceiverPhone = (): void => {
    this.receiverPhoneRevealed.value = !this.receiverPhoneRevealed.value;
  };
}
