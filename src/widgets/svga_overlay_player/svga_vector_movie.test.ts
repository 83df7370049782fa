// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  drawVectorFrame,
  prepareVectorMovie,
  type SvgaFrame,
  type SvgaShape,
  type SvgaVideo,
} from './svga_vector_movie';

/** A Path2D stand-in that records how it was made. */
class FakePath {
  static made = 0;
  readonly calls: string[] = [];
  constructor(readonly d?: string) {
    FakePath.made += 1;
  }
  ellipse(...args: number[]) {
    this.calls.push(`ellipse ${args.slice(0, 4).join(' ')}`);
  }
  rect(...args: number[]) {
    this.calls.push(`rect ${args.join(' ')}`);
  }
  roundRect(...args: number[]) {
    this.calls.push(`roundRect ${args.join(' ')}`);
  }
}

const ID = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
const red = Object.assign({ r: 1, g: 0, b: 0, a: 0.5 }, { 0: 1, 1: 0, 2: 0, 3: 0.5 });

function heart(): SvgaShape {
  return { type: 'shape', pathArgs: { d: 'M0 0 L10 0 L5 8 Z' }, styles: { fill: red } };
}

function frame(alpha: number, shapes: SvgaShape[], tx = 0): SvgaFrame {
  return { alpha, transform: { ...ID, tx }, shapes };
}

function video(sprites: SvgaVideo['sprites'], extra: Partial<SvgaVideo> = {}): SvgaVideo {
  return { videoSize: { width: 200, height: 100 }, FPS: 25, frames: 2, sprites, ...extra };
}

beforeEach(() => {
  FakePath.made = 0;
  vi.stubGlobal('Path2D', FakePath);
});
afterEach(() => vi.unstubAllGlobals());

describe('prepareVectorMovie', () => {
  it('should make each outline once for a movie that repeats it frame after frame', () => {
    const movie = prepareVectorMovie(
      video([
        {
          imageKey: 'stars',
          frames: [
            frame(1, [heart(), { type: 'ellipse', pathArgs: { x: 1, y: 2, radiusX: 3, radiusY: 4 } }]),
            frame(1, [heart(), { type: 'ellipse', pathArgs: { x: 1, y: 2, radiusX: 3, radiusY: 4 } }]),
          ],
        },
        {
          frames: [
            frame(1, [{ type: 'rect', pathArgs: { x: 0, y: 0, width: 10, height: 4, cornerRadius: 9 } }]),
            frame(1, [{ type: 'keep' }]),
          ],
        },
      ]),
    )!;
    expect(movie).toMatchObject({ width: 200, height: 100, fps: 25, frames: 2 });
    expect(FakePath.made).toBe(3);
    const [first, second] = movie.sprites[0]!;
    expect(first!.shapes[0]!.path).toBe(second!.shapes[0]!.path);
    expect(first!.shapes[0]!.fill).toBe('rgba(255, 0, 0, 0.5)');
    expect((first!.shapes[1]!.path as unknown as FakePath).calls).toEqual(['ellipse 1 2 3 4']);
    // A corner radius never exceeds half the side; an unknown kind draws nothing.
    expect((movie.sprites[1]![0]!.shapes[0]!.path as unknown as FakePath).calls).toEqual([
      'roundRect 0 0 10 4 2',
    ]);
    expect(movie.sprites[1]![1]!.shapes).toEqual([]);
  });

  it.each([
    ['a picture', video([], { images: { stars: 'iVBORw0' } })],
    ['a sound', video([], { audios: [{ audioKey: 'a' }] })],
    ['a matte', video([{ imageKey: 'a', matteKey: 'm', frames: [] }])],
    ['a mask', video([{ frames: [{ ...frame(1, []), maskPath: { d: 'M0 0' } }] }])],
    ['no size', video([], { videoSize: { width: 0, height: 0 } })],
  ])('should leave a movie with %s to the full player', (_label, v) => {
    expect(prepareVectorMovie(v)).toBeNull();
  });
});

describe('drawVectorFrame', () => {
  it('should draw the visible sprites of one frame, each shape under its sprite and own transform', () => {
    const calls: string[] = [];
    const ctx = {
      canvas: { width: 400, height: 200 },
      set globalAlpha(v: number) {
        calls.push(`alpha ${v}`);
      },
      set fillStyle(v: string) {
        calls.push(`fill ${v}`);
      },
      setTransform: (...m: number[]) => calls.push(`set ${m.join(' ')}`),
      transform: (...m: number[]) => calls.push(`transform ${m.join(' ')}`),
      clearRect: (...r: number[]) => calls.push(`clear ${r.join(' ')}`),
      fill: (p: FakePath) => calls.push(`path ${p.d}`),
    } as unknown as CanvasRenderingContext2D;
    const shifted: SvgaShape = { ...heart(), transform: { ...ID, tx: 7 } };
    const movie = prepareVectorMovie(
      video([
        { frames: [frame(0.01, [heart()]), frame(1, [heart()])] },
        { frames: [frame(0.8, [shifted], 30), frame(0.8, [shifted], 30)] },
      ]),
    )!;
    drawVectorFrame(ctx, movie, 0, 2);
    expect(calls).toEqual([
      'set 1 0 0 1 0 0',
      'alpha 1',
      'clear 0 0 400 200',
      // The first sprite is all but transparent in frame 0: skipped.
      'alpha 0.8',
      'set 2 0 0 2 0 0',
      'transform 1 0 0 1 30 0',
      'transform 1 0 0 1 7 0',
      'fill rgba(255, 0, 0, 0.5)',
      'path M0 0 L10 0 L5 8 Z',
      'set 1 0 0 1 0 0',
      'alpha 1',
    ]);
  });
});
