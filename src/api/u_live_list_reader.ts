import { listOf } from '@/core/network/decoders';
import { ApiResponse } from '@/core/network/model/api_response';
import { LiveRoomItem } from '@/models/u_live_room_item';
import type { LaunchAnswer } from './u_live_list_launch';

/** The live list's data: its rooms, read one by one. */
export const liveRoomList = listOf(LiveRoomItem.fromJson);

/**
 * The rooms of the live list the launch asked for itself, read as the client reads its answer;
 * null unless it is an envelope with code 200 whose data reads, so that anything else is asked
 * again through the client and gets its usual handling (a 401 logs out, a message is shown).
 */
export function roomsOfLaunchAnswer(answer: LaunchAnswer): LiveRoomItem[] | null {
  try {
    const res = ApiResponse.fromJson(JSON.parse(answer.text) as unknown, liveRoomList);
    return res.code === 200 ? (res.data ?? []) : null;
  } catch {
    return null;
  }
}
