/**
 * The store side's view of one order (the store order detail answer) with its nested records, and
 * the display getters whose fallback, money and time texts the order detail and verification
 * screens show. Strict readers: a value of the wrong JSON type fails the whole decoding.
 */
import { parseServerDate } from '@/core/utils/date_time';
import { asInt, asReal, asText, isJsonMap, textForm, textItem } from '@/models/serialization';
import { moneyText, timeTextTrimmed } from '@/models/s_display_text';
import { list, nested, objects, reads, record } from '@/models/record';
import { trimmedOrNull } from '@/models/s_readers';
import { OrderType, PayWay, VerifyWay } from '@/models/s_trade_order_enums';
import { ShippingMethod, shippingMethodFromJson } from '@/models/u_order_model';

/** Specification name to value: an object, or the text of one; anything unreadable gives null, never an error. */
function readSpecificationInfo(v: unknown): ReadonlyMap<string, unknown> | null {
  let source: unknown = v;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return null;
    try {
      source = JSON.parse(t);
    } catch {
      return null;
    }
  }
  return isJsonMap(source) ? new Map(Object.entries(source)) : null;
}

/** The points discount as sent: a text unchanged, a number as its plain decimal text, anything else its text form. */
function readPointsDiscountRaw(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  return textForm(v);
}

/** The values of a specification map in order, trimmed, blanks and nulls dropped, joined by one blank ({颜色: 红, 尺码: XL} reads "红 XL"). */
export function formatSpecificationInfoValues(info: ReadonlyMap<string, unknown> | null | undefined): string {
  if (!info || info.size === 0) return '';
  return [...info.values()]
    .filter((v) => v !== null && v !== undefined)
    .map((v) => textForm(v).trim())
    .filter((t) => t !== '')
    .join(' ');
}

/** The shipment of an order. */
export class TradeOrderDetailLogisticsForm extends record('TradeOrderDetailLogisticsForm', {
  carrierName: asText,
  trackingNumber: asText,
  shipmentTime: asText,
}) {
  static readonly fromJson = reads(TradeOrderDetailLogisticsForm);
}

/** The order header. */
export class TradeOrderDetailTradeOrder extends record('TradeOrderDetailTradeOrder', {
  createTime: asText,
  payTime: asText,
  settleTime: asText,
  orderType: asText,
  payWay: asText,
  marketingStrategy: asText,
  storeId: asText,
  storeName: asText,
  customerRemark: asText,
}) {
  static readonly fromJson = reads(TradeOrderDetailTradeOrder);
}

/** The payment identifiers of an order. */
export class TradeOrderDetailTradeFlow extends record('TradeOrderDetailTradeFlow', {
  thirdPartyTradeNo: asText,
  merchantNo: asText,
  paymentOrderNo: asText,
  recipientAccount: asText,
}) {
  static readonly fromJson = reads(TradeOrderDetailTradeFlow);
}

/** The buying customer. */
export class TradeOrderDetailBuyerUser extends record('TradeOrderDetailBuyerUser', {
  customerId: asText,
  nickName: asText,
  avatar: asText,
  telephone: asText,
  note: asText,
}) {
  static readonly fromJson = reads(TradeOrderDetailBuyerUser);
}

/** The person who receives or picks up the goods. */
export class TradeOrderDetailReceiver extends record('TradeOrderDetailReceiver', {
  receiver: asText,
  telephone: asText,
  address: asText,
}) {
  static readonly fromJson = reads(TradeOrderDetailReceiver);
}

/** One line of an order; amounts in yuan. */
export class TradeOrderDetailOrderItem extends record('TradeOrderDetailOrderItem', {
  commodityId: asText,
  commodityName: asText,
  commodityPic: asText,
  unitPrice: asReal,
  commodityType: asText,
  quantity: asInt,
  couponDiscountAmount: asReal,
  couponIds: list(textItem),
  couponNum: asInt,
  specificationInfo: readSpecificationInfo,
  pointsDiscountAmount: readPointsDiscountRaw,
  consumePoints: asInt,
  actualPayAmount: asReal,
  verificationStatus: asText,
}) {
  static readonly fromJson = reads(TradeOrderDetailOrderItem);
}

