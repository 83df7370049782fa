/*
 * Checks the running live time's text, such as 3,723 s as 01:02:03, and that negative time reads
 * as zero.
 */
import { describe, expect, it } from 'vitest';
import { formatLiveDuration } from './header_rules';

describe('header rules', () => {
  it.each([
    [0, '00:00'],
    [307_000, '05:07'],
    [3_723_000, '01:02:03'],
    [442_800_000, '123:00:00'],
    [-5, '00:00'],
  ])('should show %i ms of live as %s', (ms, text) => {
    expect(formatLiveDuration(ms)).toBe(text);
  });
});
