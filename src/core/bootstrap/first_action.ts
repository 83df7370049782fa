/**
 * A first action on a first screen (a tap on a live card) is served before the rest of start-up:
 * while it runs, until the screen it opens is drawn, the start-up work that screen does not need
 * (the outside SDKs, the late services, the chat and MQTT starts, the screen protection) waits here,
 * and so does the work waiting for the first page's paint.
 */

import { holdFirstPaintWaitersUntil } from '@/platform/navigation/first_page_paint';

/** Longest hold: an action whose screen never tells it is drawn must not keep start-up back. */
export const FIRST_ACTION_HOLD_MS = 3000;

let held: Promise<void> | null = null;

/** Holds deferred start-up work until `shown` settles (three seconds at the latest). */
export function holdStartUpFor(shown: Promise<unknown>): void {
  const mine: Promise<void> = Promise.race([
    shown.then(
      () => {},
      () => {},
    ),
    new Promise<void>((done) => setTimeout(done, FIRST_ACTION_HOLD_MS)),
  ]).then(() => {
    if (held === mine) held = null;
  });
  held = mine;
  holdFirstPaintWaitersUntil(mine);
}

/** Longest wait for the idle moment that lets a tap in before the deferred work. */
const IDLE_WAIT_MS = 1000;

/**
 * Settles at the main thread's next idle moment (so that a tap already queued, such as one on the
 * first card as it is drawn, is in first) once no first action holds start-up.
 */
export async function afterFirstAction(): Promise<void> {
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
  await firstActionsDone();
}

/** Settles once no first action holds start-up (at once when none does). */
export async function firstActionsDone(): Promise<void> {
  while (held) await held;
}
