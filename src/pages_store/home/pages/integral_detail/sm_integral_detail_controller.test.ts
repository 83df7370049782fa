/*
 * Pins the signs put on points changes and shows how the same time text reads on the points page
 * and on the customer list.
 */
import { describe, expect, it } from 'vitest';
import { customerListDate } from '../customer_list/sm_customer_list_controller';
import { formatChangeTime, formatIntegral } from './sm_integral_detail_controller';

describe('points and customer texts', () => {
  it.each([
    [5, '+5'],
    [1, '+1'],
    [0, '0'],
    [-3, '-3'],
    [null, '0'],
  ])('should show the change %s as %s', (n, text) => {
    expect(formatIntegral(n)).toBe(text);
  });

  // The second row turns 12:10 UTC into 20:10, so the expected texts are on a clock eight hours
  // ahead.
  it.each([
    ['2026-12-20 20:10:00', '2026-12-20 20:10:00', '2026-12-20 20:10'],
    ['2026-12-20T12:10:00Z', '2026-12-20 20:10:00', '2026-12-20 20:10'],
    ['不是时间', '不是时间', '不是时间'],
    [' ', '--', '--'],
    [null, '--', '--'],
  ])('should show the time %j as %j on the points and %j on the customers', (text, points, customers) => {
    expect(formatChangeTime(text)).toBe(points);
    expect(customerListDate(text)).toBe(customers);
  });
});
