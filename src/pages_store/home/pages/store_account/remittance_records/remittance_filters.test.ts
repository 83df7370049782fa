import { describe, expect, it } from 'vitest';
import { SysStoreAccountPaymentDetailsInfo } from '@/models/s_store_account_model';
import {
  SmStoreAccountRemittanceDateFilter as D,
  acceptAmountEdit,
  checkAmountFilter,
  rangeTimeTexts,
  remittanceAmountText,
  remittanceDateRange,
} from './remittance_filters';

const now = new Date(2025, 2, 31, 15, 20, 0);

describe('remittance filters', () => {
  it.each([
    [D.all, null, null, null],
    [D.last30Days, null, null, { start: '2025-03-01 00:00:00', end: '2025-03-31 23:59:59' }],
    [
      D.custom,
      new Date(2025, 2, 5, 9, 30, 15),
      new Date(2025, 2, 7, 8, 0, 0),
      { start: '2025-03-05 09:30:15', end: '2025-03-07 08:00:00' },
    ],
    [D.custom, new Date(2025, 2, 5), null, null],
  ])('should give the range of %s', (filter, start, end, expected) => {
    expect(rangeTimeTexts(remittanceDateRange(filter, start, end, now))).toEqual(expected);
  });

  it.each([
    ['', '12', '12'],
    ['12', '12.3', '12.3'],
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['12', '-12', '12'],
    ['12', '12a', '12'],
    ['12', '12.', '12.'],
    ['12', '.5', '12'],
    ['12', '', ''],
  ])('should keep %j after the edit %j as %j', (previous, next, kept) => {
    expect(acceptAmountEdit(previous, next)).toBe(kept);
  });

  it.each([
    ['abc', 'x', '请输入正确的最小金额'],
    ['', '1.2.3', '请输入正确的最大金额'],
    ['60', '50', '最小金额不能大于最大金额'],
    ['60.01', '60', '最小金额不能大于最大金额'],
  ])('should refuse min %j max %j with the first failing warning', (min, max, warning) => {
    expect(checkAmountFilter(min, max)).toEqual({ ok: false, warning });
  });

  it.each([
    [' 50 ', '', '50', null],
    ['50', '50', '50', '50'],
    ['', '100', null, '100'],
    ['0.1', '0.30', '0.1', '0.3'],
  ])('should apply min %j max %j', (min, max, appliedMin, appliedMax) => {
    const check = checkAmountFilter(min, max);
    expect(check.ok).toBe(true);
    if (!check.ok) return;
    expect([check.min?.toString() ?? null, check.max?.toString() ?? null]).toEqual([appliedMin, appliedMax]);
  });

  it.each([
    ['ORDER_INCOME', 88, '+88.00', '收款'],
    ['TRANSFER_IN', 0.1, '+0.10', '收款'],
    ['TRANSFER_OUT', -12.5, '-12.50', '退款'],
    ['USER_WITHDRAW', 200, '-200.00', '提现'],
    ['order_income', -3, '-3.00', '—'],
    ['OTHER', 0, '+0.00', '—'],
    [null, null, '+0.00', '—'],
    ['OTHER', 1.005, '+1.01', '—'],
  ])('should show the flow %j of %j as %s with the tag %s', (flowType, amount, text, tag) => {
    const row = SysStoreAccountPaymentDetailsInfo.fromJson({ flowType, amount });
    expect([remittanceAmountText(row), row.flowTypeLabel]).toEqual([text, tag]);
  });
});
