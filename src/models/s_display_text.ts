/**
 * The money and time texts of the store's order, row and verification screens. Money is "¥" and
 * two decimals without grouping; times are the server's text shown in local time.
 */
import { formatDate, parseServerDate } from '@/core/utils/date_time';
import { formatAmount2 } from '@/core/utils/decimal_format';

const LINE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** "¥" and the amount with exactly two decimals, no grouping, leading minus ("¥1234.50"). */
export function moneyText(amount: number | null | undefined): string {
  return `¥${formatAmount2(amount ?? 0)}`;
}

/** A server time in local "yyyy-MM-dd HH:mm:ss": "--" when blank, the trimmed text when it does not parse. */
export function timeTextTrimmed(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (t === '') return '--';
  const d = parseServerDate(t);
  return d === null ? t : formatDate(d, LINE_TIME_PATTERN);
}

/**
 * A list row's order time: only a text without surrounding blanks is parsed (a padded text is the
 * server's free text and is shown trimmed); "--" when absent or blank.
 */
export function timeTextUnpadded(text: string | null | undefined): string {
  const raw = text ?? '';
  const d = raw === raw.trim() ? parseServerDate(raw) : null;
  if (d !== null) return formatDate(d, LINE_TIME_PATTERN);
  const t = raw.trim();
  return t === '' ? '--' : t;
}

/** A verification record's time: "--" for the empty text, otherwise local time, or the text as sent (untrimmed) when it does not parse. */
export function timeTextOrRaw(text: string | null | undefined): string {
  const raw = text ?? '';
  if (raw === '') return '--';
  const d = raw.trim() === '' ? null : parseServerDate(raw);
  return d === null ? raw : formatDate(d, LINE_TIME_PATTERN);
}
