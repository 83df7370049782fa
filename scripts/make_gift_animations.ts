/**
 * Draws the app's own gift animations: SVGA 2 files (a deflated protocol-buffer movie) made of
 * vector shapes only, and a matching icon per gift for the chat rows. Run with
 * `npx tsx scripts/make_gift_animations.ts`; the output is committed under src/assets.
 */
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

// —— A minimal protocol-buffer writer ——

type Field = { no: number; kind: 'varint' | 'float' | 'bytes'; value: number | Uint8Array };

function varint(n: number): number[] {
  const out: number[] = [];
  let v = n >>> 0;
  while (v >= 0x80) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return out;
}

function message(fields: Field[]): Uint8Array {
  const parts: number[] = [];
  for (const f of fields) {
    if (f.kind === 'varint') {
      parts.push(...varint((f.no << 3) | 0), ...varint(f.value as number));
    } else if (f.kind === 'float') {
      const b = Buffer.alloc(4);
      b.writeFloatLE(f.value as number);
      parts.push(...varint((f.no << 3) | 5), ...b);
    } else {
      const bytes = f.value as Uint8Array;
      parts.push(...varint((f.no << 3) | 2), ...varint(bytes.length), ...bytes);
    }
  }
  return Uint8Array.from(parts);
}

const text = (s: string) => new TextEncoder().encode(s);
const fl = (no: number, value: number): Field => ({ no, kind: 'float', value });
const msg = (no: number, value: Uint8Array): Field => ({ no, kind: 'bytes', value });
const int = (no: number, value: number): Field => ({ no, kind: 'varint', value });

// —— Movie building blocks ——

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function hex(color: string, a = 1): Rgba {
  const n = parseInt(color.slice(1), 16);
  return { r: ((n >> 16) & 255) / 255, g: ((n >> 8) & 255) / 255, b: (n & 255) / 255, a };
}

function color(no: number, c: Rgba): Field {
  return msg(no, message([fl(1, c.r), fl(2, c.g), fl(3, c.b), fl(4, c.a)]));
}

interface Shape {
  path?: string;
  ellipse?: { x: number; y: number; rx: number; ry: number };
  fill: Rgba;
}

function shape(s: Shape): Field {
  const fields: Field[] = [];
  if (s.path) fields.push(int(1, 0), msg(2, message([msg(1, text(s.path))])));
  else if (s.ellipse) {
    const e = s.ellipse;
    fields.push(int(1, 2), msg(4, message([fl(1, e.x), fl(2, e.y), fl(3, e.rx), fl(4, e.ry)])));
  }
  fields.push(msg(10, message([color(1, s.fill)])));
  return msg(5, message(fields));
}

interface Frame {
  alpha: number;
  /** Scale, rotation (radians) and translation of the sprite's shapes. */
  scale: number;
  rotate: number;
  tx: number;
  ty: number;
}

function frame(f: Frame, shapes: Shape[], size: number): Field {
  const cos = Math.cos(f.rotate) * f.scale;
  const sin = Math.sin(f.rotate) * f.scale;
  return msg(
    2,
    message([
      fl(1, f.alpha),
      msg(2, message([fl(1, 0), fl(2, 0), fl(3, size), fl(4, size)])),
      msg(3, message([fl(1, cos), fl(2, sin), fl(3, -sin), fl(4, cos), fl(5, f.tx), fl(6, f.ty)])),
      ...(f.alpha > 0 ? shapes.map(shape) : []),
    ]),
  );
}

function sprite(key: string, frames: Frame[], shapes: Shape[], size: number): Field {
  return msg(4, message([msg(1, text(key)), ...frames.map((f) => frame(f, shapes, size))]));
}

const VIEW = 750;
const FPS = 25;
const FRAMES = 60;

function movie(sprites: Field[]): Buffer {
  const params = message([fl(1, VIEW), fl(2, VIEW), int(3, FPS), int(4, FRAMES)]);
  return deflateSync(message([msg(1, text('2.0')), msg(2, params), ...sprites]));
}

const ease = (t: number) => 1 - Math.pow(1 - t, 3);
const frames = (at: (t: number) => Frame): Frame[] =>
  Array.from({ length: FRAMES }, (_, i) => at(i / (FRAMES - 1)));
/** Fades in over the first 15 %, out over the last 20 %. */
const fade = (t: number) => (t < 0.15 ? t / 0.15 : t > 0.8 ? Math.max(0, (1 - t) / 0.2) : 1);

const HEART =
  'M0 -40 C-20 -80 -90 -70 -90 -15 C-90 30 -30 60 0 90 C30 60 90 30 90 -15 C90 -70 20 -80 0 -40 Z';

// —— The gifts ——

