import { afterFirstAction, holdStartUpWhileSettling } from '@/core/bootstrap/first_action';
import { afterFirstPagePaint } from '@/platform/navigation/first_page_paint';
import { afterRoomEntryPreload } from '../live_list/room_entry_preload';

/**
 * The home's first seconds after its first paint go to its own screen and to what the next tap
 * most likely needs (the room's code): work it starts only for later waits at least this long.
 */
export const HOME_SETTLE_MS = 5000;

/** Longest the home holds the start-up's deferred work, should its paint or the room's code hang. */
const HOME_HOLD_MAX_MS = 20_000;

/**
 * Settles once the buyer's home has settled: its first page painted, `HOME_SETTLE_MS` past the
 * paint and the room's code fetched, then (a first tap's screen drawn) an idle moment. Until then
 * the start-up's deferred work waits too (`holdStartUpWhileSettling`: the outside SDKs, the late services,
 * the chat start, the screen protection, the route table), so that none of it competes with the
 * buyer's first taps for the network and the main thread; a tap's room entry takes that hold over
 * and lets it go once its room is drawn. What the home itself starts only for later (the IM login,
 * the MQTT client, the browser's player) waits for this.
 */
export function afterHomeSettled(settleMs = HOME_SETTLE_MS): Promise<void> {
  const quiet = afterFirstPagePaint()
    .then(() => new Promise((done) => setTimeout(done, settleMs)))
    .then(afterRoomEntryPreload);
  holdStartUpWhileSettling(quiet, HOME_HOLD_MAX_MS);
  return quiet.then(afterFirstAction);
}
