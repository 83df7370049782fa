function clamp(value: number, lo: number, hi: number): number {
  return Math.min(Math.max(value, lo), hi);
}

/** A dialog's width limit (null: none of its own) and its horizontal margin. */
export interface DialogBox {
  maxWidth: number | null;
  margin: number;
}

/** The forced-exit notice: compact when asked for or when the screen is wider than high. */
export function confirmDialogBox(
  width: number,
  height: number,
  forceLandscape: boolean,
): DialogBox & { compact: boolean } {
  if (!forceLandscape && width <= height) return { maxWidth: null, margin: 24, compact: false };
  const maxWidth = clamp(width * 0.38, 280, 360);
  return { maxWidth, margin: clamp((width - maxWidth) / 2, 48, width * 0.32), compact: true };
}

/** The live control card: narrower in the traditional layout. */
export function controlDialogBox(width: number, traditional: boolean): DialogBox {
  if (!traditional) return { maxWidth: null, margin: 24 };
  const maxWidth = clamp(width * 0.5, 300, 400);
  return { maxWidth, margin: clamp((width - maxWidth) / 2, 32, width * 0.35) };
}
