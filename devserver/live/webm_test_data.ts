/** Small WebM documents shaped as a browser's recorder writes them, for the relay's tests. */

function vint(size: number): Buffer {
  if (size < 0x7f) return Buffer.from([0x80 | size]);
  return Buffer.from([0x40 | (size >> 8), size & 0xff]);
}

function id(value: number): Buffer {
  const bytes: number[] = [];
  for (let v = value; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff);
  return Buffer.from(bytes);
}

/** An element of known size. */
export function el(elementId: number, ...body: Buffer[]): Buffer {
  const content = Buffer.concat(body);
  return Buffer.concat([id(elementId), vint(content.length), content]);
}

const UNKNOWN = Buffer.from([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);

export const webmHeader = Buffer.concat([
  el(0x1a45dfa3, el(0x4282, Buffer.from('webm'))),
  id(0x18538067),
  UNKNOWN,
  el(0x1549a966, el(0x2ad7b1, Buffer.from([0x0f, 0x42, 0x40]))),
  el(
    0x1654ae6b,
    el(0xae, el(0xd7, Buffer.from([1])), el(0x83, Buffer.from([2])), el(0x86, Buffer.from('A_OPUS'))),
    el(0xae, el(0xd7, Buffer.from([2])), el(0x83, Buffer.from([1])), el(0x86, Buffer.from('V_VP8'))),
  ),
]);

/** A SimpleBlock of `track`, flagged as a key frame or not, with a payload byte to tell it by. */
export function block(track: number, keyFrame: boolean, tag: number): Buffer {
  return el(0xa3, Buffer.from([0x80 | track, 0, 0, keyFrame ? 0x80 : 0, tag, tag]));
}

/** A cluster of unknown size: its timecode, then the given blocks. */
export function cluster(timecode: number, ...blocks: Buffer[]): Buffer {
  return Buffer.concat([id(0x1f43b675), UNKNOWN, el(0xe7, Buffer.from([timecode])), ...blocks]);
}

/** A BlockGroup of `track`: a key frame unless it refers to an earlier block, as the recorder writes them. */
export function blockGroup(track: number, refersBack: boolean, tag: number): Buffer {
  const inner = el(0xa1, Buffer.from([0x80 | track, 0, 0, 0, tag, tag]));
  return el(0xa0, inner, ...(refersBack ? [el(0xfb, Buffer.from([0xff]))] : []));
}
