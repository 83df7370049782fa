import { preloadLiveRoomModels } from '@/api/u_live_api';
import { firstActionsDone, holdStartUpFor } from '@/core/bootstrap/first_action';
import { inBackgroundTask } from '@/core/bootstrap/input_break';
import type { LiveRoomItem, LiveRoomModel } from '@/models/u_live_model';
import { loadTransport, releaseTransportHold } from '@/core/network/http_transport';
import { afterFirstPagePaint } from '@/platform/navigation/first_page_paint';
import { Nav } from '@/platform/navigation/nav';

/** Longest wait for an idle moment before the room's code is fetched anyway. */
const IDLE_WAIT_MS = 2000;

/** Fetches code a room entry needs; each resolves once its modules are evaluated. */
export type RoomEntryLoader = () => Promise<unknown>;

type StreamAhead = typeof import('@/pages_user/live_room/room_stream_ahead');
/** The room's early stream start, once its code is here: the join's answer calls it within its own task. */
let streamAhead: StreamAhead | null = null;
const loadStreamAhead = (): Promise<StreamAhead> =>
  import('@/pages_user/live_room/room_stream_ahead').then((m) => (streamAhead = m));

/**
 * The standard room page, its binding, the immersive one's, the early stream start, and the join
 * answer's reader (kept by the live API, so the join after a tap does not wait for its import).
 * The browser's player (about 70 KB gzip) is not among them: the home warms it once it has settled,
 * and a tap before then has the player made in the tap's own wake.
 */
const ROOM_ENTRY_LOADERS: readonly RoomEntryLoader[] = [
  preloadLiveRoomModels,
  () => import('@/pages_user/live_room/live_room_page.vue'),
  () => import('@/pages_user/live_room/live_room_binding'),
  () => import('@/pages_user/live_room_immer/live_immer_room_page.vue'),
  () => import('@/pages_user/live_room_immer/live_immer_room_binding'),
  loadStreamAhead,
];

/**
 * The parts the entry's own requests wait for: the join reads its answer with the room's models,
 * so they are asked for in the tap's task, to come while the status check runs rather than behind
 * start-up work that outranks a background task.
 */
const ROOM_REQUEST_LOADERS: readonly RoomEntryLoader[] = [preloadLiveRoomModels];

/** Parts already fetched and evaluated: a tap does not ask for them again (each ask costs the tap's task). */
const loadedParts = new WeakSet<RoomEntryLoader>();

function loadPart(load: RoomEntryLoader): Promise<unknown> {
  return load().then(() => loadedParts.add(load));
}

/** The route table the room's page opens through. */
const loadRoutes: RoomEntryLoader = () => Nav.loadMoreRoutes();

/**
 * Starts the room's stream from the join's answer, before the room page opens, when the code for
 * it is here (else the room starts it itself, a little later). Returns whether it started one.
 */
export function startRoomStreamAtJoin(room: LiveRoomModel, item: LiveRoomItem): boolean {
  return streamAhead?.startRoomStreamAhead(room, item) ?? false;
}

/** Settles at the main thread's next idle moment (two seconds at the latest). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

let started: Promise<void> | null = null;

/**
 * A tap on a card serves its room first, ahead of the idle-time preload still under way, and the
 * start-up work the room does not need waits until the room is drawn (`shown`). What the entry's
 * requests (status, join) need, the HTTP client and the room's models (`needed`), is asked for in
 * the tap's own task; the shared player's making, the room's code not loaded yet and the route
 * table each in a task of their own right behind, at a lower priority than the requests' answers,
 * so that fetching and evaluating them never holds the join back and the room opens (its page
 * drawn as its code arrives) as soon as the join has answered. Returns the call that tells the
 * room is drawn (or the entry has ended), which may come more than once.
 */
export function raiseRoomEntry(
  loaders: readonly RoomEntryLoader[] = ROOM_ENTRY_LOADERS,
  later: (task: () => void) => void = inBackgroundTask,
  needed: readonly RoomEntryLoader[] = ROOM_REQUEST_LOADERS,
): () => void {
  let shown = () => {};
  holdStartUpFor(new Promise<void>((done) => (shown = done)));
  // The entry's requests leave now, not after the first page's paint has been counted out.
  releaseTransportHold();
  void loadTransport().catch(() => {});
  void import('@/core/network/api_client').catch(() => {});
  for (const load of needed) if (!loadedParts.has(load)) void loadPart(load).catch(() => {});
  // The player is made while the status check and the join are under way.
  later(
    () =>
      void loadStreamAhead()
        .then((ahead) => ahead.prepareRoomPlayer())
        .catch(() => {}),
  );
  for (const load of [...loaders, loadRoutes])
    if (!loadedParts.has(load) && !needed.includes(load)) later(() => void loadPart(load).catch(() => {}));
  return shown;
}

/**
 * Fetches and evaluates the room pages' code as soon as the home's first frame is
 * out, one part at a time with an idle moment between: waiting for a first idle moment would leave
 * them behind the rest of the start-up, where a buyer's first tap on a card finds them. The first
 * tap then pays no fetch or compile before its room can start the stream. Runs once; a loader that
 * fails is left to the tap, which loads it again and reports a failure the usual way.
 */
export function preloadRoomEntry(loaders: readonly RoomEntryLoader[] = ROOM_ENTRY_LOADERS): Promise<void> {
  started ??= afterFirstPagePaint().then(async () => {
    // One at a time: each fetch and compile is its own short task, never one long one.
    for (const load of loaders) {
      await loadPart(load).catch(() => {});
      await whenIdle();
      // A tapped room's own loads come first: the rest waits until it is drawn.
      await firstActionsDone();
    }
  });
  return started;
}

/** Longest wait for the room's code preload before the home counts as settled without it. */
const PRELOAD_WAIT_MS = 10_000;

/**
 * Settles once the room's code preload has ended (at once when none has begun, as on a list
 * without rooms; ten seconds at the latest, should a fetch hang).
 */
export function afterRoomEntryPreload(): Promise<void> {
  if (!started) return Promise.resolve();
  return Promise.race([started, new Promise<void>((done) => setTimeout(done, PRELOAD_WAIT_MS))]);
}

/** Lets the next `preloadRoomEntry` run again (tests). */
export function resetRoomEntryPreloadForTest(): void {
  started = null;
}
