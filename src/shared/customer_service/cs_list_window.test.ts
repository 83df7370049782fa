/*
 * Checks the scroll arithmetic behind the chat list with tables of numbers, so no list is mounted
 * and no element is needed. Two of the functions decide from message counts, the other three from
 * pixel offsets, and several rows sit right beside a threshold.
 */
import { describe, expect, it } from 'vitest';
import { followOnAppend, glideStart, isEndTarget, opensAtEnd, scrollTargetFor } from './cs_list_window';

describe('chat list window', () => {
  it.each([
    { before: 0, after: 0, jumps: false },
    { before: 0, after: 301, jumps: true },
    { before: 301, after: 302, jumps: false },
    { before: 301, after: 301, jumps: false },
    { before: 301, after: 0, jumps: false },
  ])(
    'should open at the newest only when filling from empty: $before → $after',
    ({ before, after, jumps }) => {
      expect(opensAtEnd(before, after)).toBe(jumps);
    },
  );

  it.each([
    { before: 0, follow: false },
    { before: 1, follow: 'smooth' },
    { before: 2000, follow: 'smooth' },
  ])('should glide to appended messages unless the list was empty: $before', ({ before, follow }) => {
    expect(followOnAppend(before)).toBe(follow);
  });

  // The end has a tolerance of one pixel: 1199.5 reaches 1200 - 1 and passes, 1198 does not.
  it.each([
    { target: 1200, max: 1200, end: true },
    { target: 1199.5, max: 1200, end: true },
    { target: 1198, max: 1200, end: false },
    { target: 5000, max: 1200, end: true },
    { target: 0, max: 0, end: true },
    { target: 0, max: 1200, end: false },
  ])('should take $target of $max for the end: $end', ({ target, max, end }) => {
    expect(isEndTarget(target, max)).toBe(end);
  });

  // A quarter of 600 is 150, so 1000 gives 850, 100 gives -50 and is raised to 0, and 4900 gives
  // 4750 and is cut to 4500.
  it.each([
    { top: 1000, view: 600, alignment: 0.25, max: 5000, offset: 850 },
    { top: 100, view: 600, alignment: 0.25, max: 5000, offset: 0 },
    { top: 4900, view: 600, alignment: 0.25, max: 4500, offset: 4500 },
    { top: 300, view: 600, alignment: 0.25, max: -10, offset: 0 },
  ])(
    'should put a row a quarter down the view, within the list: $top',
    ({ top, view, alignment, max, offset }) => {
      expect(scrollTargetFor(top, view, alignment, max)).toBe(offset);
    },
  );

  // The end is 36000 - 700 = 35300, and the limit is two views, 1400: offset 33899 leaves 1401 and
  // starts at 34600, while 33900 leaves exactly 1400 and glides from where it is.
  it.each([
    { offset: 0, content: 36000, view: 700, from: 34600 },
    { offset: 33899, content: 36000, view: 700, from: 34600 },
    { offset: 33900, content: 36000, view: 700, from: null },
    { offset: 35300, content: 36000, view: 700, from: null },
    { offset: 0, content: 500, view: 700, from: null },
  ])(
    'should glide to the end from a screenful above it when far: $offset',
    ({ offset, content, view, from }) => {
      expect(glideStart(offset, content, view)).toBe(from);
    },
  );
});
