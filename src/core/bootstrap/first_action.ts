/**
 * A first action on a first screen (a tap on a live card) is served before the rest of start-up:
 * while it runs, until the screen it opens is drawn, the start-up work that screen does not need
 * (the outside SDKs, the late services, the chat and MQTT starts, the screen protection, the route
 * table) waits here, and so does the work waiting for the first page's paint.
 */

import { afterFirstPagePaint, holdFirstPaintWaitersUntil } from '@/platform/navigation/first_page_paint';

/** Longest hold: an action whose screen never tells it is drawn must not keep start-up back. */
export const FIRST_ACTION_HOLD_MS = 3000;

let held: Promise<void> | null = null;
let letGo = () => {};
/** The hold of a first action alone (not the home's settling). */
let actionHeld: Promise<void> | null = null;

function hold(shown: Promise<unknown>, maxMs: number): Promise<void> {
  // Work waiting on the hold before moves on to this one.
  letGo();
  const mine: Promise<void> = Promise.race([
    shown.then(
      () => {},
      () => {},
    ),
    new Promise<void>((done) => setTimeout(done, maxMs)),
    new Promise<void>((done) => (letGo = done)),
  ]).then(() => {
    if (held === mine) held = null;
  });
  held = mine;
  return mine;
}

/**
 * Holds deferred start-up work until `shown` settles (three seconds at the latest, or `maxMs`), and
 * with it the work waiting for the first page's paint and the room code's idle-time preload
 * (`firstActionsDone`). A newer hold takes the place of the one before: a tap on the buyer's home
 * ends the home's own hold for its room's.
 */
export function holdStartUpFor(shown: Promise<unknown>, maxMs = FIRST_ACTION_HOLD_MS): void {
  const mine = hold(shown, maxMs);
  actionHeld = mine;
  void mine.then(() => {
    if (actionHeld === mine) actionHeld = null;
  });
  holdFirstPaintWaitersUntil(mine);
}

/**
 * The buyer home's settling (`afterHomeSettled`) holds the deferred start-up work only: what waits
 * for the first page's paint and the room code's preload go on, since the settling waits for both.
 */
export function holdStartUpWhileSettling(quiet: Promise<unknown>, maxMs: number): void {
  hold(quiet, maxMs);
}

/** Longest wait for the idle moment that lets a tap in before the deferred work. */
const IDLE_WAIT_MS = 1000;

/**
 * Settles at the main thread's next idle moment (so that a tap already queued, such as one on the
 * first card as it is drawn, is in first) once no first action nor the home's settling holds
 * start-up.
 */
export async function afterFirstAction(): Promise<void> {
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
  while (held) await held;
}

/**
 * Settles when the start-up's deferred work may begin: the first route's page painted, then
 * `afterFirstAction`.
 */
export function deferredWorkMayStart(): Promise<void> {
  return afterFirstPagePaint().then(afterFirstAction);
}

/** Settles once no first action holds start-up (at once when none does; the home's settling is none). */
export async function firstActionsDone(): Promise<void> {
  while (actionHeld) await actionHeld;
}
