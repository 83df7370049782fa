import { createApp, h, type App } from 'vue';
import { launchLiveListAsked } from '@/api/u_live_list_launch';
import { roomsOfLaunchAnswer } from '@/api/u_live_list_reader';
import { forgetFirstScreenTap, noteFirstScreenTapRequests } from '@/core/bootstrap/first_screen_marks';
import { loadTransport, releaseTransportHold } from '@/core/network/http_transport';
import type { LiveRoomItem } from '@/models/u_live_room_item';
import type { RoomEntryAnswer } from './room_entry_requests';
import LiveListItem from './widgets/live_list_item.vue';

/**
 * The buyer home's first live cards, drawn on the home that index.html drew from markup as soon as
 * the launch's list request has answered, while the rest of the app is still loading: the cards
 * are the list's own (the same component, the same rooms), and the home takes them over with the
 * rooms (`takeFirstCards`). A tap on one is kept and served by the home the moment it is there,
 * without waiting for its first frame.
 */

/** A card's height and the gap between cards, in design units (as the live list places them). */
const CARD_UNITS = 106 + 12;

/** Serves a tap on a first card; `ahead` holds the entry's requests made since the tap, when there are. */
export type FirstCardTap = (item: LiveRoomItem, ahead: Promise<RoomEntryAnswer | null> | null) => void;

interface Drawn {
  token: string;
  rooms: LiveRoomItem[];
  tapped: { item: LiveRoomItem; ahead: Promise<RoomEntryAnswer | null> | null } | null;
  onTap: FirstCardTap | null;
}

let drawn: Drawn | null = null;
/** Once the home has taken the list, nothing more is drawn here. */
let taken = false;

/** Unmounts the cards' own app once the drawn screen is gone (the app took its place). */
function unmountWhenGone(shell: Element, app: App): void {
  const parent = shell.parentNode;
  if (!parent) return;
  const watch = new MutationObserver(() => {
    if (shell.isConnected) return;
    watch.disconnect();
    app.unmount();
  });
  watch.observe(parent, { childList: true });
}

/**
 * What the room entry's requests need (the HTTP library, the client, the room's readers), asked for
 * the moment a card is tapped, while the rest of the app still loads.
 */
function warmRoomEntry(): void {
  releaseTransportHold();
  void loadTransport().catch(() => {});
  void import('@/core/network/api_client').catch(() => {});
  void import('@/models/u_live_model').catch(() => {});
}

function tapped(item: LiveRoomItem): void {
  if (!drawn) return;
  if (drawn.onTap) return drawn.onTap(item, null);
  // One tap, one entry: the home serves the first one kept.
  if (drawn.tapped) return;
  const roomId = item.roomId ?? '';
  // A room without an id is entered nowhere: the home's entry ends it.
  if (roomId === '') {
    drawn.tapped = { item, ahead: null };
    return;
  }
  warmRoomEntry();
  // The entry's requests go out as soon as the app's services are there; where their code cannot be
  // fetched, the entry makes them itself.
  const ahead = import('./first_card_entry').then(
    ({ enterRoomAhead }) => enterRoomAhead(roomId),
    () => null,
  );
  // A refused join is the entry's to tell, once the home serves the tap.
  ahead.catch(() => {});
  noteFirstScreenTapRequests(ahead);
  drawn.tapped = { item, ahead };
}

/**
 * Draws the cards that fit in the drawn home's list (`shell`: the root index.html drew the home
 * into) from the launch's answer (`launched` settles once the start-up has made its request), once
 * it has come, settling once they are painted; nothing when
 * there is no answer to draw, the home has already taken the list, or the drawn screen is gone.
 */
export async function drawFirstCards(
  shell: Element,
  launched: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  // index.html's request is drawn from at once; else the start-up's, once it has asked (on a device
  // after the host's token read).
  const asked = launchLiveListAsked() ?? (await launched.catch(() => {}), launchLiveListAsked());
  if (!asked || taken) return;
  const answer = await asked.answer.catch(() => null);
  const list = shell.querySelector<HTMLElement>('.live-list__rows');
  if (!answer || taken || !shell.isConnected || !list) return;
  const rooms = roomsOfLaunchAnswer(answer);
  if (!rooms || rooms.length === 0) return;
  const unit = innerWidth / 375;
  const fit = Math.ceil(list.getBoundingClientRect().height / (CARD_UNITS * unit));
  const shown = rooms.slice(0, Math.max(1, fit));
  const host = document.createElement('div');
  // The cards stand where the list's own rows will: a column at the list's own gap.
  host.style.cssText = 'display:flex;flex-direction:column;gap:inherit';
  // A tap on a card is the home's to serve, not one the app makes again as it takes over.
  host.addEventListener('click', forgetFirstScreenTap);
  list.prepend(host);
  drawn = { token: asked.token, rooms, tapped: null, onTap: null };
  const app = createApp({
    render: () => shown.map((item) => h(LiveListItem, { item, onTap: tapped })),
  });
  app.mount(host);
  unmountWhenGone(shell, app);
  // Settles once the cards' frame is out, before the start goes on with its heavier stages.
  await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
}

/**
 * The rooms drawn as first cards for the session holding `token`, taken once by the home: null
 * when none were drawn (or for another session). A tap made on them, before or from now on until
 * the app takes the screen over, goes to `onTap`.
 */
export function takeFirstCards(token: string | null, onTap: FirstCardTap): LiveRoomItem[] | null {
  taken = true;
  const first = drawn;
  if (!first || first.token !== token) return null;
  first.onTap = onTap;
  const early = first.tapped;
  first.tapped = null;
  if (early) queueMicrotask(() => onTap(early.item, early.ahead));
  return first.rooms;
}

/** Forgets what was drawn (tests). */
export function resetFirstCardsForTest(): void {
  drawn = null;
  taken = false;
}
