/** The bars' sizes: compact (assistant header) or normal (room card). */
export function eqBarSizes(compact: boolean): {
  barWidth: number;
  minHeight: number;
  maxHeight: number;
  gap: number;
  width: number;
} {
  const barWidth = compact ? 2 : 2.5;
  const gap = compact ? 1.5 : 2;
  return {
    barWidth,
    minHeight: compact ? 2.5 : 3,
    maxHeight: compact ? 8 : 11,
    gap,
    width: 3 * barWidth + 2 * gap,
  };
}

/** The three bars' heights at animation value t (0…1): sine waves a little out of phase. */
export function eqBarHeights(t: number, compact: boolean): number[] {
  const { minHeight, maxHeight } = eqBarSizes(compact);
  const phase = t * 2 * Math.PI;
  return [0, 1, 2].map((i) => minHeight + (maxHeight - minHeight) * (Math.sin(phase + i * 0.85) * 0.5 + 0.5));
}
