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

/** An outline in a form that can be handed to a worker. */
export type OutlinePlan =
  | { kind: 'path'; d: string }
  | { kind: 'ellipse'; x: number; y: number; rx: number; ry: number }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r: number };

/** One shape's outline (by its index among the movie's outlines) and style. */
export interface ShapePlan {
  outline: number;
  transform: SvgaTransform | null;
  fill: string | null;
  stroke: string | null;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
  lineDash: number[];
}

/**
 * A movie of shapes as plain data (it can be posted to a worker): each distinct outline and
 * shape once, and per sprite and frame its opacity, matrix and the indices of its shapes.
 */
export interface VectorPlan {
  readonly width: number;
  readonly height: number;
  readonly fps: number;
  readonly frames: number;
  readonly outlines: readonly OutlinePlan[];
  readonly shapes: readonly ShapePlan[];
  readonly sprites: readonly (readonly { alpha: number; transform: SvgaTransform; shapes: number[] }[])[];
}

/** One shape ready to draw: its outline made and its style. */
export interface PreparedShape extends ShapePlan {
  path: Path2D;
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

/** The parser gives colours as objects with the channels under 0…3 as well as r, g, b, a. */
function rgba(c: SvgaColor | null | undefined): string | null {
  if (!c || typeof c[0] !== 'number') return null;
  const channel = (v: number | undefined) => Math.round(Math.min(1, Math.max(0, v ?? 0)) * 255);
  return `rgba(${channel(c[0])}, ${channel(c[1])}, ${channel(c[2])}, ${Math.min(1, Math.max(0, c[3] ?? 0))})`;
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v));
  return Number.isFinite(n) ? n : 0;
}

/** The outline of a shape, or null for a kind this drawing does not know. */
function outlineOf(shape: SvgaShape): OutlinePlan | null {
  const args = shape.pathArgs ?? {};
  if (shape.type === 'shape') {
    const d = typeof args.d === 'string' ? args.d : '';
    return d === '' ? null : { kind: 'path', d };
  }
  if (shape.type === 'ellipse') {
    const rx = Math.abs(num(args.radiusX));
    const ry = Math.abs(num(args.radiusY));
    return { kind: 'ellipse', x: num(args.x), y: num(args.y), rx, ry };
  }
  if (shape.type === 'rect') {
    const w = num(args.width);
    const h = num(args.height);
    const r = Math.max(0, Math.min(num(args.cornerRadius), w / 2, h / 2));
    return { kind: 'rect', x: num(args.x), y: num(args.y), w, h, r };
  }
  return null;
}

function makePath(o: OutlinePlan): Path2D {
  if (o.kind === 'path') return new Path2D(o.d);
  const path = new Path2D();
  if (o.kind === 'ellipse') path.ellipse(o.x, o.y, o.rx, o.ry, 0, 0, Math.PI * 2);
  else if (o.r > 0) path.roundRect(o.x, o.y, o.w, o.h, o.r);
  else path.rect(o.x, o.y, o.w, o.h);
  return path;
}

/**
 * The movie as a plan to draw, or null when it holds anything but shapes (pictures, masks,
 * mattes, sounds): those are left to the full SVGA player.
 */
export function planVectorMovie(video: SvgaVideo): VectorPlan | null {
  if (video.images && Object.keys(video.images).length > 0) return null;
  if (video.audios && video.audios.length > 0) return null;
  const width = video.videoSize.width;
  const height = video.videoSize.height;
  if (!(width > 0 && height > 0 && video.frames > 0)) return null;
  const outlines: OutlinePlan[] = [];
  const outlineIndex = new Map<string, number>();
  const shapes: ShapePlan[] = [];
  const shapeIndex = new Map<SvgaShape, number | null>();
  const styleIndex = new Map<string, number>();
  const shapeOf = (shape: SvgaShape): number | null => {
    const known = shapeIndex.get(shape);
    if (known !== undefined) return known;
    const o = outlineOf(shape);
    let index: number | null = null;
    if (o) {
      const oKey = JSON.stringify(o);
      let outline = outlineIndex.get(oKey);
      if (outline === undefined) {
        outline = outlines.push(o) - 1;
        outlineIndex.set(oKey, outline);
      }
      const s = shape.styles ?? {};
      const plan: ShapePlan = {
        outline,
        transform: shape.transform ?? null,
        fill: rgba(s.fill),
        stroke: rgba(s.stroke),
        lineWidth: s.strokeWidth ?? 0,
        lineCap: (s.lineCap as CanvasLineCap | undefined) ?? 'butt',
        lineJoin: (s.lineJoin as CanvasLineJoin | undefined) ?? 'miter',
        miterLimit: s.miterLimit || 10,
        lineDash: s.lineDash ?? [],
      };
      // A file repeats the same shape in every frame: one entry serves them all.
      const sKey = JSON.stringify(plan);
      index = styleIndex.get(sKey) ?? null;
      if (index === null) {
        index = shapes.push(plan) - 1;
        styleIndex.set(sKey, index);
      }
    }
    shapeIndex.set(shape, index);
    return index;
  };
  const sprites: { alpha: number; transform: SvgaTransform; shapes: number[] }[][] = [];
  for (const sprite of video.sprites ?? []) {
    if (sprite.matteKey || (sprite.imageKey ?? '').includes('.matte')) return null;
    const frames: { alpha: number; transform: SvgaTransform; shapes: number[] }[] = [];
    for (const frame of sprite.frames) {
      if (frame.maskPath) return null;
      const indices: number[] = [];
      for (const shape of frame.shapes ?? []) {
        const i = shapeOf(shape);
        if (i !== null) indices.push(i);
      }
      const t = frame.transform;
      frames.push({
        alpha: frame.alpha,
        transform: { a: t.a, b: t.b, c: t.c, d: t.d, tx: t.tx, ty: t.ty },
        shapes: indices,
      });
    }
    sprites.push(frames);
  }
  return {
    width,
    height,
    fps: video.FPS > 0 ? video.FPS : 20,
    frames: video.frames,
    outlines,
    shapes,
    sprites,
  };
}

/** The plan with its outlines made, each once. */
export function buildVectorMovie(plan: VectorPlan): VectorMovie {
  const paths = plan.outlines.map(makePath);
  const shapes: PreparedShape[] = plan.shapes.map((s) => ({ ...s, path: paths[s.outline]! }));
  return {
    width: plan.width,
    height: plan.height,
    fps: plan.fps,
    frames: plan.frames,
    sprites: plan.sprites.map((frames) =>
      frames.map((f) => ({
        alpha: f.alpha,
        transform: f.transform,
        shapes: f.shapes.map((i) => shapes[i]!),
      })),
    ),
  };
}

/** The movie ready to draw on this thread, or null when it needs the full player. */
export function prepareVectorMovie(video: SvgaVideo): VectorMovie | null {
  const plan = planVectorMovie(video);
  return plan ? buildVectorMovie(plan) : null;
}

/**
 * Draws frame `index` of `movie` on `ctx`, the whole movie scaled by `scale` into the surface
 * (which the caller sizes to the movie's fitted box).
 */
export function drawVectorFrame(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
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
