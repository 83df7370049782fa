import type { YuvFrame } from './h264_pcm';

/** 3 × 5 pixel digits, one row of three bits per line. */
const DIGITS = [
  [7, 5, 5, 5, 7],
  [2, 6, 2, 2, 7],
  [7, 1, 7, 4, 7],
  [7, 1, 7, 1, 7],
  [5, 5, 7, 1, 1],
  [7, 4, 7, 1, 7],
  [7, 4, 7, 5, 7],
  [7, 1, 1, 1, 1],
  [7, 5, 7, 5, 7],
  [7, 5, 7, 1, 7],
];

/**
 * Frame `index` of `count` of the looping test picture: a colour band drifting behind a white
 * square that crosses the picture and back, with the frame number in the corner, so that a
 * viewer can tell at a glance that the picture moves.
 */
export function testPatternFrame(width: number, height: number, index: number, count: number): YuvFrame {
  const y = new Uint8Array(width * height);
  const u = new Uint8Array((width / 2) * (height / 2));
  const v = new Uint8Array((width / 2) * (height / 2));
  const phase = index / count;
  for (let row = 0; row < height; row += 1) {
    for (let col = 0; col < width; col += 1) y[row * width + col] = 40 + Math.round((120 * row) / height);
  }
  for (let row = 0; row < height / 2; row += 1) {
    for (let col = 0; col < width / 2; col += 1) {
      const angle = 2 * Math.PI * (col / (width / 2) + phase);
      u[row * (width / 2) + col] = 128 + Math.round(60 * Math.cos(angle));
      v[row * (width / 2) + col] = 128 + Math.round(60 * Math.sin(angle));
    }
  }
  // The square travels right over the first half of the loop and back over the second.
  const side = 32;
  const travel = width - side;
  const x = Math.round(phase < 0.5 ? travel * phase * 2 : travel * (2 - phase * 2));
  const top = Math.round((height - side) / 2);
  fill(y, width, x, top, side, side, 235);
  fillChroma(u, v, width / 2, x / 2, top / 2, side / 2, side / 2);
  drawNumber(y, width, index, 6, 6, 4);
  return { y, u, v };
}

function fill(
  plane: Uint8Array,
  stride: number,
  x: number,
  top: number,
  w: number,
  h: number,
  value: number,
): void {
  for (let row = top; row < top + h; row += 1) plane.fill(value, row * stride + x, row * stride + x + w);
}

function fillChroma(
  u: Uint8Array,
  v: Uint8Array,
  stride: number,
  x: number,
  top: number,
  w: number,
  h: number,
): void {
  fill(u, stride, Math.round(x), Math.round(top), w, h, 128);
  fill(v, stride, Math.round(x), Math.round(top), w, h, 128);
}

function drawNumber(
  y: Uint8Array,
  stride: number,
  value: number,
  left: number,
  top: number,
  scale: number,
): void {
  const text = String(value).padStart(2, '0');
  for (let d = 0; d < text.length; d += 1) {
    const rows = DIGITS[Number(text[d])];
    const x0 = left + d * 4 * scale;
    for (let r = 0; r < 5; r += 1) {
      for (let c = 0; c < 3; c += 1) {
        const on = (rows[r] >> (2 - c)) & 1;
        fill(y, stride, x0 + c * scale, top + r * scale, scale, scale, on ? 235 : 16);
      }
    }
  }
}
