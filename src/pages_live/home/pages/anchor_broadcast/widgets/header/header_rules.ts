/** The running live time: "mm:ss" below one hour, "hh:mm:ss" from one hour on (hours may grow past 99). */
export function formatLiveDuration(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) - 60 * hours;
  const seconds = totalSeconds - 60 * Math.floor(totalSeconds / 60);
  const pad = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${pad(hours)}:${pad(minutes)}:${pad(seconds)}` : `${pad(minutes)}:${pad(seconds)}`;
}

/** The gap between the text and its copy in the scrolling strip. */
export const MARQUEE_GAP = 36;

/** One marquee loop for a strip of `travel` points: 42 points a second, within 2.5…24 s, whole ms. */
export function marqueeLoopMs(travel: number): number {
  return Math.round(Math.min(24, Math.max(2.5, travel / 42)) * 1000);
}

/** Whether a text of width `textWidth` needs to scroll in a viewport of `viewport`. */
export function marqueeScrolls(textWidth: number, viewport: number): boolean {
  return textWidth > viewport + 0.5;
}
