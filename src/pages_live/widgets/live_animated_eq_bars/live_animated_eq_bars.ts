/** Sizes of the live-now equaliser, in design units. */
export interface EqBarsSize {
  barWidth: number;
  minHeight: number;
  maxHeight: number;
  gap: number;
}

export const EQ_BARS_COMPACT: EqBarsSize = { barWidth: 2, minHeight: 2.5, maxHeight: 8, gap: 1.5 };
export const EQ_BARS_NORMAL: EqBarsSize = { barWidth: 2.5, minHeight: 3, maxHeight: 11, gap: 2 };
/** One loop of the bars. */
export const EQ_BARS_PERIOD_MS = 700;

/** The three bar heights at animation value `t` (0…1): phase-shifted sines between min and max. */
export function eqBarHeights(t: number, size: EqBarsSize): number[] {
  const phase = t * 2 * Math.PI;
  return [0, 1, 2].map(
    (i) => size.minHeight + (size.maxHeight - size.minHeight) * (Math.sin(phase + i * 0.85) * 0.5 + 0.5),
  );
}
