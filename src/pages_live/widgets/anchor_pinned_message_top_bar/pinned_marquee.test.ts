/*
 * Checks the marquee's timing, its need to scroll, its offset and its restart decisions with plain
 * numbers. PinnedMarqueeState remembers the sizes of the previous sync, so the calls within one
 * test depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { marqueeLoopMs, marqueeOffset, marqueeScrolls, PinnedMarqueeState } from './pinned_marquee';

describe('pinned marquee', () => {
  // 972 / 42 is 23.1428 s, rounded to 23143 ms; 1008 and 105 hit the 24 s and 2.5 s bounds
  // exactly.
  it.each([
    // travel (text width + 36) → one loop
    [2036, 24_000],
    [1008, 24_000],
    [972, 23_143],
    [210, 5000],
    [105, 2500],
    [42, 2500],
  ])('should loop a travel of %i in %i ms', (travel, ms) => {
    expect(marqueeLoopMs(travel)).toBe(ms);
  });

  // The excess must be more than 0.5, so 100.5 in 100 still stands still.
  it.each([
    [100.5, 100, false],
    [100.6, 100, true],
    [80, 100, false],
  ])('should scroll a text %d wide in %d: %s', (w, v, scrolls) => {
    expect(marqueeScrolls(w, v)).toBe(scrolls);
  });

  it('should time a wide text once, keep it running on the same sizes and restart on new ones', () => {
    const m = new PinnedMarqueeState();
    expect(m.sync(200, 2000, false)).toEqual({ kind: 'restart', travel: 2036, durationMs: 24_000 });
    expect(m.sync(200.3, 2000.2, true)).toEqual({ kind: 'skip' });
    // A new viewport with the same text keeps the running loop: its travel is unchanged.
    expect(m.sync(180, 2000, true)).toEqual({ kind: 'keep' });
    // Not animating any more (stopped elsewhere): the same travel is started again.
    expect(m.sync(170, 2000, false)).toMatchObject({ kind: 'restart', travel: 2036 });
    // The travel is 300 + 36 = 336, and 336 / 42 gives 8 s.
    expect(m.sync(170, 300, true)).toEqual({ kind: 'restart', travel: 336, durationMs: 8000 });
  });

  it('should stop when the text now fits, and measure afresh after a reset', () => {
    const m = new PinnedMarqueeState();
    m.sync(200, 400, false);
    expect(m.sync(400, 400, true)).toEqual({ kind: 'stop' });
    expect(m.travel).toBe(0);
    // Without the reset, the next sync with the same sizes would answer skip.
    m.reset();
    expect(m.lastViewportWidth).toBe(-1);
    expect(m.sync(400, 400, false)).toEqual({ kind: 'stop' });
  });

  // The raw offsets are 200, 400 and -40; the last two are clamped to 300 and 0.
  it.each([
    [0.5, 400, 1000, 200],
    [1, 400, 300, 300],
    [-0.1, 400, 300, 0],
  ])('should place the strip at t=%d of %i within %i: %i', (t, travel, max, offset) => {
    expect(marqueeOffset(t, travel, max)).toBe(offset);
  });
});
