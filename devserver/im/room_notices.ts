import type { DevStore } from '../store';
import type { DevLiveRoom } from '../seed/live_rooms';
import { imRelayOf, type RelayMessage } from './relay';
import { withLastMediaHost } from '../media';

/**
 * The custom messages the gateway sends into a room's group after a console's moderation call, so
 * the viewers and the other console follow: from the system account, with the room's id.
 */
export function sendRoomNotice(store: DevStore, room: DevLiveRoom, data: Record<string, unknown>): void {
  const text = JSON.stringify({ roomId: room.roomId, ...data });
  // Pictures in a notification (an explained product's) must load like those of the answers.
  imRelayOf(store).sendCustomGroupMessage(room.imGroupId, withLastMediaHost(store, text));
}

/** The buyer id a viewer's IM id stands for ("c_10001" → "10001"); the IM id itself otherwise. */
export function customerIdOfImUser(userId: string): string {
  return /^c_\d+$/.test(userId) ? userId.slice(2) : userId;
}

/** The text message of a room's group with this sequence number, if the relay still has it. */
export function roomMessageBySeq(store: DevStore, room: DevLiveRoom, seq: number): RelayMessage | null {
  return imRelayOf(store).messageBySeq(room.imGroupId, seq);
}
