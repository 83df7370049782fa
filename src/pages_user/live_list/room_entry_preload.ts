import { preloadLiveRoomModels } from '@/api/u_live_api';
import { afterFirstPagePaint } from '@/platform/navigation/first_page_paint';
import { warmLivePlayback } from '@/platform/web_host/live_plugin_web_host';

/** Longest wait for an idle moment before the room's code is fetched anyway. */
const IDLE_WAIT_MS = 2000;

/** Fetches code a room entry needs; each resolves once its modules are evaluated. */
export type RoomEntryLoader = () => Promise<unknown>;

/**
 * The standard room page, its binding, the immersive one's, the browser's player, and the join
 * answer's reader (kept by the live API, so the join after a tap does not wait for its import).
 */
const ROOM_ENTRY_LOADERS: readonly RoomEntryLoader[] = [
  preloadLiveRoomModels,
  () => import('@/pages_user/live_room/live_room_page.vue'),
  () => import('@/pages_user/live_room/live_room_binding'),
  () => import('@/pages_user/live_room_immer/live_immer_room_page.vue'),
  () => import('@/pages_user/live_room_immer/live_immer_room_binding'),
  warmLivePlayback,
];

/** Settles at the main thread's next idle moment (two seconds at the latest). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

let visit: Promise<void> | null = null;

/**
 * Notes a room being entered and then visited (`running` settles once the buyer is back on the
 * list): idle work of the home waits for its end, so that it never competes with a room's start.
 */
export function noteRoomVisit(running: Promise<unknown>): void {
  const mine: Promise<void> = running
    .then(() => {})
    .catch(() => {})
    .finally(() => {
      if (visit === mine) visit = null;
    });
  visit = mine;
}

/** Settles at an idle moment while no room is being entered or visited. */
export async function whenIdleOutsideRooms(): Promise<void> {
  for (;;) {
    await whenIdle();
    if (!visit) return;
    await visit;
  }
}

let started: Promise<void> | null = null;
let notePreloaded: () => void = () => {};
let preloaded = new Promise<void>((resolve) => (notePreloaded = resolve));

/** Settles once `preloadRoomEntry` has run through its loaders (never, while it has not been started). */
export function roomEntryPreloaded(): Promise<void> {
  return preloaded;
}

/**
 * Fetches and evaluates the room pages' code and the player as soon as the home's first frame is
 * out, one part at a time with an idle moment between: waiting for a first idle moment would leave
 * them behind the rest of the start-up, where a buyer's first tap on a card finds them. The first
 * tap then pays no fetch or compile before its room can start the stream. Runs once; a loader that
 * fails is left to the tap, which loads it again and reports a failure the usual way.
 */
export function preloadRoomEntry(loaders: readonly RoomEntryLoader[] = ROOM_ENTRY_LOADERS): Promise<void> {
  started ??= afterFirstPagePaint().then(async () => {
    // One at a time: each fetch and compile is its own short task, never one long one.
    for (const load of loaders) {
      await load().catch(() => {});
      await whenIdle();
    }
    notePreloaded();
  });
  return started;
}

/** Lets the next `preloadRoomEntry` run again (tests). */
export function resetRoomEntryPreloadForTest(): void {
  started = null;
  visit = null;
  preloaded = new Promise<void>((resolve) => (notePreloaded = resolve));
}
