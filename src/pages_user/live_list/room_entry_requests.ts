import type { LiveApi } from '@/api/u_live_api';
import type { LiveRoomModel } from '@/models/u_live_model';
import { LiveRoomStatus } from '@/models/u_live_room_item';

/** What a room entry's requests came to: no verdict, a room that is over, or the join's answer. */
export type RoomEntryAnswer =
  | { kind: 'failed'; message: string }
  | { kind: 'over'; status: LiveRoomStatus }
  | { kind: 'joined'; room: LiveRoomModel | null };

/**
 * A room entry's requests: the status check, then the join where the room can be entered (it is
 * living, not started yet, or in a state the app does not know). A failed check is no verdict on
 * the room; a refused join throws the gateway's error.
 */
export async function askRoomEntry(api: LiveApi, roomId: string): Promise<RoomEntryAnswer> {
  const check = await api.checkLiveRoomStatus(roomId);
  if (check.kind === 'failed') return check;
  const status = check.status;
  if (status === null || status === LiveRoomStatus.notStarted || status === LiveRoomStatus.living)
    return { kind: 'joined', room: await api.joinRoom(roomId) };
  return { kind: 'over', status };
}
