/** Remaining ad-break time as "mm:ss": whole seconds rounded up, at most 99:59. */
export function formatAdBreakRemainMmSs(ms: number): string {
  const s = Math.min(5999, Math.max(0, Math.ceil((Number.isFinite(ms) ? ms : 0) / 1000)));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** Whether a released drag of the more panel closes it: past 18 % of the width, or flung faster than 560 px/s. */
export function morePanelDragCloses(dragDx: number, velocity: number, screenWidth: number): boolean {
  return dragDx > 0.18 * screenWidth || velocity > 560;
}

/** The card's offset after a drag step: only rightward steps move it, within 0…width. */
export function morePanelDragStep(dragDx: number, dx: number, screenWidth: number): number {
  if (dx <= 0) return dragDx;
  return Math.min(screenWidth, Math.max(0, dragDx + dx));
}
