/** The first bytes of a PNG picture: enough for the upload's check of the file's kind. */
export const PNG_HEAD = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52,
]);

/** The first bytes of an MP4 video: a "ftyp" box of the brand "isom". */
export const MP4_HEAD = new Uint8Array([
  0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0,
]);

/** A small file that passes for a PNG picture. */
export function pngFile(name = 'a.png'): File {
  return new File([PNG_HEAD], name, { type: 'image/png' });
}
