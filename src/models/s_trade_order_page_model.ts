/**
 * The store order page and its rows, the ready-made cards of the order records and refund lists,
 * the counts per order status, and the list screens' time and search filters.
 */
import { asBool, asInt, asReal, asText, enumeration } from '@/models/serialization';
import { moneyText, timeTextUnpadded } from '@/models/s_display_text';
import { longPage, objects, or, reads, record } from '@/models/record';
import { trimmedOrNull } from '@/models/s_readers';
import { OrderItem, OrderStatus, ShippingMethod, shippingMethodFromJson } from '@/models/u_order_model';

/**
 * A card of the order records list, with the order as the buyer side's order item for the
 * customer-service chat. A list holds a card for every order of its answer but draws only the few
 * in view: the texts that take formatting, and the order item, are made when first read.
 */
export class SOrderRecordListItem {
  private _unitPriceText: string | undefined;
  private _paymentText: string | undefined;
  private _createTimeText: string | undefined;
  private _orderItem: OrderItem | undefined;

  constructor(
    readonly orderNo: string,
    readonly buyerName: string,
    readonly avatarUrl: string | null,
    /** The trimmed status code, empty when absent. */
    readonly status: string,
    readonly productName: string,
    /** "共 3 件", or empty below one unit. */
    readonly quantityText: string,
    readonly productImageUrl: string | null,
    readonly quantity: number,
    /** The unit price, 0 when absent. */
    readonly unitPrice: number,
    /** The amount paid, 0 when absent. */
    readonly paymentAmount: number,
    /** The order time as the server sent it. */
    readonly createTime: string | null,
    readonly trackingNumber: string | null,
    readonly carrierName: string | null,
    readonly shippingMethod: ShippingMethod,
    private readonly _makeOrderItem: () => OrderItem,
  ) {}

  get unitPriceText(): string {
    return (this._unitPriceText ??= moneyText(this.unitPrice));
  }

  get paymentText(): string {
    return (this._paymentText ??= moneyText(this.paymentAmount));
  }

  get createTimeText(): string {
    return (this._createTimeText ??= timeTextUnpadded(this.createTime));
  }

  get orderItem(): OrderItem {
    return (this._orderItem ??= this._makeOrderItem());
  }

  /** The "客服咨询" action: only pick-up orders that are neither unpaid nor closed. */
  get showCustomerService(): boolean {
    if (this.shippingMethod !== ShippingMethod.store) return false;
    const s = this.status.trim().toUpperCase();
    return s !== 'PENDING' && s !== 'CLOSED';
  }
}

/** A card of the refund / after-sale list; badged "待退款" while in service, else "已退款". */
export class SmRefundListRow {
  constructor(
    readonly item: SOrderRecordListItem,
    readonly isServiceIn: boolean,
  ) {}
}

/** One row of the store order page. */
export class TradeOrderListForm extends record('TradeOrderListForm', {
  orderId: asText,
  orderNo: asText,
  carrierName: asText,
  trackingNumber: asText,
  verificationCode: asText,
  orderType: asText,
  jstOrderId: asInt,
  userName: asText,
  userNickname: asText,
  userAvatar: asText,
  contact: asText,
  paymentAmount: asReal,
  unitPrice: asReal,
  storeName: asText,
  liveRoomName: asText,
  createTime: asText,
  payTime: asText,
  commodityId: asText,
  commodityName: asText,
  commodityPic: asText,
  quantity: asInt,
  deliveryMethod: asText,
  status: asText,
  afterSaleStatus: asText,
  payWay: asText,
  marketingStrategy: asText,
  verifyStatus: asText,
  source: asText,
  recipientAccount: asText,
  afterSaleType: asText,
  shippingPlatform: asText,
  shippingMethod: asText,
  afterSaleId: asText,
  afterSaleNo: asText,
  reasonDesc: asText,
  applyDescription: asText,
  applyTime: asText,
}) {
  static readonly fromJson = reads(TradeOrderListForm);

  /** The row as a card of the order records list. */
  toListItem(): SOrderRecordListItem {
    const number = trimmedOrNull(this.orderNo) ?? (this.orderId ?? '').trim();
    const nickname = trimmedOrNull(this.userNickname);
    // A present user name wins over the placeholder even when it trims to nothing.
    const buyerName = nickname ?? (this.userName !== null ? this.userName.trim() : '--');
    const quantity = this.quantity ?? 0;
    const status = (this.status ?? '').trim();
    const shipping = shippingMethodFromJson(this.shippingMethod);
    const notBlank = (t: string | null): string | null => (trimmedOrNull(t) === null ? null : t);
    // The order item is made from these alone, so a card does not keep its row of the answer.
    const { unitPrice, paymentAmount, createTime, commodityName, commodityPic, commodityId } = this;
    return new SOrderRecordListItem(
      number === '' ? '--' : number,
      buyerName,
      notBlank(this.userAvatar),
      status,
      notBlank(this.commodityName) ?? '--',
      quantity < 1 ? '' : `共 ${quantity} 件`,
      notBlank(this.commodityPic),
      quantity,
      unitPrice ?? 0,
      paymentAmount ?? 0,
      createTime,
      trimmedOrNull(this.trackingNumber),
      trimmedOrNull(this.carrierName),
      shipping,
      () =>
        new OrderItem({
          orderNo: number === '' ? null : number,
          unitPrice: unitPrice ?? 0,
          paymentAmount: paymentAmount ?? 0,
          quantity,
          status: OrderStatus.of(status),
          createTime,
          commodityName,
          commodityPic,
          commodityId,
          isReviewed: false,
          shippingMethod: shipping,
        }),
    );
  }

  /** The row as a card of the refund list; in service when the trimmed status is "SERVICE_IN". */
  toRefundListRow(): SmRefundListRow {
    return new SmRefundListRow(this.toListItem(), (this.status ?? '').trim() === 'SERVICE_IN');
  }
}

/** The long page of store orders. */
export class TradeOrderStorePageResponse extends longPage(
  'TradeOrderStorePageResponse',
  or(objects(TradeOrderListForm.fromJson), []),
  asInt,
  asBool,
  20,
) {
  static readonly fromJson = reads(TradeOrderStorePageResponse);
}

/** The number of orders in one status. */
export class OrderStatusCountDto extends record('OrderStatusCountDto', {
  status: asText,
  count: or(asInt, 0),
}) {
  static readonly fromJson = reads(OrderStatusCountDto);
}

/** The order counts per status; `empty` stands for an answer without data. */
export class TradeOrderStatusCountForm extends record('TradeOrderStatusCountForm', {
  total: or(asInt, 0),
  list: or(objects(OrderStatusCountDto.fromJson), []),
}) {
  static readonly fromJson = reads(TradeOrderStatusCountForm);

  /** Total 0 and no entries. */
  static get empty(): TradeOrderStatusCountForm {
    return new TradeOrderStatusCountForm();
  }
}

/** The time range of a store list: "近30天", "全部时间" or "自定义"; the label is the text the list screens show. */
export class SOrderRecordTimeFilter extends enumeration('SOrderRecordTimeFilter', {
  last30Days: { label: '近30天' },
  allTime: { label: '全部时间' },
  custom: { label: '自定义' },
}) {}

/** The search field of the refund / after-sale list, with its label and input hint. */
export class SOrderRecordSearchFilter extends enumeration('SOrderRecordSearchFilter', {
  nickname: { label: '用户名', hint: '请输入用户名' },
  orderNo: { label: '订单编号', hint: '请输入订单编号' },
  phone: { label: '手机号', hint: '请输入手机号' },
  productName: { label: '商品名称', hint: '请输入商品名称' },
}) {}
