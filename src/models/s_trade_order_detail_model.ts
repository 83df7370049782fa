/**
 * The store side's view of one order (the store order detail answer) with its nested records, and
 * the display getters whose fallback, money and time texts the order detail and verification
 * screens show. Strict readers: a value of the wrong JSON type fails the whole decoding.
 */
import { parseServerDate } from '@/core/utils/date_time';
import {
  asInt,
  asReal,
  asText,
  isJsonMap,
  objectItem,
  textForm,
  textItem,
  type JsonMap,
} from '@/models/serialization';
import { moneyText, timeTextTrimmed } from '@/models/s_display_text';
import {
  assignFieldTable,
  copyFieldArgs,
  describeFieldTable,
  fieldTableEquals,
  fieldTableHash,
  readFieldTable,
  strictList,
  strictObject,
  trimmedOrNull,
  writeFieldTable,
  type FieldArgs,
  type FieldTable,
} from '@/models/s_readers';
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

const LOGISTICS = {
  carrierName: asText,
  trackingNumber: asText,
  shipmentTime: asText,
} satisfies FieldTable;

/** The shipment of an order. */
export class TradeOrderDetailLogisticsForm {
  declare readonly carrierName: string | null;
  declare readonly trackingNumber: string | null;
  declare readonly shipmentTime: string | null;

  constructor(f: FieldArgs<typeof LOGISTICS> = {}) {
    assignFieldTable(this, LOGISTICS, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeOrderDetailLogisticsForm {
    return new TradeOrderDetailLogisticsForm(
      readFieldTable(json, LOGISTICS, 'TradeOrderDetailLogisticsForm'),
    );
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, LOGISTICS);
  }

  /** A copy with the given fields changed (an explicit null clears a field). */
  copyWith(changes: FieldArgs<typeof LOGISTICS>): TradeOrderDetailLogisticsForm {
    return new TradeOrderDetailLogisticsForm(copyFieldArgs(this, LOGISTICS, changes));
  }

  equals(other: unknown): boolean {
    return fieldTableEquals(this, other, LOGISTICS);
  }

  hashCode(): number {
    return fieldTableHash('TradeOrderDetailLogisticsForm', this, LOGISTICS);
  }

  toString(): string {
    return describeFieldTable('TradeOrderDetailLogisticsForm', this, LOGISTICS);
  }
}

const TRADE_ORDER = {
  createTime: asText,
  payTime: asText,
  settleTime: asText,
  orderType: asText,
  payWay: asText,
  marketingStrategy: asText,
  storeId: asText,
  storeName: asText,
  customerRemark: asText,
} satisfies FieldTable;

/** The order header. */
export class TradeOrderDetailTradeOrder {
  declare readonly createTime: string | null;
  declare readonly payTime: string | null;
  declare readonly settleTime: string | null;
  declare readonly orderType: string | null;
  declare readonly payWay: string | null;
  declare readonly marketingStrategy: string | null;
  declare readonly storeId: string | null;
  declare readonly storeName: string | null;
  declare readonly customerRemark: string | null;

