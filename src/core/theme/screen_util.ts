/**
 * Lengths in the 375 × 812 design space as CSS texts. The root element carries `--w` (width / 375),
 * `--h` (height / 812) and `--r` (the smaller of the two); font sizes follow the width so that the
 * user's font-size setting never changes text size.
 */

/** The design space every length is given in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

function scaled(value: number, unit: 'w' | 'h' | 'r'): string {
  return `calc(${value} * var(--${unit}))`;
}

/** A length that scales with the screen width. */
export function w(value: number): string {
  return scaled(value, 'w');
}

/** A length that scales with the screen height. */
export function h(value: number): string {
  return scaled(value, 'h');
}

/** A length that scales by the smaller of the two factors (radii, square sizes). */
export function r(value: number): string {
  return scaled(value, 'r');
}

/** A font size; it scales with the width. */
export function sp(value: number): string {
  return scaled(value, 'w');
}
