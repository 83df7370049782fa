import { formatDate } from '@/core/utils/date_time';
import { enumeration } from '@/models/serialization';
import type { TradeSettlementPageForm } from '@/models/s_settlement_model';
import Decimal from 'decimal.js';
import { moneyText2 } from '../store_money';
import { dayEndText, dayStartText, last30DaysStart, localMidnight } from '../../store_list_query';

/** The search field of the settlement records, with the query key the keyword goes under. */
export class SmStoreAccountTxSearchFilter extends enumeration('SmStoreAccountTxSearchFilter', {
  productName: { label: '商品名称', hint: '请输入商品名称', key: 'commodityTitle' as TxKeywordKey },
  orderNo: { label: '订单编号', hint: '请输入订单编号', key: 'orderNo' as TxKeywordKey },
  buyerPhone: { label: '买家手机号', hint: '请输入买家手机号', key: 'contact' as TxKeywordKey },
}) {}

/** The query keys a keyword can travel under. */
export type TxKeywordKey = 'orderNo' | 'commodityTitle' | 'contact';

/** The date filter of the settlement records. */
export class SmStoreAccountTxDateFilter extends enumeration('SmStoreAccountTxDateFilter', {
  all: { label: '全部' },
  last30Days: { label: '近30天' },
  custom: { label: '自定义' },
}) {}

const INCOME = 'STORE_SETTLE_INCOME';
const EXPEND = 'STORE_SETTLE_EXPEND';

/** The income / refund filter, with the settlement scenes it asks for. */
export class SmStoreAccountTxFlowFilter extends enumeration('SmStoreAccountTxFlowFilter', {
  all: { label: '全部', scenes: [INCOME, EXPEND] as readonly string[] },
  income: { label: '收益', scenes: [INCOME] as readonly string[] },
  refund: { label: '退款', scenes: [EXPEND] as readonly string[] },
}) {}

/** The keyword under the key of the search filter; nothing for a blank keyword. */
export function txSearchQuery(
  text: string,
  filter: SmStoreAccountTxSearchFilter,
): Partial<Record<TxKeywordKey, string>> {
  const t = text.trim();
  return t === '' ? {} : { [filter.key]: t };
}

/** The first and last day a date filter stands for; null without a range. */
export function txRangeDays(
  filter: SmStoreAccountTxDateFilter,
  customFirst: Date | null,
  customLast: Date | null,
  now: Date,
): { first: Date; last: Date } | null {
  if (filter === SmStoreAccountTxDateFilter.last30Days)
    return { first: last30DaysStart(now), last: localMidnight(now) };
  if (filter === SmStoreAccountTxDateFilter.custom && customFirst !== null && customLast !== null) {
    return { first: customFirst, last: customLast };
  }
  return null;
}

/** The query bounds: the first day from 00:00:00 to the last day at 23:59:59. */
export function txTimeRange(
  days: { first: Date; last: Date } | null,
): { startTime: string; endTime: string } | null {
  return days === null ? null : { startTime: dayStartText(days.first), endTime: dayEndText(days.last) };
}

/** The range line: "yyyy-MM-dd 至 yyyy-MM-dd"; null without a range. */
export function txRangeDisplay(days: { first: Date; last: Date } | null): string | null {
  const day = (d: Date) => formatDate(d, 'yyyy-MM-dd');
  return days === null ? null : `${day(days.first)} 至 ${day(days.last)}`;
}

/** The card's amount: "+" for income, else "-", then the amount as received with two decimals. */
export function txAmountText(row: TradeSettlementPageForm): string {
  return `${row.isStoreSettlementIncome ? '+' : '-'}${moneyText2(new Decimal(String(row.amount ?? 0)))}`;
}
