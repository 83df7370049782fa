import { formatDate } from '@/core/utils/date_time';
import { SOrderRecordTimeFilter } from '@/models/s_trade_order_page_model';
import type { SmStoreCommodity } from '@/models/sm_store_commodity';

const grouped = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "¥1,234,567.80". */
export function formatStatsMoney(x: number | null | undefined): string {
  return `¥${grouped.format(x ?? 0)}`;
}

/** "¥ 1,234,567.80" for a price. */
export function formatStatsPrice(x: number | null | undefined): string {
  return `¥ ${grouped.format(x ?? 0)}`;
}

/** Midnight of `today` less 30 × 24 hours: the first day of "近30天". */
export function last30Start(today: Date): Date {
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const start = new Date(midnight.getTime() - 30 * 24 * 3600 * 1000);
  return new Date(start.getFullYear(), start.getMonth(), start.getDate());
}

const dayStart = (d: Date) => `${formatDate(d, 'yyyy-MM-dd')} 00:00:00`;
const dayEnd = (d: Date) => `${formatDate(d, 'yyyy-MM-dd')} 23:59:59`;

/** The bounds a filter sends; none for all time or an unfinished custom range. */
export function statsTimeRange(
  filter: SOrderRecordTimeFilter,
  custom: { start: Date | null; end: Date | null },
  today: Date,
): { startTime: string | null; endTime: string | null } {
  if (filter === SOrderRecordTimeFilter.last30Days)
    return { startTime: dayStart(last30Start(today)), endTime: dayEnd(today) };
  if (filter === SOrderRecordTimeFilter.custom && custom.start && custom.end) {
    return { startTime: dayStart(custom.start), endTime: dayEnd(custom.end) };
  }
  return { startTime: null, endTime: null };
}

/** The range bar's text; empty for all time or an unfinished custom range. */
export function statsRangeLabel(
  filter: SOrderRecordTimeFilter,
  custom: { start: Date | null; end: Date | null },
  today: Date,
): string {
  const day = (d: Date) => formatDate(d, 'yyyy-MM-dd');
  if (filter === SOrderRecordTimeFilter.last30Days) return `${day(last30Start(today))} ~ ${day(today)}`;
  if (filter === SOrderRecordTimeFilter.custom && custom.start && custom.end)
    return `${day(custom.start)} ~ ${day(custom.end)}`;
  return '';
}

/** The product chip: "全部商品", one name cut to 8 characters, or "已选 n 个". */
export function productTriggerLabel(products: readonly SmStoreCommodity[]): string {
  if (products.length === 0) return '全部商品';
  if (products.length > 1) return `已选 ${products.length} 个`;
  const chars = Array.from(products[0].commodityName);
  return chars.length <= 8 ? products[0].commodityName : `${chars.slice(0, 8).join('')}…`;
}

/** The chosen ids, trimmed, blanks dropped; null when none are chosen. */
export function selectedCommodityIds(products: readonly SmStoreCommodity[]): string[] | null {
  const ids = products.map((p) => p.commodityId.trim()).filter((id) => id !== '');
  return ids.length === 0 ? null : ids;
}
