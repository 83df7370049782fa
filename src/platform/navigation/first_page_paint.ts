import { afterNextFrame } from '@/platform/device/next_frame';

/** Longest wait for the first page: a page that takes longer must not hold back the rest of the start. */
const MAX_WAIT_MS = 3000;

let noteDrawn: (() => void) | null = null;
const firstPageDrawn = new Promise<void>((resolve) => (noteDrawn = resolve));

let held: Promise<void> | null = null;

/**
 * Start-up hook: work waiting for the first page's paint also waits for `until` (a first tap's
 * screen drawn), so that what it fetches and starts does not compete with that tap. The caller
 * bounds `until` in time.
 */
export function holdFirstPaintWaitersUntil(until: Promise<void>): void {
  const mine: Promise<void> = until.then(() => {
    if (held === mine) held = null;
  });
  held = mine;
}

async function whileHeld(): Promise<void> {
  while (held) await held;
}

/** Navigator hook: a page (not a dialog or sheet) has drawn its own component. */
export function noteFirstPageDrawn(): void {
  noteDrawn?.();
  noteDrawn = null;
}

/**
 * Settles as the first page of this engine has drawn its own component, before that frame is out,
 * or after three seconds at the latest.
 */
export function firstPageDrawnOrLate(): Promise<void> {
  return Promise.race([firstPageDrawn, new Promise<void>((done) => setTimeout(done, MAX_WAIT_MS))]);
}

/**
 * Settles once the first page of this engine has drawn its own component (not the placeholder
 * shown while its code loads) and that frame is on the screen, or after three seconds at the latest. Work
 * the first screen does not need waits here, so its fetching and start-up never delay that
 * screen, nor the screen a first tap opens while it does (`holdFirstPaintWaitersUntil`). Settles
 * at once where nothing is drawn.
 */
export function afterFirstPagePaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  const drawnOrLate = firstPageDrawnOrLate();
  // The frame that draws the page is out after the first; its paint reaches the screen (the
  // browser's first contentful paint) by the next, so the deferred fetches start after that one.
  return drawnOrLate.then(afterNextFrame).then(afterNextFrame).then(whileHeld);
}