/** One after-sale application of an order. */
export class TradeOrderDetailAfterSales extends record('TradeOrderDetailAfterSales', {
  afterSaleStatus: asText,
  afterSaleNo: asText,
  commodityName: asText,
  afterSalesAmount: asText,
  afterSalesType: asText,
  refundType: asText,
  afterSalesPic: asText,
  reason: asText,
  describe: asText,
  afterSalesTime: asText,
  returnQuantity: asInt,
  createTime: asText,
  operator: asText,
}) {
  static readonly fromJson = reads(TradeOrderDetailAfterSales);
}

/** One verification (hand-over) record of an order. */
export class TradeOrderDetailDelivery extends record('TradeOrderDetailDelivery', {
  verificationCode: asText,
  verificationNum: asInt,
  verificationMethod: asText,
  createTime: asText,
  operatorName: asText,
  verificationWay: asText,
}) {
  static readonly fromJson = reads(TradeOrderDetailDelivery);
}

/** One store order as the order detail and verification screens show it. */
export class TradeOrderDetailForm extends record('TradeOrderDetailForm', {
  orderNo: asText,
  status: asText,
  verificationCode: asText,
  shippingMethod: asText,
  logisticsForm: nested(TradeOrderDetailLogisticsForm.fromJson),
  tradeOrder: nested(TradeOrderDetailTradeOrder.fromJson),
  tradeFlow: nested(TradeOrderDetailTradeFlow.fromJson),
  buyerUser: nested(TradeOrderDetailBuyerUser.fromJson),
  orderItems: objects(TradeOrderDetailOrderItem.fromJson),
  receiver: nested(TradeOrderDetailReceiver.fromJson),
  afterSales: objects(TradeOrderDetailAfterSales.fromJson),
  delivery: objects(TradeOrderDetailDelivery.fromJson),
}) {
  static readonly fromJson = reads(TradeOrderDetailForm);

  private get _items(): readonly TradeOrderDetailOrderItem[] {
    return this.orderItems ?? [];
  }

  /** The first order line, or null. */
  get firstItem(): TradeOrderDetailOrderItem | null {
    return this._items[0] ?? null;
  }

  /** The first line's product id trimmed; null when blank or no line. */
  get firstCommodityId(): string | null {
    return trimmedOrNull(this.firstItem?.commodityId);
  }

  get displayOrderNo(): string {
    return trimmedOrNull(this.orderNo) ?? '--';
  }

  /** Paid but not verified yet: the trimmed status is "PAY" (exact case). */
  get isPendingPay(): boolean {
    return (this.status ?? '').trim() === 'PAY';
  }

  /** Some line was bought with points or coupons. */
  get isExchangeOrder(): boolean {
    return this._items.some((i) => (i.commodityType ?? '').trim() === 'EXCHANGE');
  }

  get displayBuyerName(): string {
    return trimmedOrNull(this.buyerUser?.nickName) ?? '--';
  }

  get displayBuyerAvatarUrl(): string | null {
    return trimmedOrNull(this.buyerUser?.avatar);
  }

  /** The buyer's phone trimmed; the empty text when there is none. */
  get displayBuyerPhone(): string {
    return trimmedOrNull(this.buyerUser?.telephone) ?? '';
  }

  /** The unmasked buyer phone for reveal and copy; null when there is nothing to reveal. */
  get displayBuyerPhoneFull(): string | null {
    return trimmedOrNull(this.buyerUser?.telephone);
  }

  get displayBuyerContact(): string {
    return this.displayBuyerPhone === '' ? '--' : this.displayBuyerPhone;
  }

  get displayReceiverName(): string {
    return trimmedOrNull(this.receiver?.receiver) ?? '--';
  }

  get displayReceiverPhone(): string {
    return trimmedOrNull(this.receiver?.telephone) ?? '--';
  }

  get displayReceiverPhoneFull(): string | null {
    return trimmedOrNull(this.receiver?.telephone);
  }

  get displayReceiverAddress(): string {
    return trimmedOrNull(this.receiver?.address) ?? '--';
  }

  get displayCustomerRemark(): string | null {
    return trimmedOrNull(this.tradeOrder?.customerRemark);
  }

  get displayCreateTime(): string {
    return timeTextTrimmed(this.tradeOrder?.createTime);
  }

  get displayPayTime(): string {
    return timeTextTrimmed(this.tradeOrder?.payTime);
  }

  /** "微信支付" and the other pay texts; "--" when blank; an unknown code as sent, trimmed. */
  get displayPayWay(): string {
    return PayWay.labelOf(this.tradeOrder?.payWay);
  }

  /** "普通订单", "订金订单", "兑换订单"; "普通" when blank; an unknown code as sent, trimmed. */
  get displayOrderType(): string {
    return OrderType.labelOf(this.tradeOrder?.orderType);
  }

  get parsedShippingMethod(): ShippingMethod {
    return shippingMethodFromJson(this.shippingMethod);
  }

  /** "到店自提", "物流配送" or "未知". */
  get displayReceiveMethod(): string {
    const m = this.parsedShippingMethod;
    if (m === ShippingMethod.store) return '到店自提';
    if (m === ShippingMethod.customize) return '物流配送';
    return '未知';
  }

  /** The first product's name; with more lines "苹果 等3件"; "--" without lines. */
  get displayProductTitle(): string {
    const items = this._items;
    if (items.length === 0) return '--';
    const first = trimmedOrNull(items[0].commodityName);
    if (items.length === 1) return first ?? '--';
    return `${first ?? '商品'} 等${items.length}件`;
  }

  get displayProductImageUrl(): string | null {
    return trimmedOrNull(this.firstItem?.commodityPic);
  }

  get displayProductSpec(): string {
    return formatSpecificationInfoValues(this.firstItem?.specificationInfo);
  }

  get displayUnitPrice(): string {
    return moneyText(this.firstItem?.unitPrice ?? 0);
  }

  private get _sumActualPay(): number {
    return this._items.reduce((s, i) => s + (i.actualPayAmount ?? 0), 0);
  }

  get displayActualPay(): string {
    return moneyText(this._sumActualPay);
  }

  private get _sumLineGross(): number {
    return this._items.reduce((s, i) => s + (i.unitPrice ?? 0) * (i.quantity ?? 0), 0);
  }

  get displayProductTotal(): string {
    return moneyText(this._sumLineGross);
  }

  /** The summed quantity when above 0, else the first line's, else 0. */
  get displayQuantity(): number {
    const sum = this._items.reduce((s, i) => s + (i.quantity ?? 0), 0);
    return sum > 0 ? sum : (this.firstItem?.quantity ?? 0);
  }

  get displayConsumePoints(): number {
    return this._items.reduce((s, i) => s + (i.consumePoints ?? 0), 0);
  }

  /** "未使用" or "300积分". */
  get displayPointsUsage(): string {
    const n = this.displayConsumePoints;
    return n < 1 ? '未使用' : `${n}积分`;
  }

  get displayCouponCount(): number {
    return this._items.reduce((s, i) => s + (i.couponNum ?? 0), 0);
  }

  /** "未使用" or "2张". */
  get displayCouponUsage(): string {
    const n = this.displayCouponCount;
    return n < 1 ? '未使用' : `${n}张`;
  }

  /** The order's code, else the first delivery's code that is not blank, trimmed; null when none. */
  get mergedVerificationCode(): string | null {
    const own = trimmedOrNull(this.verificationCode);
    if (own !== null) return own;
    for (const d of this.delivery ?? []) {
      const c = trimmedOrNull(d.verificationCode);
      if (c !== null) return c;
    }
    return null;
  }

  /** The delivery with the latest parsable time (the earlier one on equal times); else the first delivery. */
  private get _latestDelivery(): TradeOrderDetailDelivery | null {
    const list = this.delivery ?? [];
    if (list.length === 0) return null;
    let best: TradeOrderDetailDelivery | null = null;
    let bestAt = 0;
    for (const d of list) {
      const t = (d.createTime ?? '').trim();
      const at = t === '' ? null : parseServerDate(t);
      if (at === null) continue;
      if (best === null || at.getTime() > bestAt) {
        best = d;
        bestAt = at.getTime();
      }
    }
    return best ?? list[0];
  }

  /** "--" while unverified or without deliveries; otherwise the latest verification's time. */
  get displayVerificationTime(): string {
    const d = this._latestDelivery;
    if (this.isPendingPay || d === null) return '--';
    return timeTextTrimmed(d.createTime);
  }

  /** "自主核销", "门店核销", another code as sent, or "--". */
  get displayVerificationMethod(): string {
    const d = this._latestDelivery;
    if (this.isPendingPay || d === null) return '--';
    const code = trimmedOrNull(d.verificationWay) ?? trimmedOrNull(d.verificationMethod);
    return VerifyWay.labelOf(code);
  }
}
