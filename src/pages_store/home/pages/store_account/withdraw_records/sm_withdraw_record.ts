/*
 * Turns a withdrawal row from the server into the texts and the colour kind its card needs. The
 * status code picks a label and a kind from one table, and the kind then picks the colours from
 * another. Missing or unknown values get a substitute instead of failing, so one odd row cannot
 * break the list.
 */
import Decimal from 'decimal.js';
import type { SysHuifuTradeSettlementEncashmentInfo } from '@/models/s_store_account_model';
import { groupedMoneyText, parseDecimalText } from '../store_money';

/** How a withdrawal stands, as its card is coloured. */
export type SmWithdrawRecordTagKind = 'inProgress' | 'success' | 'failed' | 'cancelled';

/**
 * Keys are upper case because the lookup raises the code first; a new status needs a row here to
 * get its own label.
 */
const STATUSES = new Map<string, [string, SmWithdrawRecordTagKind]>([
  ['PENDING', ['已提交', 'inProgress']],
  ['UNDER_REVIEW', ['审核中', 'inProgress']],
  ['APPROVED', ['审核通过', 'inProgress']],
  ['REJECTED', ['审核驳回', 'failed']],
  ['PAYING', ['打款中', 'inProgress']],
  ['SUCCESS', ['提现成功', 'success']],
  ['FAILED', ['打款失败', 'failed']],
  ['CANCELLED', ['已取消', 'cancelled']],
]);

/** The five colours of a card: header, status text, pill background, pill border, amount. */
export const WITHDRAW_RECORD_VISUALS: Record<
  SmWithdrawRecordTagKind,
  readonly [string, string, string, string, string]
> = {
  success: ['#F6FBF8', '#45C266', '#E9F9EE', '#D4F0DC', '#2FA85A'],
  inProgress: ['#F5F8FF', '#1E5AD8', '#E8F0FE', '#D6E4FF', '#1C1F2A'],
  failed: ['#FFF8F8', '#E53935', '#FDECEC', '#F5D0D0', '#E53935'],
  cancelled: ['#FAFAFC', '#999999', '#F5F5F5', '#EEEEEE', '#999999'],
};

/** One withdrawal as its card shows it. */
export interface SmWithdrawRecord {
  readonly cardNo: string;
  readonly statusLabel: string;
  readonly tagKind: SmWithdrawRecordTagKind;
  /**
   * Grouped with a ¥ sign, so 1234567.5 reads ¥1,234,567.50.
   */
  readonly amountText: string;
  readonly displayTime: string;
}

/** The card of one answer row. */
export function toWithdrawRecord(row: SysHuifuTradeSettlementEncashmentInfo): SmWithdrawRecord {
  const code = (row.encashmentStatus ?? '').trim();
  // With no match the label falls back to the trimmed code in its own case, and the kind to
  // inProgress.
  const known = STATUSES.get(code.toUpperCase());
  const time = (row.createTime ?? '').trim();
  return {
    cardNo: (row.cardNo ?? '').trim(),
    statusLabel: known?.[0] ?? (code === '' ? '—' : code),
    tagKind: known?.[1] ?? 'inProgress',
    amountText: `¥${groupedMoneyText(parseDecimalText(row.cashAmt ?? '') ?? new Decimal(0))}`,
    displayTime: time === '' ? '—' : time,
  };
}
