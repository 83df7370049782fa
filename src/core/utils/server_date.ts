/**
 * The one parser for the server's time texts, without a date library, so a screen that only reads
 * and prints a time does not carry one.
 *
 * Accepted texts: "yyyy-MM-dd", "yyyy-MM-dd HH:mm", "yyyy-MM-dd HH:mm:ss" and the ISO forms with
 * "T", an optional fraction of a second and an optional zone ("Z", "+08:00", "+0800", "+08").
 * Without a zone the text is local time. Every field is range-checked against the calendar, so
 * "2026-02-30" is refused instead of rolling over into March.
 */

const serverDatePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(?:(Z|z)|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC avoids any zone shift.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Parses a server time text into a `Date`; null for blank, malformed or impossible calendar values. */
export function parseServerDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const m = serverDatePattern.exec(text.trim());
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (m[8] === undefined && m[9] === undefined) {
    const d = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years 0-99 would otherwise be mapped to 1900-1999.
    if (year < 100) d.setFullYear(year);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  const t = utc.getTime() - offsetMinutes * 60_000;
  return Number.isNaN(t) ? null : new Date(t);
}
