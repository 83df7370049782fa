/*
 * Checks the watch screens' text helpers and the phone box decision against tables of inputs and
 * expected results. They are plain functions, so no server or controller is set up.
 */
import { describe, expect, it } from 'vitest';
import { viewerSearchDecision } from '../watch_viewers/sm_watch_viewers_controller';
import { formatAvgDuration, formatTotalDuration, formatViewerAmount, watchTimeText } from './watch_texts';

describe('watch texts', () => {
  // 3725 is 62 × 60 + 5, so the average keeps all 62 minutes, while the total splits off an hour
  // and leaves 2 minutes and 5 seconds.
  it.each([
    [0, '0分00秒', '00:00:00'],
    [59, '0分59秒', '00:00:59'],
    [125, '2分05秒', '00:02:05'],
    [3600, '60分00秒', '01:00:00'],
    [3725, '62分05秒', '01:02:05'],
    [360000, '6000分00秒', '100:00:00'],
    [-5, '0分00秒', '00:00:00'],
    [null, '0分00秒', '00:00:00'],
  ])('should show %s seconds as %s on average and %s in total', (s, avg, total) => {
    expect(formatAvgDuration(s)).toBe(avg);
    expect(formatTotalDuration(s)).toBe(total);
  });

  it.each([
    ['2026-12-20 20:00:00', '2026-12-20 20:00'],
    ['今天', '今天'],
    ['', '--'],
  ])('should show the start %j as %j', (text, shown) => {
    expect(watchTimeText(text, 'yyyy-MM-dd HH:mm')).toBe(shown);
  });

  it('should write amounts with two decimals and no grouping', () => {
    expect([formatViewerAmount(null), formatViewerAmount(1234.5)]).toEqual(['0.00', '1234.50']);
  });

  // Seven digits may still grow into a phone number and wait; 12800138000 already has eleven, and
  // 138a holds a letter, so both are refused.
  it.each<[string, 'search' | 'wait' | 'refuse']>([
    ['', 'search'],
    ['  ', 'search'],
    ['13800138000', 'search'],
    ['1380013', 'wait'],
    ['12800138000', 'refuse'],
    ['138a', 'refuse'],
  ])('should treat the phone box %j as %s', (text, decision) => {
    expect(viewerSearchDecision(text)).toBe(decision);
  });
});
