/*
 * Checks the pure helpers behind the range dialog, with no dialog opened: the answer for the days
 * picked, the content size and the selectable span. Months count from 0, so month 11 is December.
 */
import { describe, expect, it } from 'vitest';
import { confirmedRange, dateRangeDialogSize, smDateRangeBounds } from './shop_manager_date_range_picker';

describe('the date-range dialog', () => {
  it('should answer nothing without a start, one day with only a start, and drop the time of day', () => {
    expect(confirmedRange([])).toBeNull();
    const day = new Date(2026, 11, 3, 15, 20);
    expect(confirmedRange([day])).toEqual({ start: new Date(2026, 11, 3), end: new Date(2026, 11, 3) });
    expect(confirmedRange([day, new Date(2026, 11, 9, 23, 59)])).toEqual({
      start: new Date(2026, 11, 3),
      end: new Date(2026, 11, 9),
    });
  });

  // For 375 × 812 the width is 375 - 48 = 327, and the height 812 × 0.72 = 584.64 is capped at
  // 520. For 300 × 500 both results, 252 and 360, are raised to their minimums.
  it.each([
    [375, 812, 327, 520],
    [300, 500, 280, 380],
    [800, 600, 380, 432],
  ])('should size the content for a %i × %i screen as %i × %i', (sw, sh, w, h) => {
    expect(dateRangeDialogSize(sw, sh)).toEqual({ width: w, height: h });
  });

  it('should span three years back to the end of next year', () => {
    expect(smDateRangeBounds(new Date(2026, 5, 1))).toEqual({
      firstDate: new Date(2023, 0, 1),
      lastDate: new Date(2027, 11, 31),
    });
  });
});
