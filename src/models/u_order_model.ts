/**
 * The buyer's orders: the list row, the detail with its refunds, the status and after-sale
 * vocabularies, and which action buttons an order offers in which state.
 */
import { ExchangePriceText } from '@/core/utils/exchange_price_text';
import {
  asBool,
  asInt,
  asReal,
  asText,
  decodeByCodeNormalised,
  enumeration,
  exactCode,
  textForm,
  textItem,
} from '@/models/serialization';
import { coded, field, freeMap, list, objects, or, reads } from '@/models/record';
import { ShippingMethod, shippingMethodFromJson } from '@/models/u_checkout_model';
import { CommodityType } from '@/models/u_product_model';
import { buyerRecord } from '@/models/u_readers';

export { ShippingMethod, shippingMethodFromJson };

/** The state of an order. */
export class OrderStatus extends enumeration('OrderStatus', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  pending: { code: 'PENDING', label: '待付款' },
  pay: { code: 'PAY', label: '已付款' },
  completed: { code: 'COMPLETED', label: '已完成' },
  closed: { code: 'CLOSED', label: '已关闭' },
  shipment: { code: 'SHIPMENT', label: '待收货' },
  serviceIn: { code: 'SERVICE_IN', label: '售后中' },
  refunding: { code: 'REFUNDING', label: '退款中' },
  partRefunded: { code: 'PART_REFUNDED', label: '部分退款' },
  refunded: { code: 'REFUNDED', label: '已退款' },
  refundedFailed: { code: 'REFUNDED_FAILED', label: '退款失败' },
}) {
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
export class AfterSaleWay extends enumeration('AfterSaleWay', {
  unknown: { code: '', label: '' },
  store: { code: 'STORE', label: '门店退货' },
  customize: { code: 'CUSTOMIZE', label: '上门取货' },
}) {}

const decodeWay = exactCode(AfterSaleWay.values, AfterSaleWay.unknown);

/** Exact with a blank guard over "STORE" and "CUSTOMIZE"; anything else gives `unknown`. */
export function afterSaleWayFromJson(text: string | null | undefined): AfterSaleWay {
  if (text === null || text === undefined || text === '') return AfterSaleWay.unknown;
  return decodeWay(text);
}

/** Who started a refund. */
export class AfterSaleType extends enumeration('AfterSaleType', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  buyerSelf: { code: 'BUYER_SELF', label: '用户申请' },
  /** The gateway's code for a refund the store started is "EMPLOYEE". */
  storeSelf: { code: 'EMPLOYEE', label: '商家主动退款' },
}) {}

/** Exact over "UNKNOWN", "BUYER_SELF", "EMPLOYEE"; any other text gives `unknown`. */
export const afterSaleTypeFromJson = exactCode(AfterSaleType.values, AfterSaleType.unknown);

/** Normalised over the product kind's codes; none counts as empty and gives `unknown`. */
export function orderCommodityTypeFromJson(text: string | null | undefined): CommodityType {
  return decodeByCodeNormalised(CommodityType.values, text ?? '', CommodityType.unknown);
}

/** An action button of an order; the label is the button text. */
export class OrderActionType extends enumeration('OrderActionType', {
  cancel: { label: '取消订单' },
  pay: { label: '继续付款' },
  detail: { label: '订单详情' },
  afterSale: { label: '申请售后' },
  afterSaleCancel: { label: '撤销售后' },
  verifyCode: { label: '核销码' },
  comment: { label: '去评价' },
  copyOrderNo: { label: '复制订单号' },
  customerService: { label: '客服咨询' },
  confirmShipment: { label: '确认收货' },
  delete: { label: '删除订单' },
  viewLogistics: { label: '查看物流' },
}) {}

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
function specificationLine(spec: ReadonlyMap<string, unknown> | null): string {
  if (spec === null) return '';
  return [...spec].map(([k, v]) => `${k}: ${v === null || v === undefined ? '' : textForm(v)}`).join(',');
}

