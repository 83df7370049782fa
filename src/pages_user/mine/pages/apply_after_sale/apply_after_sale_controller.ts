import { computed, ref, shallowRef } from 'vue';
import { OrderApi } from '@/api/u_order_api';
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { AfterSaleApplyRequest } from '@/models/u_checkout_model';
import { RefundType } from '@/models/s_trade_order_enums';
import { OrderDetailModel, OrderItem, OrderStatus, ShippingMethod } from '@/models/u_order_model';
import { Nav } from '@/platform/navigation/nav';

/** The reasons a buyer can pick, in this order. */
export const AFTER_SALE_REASONS: readonly string[] = [
  '大小/颜色/型号不合适',
  '拍错/多拍/不喜欢',
  '买贵了/少件优惠',
  '不方便取货',
  '商品变质/腐烂/有异物',
  '商品缺斤少两',
  '协商一致退款',
  '商品粗糙/有瑕疵',
  '商品破损/少件',
  '商品描述不符',
  '商家发错货',
  '质量问题',
  '其他',
];

/** Two decimals, read back as a number (a line of 3 paid 100.00 gives 33.33 for one unit). */
export function roundTo2(value: number): number {
  return Number(value.toFixed(2));
}

/** The refund of `quantity` of `max` units of a line paid `total`: the whole sum for a plain refund. */
export function refundAmountOf(total: number, quantity: number, max: number, onlyRefund: boolean): number {
  if (onlyRefund) return roundTo2(total);
  if (max < 1) return total;
  return roundTo2((total * quantity) / max);
}

/**
 * The buyer's after-sale application for one order line: a plain refund, or a return with refund
 * once the goods were shipped or handed over. Closes with true after a successful submission.
 */
export class ApplyAfterSaleController extends BaseController {
  readonly orderApi: OrderApi;
  readonly submitDebouncer = new FutureDebouncer();
  readonly order = shallowRef<OrderItem>(new OrderItem());
  readonly orderDetail = shallowRef<OrderDetailModel | null>(null);
  readonly remarkController = new TextEditingController();
  readonly remarkLength = ref(0);
  readonly isSubmitting = ref(false);
  readonly selectedReason = ref('');
  readonly returnQuantity = ref(1);
  readonly reasons = AFTER_SALE_REASONS;

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.orderApi = new OrderApi(client);
  }

  override onInit(): void {
    super.onInit();
    this._initFromArgs(Nav.entryOf(this)?.arguments ?? Nav.arguments);
    this.addDisposer(this.remarkController.addListener((t) => (this.remarkLength.value = t.length)));
  }

  override onClose(): void {
    this.remarkController.dispose();
    super.onClose();
  }

  private _initFromArgs(args: unknown): void {
    if (!(args instanceof OrderItem)) return;
    this.order.value = args;
    this._syncQuantityDefault();
    void this._loadOrderDetail(args.orderNo);
  }

  private async _loadOrderDetail(orderNo: string | null): Promise<void> {
    if (orderNo === null || orderNo === '') return;
    const detail = await this.request(() => this.orderApi.getOrderDetail(orderNo), { withLoading: false });
    if (detail && !this.isClosed) {
      this.orderDetail.value = detail;
      this._syncQuantityDefault();
    }
  }

  private _syncQuantityDefault(): void {
    this.returnQuantity.value = this.maxQuantity;
  }

  private get _status(): OrderStatus {
    const d = this.orderDetail.value;
    return d && d.status !== OrderStatus.unknown ? d.status : this.order.value.status;
  }

  private get _shippingMethod(): ShippingMethod {
    const d = this.orderDetail.value;
    return d && d.shippingMethod !== ShippingMethod.unknown
      ? d.shippingMethod
      : this.order.value.shippingMethod;
  }

  private get _refundType(): RefundType {
    const s = this._status;
    return s === OrderStatus.completed || s === OrderStatus.shipment
      ? RefundType.refundWithShipment
      : RefundType.onlyRefund;
  }

  get isOnlyRefund(): boolean {
    return this._refundType === RefundType.onlyRefund;
  }

  get quantityEditable(): boolean {
    return !this.isOnlyRefund;
  }

  get maxQuantity(): number {
    const d = this.orderDetail.value;
    if (d && d.quantity > 0) return d.quantity;
    return this.order.value.quantity ?? 1;
  }

  private get _totalPayAmount(): number {
    const d = this.orderDetail.value;
    if (d && d.actualPayAmount > 0) return d.actualPayAmount;
    return this.order.value.paymentAmount ?? 0;
  }

  get refundAmount(): number {
    return refundAmountOf(
      this._totalPayAmount,
      this.returnQuantity.value,
      this.maxQuantity,
      this.isOnlyRefund,
    );
  }

  get contact(): string {
    const c = this.orderDetail.value?.contact;
    return c ? c : '-';
  }

  get afterSaleMethodLabel(): string {
    if (this.isOnlyRefund) return '仅退款';
    return this._shippingMethod === ShippingMethod.customize ? '上门取件' : '门店退货';
  }

  /** Redrawn values for the page; computed so the template follows every input. */
  readonly view = computed(() => ({
    refundAmount: this.refundAmount,
    maxQuantity: this.maxQuantity,
    methodLabel: this.afterSaleMethodLabel,
    editable: this.quantityEditable,
    contact: this.contact,
  }));

  increaseQuantity = (): void => {
    if (this.isOnlyRefund) return;
    if (this.returnQuantity.value < this.maxQuantity) this.returnQuantity.value += 1;
  };

  decreaseQuantity = (): void => {
    if (this.isOnlyRefund) return;
    if (this.returnQuantity.value > 1) this.returnQuantity.value -= 1;
  };

  chooseReason = (reason: string): void => {
    this.selectedReason.value = reason;
  };

  /** The body sent: order keys from the opened line, never from the loaded detail. */
  buildRequest(): AfterSaleApplyRequest {
    return new AfterSaleApplyRequest({
      orderNo: this.order.value.orderNo ?? '',
      commodityId: this.order.value.commodityId ?? '',
      serviceType: 'BUYER_SELF',
      refundType: this._refundType.code,
      refundAmount: this.refundAmount,
      source: 'CUSTOMER',
      returnQuantity: this.returnQuantity.value,
      reasonDesc: this.selectedReason.value,
      serviceDesc: this.remarkController.text.value,
      evidenceUrls: [],
      applyDescription: null,
      merchantRemark: null,
    });
  }

  submit = (): Promise<void> => this.submitDebouncer.debounceAsync(() => this._submit());

  private async _submit(): Promise<void> {
    if (this.selectedReason.value === '') {
      await this.toastError('请选择售后原因');
      return;
    }
    if (this.isSubmitting.value) return;
    this.isSubmitting.value = true;
    await this.runAction(
      async () => {
        await this.orderApi.applyAfterSale(this.buildRequest());
        void AppSnack.success('售后申请已提交');
        Nav.entryOf(this)?.close(true);
      },
      { onError: async () => void (this.isSubmitting.value = false) },
    );
    this.isSubmitting.value = false;
  }
}
