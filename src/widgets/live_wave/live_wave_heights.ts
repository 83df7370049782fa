/** The three bars' heights at animation value `t` (0…1): each between 30 % and 100 %, 0.2 of a cycle apart. */
export function liveWaveHeights(t: number, maxHeight: number): [number, number, number] {
  const bar = (i: number) => maxHeight * (Math.abs(Math.sin((t + 0.2 * i) * 2 * Math.PI)) * 0.7 + 0.3);
  return [bar(0), bar(1), bar(2)];
}

/** One cycle of the wave. */
export const LIVE_WAVE_CYCLE_MS = 1600;
