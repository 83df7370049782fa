/**
 * The buyer's orders: the list row, the detail with its refunds, the status and after-sale
 * vocabularies, and which action buttons an order offers in which state.
 */
import { ExchangePriceText } from '@/core/utils/exchange_price_text';
import {
  CodeEnum,
  decodeByCode,
  decodeByCodeNormalised,
  objectItem,
  readBool,
  readCoded,
  readInt,
  readList,
  readMap,
  readReal,
  readText,
  textForm,
  textItem,
  type JsonMap,
} from '@/models/serialization';
import { ShippingMethod, shippingMethodFromJson } from '@/models/u_checkout_model';
import { CommodityType } from '@/models/u_product_model';
import { LabelEnum, ValueRecord, rawMembers } from '@/models/u_common_model';
import { freeMapToJson, toFreeMapOrNull, toList, type FreeMap } from '@/models/u_readers';

export { ShippingMethod, shippingMethodFromJson };

/** The state of an order. */
export class OrderStatus extends CodeEnum {
  static readonly unknown = new OrderStatus('unknown', 'UNKNOWN', '未知');
  static readonly pending = new OrderStatus('pending', 'PENDING', '待付款');
  static readonly pay = new OrderStatus('pay', 'PAY', '已付款');
  static readonly completed = new OrderStatus('completed', 'COMPLETED', '已完成');
  static readonly closed = new OrderStatus('closed', 'CLOSED', '已关闭');
  static readonly shipment = new OrderStatus('shipment', 'SHIPMENT', '待收货');
  static readonly serviceIn = new OrderStatus('serviceIn', 'SERVICE_IN', '售后中');
  static readonly refunding = new OrderStatus('refunding', 'REFUNDING', '退款中');
  static readonly partRefunded = new OrderStatus('partRefunded', 'PART_REFUNDED', '部分退款');
  static readonly refunded = new OrderStatus('refunded', 'REFUNDED', '已退款');
  static readonly refundedFailed = new OrderStatus('refundedFailed', 'REFUNDED_FAILED', '退款失败');
  static readonly values: readonly OrderStatus[] = rawMembers([
    OrderStatus.unknown,
    OrderStatus.pending,
    OrderStatus.pay,
    OrderStatus.completed,
    OrderStatus.closed,
    OrderStatus.shipment,
    OrderStatus.serviceIn,
    OrderStatus.refunding,
    OrderStatus.partRefunded,
    OrderStatus.refunded,
    OrderStatus.refundedFailed,
  ]);

  private constructor(name: string, code: string, label: string) {
    super('OrderStatus', name, code, label);
  }

  /** The member for a wire code, trimmed and case-insensitive; blank or unlisted gives `unknown`. */
  static of(text: string | null | undefined): OrderStatus {
    return decodeByCodeNormalised(OrderStatus.values, text, OrderStatus.unknown);
  }

  /** The label for raw text: "--" when blank, a member's label when known, else the trimmed text itself. */
  static labelOf(text: string | null | undefined): string {
    const t = (text ?? '').trim();
    if (t === '') return '--';
    const s = OrderStatus.of(t);
    if (s !== OrderStatus.unknown) return s.label;
    if (t.toUpperCase() === 'UNKNOWN') return OrderStatus.unknown.label;
    return t;
  }
}

/** How goods go back in an after-sale case. */
export class AfterSaleWay extends CodeEnum {
  static readonly unknown = new AfterSaleWay('unknown', '', '');
  static readonly store = new AfterSaleWay('store', 'STORE', '门店退货');
  static readonly customize = new AfterSaleWay('customize', 'CUSTOMIZE', '上门取货');
  static readonly values: readonly AfterSaleWay[] = rawMembers([
    AfterSaleWay.unknown,
    AfterSaleWay.store,
    AfterSaleWay.customize,
  ]);

  private constructor(name: string, code: string, label: string) {
    super('AfterSaleWay', name, code, label);
  }
}

