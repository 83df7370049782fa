// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEART_AREA_H, HEART_AREA_W, HeartPainter, heartFrame, type HeartModel } from './heart_painter';

const heart: HeartModel = { id: 7, color: '#2196F3', size: 24, rise: 150, drift: -10, durationMs: 1000 };

describe('heartFrame', () => {
  it('should be half way up and across at t = 0.5, swelling then shrinking, fading from 0.7', () => {
    const f = heartFrame(heart, 0.5);
    expect(f.dy).toBe(75);
    expect(f.dx).toBe(-5);
    expect(f.scale).toBeCloseTo(1.15 - (0.25 * 0.35) / 0.85, 9);
    expect(f.opacity).toBe(1);
    for (const [t, scale] of [
      [0, 0.8],
      [0.15, 1.15],
      [1, 0.9],
    ])
      expect(heartFrame(heart, t!).scale).toBeCloseTo(scale!, 9);
    expect([0.7, 0.85, 1].map((t) => Number(heartFrame(heart, t).opacity.toFixed(9)))).toEqual([1, 0.5, 0]);
  });
});

describe('HeartPainter', () => {
  beforeEach(() => vi.stubGlobal('Path2D', class {}));
  afterEach(() => vi.unstubAllGlobals());

  function fakeContext() {
    const fills: { color: string; alpha: number; m: number[] }[] = [];
    let color = '';
    let alpha = 1;
    let m: number[] = [];
    const ctx = {
      canvas: { width: HEART_AREA_W, height: HEART_AREA_H },
      clearRect: () => fills.splice(0),
      set fillStyle(v: string) {
        color = v;
      },
      set globalAlpha(v: number) {
        alpha = v;
      },
      setTransform: (...v: number[]) => (m = v),
      fill: () => fills.push({ color, alpha, m }),
    } as unknown as CanvasRenderingContext2D;
    return { ctx, fills };
  }

  it('should start a flight when first drawn, end it after its duration, and report it once', () => {
    const { ctx, fills } = fakeContext();
    const painter = new HeartPainter();
    const area = { right: 20, canvasRight: 0, scale: 1 };
    expect(painter.paint(ctx, [heart], 5000, area)).toEqual([]);
    // At the start: 80 % of its size, its box 20 units from the right and resting on the bottom.
    const size = 24 * 0.8;
    expect(fills).toEqual([
      {
        color: '#2196F3',
        alpha: 1,
        m: [size / 24, 0, 0, size / 24, 90 - 20 - 12 - size / 2, 260 - 12 - size / 2],
      },
    ]);
    expect(painter.paint(ctx, [heart], 5999, area)).toEqual([]);
    expect(painter.paint(ctx, [heart], 6000, area)).toEqual([7]);
    expect(fills[0]!.alpha).toBe(0);
    // Listed again after its end, it is a new flight from the start.
    expect(painter.paint(ctx, [heart], 6100, area)).toEqual([]);
  });
});
