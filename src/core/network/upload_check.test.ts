import { describe, expect, it } from 'vitest';
import { MP4_HEAD, PNG_HEAD } from '../../../testing/upload_files';
import { checkUploadFile, type UploadKind } from './upload_check';

const GiB = 1024 * 1024 * 1024;
const MiB = 1024 * 1024;

/** A file of `size` bytes whose first bytes are `head`, without holding the bytes in between. */
function sized(head: Uint8Array, size: number): Blob {
  return { size, slice: (from: number, to: number) => new Blob([head.slice(from, to)]) } as unknown as Blob;
}

describe('checkUploadFile limits', () => {
  it.each<[string, Uint8Array, number, UploadKind, string | null]>([
    ['a video of exactly 1 GiB', MP4_HEAD, GiB, 'video', null],
    ['a video of 1 GiB and a byte', MP4_HEAD, GiB + 1, 'video', '视频大小不能超过 1GB'],
    ['a video of 1 GiB and a byte where either belongs', MP4_HEAD, GiB + 1, 'media', '视频大小不能超过 1GB'],
    ['a video of 21 MiB where either belongs', MP4_HEAD, 21 * MiB, 'media', null],
    ['a picture of 21 MiB where either belongs', PNG_HEAD, 21 * MiB, 'media', '图片大小不能超过 20MB'],
  ])('should judge %s', async (_name, head, size, kind, refusal) => {
    const checked = checkUploadFile(sized(head, size), kind);
    if (refusal === null) await expect(checked).resolves.toBeUndefined();
    else await expect(checked).rejects.toThrow(refusal);
  });
});
