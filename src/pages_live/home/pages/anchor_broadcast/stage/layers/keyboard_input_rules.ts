/** How the emoji panel under the chat input is laid out. */
export interface EmojiPanelLayout {
  horizontalPadding: number;
  spacing: number;
  columns: number;
  emojiSize: number;
  /** The grid's own height, without the bottom view padding. */
  panelHeight: number;
}

/** The number of emoji in the shared grid. */
export const EMOJI_COUNT = 40;

/** The input's side margin: the side view padding + 10 (12 on a wide screen); none in a traditional room. */
export function keyboardPanelSideMargin(
  traditional: boolean,
  sidePadding: number,
  size: { width: number; height: number },
): number {
  if (traditional) return 0;
  return sidePadding + (size.width > size.height ? 12 : 10);
}

/**
 * The emoji panel: a portrait room has a fixed 6-column grid of large emoji; a traditional room fits
 * as many 34-wide cells as the width takes (10…18 columns) in a low panel (140…168 high).
 */
export function emojiPanelLayout(traditional: boolean, sideMargin: number, width: number): EmojiPanelLayout {
  if (!traditional) {
    return { horizontalPadding: sideMargin + 8, spacing: 12, columns: 6, emojiSize: 28, panelHeight: 240 };
  }
  const spacing = 4;
  const cell = 34;
  const fit = Math.floor((Math.max(0, width - 24) + spacing) / (spacing + cell));
  const columns = Math.min(18, Math.max(10, fit));
  const rows = Math.ceil(EMOJI_COUNT / columns);
  const height = rows * cell + (rows - 1) * spacing + 12;
  return {
    horizontalPadding: 12,
    spacing,
    columns,
    emojiSize: 20,
    panelHeight: Math.min(168, Math.max(140, height)),
  };
}

/** What the chat input's typing keeps: at most 100 characters (an inserted emoji is not cut). */
export function clampTypedChat(text: string, max = 100): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}
