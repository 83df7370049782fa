import { afterEach, describe, expect, it, vi } from 'vitest';
import { countdownEnd, formatCountdown, runCountdown } from './countdown';

afterEach(() => vi.useRealTimers());

describe('countdown', () => {
  it.each([
    [300, '05:00'],
    [59, '00:59'],
    [61, '01:01'],
    [0, '00:00'],
    [3600, '60:00'],
  ])('should show %i seconds as %s', (s, text) => {
    expect(formatCountdown(s)).toBe(text);
  });

  it.each([
    ['2026-12-27 10:00:00', new Date(2026, 11, 27, 10, 5, 0).getTime()],
    ['2026-12-27T10:00:00', new Date(2026, 11, 27, 10, 5, 0).getTime()],
    ['昨天', null],
    ['2026-02-30 10:00:00', null],
    ['', null],
  ])('should end five minutes after %s, or not at all when it does not parse', (start, end) => {
    expect(countdownEnd(start, 5)).toBe(end);
  });

  it('should count whole seconds from a pinned clock and finish once at 0', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 27, 10, 3, 0, 400));
    const values: number[] = [];
    const finish = vi.fn();
    runCountdown(countdownEnd('2026-12-27 10:00:00', 5)!, {
      onValue: (s) => values.push(s),
      onFinish: finish,
    });
    expect(values).toEqual([119]);
    vi.advanceTimersByTime(119_000);
    expect(values.slice(-3)).toEqual([2, 1, 0]);
    expect(finish).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('should finish at once for an order older than five minutes', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 27, 11, 0, 0));
    const values: number[] = [];
    const finish = vi.fn();
    runCountdown(countdownEnd('2026-12-27 10:00:00', 5)!, {
      onValue: (s) => values.push(s),
      onFinish: finish,
    });
    expect(values).toEqual([0]);
    expect(finish).toHaveBeenCalledTimes(1);
  });
});
