/**
 * The store order page and its rows, the ready-made cards of the order records and refund lists,
 * the counts per order status, and the list screens' time and search filters.
 */
import { asBool, asInt, asReal, asText, type JsonMap } from '@/models/serialization';
import { moneyText, timeTextUnpadded } from '@/models/s_display_text';
import {
  assignFieldTable,
  emptyPageArgs,
  objectListOrEmpty,
  readFieldTable,
  trimmedOrNull,
  writeFieldTable,
  type FieldArgs,
  type FieldReader,
  type FieldTable,
} from '@/models/s_readers';
import { OrderItem, OrderStatus, ShippingMethod, shippingMethodFromJson } from '@/models/u_order_model';

const intOrZero: FieldReader<number> = (v, where) => asInt(v, where) ?? 0;

/** A card of the order records list, with the order as the buyer side's order item for the customer-service chat. */
export class SOrderRecordListItem {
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
    readonly unitPriceText: string,
    readonly paymentText: string,
    readonly createTimeText: string,
    readonly trackingNumber: string | null,
    readonly carrierName: string | null,
    readonly shippingMethod: ShippingMethod,
    readonly orderItem: OrderItem,
  ) {}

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

const ORDER_ROW = {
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
} satisfies FieldTable;

/** One row of the store order page. */
export class TradeOrderListForm {
  declare readonly orderId: string | null;
  declare readonly orderNo: string | null;
  declare readonly carrierName: string | null;
  declare readonly trackingNumber: string | null;
  declare readonly verificationCode: string | null;
  declare readonly orderType: string | null;
  declare readonly jstOrderId: number | null;
  declare readonly userName: string | null;
  declare readonly userNickname: string | null;
  declare readonly userAvatar: string | null;
  declare readonly contact: string | null;
  declare readonly paymentAmount: number | null;
  declare readonly unitPrice: number | null;
  declare readonly storeName: string | null;
  declare readonly liveRoomName: string | null;
  declare readonly createTime: string | null;
  declare readonly payTime: string | null;
  declare readonly commodityId: string | null;
  declare readonly commodityName: string | null;
  declare readonly commodityPic: string | null;
  declare readonly quantity: number | null;
  declare readonly deliveryMethod: string | null;
  declare readonly status: string | null;
  declare readonly afterSaleStatus: string | null;
  declare readonly payWay: string | null;
  declare readonly marketingStrategy: string | null;
  declare readonly verifyStatus: string | null;
  declare readonly source: string | null;
  declare readonly recipientAccount: string | null;
  declare readonly afterSaleType: string | null;
  declare readonly shippingPlatform: string | null;
  declare readonly shippingMethod: string | null;
  declare readonly afterSaleId: string | null;
  declare readonly afterSaleNo: string | null;
  declare readonly reasonDesc: string | null;
  declare readonly applyDescription: string | null;
  declare readonly applyTime: string | null;

