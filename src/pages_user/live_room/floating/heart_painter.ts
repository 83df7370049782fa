/**
 * How the hearts of the likes are drawn: one small canvas in the corner they fly in, all hearts in
 * one pass. Used by the like layer on the page's thread and by the worker it hands its canvas to.
 */

/** One floating heart, fixed at its creation. */
export interface HeartModel {
  readonly id: number;
  readonly color: string;
  /** Design units. */
  readonly size: number;
  /** How far it climbs, in design units. */
  readonly rise: number;
  /** Horizontal travel in design units. */
  readonly drift: number;
  readonly durationMs: number;
}

/** A heart's place, size and opacity at eased progress `t` (0…1). */
export function heartFrame(
  heart: HeartModel,
  t: number,
): { dx: number; dy: number; scale: number; opacity: number } {
  const scale = t < 0.15 ? 0.8 + (0.35 * t) / 0.15 : 1.15 - (0.25 * (t - 0.15)) / 0.85;
  const opacity = t < 0.7 ? 1 : Math.min(1, Math.max(0, 1 - (t - 0.7) / 0.3));
  return { dx: heart.drift * t, dy: heart.rise * t, scale, opacity };
}

/** The corner the hearts fly in, in design units: widest drift and size, highest rise and size. */
export const HEART_AREA_W = 90;
export const HEART_AREA_H = 260;
/** Hearts are drawn at most 30 times a second: smooth enough for them, half the work of the screen's rate. */
export const HEART_MIN_FRAME_MS = 32;
const HEART_PATH_D =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';

/** Where the corner's canvas sits and how many canvas pixels make one design unit. */
export interface HeartArea {
  /** The hearts' start, in design units from the screen's right edge. */
  right: number;
  /** The canvas's own right offset (room for the drift towards the right edge). */
  canvasRight: number;
  /** Canvas pixels per design unit. */
  scale: number;
}

/** The canvas's right offset for hearts that start `right` units from the right edge. */
export function heartCanvasRight(right: number): number {
  return Math.max(0, right - 20);
}

/** Draws hearts on one canvas; remembers when each was first drawn, which starts its flight. */
export class HeartPainter {
  private readonly _started = new Map<number, number>();
  private _path: Path2D | null = null;

  /**
   * Draws `hearts` as they are at `now` and returns the ids of those whose flight has ended
   * (drawn at its end for the last time).
   */
  paint(
    ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
    hearts: readonly HeartModel[],
    now: number,
    area: HeartArea,
  ): number[] {
    this._path ??= new Path2D(HEART_PATH_D);
    const { scale } = area;
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    const done: number[] = [];
    for (const heart of hearts) {
      let start = this._started.get(heart.id);
      if (start === undefined) {
        start = now;
        this._started.set(heart.id, now);
      }
      const p = Math.min(1, (now - start) / heart.durationMs);
      const f = heartFrame(heart, 1 - Math.pow(1 - p, 3));
      // The heart's box starts `right` from the screen's right edge; a negative drift moves it right.
      const size = heart.size * f.scale;
      const cx = HEART_AREA_W - (area.right - area.canvasRight) - heart.size / 2 - f.dx;
      const cy = HEART_AREA_H - heart.size / 2 - f.dy;
      ctx.globalAlpha = f.opacity;
      ctx.setTransform(
        scale * (size / 24),
        0,
        0,
        scale * (size / 24),
        scale * (cx - size / 2),
        scale * (cy - size / 2),
      );
      ctx.fillStyle = heart.color;
      ctx.fill(this._path);
      if (p >= 1) done.push(heart.id);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    for (const id of done) this._started.delete(id);
    return done;
  }

  /** Forgets a heart that left before its flight ended. */
  forget(id: number): void {
    this._started.delete(id);
  }
}
