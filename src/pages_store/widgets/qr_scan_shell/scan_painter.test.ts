/*
 * Checks the geometry of the scan overlay as plain numbers, without a canvas: the guide window,
 * the moving line and the glow band.
 */
import { describe, expect, it } from 'vitest';
import { glowTop, scanLineY, scanWindow } from './scan_painter';

describe('the scan guide', () => {
  // The rows cover the three cases of the side: 0.62 × 320 = 198.4 is raised to 220, 0.62 × 428 =
  // 265.36 is kept, and 0.62 × 600 = 372 is cut to 280.
  it.each([
    [320, 568, 220, 160, 227.2],
    [428, 926, 265.36, 214, 370.4],
    [600, 1000, 280, 300, 400],
  ])('should size the window of a %i × %i area to %f, centred at (%f, %f)', (w, h, side, cx, cy) => {
    const r = scanWindow(w, h);
    expect(r.right - r.left).toBeCloseTo(side);
    expect(r.bottom - r.top).toBeCloseTo(side);
    expect((r.left + r.right) / 2).toBeCloseTo(cx);
    expect((r.top + r.bottom) / 2).toBeCloseTo(cy);
  });

  it('should sweep the line down and back up', () => {
    expect(scanLineY(0.25, 100, 300)).toBeCloseTo(scanLineY(0.75, 100, 300));
    // A quarter of the cycle is half of the way down, where the cosine easing also gives one half:
    // 100 + 0.5 × 200 = 200.
    expect(scanLineY(0.25, 100, 300)).toBeCloseTo(200);
    expect(scanLineY(0, 100, 300)).toBe(100);
    expect(scanLineY(0.5, 100, 300)).toBeCloseTo(300);
    expect(scanLineY(0.9999, 100, 300)).toBeCloseTo(100, 1);
  });

  it('should keep the glow band inside the window', () => {
    expect(glowTop(100, 100, 300)).toBe(100);
    // Centred on the line, the band would span 280 to 320 and leave the window, so its top is held
    // at 300 − 40 = 260.
    expect(glowTop(300, 100, 300)).toBe(260);
    expect(glowTop(200, 100, 300)).toBe(180);
  });
});
