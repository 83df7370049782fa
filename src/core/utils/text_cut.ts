/**
 * `text` cut to at most `max` characters followed by `ellipsis`, or unchanged when it is short
 * enough. Characters are counted as code points, so an emoji or a rare CJK character written as a
 * surrogate pair is kept whole, never split into a broken half.
 */
export function cutText(text: string, max: number, ellipsis = '…'): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, Math.max(0, max)).join('') + ellipsis;
}
