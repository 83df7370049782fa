/**
 * The product statistics of the store: trade totals over a date range and one row per product.
 * Strict readers: a value of the wrong kind fails, a missing one takes its default, and counts
 * accept only whole numbers.
 */
import { asBool, asReal, asText, asWholeInt } from '@/models/serialization';
import { longPage, objects, or, reads, record } from '@/models/record';

const AMOUNT = or(asReal, 0);
const COUNT = or(asWholeInt, 0);

/** The store's trade totals in yuan ("分佣金额", "成交金额", "退款金额"); all 0 before the first answer. */
export class TradeStoreCommodityStatisticsForm extends record('TradeStoreCommodityStatisticsForm', {
  netTransactionAmount: AMOUNT,
  transactionAmount: AMOUNT,
  refundAmount: AMOUNT,
}) {
  static readonly fromJson = reads(TradeStoreCommodityStatisticsForm);
}

/** One product's figures. */
export class TradeStoreCommodityStatisticsPageForm extends record('TradeStoreCommodityStatisticsPageForm', {
  commodityId: or(asText, ''),
  commodityName: or(asText, ''),
  commodityPic: or(asText, ''),
  commodityPrice: AMOUNT,
  netTransactionAmount: AMOUNT,
  transactionAmount: AMOUNT,
  refundAmount: AMOUNT,
  orderCount: COUNT,
  commodityCount: COUNT,
  refundCount: COUNT,
  pendingDeliveredCount: COUNT,
  deliveredCount: COUNT,
}) {
  static readonly fromJson = reads(TradeStoreCommodityStatisticsPageForm);
}

/** The long page of product rows; a wrongly typed row or key fails the whole page. */
export class PageResponseTradeStoreCommodityStatisticsPageForm extends longPage(
  'PageResponseTradeStoreCommodityStatisticsPageForm',
  or(objects(TradeStoreCommodityStatisticsPageForm.fromJson), []),
  asWholeInt,
  asBool,
) {
  static readonly fromJson = reads(PageResponseTradeStoreCommodityStatisticsPageForm);
}
