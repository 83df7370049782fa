import { describe, expect, it } from 'vitest';
import { screenFactors } from './screen_adaptation';

describe('screenFactors', () => {
  it.each([
    ['the design phone', 375, 812, { w: 1, h: 1, r: 1 }],
    ['a wider phone', 414, 896, { w: 414 / 375, h: 896 / 812, r: 896 / 812 }],
    ['the phone turned to landscape', 812, 375, { w: 1, h: 1, r: 1 }],
    ['a landscape tablet', 1624, 750, { w: 2, h: 2, r: 2 }],
  ])('should measure %s against the design space turned with it', (_label, width, height, factors) => {
    expect(screenFactors(width, height)).toEqual(factors);
  });
});
