/*
 * Applies live-room notifications to the room's reactive models and drives its forced exits. The
 * switch handlers replace `roomInfo` or `liveInfo` with a changed copy, while the living and
 * paused handlers also bring the watch tracking in line with the new status. Ended, expired,
 * blacklisted and the check on resume all meet in one exit routine, which the `forcedExit` flag
 * lets through once. An update that finds its model still null is dropped.
 */
import { AppException } from '@/core/network/model/app_exception';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { LiveStatus } from '@/models/u_live_model';
import type { LiveRoomContext } from './room_context';

/** The exit texts of the room's forced exits. */
export const EXIT_TEXTS = {
  ended: '当前直播已结束',
  expired: '当前直播已过期',
  black: '用户已被拉黑',
} as const;

/** Texts of the server that mean the room is gone ("不存在或者已过期", "不存在或已过期", "已结束"). */
export function isRoomGoneMessage(text: string): boolean {
  // A fragment match covers both wordings of the expired text, since "不存在或者已过期" and "不存在或已过期" each
  // contain "已过期". A text with neither fragment, such as a plain network error, gives false.
  return text.includes('已结束') || text.includes('已过期');
}

/**
 * The room's own switches (coupon, task, like and cart entries, the viewer count) and its live
 * state as the notifications and the return to the room tell it: living again, paused, and the
 * forced exits when the live ends or expires or the buyer is blacklisted.
 */
export class RoomLiveState {
  /** A forced exit has started; never cleared while the room lives. */
  forcedExit = false;

  constructor(
    private readonly room: Pick<
      LiveRoomContext,
      | 'roomInfo'
      | 'liveInfo'
      | 'customerId'
      | 'isClosed'
      | 'liveApi'
      | 'sheetManager'
      | 'syncWatchByLiveStatus'
      | 'onBecameLivingForWatchTasks'
      | 'teardownWatchPresence'
      | 'initLivePlayer'
      | 'closeRoomPage'
    >,
  ) {}

  _refreshCouponEntranceStatus(enabled: boolean): void {
    const info = this.room.roomInfo.value;
    // The copy is assigned back instead of altering `info` in place, because a shallow ref
    // notifies its watchers only when `.value` itself is replaced.
    if (info) this.room.roomInfo.value = info.copyWith({ enableCouponEntrance: enabled });
  }

  _refreshTaskEntranceStatus(enabled: boolean): void {
    const info = this.room.roomInfo.value;
    if (info) this.room.roomInfo.value = info.copyWith({ enableTask: enabled });
  }

  _refreshLikeEnableStatus(enabled: boolean): void {
    const info = this.room.roomInfo.value;
    if (info) this.room.roomInfo.value = info.copyWith({ enableLike: enabled });
  }

  _refreshShoppingCartCount(enabled: boolean): void {
    const info = this.room.roomInfo.value;
    if (!info) return;
    this.room.roomInfo.value = info.copyWith({ enableShoppingCart: enabled });
    Logger.info(`腾讯IM 刷新购物车状态: ${info.imGroupId} ${enabled}`);
  }

  _refreshShowViewerCount(show: boolean): void {
    const info = this.room.liveInfo.value;
    if (info) this.room.liveInfo.value = info.copyWith({ showViewerCount: show });
  }

  private _liveAgain(log: string): void {
    Logger.info(log);
    const info = this.room.liveInfo.value;
    if (!info) return;
    // Written before the calls below, so whatever they read from `liveInfo` is already `living`.
    this.room.liveInfo.value = info.copyWith({ liveStatus: LiveStatus.living });
    // Not awaited: the watch calls below go ahead while the player is still starting, and a failed
    // start is only logged, leaving the room marked as living.
    void this.room
      .initLivePlayer()
      .catch((error: unknown) => Logger.error(`initLivePlayer failed: ${String(error)}`));
    this.room.syncWatchByLiveStatus();
    this.room.onBecameLivingForWatchTasks();
  }

  _refreshLiveStartedStatus(): void {
    this._liveAgain('直播开始');
  }

  _refreshLiveResumedStatus(): void {
    this._liveAgain('直播恢复');
  }

  _refreshLivePausedStatus(): void {
    Logger.info('直播暂停');
    const info = this.room.liveInfo.value;
    if (!info) return;
    this.room.liveInfo.value = info.copyWith({ liveStatus: LiveStatus.paused });
    this.room.syncWatchByLiveStatus();
  }

  _refreshLiveEndedStatus(): void {
    this._forceExitLiveRoom(EXIT_TEXTS.ended);
  }

  _refreshLiveExpiredStatus(): void {
    this._forceExitLiveRoom(EXIT_TEXTS.expired);
  }

  _refreshUserBlackStatus(customerId: string): void {
    // The notification may name another buyer. With own id 10001, a message for 10002 changes
    // nothing and one for 10001 forces the exit.
    if (customerId === this.room.customerId) this._forceExitLiveRoom(EXIT_TEXTS.black);
  }

  _forceExitLiveRoom(text: string): void {
    if (this.forcedExit || this.room.isClosed) return;
    // Set before the teardown, so a second ending notification, even one raised while the steps
    // below run, returns at the guard and the buyer sees one toast with the first reason.
    this.forcedExit = true;
    Logger.info(`[watch][diag] forceExitLiveRoom toast=${text}`);
    this.room.teardownWatchPresence();
    this.room.sheetManager.closeAll();
    this.room.closeRoomPage();
    void AppSnack.warn(text);
  }

  /**
   * Asks the server for the room again after a return to the app. True tells the caller to stop
   * restoring, because the room is closed or leaving; false lets the restore go on, also when the
   * answer is missing or the request failed for an unrelated reason.
   */
  async _reconcileRoomAliveOnResume(roomId: string): Promise<boolean> {
    try {
      const answer = await this.room.liveApi.joinRoom(roomId);
      // The room may have closed or begun a forced exit during the request, and a late answer must
      // not write into its state.
      if (this.room.isClosed || this.forcedExit) return true;
      if (!answer) {
        Logger.info('[watch][diag] resume reconcile join=null, continue restore');
        return false;
      }
      this.room.roomInfo.value = answer;
      const info = this.room.liveInfo.value;
      // `liveInfo` keeps its own copy of the status, so it has to follow the fresh answer or the
      // two models would disagree.
      if (info) this.room.liveInfo.value = info.copyWith({ liveStatus: answer.liveStatus });
      if (answer.liveStatus === LiveStatus.ended) {
        this._refreshLiveEndedStatus();
        return true;
      }
      if (answer.liveStatus === LiveStatus.expired) {
        this._refreshLiveExpiredStatus();
        return true;
      }
      Logger.info(`[watch][diag] resume reconcile ok status=${answer.liveStatus.code}`);
      return false;
    } catch (error) {
      if (error instanceof AppException) {
        Logger.info(`[watch][diag] resume reconcile AppException code=${error.code} msg=${error.message}`);
        // Only a server message saying that the room is gone forces the exit. It is shown as ended
        // even when the message says expired.
        if (isRoomGoneMessage(error.message)) {
          this._refreshLiveEndedStatus();
          return true;
        }
        return false;
      }
      Logger.error(`[watch][diag] resume reconcile fail: ${String(error)}`);
      return false;
    }
  }
}