  constructor(f: FieldArgs<typeof ORDER_ROW> = {}) {
    assignFieldTable(this, ORDER_ROW, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeOrderListForm {
    return new TradeOrderListForm(readFieldTable(json, ORDER_ROW, 'TradeOrderListForm'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, ORDER_ROW);
  }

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
    return new SOrderRecordListItem(
      number === '' ? '--' : number,
      buyerName,
      notBlank(this.userAvatar),
      status,
      notBlank(this.commodityName) ?? '--',
      quantity < 1 ? '' : `共 ${quantity} 件`,
      notBlank(this.commodityPic),
      quantity,
      moneyText(this.unitPrice ?? 0),
      moneyText(this.paymentAmount ?? 0),
      timeTextUnpadded(this.createTime),
      trimmedOrNull(this.trackingNumber),
      trimmedOrNull(this.carrierName),
      shipping,
      new OrderItem({
        orderNo: number === '' ? null : number,
        unitPrice: this.unitPrice ?? 0,
        paymentAmount: this.paymentAmount ?? 0,
        quantity,
        status: OrderStatus.of(status),
        createTime: this.createTime,
        commodityName: this.commodityName,
        commodityPic: this.commodityPic,
        commodityId: this.commodityId,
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

const ORDER_PAGE = {
  content: objectListOrEmpty(TradeOrderListForm.fromJson),
  page: asInt,
  size: asInt,
  totalPages: asInt,
  totalElements: asInt,
  numberOfElements: asInt,
  first: asBool,
  last: asBool,
  empty: asBool,
} satisfies FieldTable;

/** The long page of store orders. */
export class TradeOrderStorePageResponse {
  declare readonly content: readonly TradeOrderListForm[];
  declare readonly page: number | null;
  declare readonly size: number | null;
  declare readonly totalPages: number | null;
  declare readonly totalElements: number | null;
  declare readonly numberOfElements: number | null;
  declare readonly first: boolean | null;
  declare readonly last: boolean | null;
  declare readonly empty: boolean | null;

  constructor(f: FieldArgs<typeof ORDER_PAGE> = {}) {
    assignFieldTable(this, ORDER_PAGE, f, (key) => (key === 'content' ? [] : null));
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeOrderStorePageResponse {
    return new TradeOrderStorePageResponse(readFieldTable(json, ORDER_PAGE, 'TradeOrderStorePageResponse'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, ORDER_PAGE);
  }

  /** The page used when the answer has no data: no rows, page 1, size 20, all three flags true. */
  static get fallbackEmpty(): TradeOrderStorePageResponse {
    return new TradeOrderStorePageResponse(emptyPageArgs(20));
  }
}

const STATUS_COUNT = {
  status: asText,
  count: intOrZero,
} satisfies FieldTable;

/** The number of orders in one status. */
export class OrderStatusCountDto {
  declare readonly status: string | null;
  declare readonly count: number;

  constructor(f: FieldArgs<typeof STATUS_COUNT> = {}) {
    assignFieldTable(this, STATUS_COUNT, f, (key) => (key === 'count' ? 0 : null));
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): OrderStatusCountDto {
    return new OrderStatusCountDto(readFieldTable(json, STATUS_COUNT, 'OrderStatusCountDto'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, STATUS_COUNT);
  }
}

const STATUS_COUNTS = {
  total: intOrZero,
  list: objectListOrEmpty(OrderStatusCountDto.fromJson),
} satisfies FieldTable;

/** The order counts per status; `empty` stands for an answer without data. */
export class TradeOrderStatusCountForm {
  declare readonly total: number;
  declare readonly list: readonly OrderStatusCountDto[];

  constructor(f: FieldArgs<typeof STATUS_COUNTS> = {}) {
    assignFieldTable(this, STATUS_COUNTS, f, (key) => (key === 'total' ? 0 : []));
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeOrderStatusCountForm {
    return new TradeOrderStatusCountForm(readFieldTable(json, STATUS_COUNTS, 'TradeOrderStatusCountForm'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, STATUS_COUNTS);
  }

  /** Total 0 and no entries. */
  static get empty(): TradeOrderStatusCountForm {
    return new TradeOrderStatusCountForm();
  }
}

/** The time range of a store list: "近30天", "全部时间" or "自定义". */
export class SOrderRecordTimeFilter {
  static readonly last30Days = new SOrderRecordTimeFilter('last30Days', '近30天');
  static readonly allTime = new SOrderRecordTimeFilter('allTime', '全部时间');
  static readonly custom = new SOrderRecordTimeFilter('custom', '自定义');
  static readonly values: readonly SOrderRecordTimeFilter[] = [
    SOrderRecordTimeFilter.last30Days,
    SOrderRecordTimeFilter.allTime,
    SOrderRecordTimeFilter.custom,
  ];

  private constructor(
    readonly name: string,
    /** The text the list screens show for the range. */
    readonly label: string,
  ) {}

  toString(): string {
    return `SOrderRecordTimeFilter.${this.name}`;
  }
}

/** The search field of the refund / after-sale list, with its label and input hint. */
export class SOrderRecordSearchFilter {
  static readonly nickname = new SOrderRecordSearchFilter('nickname', '用户名', '请输入用户名');
  static readonly orderNo = new SOrderRecordSearchFilter('orderNo', '订单编号', '请输入订单编号');
  static readonly phone = new SOrderRecordSearchFilter('phone', '手机号', '请输入手机号');
  static readonly productName = new SOrderRecordSearchFilter('productName', '商品名称', '请输入商品名称');
  static readonly values: readonly SOrderRecordSearchFilter[] = [
    SOrderRecordSearchFilter.nickname,
    SOrderRecordSearchFilter.orderNo,
    SOrderRecordSearchFilter.phone,
    SOrderRecordSearchFilter.productName,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly hint: string,
  ) {}

  toString(): string {
    return `SOrderRecordSearchFilter.${this.name}`;
  }
}
