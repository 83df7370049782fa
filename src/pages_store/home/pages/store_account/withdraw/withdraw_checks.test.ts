/*
 * Pins the money helpers and the order of the withdrawal checks with tables of input and expected
 * result. Typed text is cleaned by moneyDecimalInput, turned into a positive amount or null by
 * validAmount, and then compared with the balance. The texts are exact because the first failing
 * check decides what the user reads.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { balanceOf, moneyDecimalInput, moneyText2, validAmount } from '../store_money';
import { codeRequestProblem, withdrawalProblem } from './withdraw_checks';

describe('withdrawal money rules', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['.5', '0.5'],
    ['1,2a3', '123'],
    ['', ''],
    ['abc', ''],
  ])('should keep %j as %j while typing', (typed, kept) => {
    // Extra decimals are cut, not rounded, while typing: 12.345 stays 12.34.
    expect(moneyDecimalInput(typed)).toBe(kept);
  });

  it.each([
    [' 88.5 ', '88.50'],
    [88.5, '88.50'],
    ['abc', '0.00'],
    [null, '0.00'],
    ['1,000.005', '1000.01'],
  ])('should read the balance %j as %s', (value, text) => {
    // A balance does round, so 1,000.005 becomes 1000.01, and unreadable input counts as zero.
    expect(moneyText2(balanceOf(value))).toBe(text);
  });

  it.each([
    ['1000', '1000.00'],
    ['0.1', '0.10'],
    ['0', null],
    ['0.00', null],
    ['', null],
  ])('should send %j as %j', (typed, sent) => {
    const a = validAmount(typed);
    expect(a === null ? null : moneyText2(a)).toBe(sent);
  });
});

describe('withdrawal check order', () => {
  const d = (t: string) => new Decimal(t);
  it.each([
    ['0', '10', '123456', '当前无可提现余额'],
    ['100', '0', '123456', '请输入有效提现金额'],
    ['100', '100.01', '123456', '提现金额不能超过可提现余额'],
    ['0.3', '0.30', '', '请输入验证码'],
    ['100', '100', '123456', null],
    ['0.3', '0.3', ' 1 ', null],
  ])('balance %s, amount %j, code %j: %s', (balance, amount, code, problem) => {
    // In the first row the amount also exceeds the balance, yet the empty balance is reported
    // first.
    expect(withdrawalProblem({ withdrawable: d(balance), amountText: amount, code })).toBe(problem);
  });

  it('should ask for a code without comparing the amount with the balance', () => {
    expect(codeRequestProblem({ withdrawable: d('1'), amountText: '5' })).toBeNull();
    expect(codeRequestProblem({ withdrawable: d('1'), amountText: '' })).toBe('请输入有效提现金额');
  });
});
