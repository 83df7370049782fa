import { describe, expect, it } from 'vitest';
import { formatDate, formatServerTimeText, parseServerDate } from '@/core/utils/date_time';

// Tests run in Asia/Shanghai (UTC+8, no daylight saving).
describe('parseServerDate', () => {
  it.each([
    ['2026-03-05 14:07:09', '2026-03-05T06:07:09.000Z'],
    ['2026-03-05T14:07:09', '2026-03-05T06:07:09.000Z'],
    ['2026-03-05', '2026-03-04T16:00:00.000Z'],
    ['2026-03-05 14:07', '2026-03-05T06:07:00.000Z'],
    ['2026-03-05T14:07:09.123456', '2026-03-05T06:07:09.123Z'],
    ['2026-03-05T14:07:09Z', '2026-03-05T14:07:09.000Z'],
    ['2026-03-05T14:07:09.5+08:00', '2026-03-05T06:07:09.500Z'],
    ['2026-03-05T14:07:09-0130', '2026-03-05T15:37:09.000Z'],
    ['2024-02-29 00:00:00', '2024-02-28T16:00:00.000Z'],
    [' 2026-03-05 14:07:09 ', '2026-03-05T06:07:09.000Z'],
  ])('should parse %j', (text, iso) => {
    expect(parseServerDate(text)?.toISOString()).toBe(iso);
  });

  it.each([
    '2026-02-30 10:00:00',
    '2025-02-29',
    '2026-13-01',
    '2026-00-10',
    '2026-04-31',
    '2026-03-05 24:00:00',
    '2026-03-05 12:60:00',
    '2026/03/05',
    '03-05-2026',
    '1772690829000',
    'garbage',
    '',
    null,
  ])('should refuse %j', (text) => {
    expect(parseServerDate(text)).toBeNull();
  });
});

describe('formatDate', () => {
  it('should format local time with yyyy-MM-dd style patterns', () => {
    const d = new Date(Date.UTC(2026, 0, 2, 1, 3, 4));
    expect(formatDate(d)).toBe('2026-01-02 09:03:04');
    expect(formatDate(d, 'yyyy年MM月dd日')).toBe('2026年01月02日');
    expect(formatDate(d, 'MM-dd HH:mm')).toBe('01-02 09:03');
  });

  it.each([
    ['2026-01-02T01:03:04Z', '2026-01-02 09:03:04'],
    ['2026-01-02 09:03:04', '2026-01-02 09:03:04'],
    ['  ', '--'],
    [null, '--'],
    ['昨天', '昨天'],
  ])('should show the server time %j as %j', (text, shown) => {
    expect(formatServerTimeText(text)).toBe(shown);
  });
});
