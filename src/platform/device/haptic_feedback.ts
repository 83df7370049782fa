/** Short physical feedback; a device without it stays silent. */
export const HapticFeedback = {
  /** The tick of a changed selection (a tab tap). */
  selectionClick(): void {
    vibrate(8);
  },
  /** A firmer tap (a successful scan). */
  mediumImpact(): void {
    vibrate(20);
  },
};

function vibrate(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // A browser that refuses vibration (no user gesture yet) simply gives none.
  }
}
