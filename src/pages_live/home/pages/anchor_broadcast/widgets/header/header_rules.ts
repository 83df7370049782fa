/** The running live time: "mm:ss" below one hour, "hh:mm:ss" from one hour on (hours may grow past 99). */
export function formatLiveDuration(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) - 60 * hours;
  const seconds = totalSeconds - 60 * Math.floor(totalSeconds / 60);
  const pad = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${pad(hours)}:${pad(minutes)}:${pad(seconds)}` : `${pad(minutes)}:${pad(seconds)}`;
}
