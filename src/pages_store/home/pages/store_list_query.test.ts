/*
 * Checks the time bounds, the range text and the picker limits of the store lists against fixed
 * dates. Each table row gives today, the filter and the custom days, then the bounds and text
 * expected. The current time is passed in, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { SOrderRecordTimeFilter } from '@/models/s_trade_order_page_model';
import { customRangePickerBounds, statsTimeRangeDisplay, storeListTimeBounds } from './store_list_query';

/**
 * An afternoon time, so a bound that kept the time of day would show up. Without an offset the
 * text is read as local time.
 */
const at = (text: string) => new Date(`${text}T15:20:00`);
const day = (text: string) => new Date(`${text}T00:00:00`);
const { last30Days, allTime, custom } = SOrderRecordTimeFilter;

describe('store list time filters', () => {
  it.each([
    [
      '2026-12-16',
      last30Days,
      null,
      null,
      ['2026-11-16 00:00:00', '2026-12-16 23:59:59'],
      '2026-11-16 至 2026-12-16',
    ],
    [
      '2026-03-01',
      last30Days,
      null,
      null,
      ['2026-01-30 00:00:00', '2026-03-01 23:59:59'],
      '2026-01-30 至 2026-03-01',
    ],
    [
      '2026-03-31',
      last30Days,
      null,
      null,
      ['2026-03-01 00:00:00', '2026-03-31 23:59:59'],
      '2026-03-01 至 2026-03-31',
    ],
    ['2026-03-31', allTime, null, null, null, '全部时间'],
    [
      '2026-03-31',
      custom,
      '2026-02-14',
      '2026-02-14',
      ['2026-02-14 00:00:00', '2026-02-14 23:59:59'],
      '2026-02-14 至 2026-02-14',
    ],
    ['2026-03-31', custom, '2026-02-14', null, null, '请选择日期范围'],
  ] as const)('should bound %s %s (%s – %s)', (today, filter, start, end, bounds, shown) => {
    const s = start === null ? null : day(start);
    const e = end === null ? null : day(end);
    // From 1 March 2026, thirty days back crosses the 28 days of February and lands on 30 January.
    const got = storeListTimeBounds(filter, s, e, at(today));
    expect(got === null ? null : [got.startTime, got.endTime]).toEqual(bounds);
    expect(statsTimeRangeDisplay(filter, s, e, at(today))).toBe(shown);
  });

  it('should offer three years back to the end of next year and open on the last 7 days', () => {
    const b = customRangePickerBounds(null, null, at('2026-12-16'));
    // Compared by day only; the start falls on 9 December, seven days before the 16th.
    expect([b.minDate, b.maxDate, ...b.initial].map((d) => d.toDateString())).toEqual(
      [day('2023-01-01'), day('2027-12-31'), day('2026-12-09'), day('2026-12-16')].map((d) =>
        d.toDateString(),
      ),
    );
    // A complete stored range takes the place of the last seven days.
    expect(customRangePickerBounds(day('2026-05-01'), day('2026-05-03'), at('2026-12-16')).initial).toEqual([
      day('2026-05-01'),
      day('2026-05-03'),
    ]);
  });
});