/** Exact with a blank guard over "STORE" and "CUSTOMIZE"; anything else gives `unknown`. */
export function afterSaleWayFromJson(text: string | null | undefined): AfterSaleWay {
  if (text === null || text === undefined || text === '') return AfterSaleWay.unknown;
  return decodeByCode(AfterSaleWay.values, text, AfterSaleWay.unknown);
}

/** Who started a refund. */
export class AfterSaleType extends CodeEnum {
  static readonly unknown = new AfterSaleType('unknown', 'UNKNOWN', '未知');
  static readonly buyerSelf = new AfterSaleType('buyerSelf', 'BUYER_SELF', '用户申请');
  /** The gateway's code for a refund the store started is "EMPLOYEE". */
  static readonly storeSelf = new AfterSaleType('storeSelf', 'EMPLOYEE', '商家主动退款');
  static readonly values: readonly AfterSaleType[] = rawMembers([
    AfterSaleType.unknown,
    AfterSaleType.buyerSelf,
    AfterSaleType.storeSelf,
  ]);

  private constructor(name: string, code: string, label: string) {
    super('AfterSaleType', name, code, label);
  }
}

/** Exact over "UNKNOWN", "BUYER_SELF", "EMPLOYEE"; any other text gives `unknown`. */
export function afterSaleTypeFromJson(text: string | null | undefined): AfterSaleType {
  return decodeByCode(AfterSaleType.values, text, AfterSaleType.unknown);
}

/** Normalised over the product kind's codes; none counts as empty and gives `unknown`. */
export function orderCommodityTypeFromJson(text: string | null | undefined): CommodityType {
  return decodeByCodeNormalised(CommodityType.values, text ?? '', CommodityType.unknown);
}

/** An action button of an order; the label is the button text. */
export class OrderActionType extends LabelEnum {
  static readonly cancel = new OrderActionType('cancel', '取消订单');
  static readonly pay = new OrderActionType('pay', '继续付款');
  static readonly detail = new OrderActionType('detail', '订单详情');
  static readonly afterSale = new OrderActionType('afterSale', '申请售后');
  static readonly afterSaleCancel = new OrderActionType('afterSaleCancel', '撤销售后');
  static readonly verifyCode = new OrderActionType('verifyCode', '核销码');
  static readonly comment = new OrderActionType('comment', '去评价');
  static readonly copyOrderNo = new OrderActionType('copyOrderNo', '复制订单号');
  static readonly customerService = new OrderActionType('customerService', '客服咨询');
  static readonly confirmShipment = new OrderActionType('confirmShipment', '确认收货');
  static readonly delete = new OrderActionType('delete', '删除订单');
  static readonly viewLogistics = new OrderActionType('viewLogistics', '查看物流');
  static readonly values: readonly OrderActionType[] = rawMembers([
    OrderActionType.cancel,
    OrderActionType.pay,
    OrderActionType.detail,
    OrderActionType.afterSale,
    OrderActionType.afterSaleCancel,
    OrderActionType.verifyCode,
    OrderActionType.comment,
    OrderActionType.copyOrderNo,
    OrderActionType.customerService,
    OrderActionType.confirmShipment,
    OrderActionType.delete,
    OrderActionType.viewLogistics,
  ]);

  private constructor(name: string, label: string) {
    super('OrderActionType', name, label);
  }
}

/** Where an order's actions are shown: the order list or the order detail page. */
export const OrderActionPage = { list: 'list', detail: 'detail' } as const;
/** One of the pages of `OrderActionPage`. */
export type OrderActionPage = (typeof OrderActionPage)[keyof typeof OrderActionPage];

function hasNonEmptyText(text: string | null | undefined): boolean {
  return (text ?? '').trim() !== '';
}

/**
 * The ordered action buttons of an order in its state; the customer-service button, when
 * offered (own-address delivery), always comes first.
 */
