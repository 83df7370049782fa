/*
 * Pins the texts of the three amount formatters in tables of input and expected output, including
 * values that are not finite, the unit borders and the rounding of halves.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { formatDisplayAmount, formatMainAsset, trimScale } from './account_amount_text';

describe('account amount texts', () => {
  // The unit is picked before rounding: 99,999,999.99 is still below 1亿, divides to 9999.999999
  // and rounds to 10000, so it reads 10000万 and not 1亿.
  it.each([
    [12345.678, '1.23万'],
    [100_000_000, '1亿'],
    [-25_000, '-2.5万'],
    [9_999.5, '9,999.50'],
    [10_000, '1万'],
    [99_999_999.99, '10000万'],
    [250_000_000, '2.5亿'],
    [0, '0.00'],
    [-12.345, '-12.35'],
    [0.005, '0.01'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('should show the small figure %d as %s', (value, text) => {
    expect(formatDisplayAmount(value)).toBe(text);
  });

  it.each([
    [1234.5, '1,234.50'],
    [1_234_567.891, '1,234,567.89'],
    [1.005, '1.01'],
    [0, '0.00'],
    [Number.NaN, '—'],
    [Number.NEGATIVE_INFINITY, '—'],
  ])('should show the main figure %d as %s', (value, text) => {
    expect(formatMainAsset(value)).toBe(text);
  });

  it.each([
    ['1.2', '1.2'],
    ['3', '3'],
    ['1.23456', '1.23'],
    ['9999.99999', '10000'],
    ['0.10', '0.1'],
  ])('should trim %s to %s', (value, text) => {
    expect(trimScale(new Decimal(value))).toBe(text);
  });
});
