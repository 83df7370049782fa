/**
 * The wire codes of a store order turned into the texts of the shop side's order screens. Every
 * lookup trims the server's text and matches a member's code exactly, in the same case; the
 * fallback of each `labelOf` is part of what the screens show.
 */
import { enumeration, findByTrimmedCode } from '@/models/serialization';

/** The trimmed text, or `blank` when it is empty; otherwise what `known` makes of it. */
function labelOfTrimmed(
  text: string | null | undefined,
  blank: string,
  known: (t: string) => string,
): string {
  const t = (text ?? '').trim();
  return t === '' ? blank : known(t);
}

/** How an order was paid. */
export class PayWay extends enumeration('PayWay', {
  wechat: { code: 'WECHAT', label: '微信' },
  alipay: { code: 'ALIPAY', label: '支付宝' },
  unionpay: { code: 'UNIONPAY', label: '银联' },
  bank: { code: 'BANK', label: '银行卡' },
  other: { code: 'OTHER', label: '其他' },
}) {
  /** The matching member; null when blank or unmatched. */
  static of(text: string | null | undefined): PayWay | null {
    return findByTrimmedCode(PayWay.values, text);
  }

  /** "--" when blank; the member's label followed by "支付" ("微信支付", "其他支付") when known; otherwise the trimmed text. */
  static labelOf(text: string | null | undefined): string {
    return labelOfTrimmed(text, '--', (t) => {
      const way = PayWay.of(t);
      return way === null ? t : `${way.label}支付`;
    });
  }
}

/** The kind of an order. */
export class OrderType extends enumeration('OrderType', {
  normal: { code: 'NORMAL', label: '普通订单' },
  deposit: { code: 'DEPOSIT', label: '订金订单' },
  exchange: { code: 'EXCHANGE', label: '兑换订单' },
}) {
  /** The matching member; null when blank or unmatched. */
  static of(text: string | null | undefined): OrderType | null {
    return findByTrimmedCode(OrderType.values, text);
  }

  /** "普通" when blank, the member's label when known, otherwise the trimmed text. */
  static labelOf(text: string | null | undefined): string {
    return labelOfTrimmed(text, '普通', (t) => OrderType.of(t)?.label ?? t);
  }
}

/** The kind of refund an after-sale asks for. */
export class RefundType extends enumeration('RefundType', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  onlyRefund: { code: 'ONLY_REFUND', label: '仅退款' },
  refundWithShipment: { code: 'REFUND_WITH_SHIPMENT', label: '退货退款' },
  returnRefund: { code: 'RETURN_REFUND', label: '退货退款' },
}) {
  /** The matching member; `unknown` when blank or unmatched (never null). */
  static of(text: string | null | undefined): RefundType {
    return findByTrimmedCode(RefundType.values, text) ?? RefundType.unknown;
  }

  /** "--" when blank, the member's label when known (only "UNKNOWN" itself gives "未知"), otherwise the trimmed text. */
  static labelOf(text: string | null | undefined): string {
    return labelOfTrimmed(text, '--', (t) => findByTrimmedCode(RefundType.values, t)?.label ?? t);
  }
}

/** Where an after-sale stands. */
export class AfterSaleStatus extends enumeration('AfterSaleStatus', {
  inProgress: { code: 'SERVICE_IN', label: '售后中' },
  partRefunded: { code: 'PART_REFUNDED', label: '部分退款' },
  refunded: { code: 'REFUNDED', label: '全部退款' },
  refundFailed: { code: 'REFUNDED_FAILED', label: '退款失败' },
  closed: { code: 'SERVICE_CLOSED', label: '撤销申请/售后关闭' },
}) {
  /** The matching member; null when blank or unmatched. */
  static of(text: string | null | undefined): AfterSaleStatus | null {
    return findByTrimmedCode(AfterSaleStatus.values, text);
  }

  /** "--" when blank, the member's label when known, otherwise the trimmed text. */
  static labelOf(text: string): string {
    return labelOfTrimmed(text, '--', (t) => AfterSaleStatus.of(t)?.label ?? t);
  }
}

/** Who verified (handed over) the goods. */
export class VerifyWay extends enumeration('VerifyWay', {
  self: { code: 'BUYER_SELF', label: '自主核销' },
  store: { code: 'EMPLOYEE', label: '门店核销' },
}) {
  /** The matching member; null when blank or unmatched. */
  static of(text: string | null | undefined): VerifyWay | null {
    return findByTrimmedCode(VerifyWay.values, text);
  }

  /** "--" when blank, the member's label when known, otherwise the trimmed text. */
  static labelOf(text: string | null | undefined): string {
    return labelOfTrimmed(text, '--', (t) => VerifyWay.of(t)?.label ?? t);
  }
}
