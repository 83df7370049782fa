// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { heartFrame, makeHeart, type HeartModel } from '../mixins/live_room_engagement_mixin';
import { EASE_OUT_CUBIC, HeartFlights, heartKeyframes } from './heart_flights';

/** The numbers of a "translate(Xpx, Ypx) scale(S)" transform. */
function numbers(transform: string): number[] {
  return (transform.match(/-?\d+(\.\d+)?(e-?\d+)?/g) ?? []).map(Number);
}

/** Linear interpolation between the keyframes around eased progress `t`, as the browser does. */
function interpolate(frames: Keyframe[], t: number): { xyz: number[]; opacity: number } {
  const i = frames.findIndex((f, k) => k > 0 && (f.offset as number) >= t);
  const a = frames[i - 1]!;
  const b = frames[i]!;
  const u = (t - (a.offset as number)) / ((b.offset as number) - (a.offset as number));
  const na = numbers(a.transform as string);
  const nb = numbers(b.transform as string);
  return {
    xyz: na.map((v, k) => v + (nb[k]! - v) * u),
    opacity: (a.opacity as number) + ((b.opacity as number) - (a.opacity as number)) * u,
  };
}

describe('heartKeyframes', () => {
  const heart: HeartModel = { id: 1, color: '#F44336', size: 24, rise: 150, drift: -10, durationMs: 1400 };

  it.each([0, 0.05, 0.15, 0.3, 0.5, 0.7, 0.85, 1])(
    'should give the same place, scale and opacity at eased progress %d as the flight formula',
    (t) => {
      const unit = 2;
      const f = heartFrame(heart, t);
      const at = interpolate(heartKeyframes(heart, unit), t);
      expect(at.xyz[0]).toBeCloseTo(-f.dx * unit, 6);
      expect(at.xyz[1]).toBeCloseTo(-f.dy * unit, 6);
      expect(at.xyz[2]).toBeCloseTo(f.scale, 6);
      expect(at.opacity).toBeCloseTo(f.opacity, 6);
    },
  );

  it('should ease exactly as 1 − (1 − p)³', () => {
    const [x1, y1, x2, y2] = numbers(EASE_OUT_CUBIC);
    // The Bézier curve at parameter s, against the cubic at p = x(s).
    for (const s of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      const x = 3 * x1! * s * (1 - s) ** 2 + 3 * x2! * s * s * (1 - s) + s ** 3;
      const y = 3 * y1! * s * (1 - s) ** 2 + 3 * y2! * s * s * (1 - s) + s ** 3;
      expect(y).toBeCloseTo(1 - (1 - x) ** 3, 5);
    }
  });
});

describe('HeartFlights', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  /** A layer whose elements record their animations, finished when the test says so. */
  function layerWithAnimations() {
    const layer = document.createElement('div');
    document.body.appendChild(layer);
    const running: { el: HTMLElement; animation: { onfinish: (() => void) | null; cancelled: boolean } }[] =
      [];
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: HTMLElement) {
      const animation = {
        onfinish: null as (() => void) | null,
        cancelled: false,
        cancel() {
          this.cancelled = true;
        },
      };
      running.push({ el: this, animation });
      return animation as unknown as Animation;
    });
    const finish = (i: number) => running[i]!.animation.onfinish?.();
    return { layer, running, finish };
  }

  it('should fly each heart once, report each landing once and reuse landed elements', () => {
    const { layer, running, finish } = layerWithAnimations();
    let hearts: HeartModel[] = [];
    const ended: number[] = [];
    const flights = new HeartFlights(layer, {
      right: 20,
      bottom: 80,
      onEnd: (id) => {
        ended.push(id);
        hearts = hearts.filter((h) => h.id !== id);
      },
    });
    // Ten taps, the list growing one heart a tap.
    for (let i = 0; i < 10; i++) {
      hearts = [...hearts, makeHeart()];
      flights.follow(hearts);
    }
    expect(running).toHaveLength(10);
    expect(flights.flying).toBe(10);
    expect(new Set(hearts.map((h) => h.id)).size).toBe(10);
    const first = hearts[0]!;
    const firstEl = running[0]!.el;
    expect(firstEl.style.color).not.toBe('');
    expect(firstEl.style.width).toBe(`calc(${first.size} * var(--w))`);

    finish(0);
    finish(0);
    expect(ended).toEqual([first.id]);
    flights.follow(hearts);
    expect(flights.flying).toBe(9);
    // The next tap takes the landed element instead of a new one.
    hearts = [...hearts, makeHeart()];
    flights.follow(hearts);
    expect(running[10]!.el).toBe(firstEl);
    expect(layer.children).toHaveLength(10);

    for (let i = 1; i <= 10; i++) finish(i);
    expect(ended).toHaveLength(11);
    expect(hearts).toEqual([]);
    flights.follow(hearts);
    expect(flights.flying).toBe(0);
    expect(running.some((r) => r.animation.cancelled)).toBe(false);
  });

  it('should stop a heart taken off the list before it lands, and stop all when disposed', () => {
    const { layer, running } = layerWithAnimations();
    const onEnd = vi.fn();
    const flights = new HeartFlights(layer, { right: 10, bottom: 80, onEnd });
    const a = makeHeart();
    const b = makeHeart();
    flights.follow([a, b]);
    flights.follow([b]);
    expect(running[0]!.animation.cancelled).toBe(true);
    expect(flights.flying).toBe(1);
    flights.dispose();
    expect(running[1]!.animation.cancelled).toBe(true);
    expect(layer.children).toHaveLength(0);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
