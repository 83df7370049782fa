import { flvAvcSequenceHeader, flvHeader, flvKeyFrame, flvMetadata } from './flv';
import { h264PcmStream } from './h264_pcm';
import { testPatternFrame } from './test_pattern';

/** The looping test stream: its size, rate and loop length. */
export const TEST_STREAM = { width: 240, height: 144, fps: 15, frames: 60 } as const;

interface EncodedLoop {
  head: Buffer;
  /** The H.264 picture of each frame of the loop, two variants so consecutive IDRs differ in id. */
  pictures: Uint8Array[][];
}

let loop: EncodedLoop | null = null;

/** The encoded loop, made once per process: the pictures never change. */
function encodedLoop(): EncodedLoop {
  if (loop) return loop;
  const { width, height, fps, frames } = TEST_STREAM;
  const stream = h264PcmStream(width, height);
  const pictures: Uint8Array[][] = [];
  for (let i = 0; i < frames; i += 1) {
    const frame = testPatternFrame(width, height, i, frames);
    pictures.push([stream.encode(frame, 0), stream.encode(frame, 1)]);
  }
  loop = {
    head: Buffer.concat([
      flvHeader(),
      flvMetadata(width, height, fps),
      flvAvcSequenceHeader(stream.sps, stream.pps),
    ]),
    pictures,
  };
  return loop;
}

/** The FLV bytes before the first frame: file header, metadata and decoder configuration. */
export function testStreamHead(): Buffer {
  return encodedLoop().head;
}

/** The FLV tag of the stream's `n`th frame (counting from 0, the loop repeating forever). */
export function testStreamFrame(n: number): Buffer {
  const { pictures } = encodedLoop();
  const timestamp = Math.round((n * 1000) / TEST_STREAM.fps);
  return flvKeyFrame(timestamp, [pictures[n % pictures.length][n % 2]]);
}
