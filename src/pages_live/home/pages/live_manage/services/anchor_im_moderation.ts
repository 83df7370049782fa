/*
 * Carries out a console's moderation actions and tracks who is muted or blacklisted in the room.
 * The two id sets change in three ways: by a successful action, by a room message, and by a reload
 * from the server, which replaces what the other two left. Mute and blacklist share one routine
 * that checks the input, calls the API, updates the set and reports to the user. Ids are
 * normalised before these methods store or look them up, so different spellings of one id match.
 */
import { ref } from 'vue';
import type { LLiveActionResult, LLiveApi } from '@/api/l_live_api';
import { AppSnack } from '@/core/utils/app_snack';
import { normalizeUuidForJavaParam } from '@/core/utils/format';
import { Logger } from '@/core/utils/logger';
import type { JsonMap } from '@/models/serialization';
import { NotificationType, type ChatCustomDataModel } from '@/models/u_chat_model';
import type { LLiveRoomViewerBlacklistPageResponse } from '@/models/l_room_page_model';
import type { ImMessage } from '@/platform/im/im_sdk';

/** The calls moderation makes; the anchor end's API class answers them. */
export type ModerationApi = Pick<
  LLiveApi,
  | 'fetchViewerMutedPage'
  | 'fetchViewerBlacklistPage'
  | 'forbidViewer'
  | 'unforbidViewer'
  | 'setViewerBlacklisted'
  | 'setCommentPin'
  | 'recallComment'
>;

/** A viewer's standing as the console knows it. */
export interface ViewerModerationState {
  isBlacked: boolean;
  isMuted: boolean;
}

function describe(error: unknown): string {
  return `${String(error)}\n${error instanceof Error && error.stack ? error.stack : ''}`;
}

/** A user id in the form the server compares: trimmed, a 32-hex-digit id as a lower-case UUID. */
export function normalizeUserId(id: string | null | undefined): string {
  return normalizeUuidForJavaParam((id ?? '').trim());
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return (typeof value === 'string' ? value : JSON.stringify(value)).trim();
}

/**
 * The console's moderation of viewers: mute, blacklist, pin and recall through the gateway, and the
 * room's muted and blacklisted viewers as two local sets that the public screen labels its buttons from.
 */
export class AnchorImModeration {
  /** Raised whenever the sets are known to have changed. */
  readonly stateVersion = ref(0);
  /**
   * Plain sets, which Vue does not track: a view that shows them has to read stateVersion as well
   * to be updated when they change.
   */
  readonly mutedUserIds = new Set<string>();
  readonly blacklistedUserIds = new Set<string>();

  constructor(
    private readonly _roomIdProvider: () => string,
    readonly api: ModerationApi,
  ) {}

  private get _room(): string {
    // Asked anew on each use, so a change of room takes effect without building a new object.
    return (this._roomIdProvider() ?? '').trim();
  }

  syncMutedFromServer(): Promise<void> {
    return this._sync(this.mutedUserIds, (room) => this.api.fetchViewerMutedPage(room));
  }

  syncBlacklistFromServer(): Promise<void> {
    return this._sync(this.blacklistedUserIds, (room) => this.api.fetchViewerBlacklistPage(room));
  }

  /** Only the first page (50 viewers) of each list is ever loaded; the whole set is replaced. */
  private async _sync(
    set: Set<string>,
    fetch: (room: string) => Promise<LLiveRoomViewerBlacklistPageResponse | null>,
  ): Promise<void> {
    const room = this._room;
    if (room === '') return;
    const page = await fetch(room);
    // No page means the list could not be had, so the old set stays. A page with empty content is
    // a real answer and empties the set.
    if (!page) return;
    const ids = (page.content ?? []).map((row) => normalizeUserId(row.userId)).filter((id) => id !== '');
    // The ids are ready before the clear, and no await lies between clearing and filling, so other
    // code cannot see a half-filled set. The Set object itself is kept, as it is exposed to
    // readers.
    set.clear();
    for (const id of ids) set.add(id);
  }

  async refreshFromServer(): Promise<void> {
    // The lists load one after the other. If the first load throws, the second does not start and
    // the version is not raised; a load that merely returns no page lets both steps go on.
    await this.syncMutedFromServer();
    await this.syncBlacklistFromServer();
    this.notifyStateChanged();
  }

  notifyStateChanged(): void {
    this.stateVersion.value += 1;
  }

  clearLocalState(): void {
    this.mutedUserIds.clear();
    this.blacklistedUserIds.clear();
  }

  /** One of the four moderation messages of the room, from any console. */
  applyFromCustom(
    payload: ChatCustomDataModel,
    raw: JsonMap,
    message: ImMessage,
    type: NotificationType,
  ): void {
    let id = textOf(raw['userId']);
    // The sources are tried in order: userId, then the customer id, then the sender of the
    // message. The raw customerId is read only if the decoded one is null; with customerId "c_9"
    // and no userId the viewer is "c_9".
    if (id === '') id = payload.customerId !== null ? payload.customerId.trim() : textOf(raw['customerId']);
    if (id === '') id = (message.sender ?? '').trim();
    id = normalizeUserId(id);
    // Without any id the sets are not touched here, but the refresh below still runs and can bring
    // them up to date.
    if (id !== '') {
      if (type === NotificationType.userMuted) this.mutedUserIds.add(id);
      else if (type === NotificationType.userUnmuted) this.mutedUserIds.delete(id);
      else if (type === NotificationType.userBlack) this.blacklistedUserIds.add(id);
      else if (type === NotificationType.userUnblack) this.blacklistedUserIds.delete(id);
    }
    // Not awaited, so the caller goes on with the local change already in place. The server's
    // lists then replace both sets, and the version is raised at the end of that refresh. The
    // catch keeps a failed load from becoming an unhandled rejection.
    void this.refreshFromServer().catch((error: unknown) =>
      Logger.error(`AnchorImModeration.refreshFromServer: ${describe(error)}`),
    );
  }