export function getActions(
  status: OrderStatus,
  isReviewed: boolean,
  shippingMethod: ShippingMethod,
  page: OrderActionPage = 'list',
  afterSaleTrackNo: string | null = null,
): readonly OrderActionType[] {
  const A = OrderActionType;
  const delivered = shippingMethod === ShippingMethod.customize;
  const onDetail = page === 'detail';
  const tracked = hasNonEmptyText(afterSaleTrackNo);
  const out: OrderActionType[] = [];
  const service = () => {
    if (delivered) out.push(A.customerService);
  };
  switch (status) {
    case OrderStatus.pending:
      out.push(A.pay, A.copyOrderNo);
      break;
    case OrderStatus.pay:
      service();
      out.push(A.afterSale);
      if (shippingMethod === ShippingMethod.store) out.push(A.verifyCode);
      break;
    case OrderStatus.completed:
      service();
      if (!isReviewed) out.push(A.comment);
      out.push(A.afterSale);
      break;
    case OrderStatus.closed:
      out.push(A.delete);
      break;
    case OrderStatus.shipment:
      service();
      if (onDetail) out.push(A.viewLogistics);
      break;
    case OrderStatus.serviceIn:
      service();
      if (onDetail) out.push(tracked ? A.viewLogistics : A.afterSaleCancel);
      break;
    default:
      // unknown and the refund states
      service();
  }
  return Object.freeze(out);
}

/** The specification as one line: "name: value" entries in received order, joined with ",". */
function specificationLine(spec: FreeMap | null): string {
  if (spec === null) return '';
  return [...spec].map(([k, v]) => `${k}: ${v === null || v === undefined ? '' : textForm(v)}`).join(',');
}

/** Field values of `OrderItem`. */
export interface OrderItemFields {
  orderNo?: string | null;
  unitPrice?: number | null;
  quantity?: number | null;
  paymentAmount?: number | null;
  status?: OrderStatus;
  createTime?: string | null;
  commodityName?: string | null;
  commodityPic?: string | null;
  commodityId?: string | null;
  specificationInfo?: FreeMap | JsonMap | null;
  verificationCode?: string | null;
  storeId?: string | null;
  payWay?: string | null;
  isReviewed?: boolean;
  shippingMethod?: ShippingMethod;
}

const orderItemKeys = [
  'orderNo',
  'unitPrice',
  'quantity',
  'paymentAmount',
  'status',
  'createTime',
  'commodityName',
  'commodityPic',
  'commodityId',
  'specificationInfo',
  'verificationCode',
  'storeId',
  'payWay',
  'isReviewed',
  'shippingMethod',
] as const;

/** One order row of the buyer's order list; also the order a customer-service order card carries. */
export class OrderItem extends ValueRecord<OrderItemFields> {
  readonly orderNo: string | null;
  /** Yuan. */
  readonly unitPrice: number | null;
  readonly quantity: number | null;
  /** The amount paid, in yuan. */
  readonly paymentAmount: number | null;
  readonly status: OrderStatus;
  readonly createTime: string | null;
  readonly commodityName: string | null;
  readonly commodityPic: string | null;
  readonly commodityId: string | null;
  /** Specification name to chosen value, in received order. */
  readonly specificationInfo: FreeMap | null;
  /** The write-off code. */
  readonly verificationCode: string | null;
  readonly storeId: string | null;
  /** The pay-way code as sent. */
  readonly payWay: string | null;
  readonly isReviewed: boolean;
  readonly shippingMethod: ShippingMethod;

  constructor(f: OrderItemFields = {}) {
    super();
    this.orderNo = f.orderNo ?? null;
    this.unitPrice = f.unitPrice ?? null;
    this.quantity = f.quantity ?? null;
    this.paymentAmount = f.paymentAmount ?? null;
    this.status = f.status ?? OrderStatus.unknown;
    this.createTime = f.createTime ?? null;
    this.commodityName = f.commodityName ?? null;
    this.commodityPic = f.commodityPic ?? null;
    this.commodityId = f.commodityId ?? null;
    this.specificationInfo = toFreeMapOrNull(f.specificationInfo);
    this.verificationCode = f.verificationCode ?? null;
    this.storeId = f.storeId ?? null;
    this.payWay = f.payWay ?? null;
    this.isReviewed = f.isReviewed ?? false;
    this.shippingMethod = f.shippingMethod ?? ShippingMethod.unknown;
  }

