import { describe, expect, it } from 'vitest';
import { WebmSplitter, type WebmPiece } from './webm_splitter';
import { block, blockGroup, cluster, webmHeader } from './webm_test_data';

const clusters = [
  cluster(0, block(1, true, 0xa0), block(2, true, 0xb0), block(2, false, 0xb1)),
  cluster(1, block(2, false, 0xb2)),
  cluster(2, block(1, true, 0xa1), block(2, true, 0xb3)),
  cluster(3, blockGroup(2, false, 0xb4), blockGroup(2, true, 0xb5)),
  cluster(4, blockGroup(1, false, 0xa2), blockGroup(2, true, 0xb6)),
];
const doc = Buffer.concat([webmHeader, ...clusters]);

/** Feeds `doc` in pieces of `size` bytes and gathers what the splitter found. */
function split(size: number): { header: Buffer; clusters: { keyFrame: boolean; bytes: Buffer }[] } {
  const splitter = new WebmSplitter();
  const pieces: WebmPiece[] = [];
  for (let at = 0; at < doc.length; at += size) pieces.push(...splitter.push(doc.subarray(at, at + size)));
  pieces.push(...splitter.push(Buffer.from(clusters[0].subarray(0, 4))));
  let header: Buffer = Buffer.alloc(0);
  const found: { keyFrame: boolean; bytes: Buffer }[] = [];
  for (const p of pieces) {
    if (p.kind === 'header') header = p.bytes;
    else if (p.kind === 'cluster-start') found.push({ keyFrame: p.keyFrame, bytes: Buffer.alloc(0) });
    else found[found.length - 1].bytes = Buffer.concat([found[found.length - 1].bytes, p.bytes]);
  }
  return { header, clusters: found };
}

describe('WebmSplitter', () => {
  it.each([1, 3, 7, 64, doc.length])(
    'should find the header and each cluster with its key-frame flag in chunks of %d bytes',
    (size) => {
      const result = split(size);
      expect(result.header.equals(webmHeader)).toBe(true);
      // A cluster whose first video block is no key frame is no join point.
      expect(result.clusters.map((c) => c.keyFrame)).toEqual([true, false, true, true, false]);
      expect(result.clusters.map((c) => c.bytes.toString('hex'))).toEqual(
        clusters.map((c) => c.toString('hex')),
      );
    },
  );

  it('should refuse bytes that are not WebM', () => {
    expect(() => new WebmSplitter().push(Buffer.from('not a webm stream'))).toThrow();
  });
});