  queryState(userId: string): ViewerModerationState {
    try {
      const id = normalizeUserId(userId);
      // Without a room nobody counts as muted or blacklisted, even if the sets still hold ids.
      if (id === '' || this._room === '') return { isBlacked: false, isMuted: false };
      return { isBlacked: this.blacklistedUserIds.has(id), isMuted: this.mutedUserIds.has(id) };
    } catch (error) {
      Logger.error(`AnchorImModeration.queryState: ${String(error)}`);
      return { isBlacked: false, isMuted: false };
    }
  }

  muteUser(userId: string, mute: boolean): Promise<boolean> {
    return this._moderate({
      userId,
      on: mute,
      set: this.mutedUserIds,
      call: (room, user) => (mute ? this.api.forbidViewer(room, user) : this.api.unforbidViewer(room, user)),
      sync: () => this.syncMutedFromServer(),
      done: mute ? '已禁言' : '已取消禁言',
      failed: mute ? '禁言失败' : '解除禁言失败',
      log: 'AnchorImModeration.muteUser',
    });
  }

  setBlacklisted(userId: string, blacklisted: boolean): Promise<boolean> {
    return this._moderate({
      userId,
      on: blacklisted,
      set: this.blacklistedUserIds,
      call: (room, user) => this.api.setViewerBlacklisted(blacklisted, room, user),
      sync: () => this.syncBlacklistFromServer(),
      done: blacklisted ? '已拉黑' : '已取消拉黑',
      failed: blacklisted ? '拉黑失败' : '取消拉黑失败',
      log: 'AnchorImModeration.setBlacklisted',
    });
  }

  /**
   * The set is changed only after the server agreed, so a refusal or an exception needs no
   * rollback. For muteUser("  c_1 ", true) the API gets "c_1", the muted set gains "c_1", the
   * version rises by one, the list reload starts, and the result is true.
   */
  private async _moderate(o: {
    userId: string;
    on: boolean;
    set: Set<string>;
    call: (room: string, user: string) => Promise<LLiveActionResult>;
    sync: () => Promise<void>;
    done: string;
    failed: string;
    log: string;
  }): Promise<boolean> {
    const user = (o.userId ?? '').trim();
    // Two forms are kept: the API is given the trimmed id, while the set uses the normalised one,
    // so a 32-digit id is stored as a lower-case UUID.
    const id = normalizeUserId(user);
    const room = this._room;
    if (user === '' || room === '') {
      await AppSnack.warn('房间或用户信息无效');
      return false;
    }
    let answer: LLiveActionResult;
    try {
      answer = await o.call(room, user);
    } catch (error) {
      Logger.error(`${o.log}: ${describe(error)}`);
      await AppSnack.warn(`${o.failed}，请稍后重试`);
      return false;
    }
    if (!answer.ok) {
      // Uses || instead of ??, so a message that is empty after trimming also falls back to the
      // default text.
      await AppSnack.warn(answer.message.trim() || o.failed);
      return false;
    }
    if (o.on) o.set.add(id);
    else o.set.delete(id);
    // Raised at once instead of after the reload, so the view can follow without waiting for the
    // server's list.
    this.notifyStateChanged();
    // Runs in the background: the toast and the result do not wait for it, and if it fails that is
    // only logged, since the action itself succeeded.
    void o.sync().catch((error: unknown) => Logger.error(`${o.log} sync: ${describe(error)}`));
    await AppSnack.success(o.done);
    return true;
  }

  /** Pins the comment with this sequence, or clears the room's pin; the screen follows the server's message. */
  async toggleCommentPin(msgSeq: number | null | undefined, pin: boolean): Promise<boolean> {
    const room = this._room;
    if (room === '') {
      await AppSnack.warn('操作失败');
      return false;
    }
    // Only pinning needs a sequence, and 1 is the lowest accepted; unpinning goes through with
    // null or 0.
    if (pin && (msgSeq === null || msgSeq === undefined || msgSeq < 1)) {
      await AppSnack.warn('该消息无法置顶');
      return false;
    }
    const failed = pin ? '置顶失败' : '取消置顶失败';
    let answer: LLiveActionResult;
    try {
      // Null stands for clearing the pin, so a sequence passed along with pin = false is ignored.
      answer = await this.api.setCommentPin(pin ? msgSeq : null, room);
    } catch (error) {
      Logger.error(`AnchorImModeration.toggleCommentPin: ${String(error)}`);
      await AppSnack.warn(`${failed}，请稍后重试`);
      return false;
    }
    if (!answer.ok) {
      await AppSnack.warn(answer.message.trim() || failed);
      return false;
    }
    await AppSnack.success(pin ? '已置顶' : '已取消置顶');
    return true;
  }

  /**
   * Unlike the other actions it takes the room from its caller, shows no toast and catches
   * nothing, so the caller has to handle both a false result and a rejection.
   */
  recallComment(roomId: string, msgSeq: number): Promise<boolean> {
    return this.api.recallComment(roomId, msgSeq);
  }
}
