import { AppException } from './model/app_exception';

/** What an upload may hold: a picture, a video, or either. */
export type UploadKind = 'image' | 'video' | 'media';

/** The largest picture uploaded: 20 MiB. */
export const MAX_UPLOAD_IMAGE_BYTES = 20 * 1024 * 1024;
/** The largest video uploaded: 1 GiB. */
export const MAX_UPLOAD_VIDEO_BYTES = 1024 * 1024 * 1024;

export const UPLOAD_IMAGE_TYPE_TEXT = '图片仅支持 jpg/jpeg/png/webp';
export const UPLOAD_VIDEO_TYPE_TEXT = '视频仅支持 mp4/mov/m4v';
export const UPLOAD_MEDIA_TYPE_TEXT = '仅支持 jpg/jpeg/png/webp 图片或 mp4/mov/m4v 视频';
export const UPLOAD_IMAGE_SIZE_TEXT = '图片大小不能超过 20MB';
export const UPLOAD_VIDEO_SIZE_TEXT = '视频大小不能超过 1GB';

/** How many leading bytes the kind is read from. */
const SNIFF_BYTES = 16;

/** ISO media brands of pictures (HEIF and AVIF), which share the video files' container. */
const PICTURE_BRANDS = new Set([
  'heic',
  'heix',
  'heim',
  'heis',
  'hevc',
  'hevx',
  'mif1',
  'msf1',
  'avif',
  'avis',
]);

const ascii = (b: Uint8Array, from: number, to: number): string =>
  String.fromCharCode(...b.subarray(from, to));

/** The kind a file's first bytes show: a JPEG, PNG or WebP picture, an MP4/MOV video, or neither. */
export function sniffMediaKind(head: Uint8Array): 'image' | 'video' | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image';
  if (head.length >= 8 && ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image';
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image';
  // MP4, M4V and QuickTime start with a box whose type is "ftyp"; the major brand tells a HEIF picture apart.
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp') {
    return PICTURE_BRANDS.has(ascii(head, 8, 12).toLowerCase()) ? null : 'video';
  }
  // Older QuickTime files may open with another top-level box.
  if (head.length >= 8 && ['moov', 'mdat', 'wide', 'free', 'skip'].includes(ascii(head, 4, 8)))
    return 'video';
  return null;
}

/**
 * Refuses a file to upload unless its first bytes show a kind `kind` allows and its size keeps to
 * that kind's limit; the refusal is an `AppException` whose message the user is shown. The name
 * and the stated type are not trusted: a text file named ".png" is refused.
 */
export async function checkUploadFile(file: Blob, kind: UploadKind): Promise<void> {
  const head = new Uint8Array(await file.slice(0, SNIFF_BYTES).arrayBuffer());
  const found = sniffMediaKind(head);
  if (found === null || (kind !== 'media' && found !== kind)) {
    const text =
      kind === 'image'
        ? UPLOAD_IMAGE_TYPE_TEXT
        : kind === 'video'
          ? UPLOAD_VIDEO_TYPE_TEXT
          : UPLOAD_MEDIA_TYPE_TEXT;
    throw new AppException(text, AppException.unknownCode);
  }
  if (found === 'image' && file.size > MAX_UPLOAD_IMAGE_BYTES)
    throw new AppException(UPLOAD_IMAGE_SIZE_TEXT, AppException.unknownCode);
  if (found === 'video' && file.size > MAX_UPLOAD_VIDEO_BYTES)
    throw new AppException(UPLOAD_VIDEO_SIZE_TEXT, AppException.unknownCode);
}

/**
 * The address of an uploaded file as an upload answer gives it, used only when it is an http or
 * https address; anything else (a "javascript:" or "data:" address, a bare path) gives "".
 */
export function uploadedAddress(text: string | null | undefined): string {
  const value = (text ?? '').trim();
  if (value === '') return '';
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : '';
  } catch {
    return '';
  }
}
