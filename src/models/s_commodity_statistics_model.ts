/**
 * The product statistics of the store: trade totals over a date range and one row per product.
 * Strict readers: a value of the wrong kind fails, a missing one takes its default, and counts
 * accept only whole numbers.
 */
import { asBool, asWholeInt, type JsonMap } from '@/models/serialization';
import {
  assignFieldTable,
  longPageTable,
  numberOrZero,
  objectListOrEmpty,
  readFieldTable,
  textOrEmpty,
  wholeIntOrZero,
  writeFieldTable,
  type FieldArgs,
  type FieldTable,
} from '@/models/s_readers';

const TOTALS = {
  netTransactionAmount: numberOrZero,
  transactionAmount: numberOrZero,
  refundAmount: numberOrZero,
} satisfies FieldTable;

/** The store's trade totals in yuan ("分佣金额", "成交金额", "退款金额"); all 0 before the first answer. */
export class TradeStoreCommodityStatisticsForm {
  declare readonly netTransactionAmount: number;
  declare readonly transactionAmount: number;
  declare readonly refundAmount: number;

  constructor(f: FieldArgs<typeof TOTALS> = {}) {
    assignFieldTable(this, TOTALS, f, () => 0);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeStoreCommodityStatisticsForm {
    return new TradeStoreCommodityStatisticsForm(
      readFieldTable(json, TOTALS, 'TradeStoreCommodityStatisticsForm'),
    );
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, TOTALS);
  }
}

const ROW = {
  commodityId: textOrEmpty,
  commodityName: textOrEmpty,
  commodityPic: textOrEmpty,
  commodityPrice: numberOrZero,
  netTransactionAmount: numberOrZero,
  transactionAmount: numberOrZero,
  refundAmount: numberOrZero,
  orderCount: wholeIntOrZero,
  commodityCount: wholeIntOrZero,
  refundCount: wholeIntOrZero,
  pendingDeliveredCount: wholeIntOrZero,
  deliveredCount: wholeIntOrZero,
} satisfies FieldTable;

/** One product's figures. */
export class TradeStoreCommodityStatisticsPageForm {
  declare readonly commodityId: string;
  declare readonly commodityName: string;
  declare readonly commodityPic: string;
  declare readonly commodityPrice: number;
  declare readonly netTransactionAmount: number;
  declare readonly transactionAmount: number;
  declare readonly refundAmount: number;
  declare readonly orderCount: number;
  declare readonly commodityCount: number;
  declare readonly refundCount: number;
  declare readonly pendingDeliveredCount: number;
  declare readonly deliveredCount: number;

  constructor(f: FieldArgs<typeof ROW> = {}) {
    assignFieldTable(this, ROW, f, (key) => (ROW[key as keyof typeof ROW] === textOrEmpty ? '' : 0));
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeStoreCommodityStatisticsPageForm {
    return new TradeStoreCommodityStatisticsPageForm(
      readFieldTable(json, ROW, 'TradeStoreCommodityStatisticsPageForm'),
    );
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, ROW);
  }
}

const PAGE = longPageTable(
  objectListOrEmpty(TradeStoreCommodityStatisticsPageForm.fromJson),
  asWholeInt,
  asBool,
) satisfies FieldTable;

/** The long page of product rows. */
export class PageResponseTradeStoreCommodityStatisticsPageForm {
  declare readonly content: readonly TradeStoreCommodityStatisticsPageForm[];
  declare readonly page: number | null;
  declare readonly size: number | null;
  declare readonly totalPages: number | null;
  declare readonly totalElements: number | null;
  declare readonly numberOfElements: number | null;
  declare readonly first: boolean | null;
  declare readonly last: boolean | null;
  declare readonly empty: boolean | null;

  constructor(f: FieldArgs<typeof PAGE> = {}) {
    assignFieldTable(this, PAGE, f, (key) => (key === 'content' ? [] : null));
  }

  /** Reads the page; a wrongly typed row or key fails the whole page. */
  static fromJson(json: JsonMap): PageResponseTradeStoreCommodityStatisticsPageForm {
    return new PageResponseTradeStoreCommodityStatisticsPageForm(
      readFieldTable(json, PAGE, 'PageResponseTradeStoreCommodityStatisticsPageForm'),
    );
  }
}
