/*
 * Drives the dialog's state object directly, without rendering a view. Each test starts from a
 * fresh March range, changes it through calendar selections or wheel turns, and reads the result
 * from confirm or the text getters. Wheel turns need an edit target, so toggleEditTarget comes
 * before updateTimePart.
 */
import { describe, expect, it } from 'vitest';
import { RemittanceDateTimeRangeState } from './remittance_date_time_range_dialog';

/**
 * Month index 2 is March; a new state per call keeps the tests independent.
 */
const march = () =>
  new RemittanceDateTimeRangeState({
    start: new Date(2025, 2, 1, 0, 0, 0),
    end: new Date(2025, 2, 31, 23, 59, 59),
  });

describe('remittance date-time range state', () => {
  it('should give back the initial range when confirmed at once', () => {
    expect(march().confirm()).toEqual({
      range: { start: new Date(2025, 2, 1, 0, 0, 0), end: new Date(2025, 2, 31, 23, 59, 59) },
    });
  });

  it('should put both ends on one tapped day and keep the times', () => {
    const s = march();
    s.onCalendarSelectionChanged([new Date(2025, 2, 12)]);
    expect(s.confirm()).toEqual({
      range: { start: new Date(2025, 2, 12, 0, 0, 0), end: new Date(2025, 2, 12, 23, 59, 59) },
    });
    // A selection without a start is ignored as a whole, so the 20th is not taken as the end.
    s.onCalendarSelectionChanged([null, new Date(2025, 2, 20)]);
    expect([s.dayText('start'), s.dayText('end')]).toEqual(['2025-03-12', '2025-03-12']);
  });

  it('should refuse an end before the start on the same day, and let equal ends pass', () => {
    const s = march();
    s.onCalendarSelectionChanged([new Date(2025, 2, 3), new Date(2025, 2, 3)]);
    s.toggleEditTarget('start');
    s.updateTimePart('hour', 9);
    s.toggleEditTarget('end');
    s.updateTimePart('hour', 8);
    s.updateTimePart('minute', 0);
    s.updateTimePart('second', 0);
    expect(s.confirm()).toEqual({ warning: '结束时间不能早于开始时间' });
    // A refused confirm leaves the times as they were, so the user can correct them.
    expect([s.timeText('start'), s.timeText('end')]).toEqual(['09:00:00', '08:00:00']);
    // Now both ends are 09:00:00 on the same day.
    s.updateTimePart('hour', 9);
    expect('range' in s.confirm()).toBe(true);
  });

  it('should switch the wheels between the ends and reset the edited end only', () => {
    const s = march();
    s.toggleEditTarget('end');
    s.updateTimePart('hour', 7);
    s.updateTimePart('second', 5);
    expect(s.timeOf('end')).toEqual([7, 59, 5]);
    s.resetTargetTime();
    expect(s.timeOf('end')).toEqual([23, 59, 59]);
    s.toggleEditTarget('start');
    expect([s.editTarget, s.timeOf('start')]).toEqual(['start', [0, 0, 0]]);
    // A second toggle of the same end closes its wheels.
    s.toggleEditTarget('start');
    expect(s.editTarget).toBeNull();
    // Wheels turned without an edited end change nothing.
    s.updateTimePart('hour', 3);
    expect([s.timeText('start'), s.timeText('end')]).toEqual(['00:00:00', '23:59:59']);
  });
});
