/** One dash of the ticket's tear line, from `from` to `to` along its height. */
export interface DashSegment {
  readonly from: number;
  readonly to: number;
}

/**
 * The dashes of a tear line `height` long: one every `dashLength` + `gapLength` from the top, the
 * last one cut at the bottom; one solid line when the pattern has no length, nothing in an empty box.
 */
export function dashSegments(
  width: number,
  height: number,
  dashLength: number,
  gapLength: number,
): DashSegment[] {
  if (width <= 0 || height <= 0) return [];
  const step = dashLength + gapLength;
  if (step <= 0) return [{ from: 0, to: height }];
  const segments: DashSegment[] = [];
  for (let y = 0; y < height; y += step) segments.push({ from: y, to: Math.min(y + dashLength, height) });
  return segments;
}