  protected get _recordName(): string {
    return 'OrderItem';
  }
  protected override get _realKeys(): readonly string[] {
    return ['unitPrice', 'paymentAmount'];
  }
  protected get _keys(): readonly (keyof OrderItemFields)[] {
    return orderItemKeys;
  }
  protected _make(f: OrderItemFields): this {
    return new OrderItem(f) as this;
  }

  /** Strict decoder; no field is required. */
  static fromJson(json: JsonMap): OrderItem {
    const w = 'OrderItem';
    return new OrderItem({
      orderNo: readText(json, 'orderNo', w),
      unitPrice: readReal(json, 'unitPrice', w),
      quantity: readInt(json, 'quantity', w),
      paymentAmount: readReal(json, 'paymentAmount', w),
      status: readCoded(json, 'status', OrderStatus.of, OrderStatus.unknown, w),
      createTime: readText(json, 'createTime', w),
      commodityName: readText(json, 'commodityName', w),
      commodityPic: readText(json, 'commodityPic', w),
      commodityId: readText(json, 'commodityId', w),
      specificationInfo: readMap(json, 'specificationInfo', undefined, w),
      verificationCode: readText(json, 'verificationCode', w),
      storeId: readText(json, 'storeId', w),
      payWay: readText(json, 'payWay', w),
      isReviewed: readBool(json, 'isReviewed', w) ?? false,
      shippingMethod: readCoded(json, 'shippingMethod', shippingMethodFromJson, ShippingMethod.unknown, w),
    });
  }

  /** The fifteen keys in order; the status as its code, an unknown shipping method as null. */
  toJson(): JsonMap {
    return {
      orderNo: this.orderNo,
      unitPrice: this.unitPrice,
      quantity: this.quantity,
      paymentAmount: this.paymentAmount,
      status: this.status.code,
      createTime: this.createTime,
      commodityName: this.commodityName,
      commodityPic: this.commodityPic,
      commodityId: this.commodityId,
      specificationInfo: freeMapToJson(this.specificationInfo),
      verificationCode: this.verificationCode,
      storeId: this.storeId,
      payWay: this.payWay,
      isReviewed: this.isReviewed,
      shippingMethod: this.shippingMethod === ShippingMethod.unknown ? null : this.shippingMethod.code,
    };
  }

  /** The specification as one line of text. */
  get specificationText(): string {
    return specificationLine(this.specificationInfo);
  }

  /** The buttons of this row on the order list. */
  get actions(): readonly OrderActionType[] {
    return getActions(this.status, this.isReviewed, this.shippingMethod);
  }
}

/** Field values of `RefundInfoModel`. */
export interface RefundInfoModelFields {
  refundTime?: string | null;
  refundAmount?: number;
  afterSaleType?: AfterSaleType;
}

/** One refund of an order. */
export class RefundInfoModel extends ValueRecord<RefundInfoModelFields> {
  readonly refundTime: string | null;
  /** Yuan. */
  readonly refundAmount: number;
  readonly afterSaleType: AfterSaleType;

  constructor(f: RefundInfoModelFields = {}) {
    super();
    this.refundTime = f.refundTime ?? null;
    this.refundAmount = f.refundAmount ?? 0;
    this.afterSaleType = f.afterSaleType ?? AfterSaleType.unknown;
  }

  protected get _recordName(): string {
    return 'RefundInfoModel';
  }
  protected override get _realKeys(): readonly string[] {
    return ['refundAmount'];
  }
  protected get _keys(): readonly (keyof RefundInfoModelFields)[] {
    return ['refundTime', 'refundAmount', 'afterSaleType'];
  }
  protected _make(f: RefundInfoModelFields): this {
    return new RefundInfoModel(f) as this;
  }

  /** Strict decoder. */
  static fromJson(json: JsonMap): RefundInfoModel {
    const w = 'RefundInfoModel';
    return new RefundInfoModel({
      refundTime: readText(json, 'refundTime', w),
      refundAmount: readReal(json, 'refundAmount', w) ?? 0,
      afterSaleType: readCoded(json, 'afterSaleType', afterSaleTypeFromJson, AfterSaleType.unknown, w),
    });
  }
}

