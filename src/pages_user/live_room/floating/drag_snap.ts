/** The column's margin from every edge, its drag threshold and its glide, in design units and ms. */
export const EDGE_MARGIN = 12;
export const DRAG_THRESHOLD = 6;
export const SNAP_MS = 200;

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Insets {
  top: number;
  bottom: number;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), Math.max(lo, hi));
}

/** Keeps the group on screen, 12 units from the sides and clear of the safe-area insets. */
export function clampOffset(p: Point, room: Size, child: Size, insets: Insets): Point {
  const maxX = clamp(room.width - child.width - EDGE_MARGIN, EDGE_MARGIN, room.width);
  const minY = insets.top + EDGE_MARGIN;
  const maxY = clamp(room.height - child.height - insets.bottom - EDGE_MARGIN, minY, room.height);
  return { x: clamp(p.x, EDGE_MARGIN, maxX), y: clamp(p.y, minY, maxY) };
}

/** Where the group starts: `right` from the right edge, `top` from the top. */
export function defaultOffset(room: Size, child: Size, top: number, right: number): Point {
  return { x: clamp(room.width - right - child.width, 0, room.width), y: clamp(top, 0, room.height) };
}

/** The nearer side edge; a group centred exactly on the middle goes right. */
export function snapTarget(from: Point, room: Size, child: Size, insets: Insets): Point {
  const x =
    room.width / 2 > from.x + child.width / 2
      ? EDGE_MARGIN
      : clamp(room.width - child.width - EDGE_MARGIN, EDGE_MARGIN, room.width);
  return clampOffset({ x, y: from.y }, room, child, insets);
}
