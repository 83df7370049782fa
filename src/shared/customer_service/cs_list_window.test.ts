import { describe, expect, it } from 'vitest';
import {
  followOnAppend,
  glideStart,
  isEndTarget,
  opensAtEnd,
  poolSlots,
  scrollTargetFor,
  type SlotPool,
} from './cs_list_window';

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

  describe('row slots', () => {
    const pool = (slots: [index: number, slot: number][], spare: [slot: number, index: number][] = []) =>
      ({ slots: new Map(slots), spare }) as SlotPool;
    const shown = (p: SlotPool) => [...p.slots].sort((a, b) => a[0] - b[0]);

    it.each([
      {
        name: 'an entering row takes the slot of the one leaving',
        before: pool([
          [10, 0],
          [11, 1],
          [12, 2],
        ]),
        indexes: [11, 12, 13],
        slots: [
          [11, 1],
          [12, 2],
          [13, 0],
        ],
        spare: [],
      },
      {
        name: 'a row leaving with none entering waits as a spare with what it showed',
        before: pool([
          [10, 0],
          [11, 1],
          [12, 2],
        ]),
        indexes: [11, 12],
        slots: [
          [11, 1],
          [12, 2],
        ],
        spare: [[0, 10]],
      },
      {
        name: 'a row entering later takes a spare before a new slot',
        before: pool(
          [
            [11, 1],
            [12, 2],
          ],
          [[0, 10]],
        ),
        indexes: [11, 12, 13, 14],
        slots: [
          [11, 1],
          [12, 2],
          [13, 0],
          [14, 3],
        ],
        spare: [],
      },
      {
        name: 'spares beyond the cap are let go',
        before: pool(
          [
            [1, 0],
            [2, 1],
            [3, 2],
            [4, 3],
          ],
          [[4, 9]],
        ),
        indexes: [],
        slots: [],
        spare: [
          [0, 1],
          [1, 2],
        ],
      },
      {
        name: 'a jump far away reuses every row',
        before: pool([
          [1, 5],
          [2, 6],
        ]),
        indexes: [400, 401, 402],
        slots: [
          [400, 5],
          [401, 6],
          [402, 7],
        ],
        spare: [],
      },
    ])('$name', ({ before, indexes, slots, spare }) => {
      const after = poolSlots(before, indexes, 2);
      expect(shown(after)).toEqual(slots);
      expect(after.spare).toEqual(spare);
      // No two rows ever share a slot.
      const all = [...after.slots.values(), ...after.spare.map(([slot]) => slot)];
      expect(new Set(all).size).toBe(all.length);
    });
  });
});
