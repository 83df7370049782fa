import Decimal from 'decimal.js';
import { formatDate } from '@/core/utils/date_time';
import { enumeration } from '@/models/serialization';
import type { SysStoreAccountPaymentDetailsInfo } from '@/models/s_store_account_model';
import { moneyText2, parseDecimalText } from '../store_money';
import { localMidnight } from '../../store_list_query';

/** The date filter of the remittance records. */
export class SmStoreAccountRemittanceDateFilter extends enumeration('SmStoreAccountRemittanceDateFilter', {
  all: { label: '全部' },
  last30Days: { label: '近30天' },
  custom: { label: '自定义' },
}) {}

/** The flow type filter of the remittance records, with the code it sends as `flowType`. */
export class SmStoreAccountRemittanceTypeFilter extends enumeration('SmStoreAccountRemittanceTypeFilter', {
  all: { label: '全部', wire: null as string | null },
  income: { label: '收款', wire: 'TRANSFER_IN' as string | null },
  refund: { label: '退款', wire: 'TRANSFER_OUT' as string | null },
}) {}

const RANGE_TIME = 'yyyy-MM-dd HH:mm:ss';
const THIRTY_DAYS_MS = 2_592_000 * 1000;

/** A range of date-times, both ends included. */
export interface DateTimeRange {
  start: Date;
  end: Date;
}

/** The range a date filter stands for today; null for none. */
export function remittanceDateRange(
  filter: SmStoreAccountRemittanceDateFilter,
  customStart: Date | null,
  customEnd: Date | null,
  now: Date,
): DateTimeRange | null {
  if (filter === SmStoreAccountRemittanceDateFilter.last30Days) {
    const today = localMidnight(now);
    const end = new Date(today);
    end.setHours(23, 59, 59, 0);
    return { start: new Date(today.getTime() - THIRTY_DAYS_MS), end };
  }
  if (filter === SmStoreAccountRemittanceDateFilter.custom && customStart !== null && customEnd !== null) {
    return { start: customStart, end: customEnd };
  }
  return null;
}

/** Both ends as "yyyy-MM-dd HH:mm:ss", as the query and the range line show them. */
export function rangeTimeTexts(range: DateTimeRange | null): { start: string; end: string } | null {
  return range === null
    ? null
    : { start: formatDate(range.start, RANGE_TIME), end: formatDate(range.end, RANGE_TIME) };
}

/** What the amount inputs accept: empty, or digits with at most two decimals. */
export const AMOUNT_PATTERN = /^\d+(\.\d{0,2})?$/;

/** The text an amount input keeps after an edit: the new text when it fits, else the previous one. */
export function acceptAmountEdit(previous: string, next: string): string {
  return next === '' || AMOUNT_PATTERN.test(next) ? next : previous;
}

/** The applied amount range, or the warning that refuses it. */
export type AmountFilterCheck =
  { ok: true; min: Decimal | null; max: Decimal | null } | { ok: false; warning: string };

/** Checks the two amount inputs in order; the first failure wins. */
export function checkAmountFilter(minText: string, maxText: string): AmountFilterCheck {
  const minT = minText.trim();
  const maxT = maxText.trim();
  const min = minT === '' ? null : parseDecimalText(minT);
  if (minT !== '' && min === null) return { ok: false, warning: '请输入正确的最小金额' };
  const max = maxT === '' ? null : parseDecimalText(maxT);
  if (maxT !== '' && max === null) return { ok: false, warning: '请输入正确的最大金额' };
  if (min !== null && max !== null && max.lessThan(min))
    return { ok: false, warning: '最小金额不能大于最大金额' };
  return { ok: true, min, max };
}

/** The card's amount: "+" for income, else "-", then the absolute value with two decimals. */
export function remittanceAmountText(row: SysStoreAccountPaymentDetailsInfo): string {
  const amount = new Decimal(String(row.amount ?? 0)).abs();
  return `${row.isIncome ? '+' : '-'}${moneyText2(amount)}`;
}

/** A card value: "—" when none or blank. */
export function textOrDash(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  return t === '' ? '—' : t;
}
