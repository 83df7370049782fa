import { describe, expect, it } from 'vitest';
import { cutText } from './text_cut';

describe('cutText', () => {
  it.each([
    ['小悦', 6, '小悦'],
    ['一二三四五六', 6, '一二三四五六'],
    ['一二三四五六七', 6, '一二三四五六…'],
    // Six code points in nine code units: short enough to stay whole.
    ['😀😁😂四五六', 6, '😀😁😂四五六'],
    ['😀😁😂😊😍😘😜', 6, '😀😁😂😊😍😘…'],
    ['𠀀𠀁𠀂𠀃𠀄𠀅𠀆', 6, '𠀀𠀁𠀂𠀃𠀄𠀅…'],
  ])('should cut %s at %i characters', (text, max, expected) => {
    const cut = cutText(text, max);
    expect(cut).toBe(expected);
    // No lone half of a surrogate pair is left behind.
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(cut)).toBe(false);
  });
});
