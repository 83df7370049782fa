import { shallowRef } from 'vue';
import { BaseController } from '@/core/base/base_controller';
import type { ApiClient } from '@/core/network/api_client';
import { Logger } from '@/core/utils/logger';
import {
  AfterSaleWay,
  OrderDetailModel,
  OrderItem,
  OrderStatus,
  ShippingMethod,
} from '@/models/u_order_model';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '@/platform/device/app_lifecycle';
import { Nav } from '@/platform/navigation/nav';
import { OrderActionMixin, verifyCodeQrText } from '../order_actions/order_action_mixin';
import { showLogisticsInfoSheet } from '../logistics_info/logistics_info';

/** The one line under the status of the status card. */
export function statusLineOf(detail: OrderDetailModel): string {
  const tracked = (detail.afterSaleTrackNo ?? '') !== '';
  switch (detail.status) {
    case OrderStatus.unknown:
      return '当前订单已失效';
    case OrderStatus.pay:
      return '订单已支付，请耐心等待~';
    case OrderStatus.completed:
      return '当前订单已完成';
    case OrderStatus.closed:
      return '当前订单已关闭';
    case OrderStatus.shipment:
      return '您的订单已发货，请耐心等待~';
    case OrderStatus.serviceIn:
      if (tracked && detail.afterSaleWay === AfterSaleWay.store)
        return '商家已同意售后，请将售后商品交给门店店长，并等待商品返回厂家';
      if (tracked && detail.afterSaleWay === AfterSaleWay.customize)
        return '商家已同意售后，请与客服联系上门取件，并等待商品返回厂家';
      return '请等待商家处理您的申请~';
    default:
      return '';
  }
}

/** Whether the status card shows the pickup QR: a store pickup that is paid, shipped or done. */
export function showsPickupCode(detail: OrderDetailModel): boolean {
  return (
    detail.shippingMethod === ShippingMethod.store &&
    [OrderStatus.pay, OrderStatus.completed, OrderStatus.shipment].includes(detail.status)
  );
}

/** Optional collaborators, for tests. */
export interface OrderDetailDeps {
  client?: ApiClient;
  lifecycle?: AppLifecycle;
}

/** One order of the buyer: its detail, reloaded on every return to the foreground, and its actions. */
export class OrderDetailController extends OrderActionMixin(BaseController) {
  readonly order = shallowRef<OrderItem>(new OrderItem());
  readonly detail = shallowRef<OrderDetailModel>(new OrderDetailModel());
  private readonly _lifecycle: AppLifecycle;

  constructor(deps: OrderDetailDeps = {}) {
    super();
    this.orderClientOverride = deps.client ?? null;
    this._lifecycle = deps.lifecycle ?? appLifecycle();
  }

  override onInit(): void {
    super.onInit();
    const args = Nav.entryOf(this)?.arguments ?? Nav.arguments;
    if (args instanceof OrderItem) {
      this.order.value = args;
      void this._loadOrderDetail();
    }
    this.addDisposer(this._lifecycle.addListener(this.didChangeAppLifecycleState));
  }

  /** The pickup QR's text, from the loaded code (the opened item's as fallback), so QR and shown code agree. */
  get pickupQrText(): string {
    const code = this.detail.value.verificationCode ?? this.order.value.verificationCode;
    return verifyCodeQrText(code, this.order.value.storeId);
  }

  private async _loadOrderDetail(): Promise<void> {
    const orderNo = this.order.value.orderNo ?? '';
    await this.runAction(async () => {
      const detail = await this.orderApi.getOrderDetail(orderNo);
      if (!this.isClosed) this.detail.value = detail;
    });
  }

  didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    if (state === 'hidden') Logger.info('APP进入隐藏');
    if (state === 'resumed') {
      Logger.info('APP进入前台');
      void this._loadOrderDetail();
    }
  };

  override async refreshPage(): Promise<void> {
    await this._loadOrderDetail();
  }

  /** The unpaid time is up: shown as closed here; the next reload shows what the server says. */
  countdownFinished = (): void => {
    this.detail.value = this.detail.value.copyWith({ status: OrderStatus.closed });
  };

  protected override afterSaleNoOf(): string | null {
    return this.detail.value.afterSaleNo;
  }

  override async toViewLogisticsPage(): Promise<void> {
    const d = this.detail.value;
    if (d.showAfterSaleWayInfo) {
      await showLogisticsInfoSheet(null, d.contact ?? '', d.afterSaleTrackNo ?? '');
    } else {
      await showLogisticsInfoSheet(d.carrierName, d.contact ?? '', d.trackingNumber ?? '');
    }
  }
}
