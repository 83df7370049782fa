import { formatDate } from '@/core/utils/date_time';
import { SOrderRecordTimeFilter } from '@/models/s_trade_order_page_model';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The query bounds of a store list, "yyyy-MM-dd HH:mm:ss" local time; null for no bounds. */
export interface StoreListTimeBounds {
  startTime: string;
  endTime: string;
}

/** Local midnight of the day of `date`. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day of `date` at 00:00:00. */
export function dayStartText(date: Date): string {
  return formatDate(localMidnight(date), 'yyyy-MM-dd HH:mm:ss');
}

/** The day of `date` at 23:59:59. */
export function dayEndText(date: Date): string {
  const d = localMidnight(date);
  d.setHours(23, 59, 59, 0);
  return formatDate(d, 'yyyy-MM-dd HH:mm:ss');
}

/** Today's midnight minus 30 × 24 hours: the first day of "近30天". */
export function last30DaysStart(now: Date): Date {
  return localMidnight(new Date(localMidnight(now).getTime() - 30 * DAY_MS));
}

/** The bounds a store list sends for a time filter; the all-time choice and an unfinished custom range send none. */
export function storeListTimeBounds(
  filter: SOrderRecordTimeFilter,
  customStart: Date | null,
  customEnd: Date | null,
  now: Date = new Date(),
): StoreListTimeBounds | null {
  if (filter === SOrderRecordTimeFilter.last30Days) {
    return { startTime: dayStartText(last30DaysStart(now)), endTime: dayEndText(now) };
  }
  if (filter === SOrderRecordTimeFilter.custom && customStart !== null && customEnd !== null) {
    return { startTime: dayStartText(customStart), endTime: dayEndText(customEnd) };
  }
  return null;
}

/** "近30天", "全部时间" or "自定义". */
export function timeFilterTriggerLabel(filter: SOrderRecordTimeFilter): string {
  return filter.label;
}

/** The range shown in the time row: "yyyy-MM-dd 至 yyyy-MM-dd", "全部时间" or "请选择日期范围". */
export function statsTimeRangeDisplay(
  filter: SOrderRecordTimeFilter,
  customStart: Date | null,
  customEnd: Date | null,
  now: Date = new Date(),
): string {
  const day = (d: Date) => formatDate(d, 'yyyy-MM-dd');
  if (filter === SOrderRecordTimeFilter.allTime) return '全部时间';
  if (filter === SOrderRecordTimeFilter.custom) {
    return customStart === null || customEnd === null
      ? '请选择日期范围'
      : `${day(customStart)} 至 ${day(customEnd)}`;
  }
  return `${day(last30DaysStart(now))} 至 ${day(localMidnight(now))}`;
}

/** The days a custom range picker offers and opens on. */
export interface CustomRangePickerBounds {
  minDate: Date;
  maxDate: Date;
  initial: [Date, Date];
}

/** 1 January three years back to 31 December next year; opens on the stored range, else the last 7 days. */
export function customRangePickerBounds(
  customStart: Date | null,
  customEnd: Date | null,
  now: Date = new Date(),
): CustomRangePickerBounds {
  const today = localMidnight(now);
  const year = today.getFullYear();
  const initial: [Date, Date] =
    customStart !== null && customEnd !== null
      ? [customStart, customEnd]
      : [localMidnight(new Date(today.getTime() - 7 * DAY_MS)), today];
  return { minDate: new Date(year - 3, 0, 1), maxDate: new Date(year + 1, 11, 31), initial };
}

/** One search key carrying the trimmed text; nothing for a blank text. */
export function searchQueryOf<K extends string>(text: string, key: K): Partial<Record<K, string>> {
  const t = text.trim();
  if (t === '') return {};
  return { [key]: t } as Partial<Record<K, string>>;
}
