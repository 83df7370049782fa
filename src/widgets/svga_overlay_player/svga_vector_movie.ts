/**
 * Vector SVGA movies drawn straight from their decoded frames. Every outline is turned into a
 * `Path2D` once per movie (a file repeats the same outlines frame after frame), so a frame is a
 * handful of fills on a surface the size of the drawn movie, with nothing parsed or allocated.
 */

/** An affine matrix as SVGA writes it. */
export interface SvgaTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** A colour, its channels (0…1) under 0, 1, 2, 3. */
export type SvgaColor = Readonly<Record<number, number>>;

/** The drawing style of one shape, as the SVGA parser hands it over (colours as 0…1 channels). */
export interface SvgaShapeStyles {
  fill?: SvgaColor | null;
  stroke?: SvgaColor | null;
  strokeWidth?: number;
  lineCap?: string;
  lineJoin?: string;
  miterLimit?: number;
  lineDash?: number[];
}

export interface SvgaShape {
  type: string;
  pathArgs?: Record<string, unknown> | null;
  styles?: SvgaShapeStyles | null;
  transform?: SvgaTransform | null;
}

export interface SvgaFrame {
  alpha: number;
  transform: SvgaTransform;
  maskPath?: unknown;
  shapes?: SvgaShape[] | null;
}

export interface SvgaSprite {
  imageKey?: string | null;
  matteKey?: string | null;
  frames: SvgaFrame[];
}

/** What the SVGA parser gives for one file, as far as drawing it needs. */
export interface SvgaVideo {
  videoSize: { width: number; height: number };
  FPS: number;
  frames: number;
  images?: Record<string, unknown>;
  sprites?: SvgaSprite[];
  audios?: unknown[] | null;
}

/** One shape ready to draw: its outline and style, made once. */
interface PreparedShape {
  path: Path2D;
  transform: SvgaTransform | null;
  fill: string | null;
  stroke: string | null;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
  lineDash: number[];
}

interface PreparedFrame {
  alpha: number;
  transform: SvgaTransform;
  shapes: PreparedShape[];
}

/** A decoded movie made of shapes only, ready to be drawn frame by frame. */
export interface VectorMovie {
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  readonly frames: number;
  /** Per sprite, per frame. */
  readonly sprites: readonly (readonly PreparedFrame[])[];
}

/** Sprites fainter than this are not drawn (as the SVGA players do). */
const MIN_ALPHA = 0.05;

function channel(v: number | undefined): number {
  return Math.round(Math.min(1, Math.max(0, v ?? 0)) * 255);
}

/** The parser gives colours as objects with the channels under 0…3 as well as r, g, b, a. */
function rgba(c: SvgaColor | null | undefined): string | null {
  if (!c || typeof c[0] !== 'number') return null;
  return `rgba(${channel(c[0])}, ${channel(c[1])}, ${channel(c[2])}, ${Math.min(1, Math.max(0, c[3] ?? 0))})`;
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v));
  return Number.isFinite(n) ? n : 0;
}

/** The outline of a shape, or null for a kind this drawing does not know. */
function outline(shape: SvgaShape, paths: Map<string, Path2D>): Path2D | null {
  const args = shape.pathArgs ?? {};
  if (shape.type === 'shape') {
    const d = typeof args.d === 'string' ? args.d : '';
    if (d === '') return null;
    let path = paths.get(d);
    if (!path) {
      path = new Path2D(d);
      paths.set(d, path);
    }
    return path;
  }
  if (shape.type !== 'ellipse' && shape.type !== 'rect') return null;
  const key = `${shape.type}:${JSON.stringify(args)}`;
  const known = paths.get(key);
  if (known) return known;
  const path = new Path2D();
  if (shape.type === 'ellipse') {
    const rx = Math.abs(num(args.radiusX));
    const ry = Math.abs(num(args.radiusY));
    path.ellipse(num(args.x), num(args.y), rx, ry, 0, 0, Math.PI * 2);
  } else {
    const w = num(args.width);
    const h = num(args.height);
    const r = Math.max(0, Math.min(num(args.cornerRadius), w / 2, h / 2));
    if (r > 0) path.roundRect(num(args.x), num(args.y), w, h, r);
    else path.rect(num(args.x), num(args.y), w, h);
  }
  paths.set(key, path);
  return path;
}

/**
 * The movie ready to draw, or null when it holds anything but shapes (pictures, masks, mattes,
 * sounds): those are left to the full SVGA player.
 */
export function prepareVectorMovie(video: SvgaVideo): VectorMovie | null {
  if (video.images && Object.keys(video.images).length > 0) return null;
  if (video.audios && video.audios.length > 0) return null;
  const width = video.videoSize.width;
  const height = video.videoSize.height;
  if (!(width > 0 && height > 0 && video.frames > 0)) return null;
  const paths = new Map<string, Path2D>();
  const styles = new Map<SvgaShape, PreparedShape | null>();
  const sprites: PreparedFrame[][] = [];
  for (const sprite of video.sprites ?? []) {
    if (sprite.matteKey || (sprite.imageKey ?? '').includes('.matte')) return null;
    const frames: PreparedFrame[] = [];
    for (const frame of sprite.frames) {
      if (frame.maskPath) return null;
      const shapes: PreparedShape[] = [];
      for (const shape of frame.shapes ?? []) {
        let prepared = styles.get(shape);
        if (prepared === undefined) {
          const path = outline(shape, paths);
          const s = shape.styles ?? {};
          prepared = path
            ? {
                path,
                transform: shape.transform ?? null,
                fill: rgba(s.fill),
                stroke: rgba(s.stroke),
                lineWidth: s.strokeWidth ?? 0,
                lineCap: (s.lineCap as CanvasLineCap | undefined) ?? 'butt',
                lineJoin: (s.lineJoin as CanvasLineJoin | undefined) ?? 'miter',
                miterLimit: s.miterLimit || 10,
                lineDash: s.lineDash ?? [],
              }
            : null;
          styles.set(shape, prepared);
        }
        if (prepared) shapes.push(prepared);
      }
      frames.push({ alpha: frame.alpha, transform: frame.transform, shapes });
    }
    sprites.push(frames);
  }
  return { width, height, fps: video.FPS > 0 ? video.FPS : 20, frames: video.frames, sprites };
}

/**
 * Draws frame `index` of `movie` on `ctx`, the whole movie scaled by `scale` into the surface
 * (which the caller sizes to the movie's fitted box).
 */
export function drawVectorFrame(
  ctx: CanvasRenderingContext2D,
  movie: VectorMovie,
  index: number,
  scale: number,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  for (const frames of movie.sprites) {
    const frame = frames[index];
    if (!frame || frame.alpha < MIN_ALPHA || frame.shapes.length === 0) continue;
    const t = frame.transform;
    ctx.globalAlpha = frame.alpha;
    for (const shape of frame.shapes) {
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      ctx.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
      const s = shape.transform;
      if (s) ctx.transform(s.a, s.b, s.c, s.d, s.tx, s.ty);
      if (shape.fill) {
        ctx.fillStyle = shape.fill;
        ctx.fill(shape.path);
      }
      if (shape.stroke && shape.lineWidth > 0) {
        ctx.strokeStyle = shape.stroke;
        ctx.lineWidth = shape.lineWidth;
        ctx.lineCap = shape.lineCap;
        ctx.lineJoin = shape.lineJoin;
        ctx.miterLimit = shape.miterLimit;
        ctx.setLineDash(shape.lineDash);
        ctx.stroke(shape.path);
        ctx.setLineDash([]);
      }
    }
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
}
