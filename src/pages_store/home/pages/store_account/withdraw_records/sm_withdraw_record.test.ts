/*
 * Checks the card made from a server row, with a table of status codes and amounts. The rows cover
 * padded and lower-case codes, grouped amounts, an unknown code and missing values.
 */
import { describe, expect, it } from 'vitest';
import { SysHuifuTradeSettlementEncashmentInfo } from '@/models/s_store_account_model';
import { toWithdrawRecord } from './sm_withdraw_record';

describe('withdrawal record card', () => {
  it.each([
    [' pending ', '1234567.5', '已提交', 'inProgress', '¥1,234,567.50'],
    ['SUCCESS', '1,000', '提现成功', 'success', '¥1,000.00'],
    ['REJECTED', '0.1', '审核驳回', 'failed', '¥0.10'],
    ['FAILED', 'x', '打款失败', 'failed', '¥0.00'],
    ['CANCELLED', '', '已取消', 'cancelled', '¥0.00'],
    ['ON_HOLD', '2', 'ON_HOLD', 'inProgress', '¥2.00'],
    ['', '2', '—', 'inProgress', '¥2.00'],
  ])('should show %j %j as %s (%s) %s', (status, amount, label, kind, text) => {
    const r = toWithdrawRecord(
      SysHuifuTradeSettlementEncashmentInfo.fromJson({
        encashmentStatus: status,
        cashAmt: amount,
        createTime: ' ',
      }),
    );
    // An unreadable amount such as x shows as ¥0.00, and the blank createTime in each row becomes
    // a dash.
    expect([r.statusLabel, r.tagKind, r.amountText, r.displayTime]).toEqual([label, kind, text, '—']);
  });
});