/** Field values of `OrderDetailModel`. */
export interface OrderDetailModelFields {
  orderNo?: string | null;
  status?: OrderStatus;
  commodityName?: string | null;
  commodityPic?: string | null;
  commodityType?: CommodityType;
  specificationInfo?: FreeMap | JsonMap | null;
  unitPrice?: number;
  quantity?: number;
  actualPayAmount?: number;
  createTime?: string | null;
  customerRemark?: string | null;
  receiver?: string | null;
  contact?: string | null;
  storeName?: string | null;
  storeAddress?: string | null;
  address?: string | null;
  userNickname?: string | null;
  afterSaleNo?: string | null;
  afterSaleApplyTime?: string | null;
  afterSaleReason?: string | null;
  afterSaleRemark?: string | null;
  afterSaleWay?: AfterSaleWay;
  afterSaleTrackNo?: string | null;
  refundRecords?: readonly RefundInfoModel[];
  verificationCode?: string | null;
  verifyTime?: string | null;
  isReviewed?: boolean;
  couponIds?: readonly string[];
  couponNum?: number;
  consumePoints?: number;
  couponDiscountAmount?: number;
  pointsDiscountAmount?: number;
  trackingNumber?: string | null;
  carrierName?: string | null;
  shipmentTime?: string | null;
  shippingMethod?: ShippingMethod;
}

const detailKeys = [
  'orderNo',
  'status',
  'commodityName',
  'commodityPic',
  'commodityType',
  'specificationInfo',
  'unitPrice',
  'quantity',
  'actualPayAmount',
  'createTime',
  'customerRemark',
  'receiver',
  'contact',
  'storeName',
  'storeAddress',
  'address',
  'userNickname',
  'afterSaleNo',
  'afterSaleApplyTime',
  'afterSaleReason',
  'afterSaleRemark',
  'afterSaleWay',
  'afterSaleTrackNo',
  'refundRecords',
  'verificationCode',
  'verifyTime',
  'isReviewed',
  'couponIds',
  'couponNum',
  'consumePoints',
  'couponDiscountAmount',
  'pointsDiscountAmount',
  'trackingNumber',
  'carrierName',
  'shipmentTime',
  'shippingMethod',
] as const;

/** The detail of one order; built with no values it stands for an answer without data. */
export class OrderDetailModel extends ValueRecord<OrderDetailModelFields> {
  readonly orderNo: string | null;
  readonly status: OrderStatus;
  readonly commodityName: string | null;
  readonly commodityPic: string | null;
  readonly commodityType: CommodityType;
  readonly specificationInfo: FreeMap | null;
  readonly unitPrice: number;
  readonly quantity: number;
  readonly actualPayAmount: number;
  readonly createTime: string | null;
  readonly customerRemark: string | null;
  /** The receiver's name. */
  readonly receiver: string | null;
  /** The receiver's phone. */
  readonly contact: string | null;
  readonly storeName: string | null;
  readonly storeAddress: string | null;
  /** The delivery address. */
  readonly address: string | null;
  readonly userNickname: string | null;
  readonly afterSaleNo: string | null;
  readonly afterSaleApplyTime: string | null;
  readonly afterSaleReason: string | null;
  readonly afterSaleRemark: string | null;
  readonly afterSaleWay: AfterSaleWay;
  /** Tracking number of the returned goods. */
  readonly afterSaleTrackNo: string | null;
  readonly refundRecords: readonly RefundInfoModel[];
  readonly verificationCode: string | null;
  readonly verifyTime: string | null;
  readonly isReviewed: boolean;
  readonly couponIds: readonly string[];
  /** Coupons spent on an exchange order. */
  readonly couponNum: number;
  /** Points spent on an exchange order. */
  readonly consumePoints: number;
  readonly couponDiscountAmount: number;
  readonly pointsDiscountAmount: number;
  readonly trackingNumber: string | null;
  readonly carrierName: string | null;
  readonly shipmentTime: string | null;
  readonly shippingMethod: ShippingMethod;

