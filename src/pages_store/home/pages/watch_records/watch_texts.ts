import { formatAmount2 } from '@/core/utils/decimal_format';
import { formatDate, parseServerDate } from '@/core/utils/date_time';

/** A server time in local time as `pattern`: "--" when blank, the text itself when it is no date. */
export function watchTimeText(text: string | null | undefined, pattern: string): string {
  const t = (text ?? '').trim();
  if (t === '') return '--';
  const date = parseServerDate(t);
  return date ? formatDate(date, pattern) : text!;
}

/** An average watch time as "2分05秒"; minutes are not capped, a negative or absent one is "0分00秒". */
export function formatAvgDuration(seconds: number | null | undefined): string {
  const s = Math.max(0, Math.trunc(seconds ?? 0));
  return `${Math.floor(s / 60)}分${String(s % 60).padStart(2, '0')}秒`;
}

/** A total watch time as "01:02:05"; hours are not capped. */
export function formatTotalDuration(seconds: number | null | undefined): string {
  const s = Math.max(0, Math.trunc(seconds ?? 0));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** A viewer's purchases with two decimals, no grouping; 0.00 when absent. */
export function formatViewerAmount(amount: number | null | undefined): string {
  return formatAmount2(amount ?? 0);
}
