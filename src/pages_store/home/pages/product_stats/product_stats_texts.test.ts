/*
 * Checks the texts and query values of the product statistics: time bounds and their label, money
 * and price formats, the product chip, and the ids sent. A fixed `today` is passed in, so the
 * expected dates do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { SOrderRecordTimeFilter } from '@/models/s_trade_order_page_model';
import { SmStoreCommodity } from '@/models/sm_store_commodity';
import {
  formatStatsMoney,
  formatStatsPrice,
  productTriggerLabel,
  selectedCommodityIds,
  statsRangeLabel,
  statsTimeRange,
} from './product_stats_texts';

/**
 * Months count from 0, so this is 31 March. The 15:30 shows that the time of day does not reach
 * the bounds.
 */
const today = new Date(2025, 2, 31, 15, 30);
const none = { start: null, end: null };
const named = (name: string, id = name) => new SmStoreCommodity({ commodityId: id, commodityName: name });

describe('product statistics texts', () => {
  // Thirty days before 31 March is 1 March, and the end day is included whole, so the default
  // range touches 31 dates.
  it('should cover the last thirty days by default, all time without bounds, and a custom day whole', () => {
    expect(statsTimeRange(SOrderRecordTimeFilter.last30Days, none, today)).toEqual({
      startTime: '2025-03-01 00:00:00',
      endTime: '2025-03-31 23:59:59',
    });
    expect(statsRangeLabel(SOrderRecordTimeFilter.last30Days, none, today)).toBe('2025-03-01 ~ 2025-03-31');
    expect(statsTimeRange(SOrderRecordTimeFilter.allTime, none, today)).toEqual({
      startTime: null,
      endTime: null,
    });
    expect(statsRangeLabel(SOrderRecordTimeFilter.allTime, none, today)).toBe('');
    const day = new Date(2025, 2, 5);
    expect(statsTimeRange(SOrderRecordTimeFilter.custom, { start: day, end: day }, today)).toEqual({
      startTime: '2025-03-05 00:00:00',
      endTime: '2025-03-05 23:59:59',
    });
  });

  // The two formats differ only in the space after the sign, and a null amount is written as zero.
  it('should group money and prices', () => {
    expect([formatStatsMoney(1234567.8), formatStatsPrice(1234567.8), formatStatsMoney(null)]).toEqual([
      '¥1,234,567.80',
      '¥ 1,234,567.80',
      '¥0.00',
    ]);
  });

  // The nine-character name is cut to eight plus an ellipsis. With two products the names give way
  // to a count.
  it.each([
    [[], '全部商品'],
    [[named('龙井茶礼盒')], '龙井茶礼盒'],
    [[named('一二三四五六七八九')], '一二三四五六七八…'],
    [[named('a'), named('b')], '已选 2 个'],
  ])('should label the product chip for %j as %s', (products, label) => {
    expect(productTriggerLabel(products)).toBe(label);
  });

  // Of ' c1 ', ' ' and 'c3', the first is trimmed and the second becomes empty and is dropped. An
  // empty choice gives null, not an empty array.
  it('should send the chosen ids trimmed, blanks dropped, and none when nothing is chosen', () => {
    expect(selectedCommodityIds([named('a', ' c1 '), named('b', ' '), named('c', 'c3')])).toEqual([
      'c1',
      'c3',
    ]);
    expect(selectedCommodityIds([])).toBeNull();
  });
});
