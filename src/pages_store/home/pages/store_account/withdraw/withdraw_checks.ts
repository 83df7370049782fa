import type Decimal from 'decimal.js';
import { validAmount } from '../store_money';

/** The first reason a withdrawal cannot be sent, in the order the page checks them; null when it can. */
export function withdrawalProblem(args: {
  withdrawable: Decimal;
  amountText: string;
  code: string;
}): string | null {
  if (args.withdrawable.lessThanOrEqualTo(0)) return '当前无可提现余额';
  const amount = validAmount(args.amountText);
  if (amount === null) return '请输入有效提现金额';
  // Compared as decimals: an amount equal to the balance passes, a cent more does not.
  if (amount.greaterThan(args.withdrawable)) return '提现金额不能超过可提现余额';
  if (args.code.trim() === '') return '请输入验证码';
  return null;
}

/** The first reason no code can be requested yet; null when it can. */
export function codeRequestProblem(args: { withdrawable: Decimal; amountText: string }): string | null {
  if (args.withdrawable.lessThanOrEqualTo(0)) return '当前无可提现余额';
  if (validAmount(args.amountText) === null) return '请输入有效提现金额';
  return null;
}