  constructor(f: OrderDetailModelFields = {}) {
    super();
    this.orderNo = f.orderNo ?? null;
    this.status = f.status ?? OrderStatus.unknown;
    this.commodityName = f.commodityName ?? null;
    this.commodityPic = f.commodityPic ?? null;
    this.commodityType = f.commodityType ?? CommodityType.unknown;
    this.specificationInfo = toFreeMapOrNull(f.specificationInfo);
    this.unitPrice = f.unitPrice ?? 0;
    this.quantity = f.quantity ?? 0;
    this.actualPayAmount = f.actualPayAmount ?? 0;
    this.createTime = f.createTime ?? null;
    this.customerRemark = f.customerRemark ?? null;
    this.receiver = f.receiver ?? null;
    this.contact = f.contact ?? null;
    this.storeName = f.storeName ?? null;
    this.storeAddress = f.storeAddress ?? null;
    this.address = f.address ?? null;
    this.userNickname = f.userNickname ?? null;
    this.afterSaleNo = f.afterSaleNo ?? null;
    this.afterSaleApplyTime = f.afterSaleApplyTime ?? null;
    this.afterSaleReason = f.afterSaleReason ?? null;
    this.afterSaleRemark = f.afterSaleRemark ?? null;
    this.afterSaleWay = f.afterSaleWay ?? AfterSaleWay.unknown;
    this.afterSaleTrackNo = f.afterSaleTrackNo ?? null;
    this.refundRecords = toList(f.refundRecords);
    this.verificationCode = f.verificationCode ?? null;
    this.verifyTime = f.verifyTime ?? null;
    this.isReviewed = f.isReviewed ?? false;
    this.couponIds = toList(f.couponIds);
    this.couponNum = f.couponNum ?? 0;
    this.consumePoints = f.consumePoints ?? 0;
    this.couponDiscountAmount = f.couponDiscountAmount ?? 0;
    this.pointsDiscountAmount = f.pointsDiscountAmount ?? 0;
    this.trackingNumber = f.trackingNumber ?? null;
    this.carrierName = f.carrierName ?? null;
    this.shipmentTime = f.shipmentTime ?? null;
    this.shippingMethod = f.shippingMethod ?? ShippingMethod.unknown;
  }

  protected get _recordName(): string {
    return 'OrderDetailModel';
  }
  protected override get _realKeys(): readonly string[] {
    return ['unitPrice', 'actualPayAmount', 'couponDiscountAmount', 'pointsDiscountAmount'];
  }
  protected get _keys(): readonly (keyof OrderDetailModelFields)[] {
    return detailKeys;
  }
  protected _make(f: OrderDetailModelFields): this {
    return new OrderDetailModel(f) as this;
  }

  /** Strict decoder; no field is required. */
  static fromJson(json: JsonMap): OrderDetailModel {
    const w = 'OrderDetailModel';
    return new OrderDetailModel({
      orderNo: readText(json, 'orderNo', w),
      status: readCoded(json, 'status', OrderStatus.of, OrderStatus.unknown, w),
      commodityName: readText(json, 'commodityName', w),
      commodityPic: readText(json, 'commodityPic', w),
      commodityType: readCoded(json, 'commodityType', orderCommodityTypeFromJson, CommodityType.unknown, w),
      specificationInfo: readMap(json, 'specificationInfo', undefined, w),
      unitPrice: readReal(json, 'unitPrice', w) ?? 0,
      quantity: readInt(json, 'quantity', w) ?? 0,
      actualPayAmount: readReal(json, 'actualPayAmount', w) ?? 0,
      createTime: readText(json, 'createTime', w),
      customerRemark: readText(json, 'customerRemark', w),
      receiver: readText(json, 'receiver', w),
      contact: readText(json, 'contact', w),
      storeName: readText(json, 'storeName', w),
      storeAddress: readText(json, 'storeAddress', w),
      address: readText(json, 'address', w),
      userNickname: readText(json, 'userNickname', w),
      afterSaleNo: readText(json, 'afterSaleNo', w),
      afterSaleApplyTime: readText(json, 'afterSaleApplyTime', w),
      afterSaleReason: readText(json, 'afterSaleReason', w),
      afterSaleRemark: readText(json, 'afterSaleRemark', w),
      afterSaleWay: readCoded(json, 'afterSaleWay', afterSaleWayFromJson, AfterSaleWay.unknown, w),
      afterSaleTrackNo: readText(json, 'afterSaleTrackNo', w),
      refundRecords: readList(json, 'refundRecords', objectItem(RefundInfoModel.fromJson), w) ?? [],
      verificationCode: readText(json, 'verificationCode', w),
      verifyTime: readText(json, 'verifyTime', w),
      isReviewed: readBool(json, 'isReviewed', w) ?? false,
      couponIds: readList(json, 'couponIds', textItem, w) ?? [],
      couponNum: readInt(json, 'couponNum', w) ?? 0,
      consumePoints: readInt(json, 'consumePoints', w) ?? 0,
      couponDiscountAmount: readReal(json, 'couponDiscountAmount', w) ?? 0,
      pointsDiscountAmount: readReal(json, 'pointsDiscountAmount', w) ?? 0,
      trackingNumber: readText(json, 'trackingNumber', w),
      carrierName: readText(json, 'carrierName', w),
      shipmentTime: readText(json, 'shipmentTime', w),
      shippingMethod: readCoded(json, 'shippingMethod', shippingMethodFromJson, ShippingMethod.unknown, w),
    });
  }

