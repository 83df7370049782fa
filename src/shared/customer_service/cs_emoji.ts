/** The chat's emoji, in panel order; the heart and the sun carry the emoji variation selector. */
export const CS_EMOJI: readonly string[] = [
  0x1f600,
  0x1f601,
  0x1f602,
  0x1f923,
  0x1f60a,
  0x1f60d,
  0x1f618,
  0x1f61c,
  0x1f60e,
  0x1f914,
  0x1f60f,
  0x1f634,
  0x1f62d,
  0x1f631,
  0x1f621,
  0x1f970,
  0x1f44d,
  0x1f44e,
  0x1f44c,
  0x1f64f,
  0x1f44f,
  0x1f4aa,
  0x1f91d,
  0x1f64c,
  [0x2764, 0xfe0f],
  0x1f494,
  0x1f495,
  0x1f389,
  0x1f525,
  0x2b50,
  0x1f339,
  [0x2600, 0xfe0f],
  0x1f34e,
  0x1f354,
  0x1f37b,
  0x2615,
  0x1f381,
  0x1f4b0,
  0x1f4e6,
  0x1f680,
].map((cp) => (Array.isArray(cp) ? String.fromCodePoint(...cp) : String.fromCodePoint(cp)));

/** Where the long-press menu stands, in pixels, for a bubble's rectangle. */
export interface MenuPlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  /** The arrow's tip, from the menu's left edge. */
  readonly arrowX: number;
}

/**
 * Places the message menu above a bubble: centred on it, kept 8 units inside the screen, never
 * above the top inset, its arrow pointing at the bubble's centre. `unit` is one design unit in px.
 */
export function placeMessageMenu(
  rect: { left: number; top: number; width: number },
  topInset: number,
  screenWidth: number,
  entries: number,
  unit: number,
): MenuPlacement {
  const width = (entries * 56 + 8) * unit;
  const centre = rect.left + rect.width / 2;
  const left = Math.min(Math.max(centre - width / 2, 8 * unit), screenWidth - width - 8 * unit);
  const top = Math.max(rect.top - (62 + 6 + 8 + 36) * unit, topInset + 4);
  const arrowX = Math.min(Math.max(centre - left, 12), width - 12);
  return { left, top, width, arrowX };
}

/** How far the list must scroll back so that the menu fits above a bubble; 0 when it fits. */
export function roomShortfall(bubbleTop: number, topInset: number, unit: number): number {
  const needed = (62 + 6 + 8) * unit + 8;
  const available = bubbleTop - topInset;
  return needed > available ? needed - available : 0;
}
