import { parseServerDate } from '@/core/utils/date_time';

/**
 * The end of a countdown that starts at a server time text and lasts `minutes`; null when the
 * text is not a date and time, so a bad value never stops the page (it shows 00:00).
 */
export function countdownEnd(startText: string | null | undefined, minutes: number): number | null {
  const start = parseServerDate((startText ?? '').replace(/ /g, 'T'));
  return start === null ? null : start.getTime() + minutes * 60_000;
}

/** Whole seconds left until `endMs`, the fraction dropped; read afresh each tick so it cannot drift. */
export function remainingWholeSeconds(endMs: number, nowMs: number): number {
  return Math.floor((endMs - nowMs) / 1000);
}

/** "mm:ss" with at least two digits each (300 → "05:00", 59 → "00:59"). */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** What a countdown does: values of remaining seconds, then the finish. */
export interface CountdownTicks {
  onValue(seconds: number): void;
  onFinish(): void;
}

/**
 * Runs a countdown to `endMs`: at once finished (0) when the end is past, else one value a second
 * until less than one second is left, then 0 and the finish. Answers the stop.
 */
export function runCountdown(
  endMs: number,
  ticks: CountdownTicks,
  clock: { now(): number } = Date,
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const finish = () => {
    ticks.onValue(0);
    ticks.onFinish();
  };
  if (clock.now() > endMs) {
    ticks.onFinish();
    ticks.onValue(0);
    return () => {};
  }
  const tick = () => {
    if (stopped) return;
    const left = remainingWholeSeconds(endMs, clock.now());
    if (left < 1) {
      finish();
      return;
    }
    ticks.onValue(left);
    timer = setTimeout(tick, 1000);
  };
  tick();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
  };
}
