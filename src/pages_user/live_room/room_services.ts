import type { LiveApi } from '@/api/u_live_api';
import type { ReportApi } from '@/api/u_report_api';
import type { UserApi } from '@/api/u_user_api';
import type { LivePlayerManager } from '@/core/services/live_player_manager';

/** The REST classes, the shared player and the room's view of its services; tests hand in their own. */
export interface LiveRoomServices {
  liveApi?: LiveApi;
  userApi?: UserApi;
  reportApi?: ReportApi;
  playerManager?: Pick<
    LivePlayerManager,
    'attach' | 'play' | 'pause' | 'detach' | 'blockPlay' | 'unblockPlay' | 'player'
  >;
  /** The IM accounts whose custom messages are the server's notifications. */
  systemSenders?: readonly string[];
}

/** The device's keep-screen-on switch while a room is open. */
export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/**
 * How one kind of viewer room differs from the standard one: the immersive room fits the whole
 * picture, forgets a closed card's product, and dresses the status bar while it is open.
 */
export interface LiveRoomVariant {
  readonly immersive: boolean;
  /** After the room has entered. */
  opened?(): void;
  /** After the room has closed. */
  closed?(): void;
}

/** The shared player as the room uses it. */
export type RoomPlayer = NonNullable<LiveRoomServices['playerManager']>;
