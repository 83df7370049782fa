import { afterFirstAction } from '@/core/bootstrap/first_action';
import { afterFirstPagePaint } from '@/platform/navigation/first_page_paint';
import { afterRoomEntryPreload } from '../live_list/room_entry_preload';

/**
 * The home's first seconds after its first paint go to its own screen and to what the next tap
 * most likely needs (the room's code): work it starts only for later waits at least this long.
 */
export const HOME_SETTLE_MS = 5000;

/**
 * Settles once the buyer's home has settled: its first page painted, a first tap's screen drawn,
 * the room's code fetched and `HOME_SETTLE_MS` past the paint, then an idle moment. What the home
 * starts only for later (the broker connection a room publishes through) waits for it, so that it
 * does not compete with the buyer's first taps for the network and the main thread (the MQTT
 * client is about 100 KB gzip, 350 KB to compile); a room entered sooner connects itself.
 */
export async function afterHomeSettled(settleMs = HOME_SETTLE_MS): Promise<void> {
  await afterFirstPagePaint();
  const settled = new Promise((done) => setTimeout(done, settleMs));
  await afterFirstAction();
  await afterRoomEntryPreload();
  await settled;
  await afterFirstAction();
}