  /** The specification as one line of text. */
  get specificationText(): string {
    return specificationLine(this.specificationInfo);
  }

  /** The buttons of the detail page, which also weighs the after-sale tracking number. */
  get actions(): readonly OrderActionType[] {
    return getActions(this.status, this.isReviewed, this.shippingMethod, 'detail', this.afterSaleTrackNo);
  }

  /** The price of an exchange order in coupons and points ("2张券+100积分"). */
  get exchangePayText(): string {
    return ExchangePriceText.format(this.couponNum, this.consumePoints);
  }

  /** Whether the detail page shows the after-sale way block. */
  get showAfterSaleWayInfo(): boolean {
    return (
      this.status === OrderStatus.serviceIn &&
      (this.afterSaleWay === AfterSaleWay.store || this.afterSaleWay === AfterSaleWay.customize)
    );
  }
}

/** Order counts of the buyer's "mine" tab. */
export class OrderStatisticsModel extends ValueRecord<OrderStatisticsModelFields> {
  readonly pendingCount: number;
  readonly paidCount: number;
  readonly completedCount: number;
  readonly closedCount: number;

  constructor(f: OrderStatisticsModelFields = {}) {
    super();
    this.pendingCount = f.pendingCount ?? 0;
    this.paidCount = f.paidCount ?? 0;
    this.completedCount = f.completedCount ?? 0;
    this.closedCount = f.closedCount ?? 0;
  }

  protected get _recordName(): string {
    return 'OrderStatisticsModel';
  }
  protected get _keys(): readonly (keyof OrderStatisticsModelFields)[] {
    return ['pendingCount', 'paidCount', 'completedCount', 'closedCount'];
  }
  protected _make(f: OrderStatisticsModelFields): this {
    return new OrderStatisticsModel(f) as this;
  }
}

/** Field values of `OrderStatisticsModel`. */
export interface OrderStatisticsModelFields {
  pendingCount?: number;
  paidCount?: number;
  completedCount?: number;
  closedCount?: number;
}

/** Field values of `AssetModel`. */
export interface AssetModelFields {
  couponCount?: number;
  pointCount?: number;
}

/** The buyer's assets on the "mine" tab. */
export class AssetModel extends ValueRecord<AssetModelFields> {
  readonly couponCount: number;
  readonly pointCount: number;

  constructor(f: AssetModelFields = {}) {
    super();
    this.couponCount = f.couponCount ?? 0;
    this.pointCount = f.pointCount ?? 0;
  }

  protected get _recordName(): string {
    return 'AssetModel';
  }
  protected get _keys(): readonly (keyof AssetModelFields)[] {
    return ['couponCount', 'pointCount'];
  }
  protected _make(f: AssetModelFields): this {
    return new AssetModel(f) as this;
  }
}
