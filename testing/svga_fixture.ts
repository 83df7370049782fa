import { deflateSync } from 'node:zlib';

// A minimal protobuf writer for the SVGA 2 movie format (a zlib-deflated MovieEntity), enough to
// make small animations of our own for tests: rectangles and ellipses changing colour and size.

function varint(value: number): number[] {
  const out: number[] = [];
  let v = value >>> 0;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return out;
}

function float(field: number, value: number): number[] {
  const bytes = new Uint8Array(new Float32Array([value]).buffer);
  return [...varint((field << 3) | 5), ...bytes];
}

function int(field: number, value: number): number[] {
  return [...varint(field << 3), ...varint(value)];
}

function bytes(field: number, content: number[] | Uint8Array): number[] {
  return [...varint((field << 3) | 2), ...varint(content.length), ...content];
}

function text(field: number, value: string): number[] {
  return bytes(field, [...new TextEncoder().encode(value)]);
}

/** One frame of a shape: where it is, how big, its colour (0…1 channels) and its opacity. */
export interface SvgaFixtureFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  rgba: [number, number, number, number];
  alpha?: number;
  ellipse?: boolean;
}

/** Encodes a movie of `fps` frames a second in a `width` × `height` view box, one sprite per track. */
export function makeSvgaMovie(options: {
  width: number;
  height: number;
  fps: number;
  tracks: SvgaFixtureFrame[][];
}): Buffer {
  const frames = Math.max(...options.tracks.map((t) => t.length));
  const params = [
    ...float(1, options.width),
    ...float(2, options.height),
    ...int(3, options.fps),
    ...int(4, frames),
  ];
  const sprites = options.tracks.map((track, i) => {
    const frameBytes = track.flatMap((f) => {
      const [r, g, b, a] = f.rgba;
      const colour = [...float(1, r), ...float(2, g), ...float(3, b), ...float(4, a)];
      const args = f.ellipse
        ? bytes(4, [
            ...float(1, f.x + f.width / 2),
            ...float(2, f.y + f.height / 2),
            ...float(3, f.width / 2),
            ...float(4, f.height / 2),
          ])
        : bytes(3, [
            ...float(1, f.x),
            ...float(2, f.y),
            ...float(3, f.width),
            ...float(4, f.height),
            ...float(5, 8),
          ]);
      const shape = [...int(1, f.ellipse ? 2 : 1), ...args, ...bytes(10, bytes(1, colour))];
      const layout = [
        ...float(1, 0),
        ...float(2, 0),
        ...float(3, options.width),
        ...float(4, options.height),
      ];
      const identity = [
        ...float(1, 1),
        ...float(2, 0),
        ...float(3, 0),
        ...float(4, 1),
        ...float(5, 0),
        ...float(6, 0),
      ];
      return bytes(2, [
        ...float(1, f.alpha ?? 1),
        ...bytes(2, layout),
        ...bytes(3, identity),
        ...bytes(5, shape),
      ]);
    });
    return bytes(4, [...text(1, `shape_${i}`), ...frameBytes]);
  });
  const movie = [...text(1, '2.0.0'), ...bytes(2, params), ...sprites.flat()];
  return deflateSync(Uint8Array.from(movie));
}

/** A 1.2-second heart-coloured gift: a red circle that grows and fades, with a gold ring. */
export function makeGiftMovie(): Buffer {
  const frames = 24;
  const grow: SvgaFixtureFrame[] = [];
  const ring: SvgaFixtureFrame[] = [];
  for (let i = 0; i < frames; i++) {
    const t = i / (frames - 1);
    const size = 80 + 200 * t;
    grow.push({
      x: 200 - size / 2,
      y: 200 - size / 2,
      width: size,
      height: size,
      rgba: [0.98, 0.2, 0.3, 1],
      alpha: 1 - 0.6 * t,
      ellipse: true,
    });
    ring.push({ x: 120, y: 330, width: 160, height: 24, rgba: [1, 0.75, 0.1, 1], alpha: t });
  }
  return makeSvgaMovie({ width: 400, height: 400, fps: 20, tracks: [grow, ring] });
}