function rose(): Buffer {
  const petals: Shape[] = [0, 1, 2, 3, 4].map((i) => {
    const a = (i / 5) * Math.PI * 2;
    return {
      ellipse: { x: Math.cos(a) * 42, y: Math.sin(a) * 42, rx: 52, ry: 40 },
      fill: hex('#E53950', 0.95),
    };
  });
  const bloom: Shape[] = [
    { path: 'M-8 40 C-20 160 10 220 0 320 L10 320 C20 220 -6 160 6 40 Z', fill: hex('#3E9B4F') },
    { path: 'M0 200 C40 160 90 170 110 190 C80 210 40 215 0 205 Z', fill: hex('#4CAF50') },
    ...petals,
    { ellipse: { x: 0, y: 0, rx: 40, ry: 36 }, fill: hex('#C2185B') },
    { ellipse: { x: 0, y: -4, rx: 18, ry: 16 }, fill: hex('#F48FB1') },
  ];
  const sparkles: Shape[] = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
    const a = (i / 8) * Math.PI * 2;
    return {
      ellipse: { x: Math.cos(a) * 240, y: Math.sin(a) * 240, rx: 10, ry: 10 },
      fill: hex('#FFD54F', 0.9),
    };
  });
  return movie([
    sprite(
      'sparkles',
      frames((t) => ({
        alpha: fade(t) * 0.9,
        scale: 0.4 + ease(t) * 0.8,
        rotate: t * 1.2,
        tx: 375,
        ty: 330,
      })),
      sparkles,
      VIEW,
    ),
    sprite(
      'rose',
      frames((t) => ({
        alpha: fade(t),
        scale: 0.3 + ease(Math.min(1, t * 1.6)) * 0.9,
        rotate: (1 - ease(t)) * -0.5,
        tx: 375,
        ty: 300,
      })),
      bloom,
      VIEW,
    ),
  ]);
}

function rocket(): Buffer {
  const body: Shape[] = [
    { path: 'M0 -150 C50 -100 60 -20 55 60 L-55 60 C-60 -20 -50 -100 0 -150 Z', fill: hex('#ECEFF1') },
    { path: 'M-55 20 L-100 90 L-55 80 Z', fill: hex('#E53935') },
    { path: 'M55 20 L100 90 L55 80 Z', fill: hex('#E53935') },
    { ellipse: { x: 0, y: -50, rx: 24, ry: 24 }, fill: hex('#42A5F5') },
    { path: 'M-35 60 L35 60 L0 170 Z', fill: hex('#FF9800', 0.95) },
    { path: 'M-18 60 L18 60 L0 130 Z', fill: hex('#FFEB3B') },
  ];
  const stars: Shape[] = Array.from({ length: 12 }, (_, i) => ({
    ellipse: { x: ((i * 137) % 600) - 300, y: ((i * 251) % 700) - 350, rx: 6, ry: 6 },
    fill: hex('#FFFFFF', 0.85),
  }));
  return movie([
    sprite(
      'stars',
      frames((t) => ({ alpha: fade(t), scale: 1, rotate: 0, tx: 375, ty: 375 + t * 80 })),
      stars,
      VIEW,
    ),
    sprite(
      'rocket',
      frames((t) => ({
        alpha: fade(t),
        scale: 1,
        rotate: Math.sin(t * 20) * 0.03,
        tx: 375,
        ty: 760 - ease(t) * 620,
      })),
      body,
      VIEW,
    ),
  ]);
}

function hearts(): Buffer {
  const big: Shape[] = [{ path: HEART, fill: hex('#FF4D6D') }];
  const small = (c: string): Shape[] => [{ path: HEART, fill: hex(c, 0.9) }];
  const sprites = [
    sprite(
      'heart',
      frames((t) => ({
        alpha: fade(t),
        scale: 1.2 + Math.sin(t * Math.PI * 6) * 0.15,
        rotate: 0,
        tx: 375,
        ty: 375,
      })),
      big,
      VIEW,
    ),
    ...[-220, -110, 110, 220].map((dx, i) =>
      sprite(
        `h${i}`,
        frames((t) => ({
          alpha: fade(t) * 0.9,
          scale: 0.35,
          rotate: dx / 800,
          tx: 375 + dx,
          ty: 680 - ease(t) * (420 + i * 40),
        })),
        small(['#FF8FAB', '#FFB703', '#C77DFF', '#4CC9F0'][i]!),
        VIEW,
      ),
    ),
  ];
  return movie(sprites);
}

const icons: Record<string, string> = {
  rose: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M11.5 12c-.5 4 .5 7 0 11h1c.5-4-.5-7 0-11z" fill="#3E9B4F"/><circle cx="12" cy="8" r="6" fill="#E53950"/><circle cx="12" cy="8" r="3" fill="#C2185B"/></svg>',
  rocket:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 2c3 3 3.5 8 3 12H9c-.5-4 0-9 3-12z" fill="#ECEFF1" stroke="#90A4AE" stroke-width=".6"/><path d="M9 11l-3 4 3-.5zM15 11l3 4-3-.5z" fill="#E53935"/><circle cx="12" cy="8" r="1.6" fill="#42A5F5"/><path d="M10 14h4l-2 6z" fill="#FF9800"/></svg>',
  hearts:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 21l-1.4-1.3C5.4 15.2 2 12.2 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1C13.1 3.8 14.8 3 16.5 3 19.6 3 22 5.4 22 8.5c0 3.7-3.4 6.7-8.6 11.2z" fill="#FF4D6D"/></svg>',
};

const gifts: Record<string, () => Buffer> = { rose, rocket, hearts };
for (const [name, make] of Object.entries(gifts)) {
  writeFileSync(`${root}src/assets/svga/${name}.svga`, make());
  writeFileSync(`${root}src/assets/gift/${name}.svg`, `${icons[name]}\n`);
}
console.log(`gift animations: ${Object.keys(gifts).join(', ')}`);
