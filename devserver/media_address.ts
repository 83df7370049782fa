/**
 * Where the devserver's own pictures live. Seeds write `devMedia(path)`, an address on a placeholder
 * origin that every JSON answer turns into the origin the caller reached (media.ts), as the pull and
 * pay addresses are. It imports nothing, so the seeds of the people a store is made with can use it.
 */
export const DEV_MEDIA_ORIGIN = 'http://dev-media.invalid';

/** The served address of a generated picture, e.g. `devMedia('goods/8101.png')`. */
export function devMedia(path: string): string {
  return `${DEV_MEDIA_ORIGIN}/dev-media/${path}`;
}
