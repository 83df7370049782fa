import dayjs from 'dayjs';
import { parseServerDate } from './server_date';

/** The date formatters built on dayjs; the parser of the server's time texts is `server_date.ts`. */
export { parseServerDate };

/** Turns a "yyyy-MM-dd HH:mm:ss" style pattern into dayjs tokens (years and days differ in case). */
function toDayjsPattern(pattern: string): string {
  return pattern
    .replace(/y+/g, (s) => (s.length === 2 ? 'YY' : 'YYYY'))
    .replace(/d+/g, (s) => 'D'.repeat(Math.min(s.length, 2)));
}

/** Formats a date in local time with a "yyyy-MM-dd HH:mm:ss" style pattern (y, M, d, H, h, m, s, S). */
export function formatDate(date: Date | number, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
  return dayjs(date).format(toDayjsPattern(pattern));
}

/** A server time text shown in local time as `pattern`: "--" when blank, the text as sent when it does not parse. */
export function formatServerTimeText(
  text: string | null | undefined,
  pattern = 'yyyy-MM-dd HH:mm:ss',
): string {
  if (text === null || text === undefined || text.trim() === '') return '--';
  const d = parseServerDate(text);
  return d === null ? text : formatDate(d, pattern);
}
