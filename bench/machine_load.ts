import { cpus, loadavg } from 'node:os';

/**
 * The machine's load around a bench run: a shared machine swings the figures far more than most
 * changes do, so every run says how busy the machine was at its start and at its end.
 */
export interface MachineLoad {
  /** "load average 3.1 at the start, 5.4 at the end (15 cores)", read now for the end. */
  line(): string;
}

/** Notes the one-minute load average now, for a line at the end of the run. */
export function noteMachineLoad(): MachineLoad {
  const start = loadavg()[0] ?? 0;
  return {
    line: () =>
      `load average ${start.toFixed(1)} at the start, ${(loadavg()[0] ?? 0).toFixed(1)} at the end ` +
      `(${cpus().length} cores)`,
  };
}

/** The 1, 5 and 15 minute load averages now, as "3.1 / 2.4 / 1.9". */
export function loadAverages(): string {
  return loadavg()
    .map((x) => x.toFixed(1))
    .join(' / ');
}

/** The median of `values` (NaN for none). */
export function medianOf(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}
