import { describe, expect, it } from 'vitest';
import { formatHomeAmount, homeBadgeText, toHomeDecimal, toHomeInt } from './store_home_texts';

describe('home figures', () => {
  it.each([
    [0, '0.00'],
    [1234.5, '1,234.50'],
    [9999.996, '10,000.00'],
    [12345.6, '1.23万'],
    [99999.99, '10.00万'],
    [99999999.99, '10000.00万'],
    [123456789, '1.23亿'],
    [1234567.005, '123.46万'],
  ])('should write the amount %s as %s', (x, text) => {
    expect(formatHomeAmount(x)).toBe(text);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [-3, null],
  ])('should badge a count of %s as %s', (count, text) => {
    expect(homeBadgeText(count)).toBe(text);
  });

  it.each([
    [undefined, 0, '0'],
    [12, 12, '12'],
    [12.9, 12, '12.9'],
    ['42', 42, '42'],
    ['4.2', 0, '4.2'],
    ['abc', 0, '0'],
    [true, 0, '0'],
  ])('should read %j as the count %s and the amount %s', (value, count, amount) => {
    expect(toHomeInt(value)).toBe(count);
    expect(toHomeDecimal(value).toString()).toBe(amount);
  });
});
