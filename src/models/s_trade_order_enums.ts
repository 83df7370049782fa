/**
 * The wire codes of a store order turned into the texts of the shop side's order screens. Every
 * lookup trims the server's text and matches a member's code exactly, in the same case; the
 * fallback of each `labelOf` is part of what the screens show.
 */
import { CodeEnum } from '@/models/serialization';

function matchTrimmed<E extends CodeEnum>(values: readonly E[], text: string | null | undefined): E | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  return values.find((e) => e.code === t) ?? null;
}

/** How an order was paid. */
export class PayWay extends CodeEnum {
  static readonly wechat = new PayWay('wechat', 'WECHAT', '微信');
  static readonly alipay = new PayWay('alipay', 'ALIPAY', '支付宝');
  static readonly unionpay = new PayWay('unionpay', 'UNIONPAY', '银联');
  static readonly bank = new PayWay('bank', 'BANK', '银行卡');
  static readonly other = new PayWay('other', 'OTHER', '其他');
  static readonly values: readonly PayWay[] = [
    PayWay.wechat,
    PayWay.alipay,
    PayWay.unionpay,
    PayWay.bank,
    PayWay.other,
  ];

  private constructor(name: string, code: string, label: string) {
    super('PayWay', name, code, label);
  }

  /** The matching member; null when blank or unmatched. */
  static of(text: string | null | undefined): PayWay | null {
    return matchTrimmed(PayWay.values, text);
  }

  /** "--" when blank, the member's pay text when known, otherwise the trimmed text. */
  static labelOf(text: string | null | undefined): string {
    const t = (text ?? '').trim();
    if (t === '') return '--';
    return PayWay.of(t)?.payText ?? t;
  }

  /** The label followed by "支付" ("微信支付"); "其他支付" for `other`. */
  get payText(): string {
    return this === PayWay.other ? '其他支付' : `${this.label}支付`;
  }
}

/** The kind of an order. */
export class OrderType extends CodeEnum {
  static readonly normal = new OrderType('normal', 'NORMAL', '普通订单');
  static readonly deposit = new OrderType('deposit', 'DEPOSIT', '订金订单');
  static readonly exchange = new OrderType('exchange', 'EXCHANGE', '兑换订单');
  static readonly values: readonly OrderType[] = [OrderType.normal, OrderType.deposit, OrderType.exchange];

  private constructor(name: string, code: string, label: string) {
    super('OrderType', name, code, label);
  }

  /** The matching member; null when blank or unmatched. */
  static of(text: string | null | undefined): OrderType | null {
    return matchTrimmed(OrderType.values, text);
  }

  /** "普通" when blank, the member's label when known, otherwise the trimmed text. */
  static labelOf(text: string | null | undefined): string {
    const t = (text ?? '').trim();
    if (t === '') return '普通';
    return OrderType.of(t)?.label ?? t;
  }
}

/** The kind of refund an after-sale asks for. */
export class RefundType extends CodeEnum {
  static readonly unknown = new RefundType('unknown', 'UNKNOWN', '未知');
  static readonly onlyRefund = new RefundType('onlyRefund', 'ONLY_REFUND', '仅退款');
  static readonly refundWithShipment = new RefundType(
    'refundWithShipment',
    'REFUND_WITH_SHIPMENT',
    '退货退款',
  );
  static readonly returnRefund = new RefundType('returnRefund', 'RETURN_REFUND', '退货退款');
  static readonly values: readonly RefundType[] = [
    RefundType.unknown,
    RefundType.onlyRefund,
    RefundType.refundWithShipment,
    RefundType.returnRefund,
  ];

  private constructor(name: string, code: string, label: string) {
    super('RefundType', name, code, label);
  }

  /** The matching member; `unknown` when blank or unmatched (never null). */
  static of(text: string | null | undefined): RefundType {
    return matchTrimmed(RefundType.values, text) ?? RefundType.unknown;
  }

  /** "--" when blank, the member's label when known (only "UNKNOWN" itself gives "未知"), otherwise the trimmed text. */
  static labelOf(text: string | null | undefined): string {
    const t = (text ?? '').trim();
    if (t === '') return '--';
    return matchTrimmed(RefundType.values, t)?.label ?? t;
  }
}

/** Where an after-sale stands. */
export class AfterSaleStatus extends CodeEnum {
  static readonly inProgress = new AfterSaleStatus('inProgress', 'SERVICE_IN', '售后中');
  static readonly partRefunded = new AfterSaleStatus('partRefunded', 'PART_REFUNDED', '部分退款');
  static readonly refunded = new AfterSaleStatus('refunded', 'REFUNDED', '全部退款');
  static readonly refundFailed = new AfterSaleStatus('refundFailed', 'REFUNDED_FAILED', '退款失败');
  static readonly closed = new AfterSaleStatus('closed', 'SERVICE_CLOSED', '撤销申请/售后关闭');
  static readonly values: readonly AfterSaleStatus[] = [
    AfterSaleStatus.inProgress,
    AfterSaleStatus.partRefunded,
    AfterSaleStatus.refunded,
    AfterSaleStatus.refundFailed,
    AfterSaleStatus.closed,
  ];

  private constructor(name: string, code: string, label: string) {
    super('AfterSaleStatus', name, code, label);
  }

  /** The matching member; null when blank or unmatched. */
  static of(text: string | null | undefined): AfterSaleStatus | null {
    return matchTrimmed(AfterSaleStatus.values, text);
  }

  /** "--" when blank, the member's label when known, otherwise the trimmed text. */
  static labelOf(text: string): string {
    const t = text.trim();
    if (t === '') return '--';
    return AfterSaleStatus.of(t)?.label ?? t;
  }
}

/** Who verified (handed over) the goods. */
export class VerifyWay extends CodeEnum {
  static readonly self = new VerifyWay('self', 'BUYER_SELF', '自主核销');
  static readonly store = new VerifyWay('store', 'EMPLOYEE', '门店核销');
  static readonly values: readonly VerifyWay[] = [VerifyWay.self, VerifyWay.store];

  private constructor(name: string, code: string, label: string) {
    super('VerifyWay', name, code, label);
  }

  /** The matching member; null when blank or unmatched. */
  static of(text: string | null | undefined): VerifyWay | null {
    return matchTrimmed(VerifyWay.values, text);
  }

  /** "--" when blank, the member's label when known, otherwise the trimmed text. */
  static labelOf(text: string | null | undefined): string {
    const t = (text ?? '').trim();
    if (t === '') return '--';
    return VerifyWay.of(t)?.label ?? t;
  }
}
