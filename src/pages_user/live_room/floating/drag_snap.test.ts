import { describe, expect, it } from 'vitest';
import { clampOffset, defaultOffset, snapTarget } from './drag_snap';

const room = { width: 375, height: 812 };
const child = { width: 48, height: 106 };
const insets = { top: 24, bottom: 34 };

describe('the floating actions column', () => {
  it.each([
    [
      { x: -50, y: -50 },
      { x: 12, y: 36 },
    ],
    [
      { x: 999, y: 999 },
      { x: 315, y: 660 },
    ],
    [
      { x: 100, y: 300 },
      { x: 100, y: 300 },
    ],
  ])('should keep %j on screen at %j', (p, expected) => {
    expect(clampOffset(p, room, child, insets)).toEqual(expected);
  });

  it.each([
    [{ x: 100, y: 300 }, 12],
    [{ x: 250, y: 300 }, 315],
    // Centred exactly on the middle: right.
    [{ x: 163.5, y: 300 }, 315],
  ])('should glide from %j to the nearer edge at x = %i', (from, x) => {
    expect(snapTarget(from, room, child, insets)).toEqual({ x, y: 300 });
  });

  it('should start 12 units from the right before the entries are measured and after', () => {
    expect(defaultOffset(room, { width: 0, height: 0 }, 260, 12)).toEqual({ x: 363, y: 260 });
    expect(snapTarget(defaultOffset(room, child, 260, 12), room, child, insets)).toEqual({ x: 315, y: 260 });
  });
});