/** One order row of the buyer's order list; also the order a customer-service order card carries. */
export class OrderItem extends buyerRecord('OrderItem', {
  orderNo: asText,
  /** Yuan. */
  unitPrice: asReal,
  quantity: asInt,
  /** The amount paid, in yuan. */
  paymentAmount: asReal,
  status: coded(OrderStatus.of, OrderStatus.unknown),
  createTime: asText,
  commodityName: asText,
  commodityPic: asText,
  commodityId: asText,
  /** Specification name to chosen value, in received order. */
  specificationInfo: freeMap,
  /** The write-off code. */
  verificationCode: asText,
  storeId: asText,
  /** The pay-way code as sent. */
  payWay: asText,
  isReviewed: or(asBool, false),
  // An unknown shipping method is written as null.
  shippingMethod: field(coded(shippingMethodFromJson, ShippingMethod.unknown), {
    write: (m: ShippingMethod | null) => (m === ShippingMethod.unknown ? null : (m?.code ?? null)),
  }),
}) {
  static readonly fromJson = reads(OrderItem);

  /** The specification as one line of text. */
  get specificationText(): string {
    return specificationLine(this.specificationInfo);
  }

  /** The buttons of this row on the order list. */
  get actions(): readonly OrderActionType[] {
    return getActions(this.status, this.isReviewed, this.shippingMethod);
  }
}

/** One refund of an order. */
export class RefundInfoModel extends buyerRecord('RefundInfoModel', {
  refundTime: asText,
  /** Yuan. */
  refundAmount: or(asReal, 0),
  afterSaleType: coded(afterSaleTypeFromJson, AfterSaleType.unknown),
}) {
  static readonly fromJson = reads(RefundInfoModel);
}

/** The detail of one order; built with no values it stands for an answer without data. */
export class OrderDetailModel extends buyerRecord('OrderDetailModel', {
  orderNo: asText,
  status: coded(OrderStatus.of, OrderStatus.unknown),
  commodityName: asText,
  commodityPic: asText,
  commodityType: coded(orderCommodityTypeFromJson, CommodityType.unknown),
  specificationInfo: freeMap,
  unitPrice: or(asReal, 0),
  quantity: or(asInt, 0),
  actualPayAmount: or(asReal, 0),
  createTime: asText,
  customerRemark: asText,
  /** The receiver's name. */
  receiver: asText,
  /** The receiver's phone. */
  contact: asText,
  storeName: asText,
  storeAddress: asText,
  /** The delivery address. */
  address: asText,
  userNickname: asText,
  afterSaleNo: asText,
  afterSaleApplyTime: asText,
  afterSaleReason: asText,
  afterSaleRemark: asText,
  afterSaleWay: coded(afterSaleWayFromJson, AfterSaleWay.unknown),
  /** Tracking number of the returned goods. */
  afterSaleTrackNo: asText,
  refundRecords: or(objects(RefundInfoModel.fromJson), []),
  verificationCode: asText,
  verifyTime: asText,
  isReviewed: or(asBool, false),
  couponIds: or(list(textItem), []),
  /** Coupons spent on an exchange order. */
  couponNum: or(asInt, 0),
  /** Points spent on an exchange order. */
  consumePoints: or(asInt, 0),
  couponDiscountAmount: or(asReal, 0),
  pointsDiscountAmount: or(asReal, 0),
  trackingNumber: asText,
  carrierName: asText,
  shipmentTime: asText,
  shippingMethod: coded(shippingMethodFromJson, ShippingMethod.unknown),
}) {
  static readonly fromJson = reads(OrderDetailModel);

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
export class OrderStatisticsModel extends buyerRecord('OrderStatisticsModel', {
  pendingCount: or(asInt, 0),
  paidCount: or(asInt, 0),
  completedCount: or(asInt, 0),
  closedCount: or(asInt, 0),
}) {}

/** The buyer's assets on the "mine" tab. */
export class AssetModel extends buyerRecord('AssetModel', {
  couponCount: or(asInt, 0),
  pointCount: or(asInt, 0),
}) {}
