/** The pieces of an HTTP-FLV live stream carrying H.264 video only. */

const TAG_SCRIPT = 18;
const TAG_VIDEO = 9;

/** The file header (video only) and the first, empty, previous-tag size. */
export function flvHeader(): Buffer {
  return Buffer.from([0x46, 0x4c, 0x56, 0x01, 0x01, 0x00, 0x00, 0x00, 0x09, 0, 0, 0, 0]);
}

function tag(type: number, timestampMs: number, body: Buffer): Buffer {
  const head = Buffer.alloc(11);
  head.writeUInt8(type, 0);
  head.writeUIntBE(body.length, 1, 3);
  head.writeUIntBE(timestampMs & 0xffffff, 4, 3);
  head.writeUInt8((timestampMs >>> 24) & 0xff, 7);
  const size = Buffer.alloc(4);
  size.writeUInt32BE(11 + body.length, 0);
  return Buffer.concat([head, body, size]);
}

function amfString(text: string): Buffer {
  const b = Buffer.alloc(2 + Buffer.byteLength(text));
  b.writeUInt16BE(Buffer.byteLength(text), 0);
  b.write(text, 2);
  return b;
}

function amfNumber(value: number): Buffer {
  const b = Buffer.alloc(9);
  b.writeUInt8(0, 0);
  b.writeDoubleBE(value, 1);
  return b;
}

/** The "onMetaData" script tag that tells a player the picture size and rate before any frame. */
export function flvMetadata(width: number, height: number, fps: number): Buffer {
  const entries: [string, number][] = [
    ['width', width],
    ['height', height],
    ['framerate', fps],
    ['videocodecid', 7],
  ];
  const parts: Buffer[] = [
    Buffer.from([0x02]),
    amfString('onMetaData'),
    Buffer.from([0x08, 0, 0, 0, entries.length]),
  ];
  for (const [key, value] of entries) parts.push(amfString(key), amfNumber(value));
  parts.push(Buffer.from([0, 0, 0x09]));
  return tag(TAG_SCRIPT, 0, Buffer.concat(parts));
}

/** The AVC sequence header: the decoder configuration with one SPS and one PPS. */
export function flvAvcSequenceHeader(sps: Uint8Array, pps: Uint8Array): Buffer {
  const config = Buffer.concat([
    Buffer.from([0x01, sps[1], sps[2], sps[3], 0xff, 0xe1]),
    Buffer.from([sps.length >> 8, sps.length & 0xff]),
    Buffer.from(sps),
    Buffer.from([0x01, pps.length >> 8, pps.length & 0xff]),
    Buffer.from(pps),
  ]);
  return tag(TAG_VIDEO, 0, Buffer.concat([Buffer.from([0x17, 0x00, 0, 0, 0]), config]));
}

/** One key frame: its NAL units, each behind a 4-byte length. */
export function flvKeyFrame(timestampMs: number, nals: Uint8Array[]): Buffer {
  const parts: Buffer[] = [Buffer.from([0x17, 0x01, 0, 0, 0])];
  for (const nal of nals) {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(nal.length, 0);
    parts.push(length, Buffer.from(nal));
  }
  return tag(TAG_VIDEO, timestampMs, Buffer.concat(parts));
}
