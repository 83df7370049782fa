import { afterEach, describe, expect, it, vi } from 'vitest';
import { YearMonthFilter } from './year_month_filter';

afterEach(() => {
  vi.useRealTimers();
});

describe('YearMonthFilter', () => {
  it.each([
    // today, selectable years, max month of 2026 / 2027 / 2028, initial year and month
    ['2027-03-15T10:00:00', [2026, 2027], [12, 3, 0], 2027, 3],
    ['2025-08-01T10:00:00', [2026], [0, 0, 0], 2026, 1],
    ['2026-01-01T00:00:00', [2026], [1, 0, 0], 2026, 1],
    ['2026-12-31T23:59:59', [2026], [12, 0, 0], 2026, 12],
  ])('should bound the months on %s', (today, years, maxMonths, initialYear, initialMonth) => {
    vi.useFakeTimers({ now: new Date(today) });
    expect(YearMonthFilter.selectableYears).toEqual(years);
    expect([2026, 2027, 2028].map((y) => YearMonthFilter.maxSelectableMonthForYear(y))).toEqual(maxMonths);
    expect(YearMonthFilter.initialYear).toBe(initialYear);
    expect(YearMonthFilter.initialMonth()).toBe(initialMonth);
  });

  it('should clamp the initial month to the chosen year', () => {
    vi.useFakeTimers({ now: new Date('2027-03-15T10:00:00') });
    expect(YearMonthFilter.initialMonth({ year: 2026 })).toBe(3);
    expect(YearMonthFilter.initialMonth({ year: 2028 })).toBe(1);
  });
});
