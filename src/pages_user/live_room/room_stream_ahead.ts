import { LivePlayerManager } from '@/core/services/live_player_manager';
import { Logger } from '@/core/utils/logger';
import { LiveStatus, type LiveRoomItem, type LiveRoomModel } from '@/models/u_live_model';

/** The shared player as the entry uses it before the room is there. */
export type AheadPlayer = Pick<LivePlayerManager, 'prepare' | 'startAhead'>;

/**
 * Makes the shared player while a tapped card's status check and join are under way, so that the
 * stream can start the moment the join answers.
 */
export function prepareRoomPlayer(player: AheadPlayer = LivePlayerManager.instance): void {
  void player
    .prepare()
    .catch((error: unknown) => Logger.error(`[watch][diag] 预备播放器失败: ${String(error)}`));
}

/**
 * Starts a living room's stream the moment its join answers, before its page opens: the page's
 * mounting then runs while the stream connects. The room plays what it would play itself (its
 * list entry's id, the join answer's address, living by either of them); the room's own attach and
 * play take the stream over. Returns whether a stream was started.
 */
export function startRoomStreamAhead(
  room: LiveRoomModel,
  item: LiveRoomItem,
  player: AheadPlayer = LivePlayerManager.instance,
): boolean {
  const roomId = item.roomId ?? room.roomInfo?.roomId ?? '';
  const url = room.streamInfo?.streamUrl ?? '';
  const living = item.liveStatus === LiveStatus.living || room.liveStatus === LiveStatus.living;
  if (roomId === '' || url === '' || !living) return false;
  void player
    .startAhead(roomId, url)
    .catch((error: unknown) => Logger.error(`[watch][diag][audio] 预先起播失败: ${String(error)}`));
  return true;
}
