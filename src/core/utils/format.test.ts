import { describe, expect, it } from 'vitest';
import { formatAmount2, formatCount } from './decimal_format';
import {
  bankCardTailDisplay,
  formatBankCardNumber,
  formatRealText,
  maskBankCard,
  maskPhone,
  normalizeUuidForJavaParam,
  toFixed1,
} from '@/core/utils/format';

describe('maskPhone', () => {
  it.each<[string | null, string]>([
    ['13812345678', '138****5678'],
    [' 138 1234 5678 ', '138****5678'],
    ['+86 138 1234 5678', '861****345678'],
    ['138****5678', '138****5678'],
    ['123456', '123456'],
    ['abcdefgh', 'abc****efgh'],
    [null, '-'],
    ['   ', '-'],
  ])('should mask %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it('should show ifEmpty for an empty phone', () => {
    expect(maskPhone(null, { ifEmpty: '--' })).toBe('--');
  });
});

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [-5, '-5'],
    [1000, '1.0k'],
    [9999, '9.9k'],
    [10000, '1.0w'],
    [99999, '9.9w'],
    [123456, '12.3w'],
    [99_999_999, '9999.9w'],
    [100_000_000, '1.0亿'],
    [123_456_789, '1.2亿'],
  ])('should shorten %d to %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});

describe('number texts', () => {
  it.each([
    [12, '12.0'],
    [99.5, '99.5'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('should write the real %d as %s', (x, text) => {
    expect(formatRealText(x)).toBe(text);
  });

  it.each([
    [1.99, 1.9],
    [-1.99, -1.9],
    [2, 2],
  ])('should cut %d to one decimal: %d', (x, y) => {
    expect(toFixed1(x)).toBe(y);
  });

  it.each([
    [12, '12.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1234567.8, '1234567.80'],
  ])('should write the amount %d as %s', (x, text) => {
    expect(formatAmount2(x)).toBe(text);
  });
});

describe('bank cards', () => {
  it.each([
    ['6222-0212-3456', '6222 0212 3456'],
    ['622202123456789', '6222 0212 3456 789'],
    ['abc', '—'],
  ])('should group %j as %j', (text, grouped) => {
    expect(formatBankCardNumber(text)).toBe(grouped);
  });

  it.each<[string | null, string]>([
    ['6222021234567890', '6222 **** **** 7890'],
    ['6222021234567890123', '6222 **** **** **** 0123'],
    ['62220212', '6222 0212'],
    ['6222 0212 3456 7890', '6222 **** **** 7890'],
    ['1234567', '1234567'],
    [null, '-'],
  ])('should mask %j as %j', (text, masked) => {
    expect(maskBankCard(text)).toBe(masked);
  });

  it.each<[string | null, string]>([
    ['123', '尾号123'],
    ['6222 0212 3456 7890', '尾号7890'],
    ['', '-'],
    [null, '-'],
  ])('should show the tail of %j as %j', (text, tail) => {
    expect(bankCardTailDisplay(text)).toBe(tail);
  });
});

describe('normalizeUuidForJavaParam', () => {
  it.each([
    ['0123456789ABCDEF0123456789ABCDEF', '01234567-89ab-cdef-0123-456789abcdef'],
    [' 01234567-89AB-cdef-0123-456789abcdef ', '01234567-89ab-cdef-0123-456789abcdef'],
    [' 0123456789abcdef0123456789abcde ', '0123456789abcdef0123456789abcde'],
    ['room-12', 'room-12'],
    ['  ', ''],
  ])('should normalise %j to %j', (text, out) => {
    expect(normalizeUuidForJavaParam(text)).toBe(out);
  });
});
