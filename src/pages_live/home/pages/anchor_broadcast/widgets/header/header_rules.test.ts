import { describe, expect, it } from 'vitest';
import { formatLiveDuration, marqueeLoopMs, marqueeScrolls } from './header_rules';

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

  it.each([
    [2000, 24_000],
    [972, 23_143],
    [1008, 24_000],
    [69, 2500],
    [42, 2500],
    [210, 5000],
  ])('should loop a travel of %i in %i ms', (travel, ms) => {
    expect(marqueeLoopMs(travel)).toBe(ms);
  });

  it.each([
    [100.5, 100, false],
    [100.6, 100, true],
  ])('should scroll a text %d wide in %d: %s', (w, v, scrolls) => {
    expect(marqueeScrolls(w, v)).toBe(scrolls);
  });
});