  constructor(f: FieldArgs<typeof TRADE_ORDER> = {}) {
    assignFieldTable(this, TRADE_ORDER, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeOrderDetailTradeOrder {
    return new TradeOrderDetailTradeOrder(readFieldTable(json, TRADE_ORDER, 'TradeOrderDetailTradeOrder'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, TRADE_ORDER);
  }

  /** A copy with the given fields changed (an explicit null clears a field). */
  copyWith(changes: FieldArgs<typeof TRADE_ORDER>): TradeOrderDetailTradeOrder {
    return new TradeOrderDetailTradeOrder(copyFieldArgs(this, TRADE_ORDER, changes));
  }

  equals(other: unknown): boolean {
    return fieldTableEquals(this, other, TRADE_ORDER);
  }

  hashCode(): number {
    return fieldTableHash('TradeOrderDetailTradeOrder', this, TRADE_ORDER);
  }

  toString(): string {
    return describeFieldTable('TradeOrderDetailTradeOrder', this, TRADE_ORDER);
  }
}

const TRADE_FLOW = {
  thirdPartyTradeNo: asText,
  merchantNo: asText,
  paymentOrderNo: asText,
  recipientAccount: asText,
} satisfies FieldTable;

/** The payment identifiers of an order. */
export class TradeOrderDetailTradeFlow {
  declare readonly thirdPartyTradeNo: string | null;
  declare readonly merchantNo: string | null;
  declare readonly paymentOrderNo: string | null;
  declare readonly recipientAccount: string | null;

  constructor(f: FieldArgs<typeof TRADE_FLOW> = {}) {
    assignFieldTable(this, TRADE_FLOW, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeOrderDetailTradeFlow {
    return new TradeOrderDetailTradeFlow(readFieldTable(json, TRADE_FLOW, 'TradeOrderDetailTradeFlow'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, TRADE_FLOW);
  }

  /** A copy with the given fields changed (an explicit null clears a field). */
  copyWith(changes: FieldArgs<typeof TRADE_FLOW>): TradeOrderDetailTradeFlow {
    return new TradeOrderDetailTradeFlow(copyFieldArgs(this, TRADE_FLOW, changes));
  }

  equals(other: unknown): boolean {
    return fieldTableEquals(this, other, TRADE_FLOW);
  }

  hashCode(): number {
    return fieldTableHash('TradeOrderDetailTradeFlow', this, TRADE_FLOW);
  }

  toString(): string {
    return describeFieldTable('TradeOrderDetailTradeFlow', this, TRADE_FLOW);
  }
}

const BUYER_USER = {
  customerId: asText,
  nickName: asText,
  avatar: asText,
  telephone: asText,
  note: asText,
} satisfies FieldTable;

/** The buying customer. */
export class TradeOrderDetailBuyerUser {
  declare readonly customerId: string | null;
  declare readonly nickName: string | null;
  declare readonly avatar: string | null;
  declare readonly telephone: string | null;
  declare readonly note: string | null;

  constructor(f: FieldArgs<typeof BUYER_USER> = {}) {
    assignFieldTable(this, BUYER_USER, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeOrderDetailBuyerUser {
    return new TradeOrderDetailBuyerUser(readFieldTable(json, BUYER_USER, 'TradeOrderDetailBuyerUser'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, BUYER_USER);
  }

  /** A copy with the given fields changed (an explicit null clears a field). */
  copyWith(changes: FieldArgs<typeof BUYER_USER>): TradeOrderDetailBuyerUser {
    return new TradeOrderDetailBuyerUser(copyFieldArgs(this, BUYER_USER, changes));
  }

  equals(other: unknown): boolean {
    return fieldTableEquals(this, other, BUYER_USER);
  }

  hashCode(): number {
    return fieldTableHash('TradeOrderDetailBuyerUser', this, BUYER_USER);
  }

  toString(): string {
    return describeFieldTable('TradeOrderDetailBuyerUser', this, BUYER_USER);
  }
}

const RECEIVER = {
  receiver: asText,
  telephone: asText,
  address: asText,
} satisfies FieldTable;

/** The person who receives or picks up the goods. */
export class TradeOrderDetailReceiver {
  declare readonly receiver: string | null;
  declare readonly telephone: string | null;
  declare readonly address: string | null;

  constructor(f: FieldArgs<typeof RECEIVER> = {}) {
    assignFieldTable(this, RECEIVER, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeOrderDetailReceiver {
    return new TradeOrderDetailReceiver(readFieldTable(json, RECEIVER, 'TradeOrderDetailReceiver'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, RECEIVER);
  }

  /** A copy with the given fields changed (an explicit null clears a field). */
  copyWith(changes: FieldArgs<typeof RECEIVER>): TradeOrderDetailReceiver {
    return new TradeOrderDetailReceiver(copyFieldArgs(this, RECEIVER, changes));
  }

  equals(other: unknown): boolean {
    return fieldTableEquals(this, other, RECEIVER);
  }

  hashCode(): number {
    return fieldTableHash('TradeOrderDetailReceiver', this, RECEIVER);
  }

  toString(): string {
    return describeFieldTable('TradeOrderDetailReceiver', this, RECEIVER);
  }
}

const ORDER_ITEM = {
  commodityId: asText,
  commodityName: asText,
  commodityPic: asText,
  unitPrice: asReal,
  commodityType: asText,
  quantity: asInt,
  couponDiscountAmount: asReal,
  couponIds: strictList(textItem),
  couponNum: asInt,
  specificationInfo: readSpecificationInfo,
  pointsDiscountAmount: readPointsDiscountRaw,
  consumePoints: asInt,
  actualPayAmount: asReal,
  verificationStatus: asText,
} satisfies FieldTable;

/** One line of an order; amounts in yuan. */
export class TradeOrderDetailOrderItem {
  declare readonly commodityId: string | null;
  declare readonly commodityName: string | null;
  declare readonly commodityPic: string | null;
  declare readonly unitPrice: number | null;
  declare readonly commodityType: string | null;
  declare readonly quantity: number | null;
  declare readonly couponDiscountAmount: number | null;
  declare readonly couponIds: readonly string[] | null;
  declare readonly couponNum: number | null;
  declare readonly specificationInfo: ReadonlyMap<string, unknown> | null;
  declare readonly pointsDiscountAmount: string | null;
  declare readonly consumePoints: number | null;
  declare readonly actualPayAmount: number | null;
  declare readonly verificationStatus: string | null;

  constructor(f: FieldArgs<typeof ORDER_ITEM> = {}) {
    assignFieldTable(this, ORDER_ITEM, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeOrderDetailOrderItem {
    return new TradeOrderDetailOrderItem(readFieldTable(json, ORDER_ITEM, 'TradeOrderDetailOrderItem'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, ORDER_ITEM);
  }

  /** A copy with the given fields changed (an explicit null clears a field). */
  copyWith(changes: FieldArgs<typeof ORDER_ITEM>): TradeOrderDetailOrderItem {
    return new TradeOrderDetailOrderItem(copyFieldArgs(this, ORDER_ITEM, changes));
  }

  equals(other: unknown): boolean {
    return fieldTableEquals(this, other, ORDER_ITEM);
  }

  hashCode(): number {
    return fieldTableHash('TradeOrderDetailOrderItem', this, ORDER_ITEM);
  }

  toString(): string {
    return describeFieldTable('TradeOrderDetailOrderItem', this, ORDER_ITEM);
  }
}

const AFTER_SALES = {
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
} satisfies FieldTable;

/** One after-sale application of an order. */
export class TradeOrderDetailAfterSales {
  declare readonly afterSaleStatus: string | null;
  declare readonly afterSaleNo: string | null;
  declare readonly commodityName: string | null;
  declare readonly afterSalesAmount: string | null;
  declare readonly afterSalesType: string | null;
  declare readonly refundType: string | null;
  declare readonly afterSalesPic: string | null;
  declare readonly reason: string | null;
  declare readonly describe: string | null;
  declare readonly afterSalesTime: string | null;
  declare readonly returnQuantity: number | null;
  declare readonly createTime: string | null;
  declare readonly operator: string | null;

  constructor(f: FieldArgs<typeof AFTER_SALES> = {}) {
    assignFieldTable(this, AFTER_SALES, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeOrderDetailAfterSales {
    return new TradeOrderDetailAfterSales(readFieldTable(json, AFTER_SALES, 'TradeOrderDetailAfterSales'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, AFTER_SALES);
  }

  /** A copy with the given fields changed (an explicit null clears a field). */
  copyWith(changes: FieldArgs<typeof AFTER_SALES>): TradeOrderDetailAfterSales {
    return new TradeOrderDetailAfterSales(copyFieldArgs(this, AFTER_SALES, changes));
  }

  equals(other: unknown): boolean {
    return fieldTableEquals(this, other, AFTER_SALES);
  }

  hashCode(): number {
    return fieldTableHash('TradeOrderDetailAfterSales', this, AFTER_SALES);
  }

  toString(): string {
    return describeFieldTable('TradeOrderDetailAfterSales', this, AFTER_SALES);
  }
}

const DELIVERY = {
  verificationCode: asText,
  verificationNum: asInt,
  verificationMethod: asText,
  createTime: asText,
  operatorName: asText,
  verificationWay: asText,
} satisfies FieldTable;

/** One verification (hand-over) record of an order. */
export class TradeOrderDetailDelivery {
  declare readonly verificationCode: string | null;
  declare readonly verificationNum: number | null;
  declare readonly verificationMethod: string | null;
  declare readonly createTime: string | null;
  declare readonly operatorName: string | null;
  declare readonly verificationWay: string | null;

  constructor(f: FieldArgs<typeof DELIVERY> = {}) {
    assignFieldTable(this, DELIVERY, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeOrderDetailDelivery {
    return new TradeOrderDetailDelivery(readFieldTable(json, DELIVERY, 'TradeOrderDetailDelivery'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, DELIVERY);
  }

  /** A copy with the given fields changed (an explicit null clears a field). */
  copyWith(changes: FieldArgs<typeof DELIVERY>): TradeOrderDetailDelivery {
    return new TradeOrderDetailDelivery(copyFieldArgs(this, DELIVERY, changes));
  }

  equals(other: unknown): boolean {
    return fieldTableEquals(this, other, DELIVERY);
  }

  hashCode(): number {
    return fieldTableHash('TradeOrderDetailDelivery', this, DELIVERY);
  }

  toString(): string {
    return describeFieldTable('TradeOrderDetailDelivery', this, DELIVERY);
  }
}

const DETAIL = {
  orderNo: asText,
  status: asText,
  verificationCode: asText,
  shippingMethod: asText,
  logisticsForm: strictObject(TradeOrderDetailLogisticsForm.fromJson),
  tradeOrder: strictObject(TradeOrderDetailTradeOrder.fromJson),
  tradeFlow: strictObject(TradeOrderDetailTradeFlow.fromJson),
  buyerUser: strictObject(TradeOrderDetailBuyerUser.fromJson),
  orderItems: strictList(objectItem(TradeOrderDetailOrderItem.fromJson)),
  receiver: strictObject(TradeOrderDetailReceiver.fromJson),
  afterSales: strictList(objectItem(TradeOrderDetailAfterSales.fromJson)),
  delivery: strictList(objectItem(TradeOrderDetailDelivery.fromJson)),
} satisfies FieldTable;

/** One store order as the order detail and verification screens show it. */
export class TradeOrderDetailForm {
  declare readonly orderNo: string | null;
  declare readonly status: string | null;
  declare readonly verificationCode: string | null;
  declare readonly shippingMethod: string | null;
  declare readonly logisticsForm: TradeOrderDetailLogisticsForm | null;
  declare readonly tradeOrder: TradeOrderDetailTradeOrder | null;
  declare readonly tradeFlow: TradeOrderDetailTradeFlow | null;
  declare readonly buyerUser: TradeOrderDetailBuyerUser | null;
  declare readonly orderItems: readonly TradeOrderDetailOrderItem[] | null;
  declare readonly receiver: TradeOrderDetailReceiver | null;
  declare readonly afterSales: readonly TradeOrderDetailAfterSales[] | null;
  declare readonly delivery: readonly TradeOrderDetailDelivery[] | null;

  constructor(f: FieldArgs<typeof DETAIL> = {}) {
    assignFieldTable(this, DETAIL, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeOrderDetailForm {
    return new TradeOrderDetailForm(readFieldTable(json, DETAIL, 'TradeOrderDetailForm'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, DETAIL);
  }

  /** A copy with the given fields changed (an explicit null clears a field). */
  copyWith(changes: FieldArgs<typeof DETAIL>): TradeOrderDetailForm {
    return new TradeOrderDetailForm(copyFieldArgs(this, DETAIL, changes));
  }

  equals(other: unknown): boolean {
    return fieldTableEquals(this, other, DETAIL);
  }

  hashCode(): number {
    return fieldTableHash('TradeOrderDetailForm', this, DETAIL);
  }

  toString(): string {
    return describeFieldTable('TradeOrderDetailForm', this, DETAIL);
  }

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
