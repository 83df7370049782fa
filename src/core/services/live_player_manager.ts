import type { ChannelValue } from '@/platform/channels/channel_value';
import { LiveStreamUrlUtil } from '@/core/utils/live_stream_url_util';
import { Logger } from '@/core/utils/logger';
import { withTimeout } from '@/core/utils/with_timeout';
import type { LiveListener } from '@/stream_bridge/live_listeners';
import type { V2TXLivePlayerListenerType } from '@/stream_bridge/v2_tx_live_def';
import { V2TXLivePlayer } from '@/stream_bridge/v2_tx_live_player';

/** How long each step of a stop may wait for the host. */
const MUTE_WAIT_MS = 1000;
const STOP_WAIT_MS = 3000;
const CHECK_WAIT_MS = 1000;
const RETRY_WAIT_MS = 2000;
/** How long a stream started ahead of its room plays without the room taking it over. */
export const AHEAD_CLAIM_WAIT_MS = 5000;

type PlayerEvent = [type: V2TXLivePlayerListenerType, params: ChannelValue];

/** A stream started ahead of its room: the events it sent before the room's own attach. */
interface AheadStream {
  roomId: string;
  observer: LiveListener<V2TXLivePlayerListenerType>;
  events: PlayerEvent[];
}

function timedOut(ms: number): () => never {
  return () => {
    throw new Error(`等待超过 ${ms}ms`);
  };
}

/**
 * The one live player that every viewer room shares for the life of the process. Operations run
 * one after another in call order; `allowPlay`, switched at once outside that order, lets a room
 * forbid playback immediately so that plays still waiting do nothing.
 */
export class LivePlayerManager {
  private static _instance: LivePlayerManager | null = null;

  /** The process's manager, made on first use. */
  static get instance(): LivePlayerManager {
    LivePlayerManager._instance ??= new LivePlayerManager();
    return LivePlayerManager._instance;
  }

  /** The shared player, made by the first `attach` and kept for the process. */
  player: V2TXLivePlayer | null = null;
  private _ownerRoomId: string | null = null;
  private _currentUrl: string | null = null;
  private _playing = false;
  private _allowPlay = true;
  private _playerSeq = 0;
  private _queueTail: Promise<void> = Promise.resolve();
  /** Operations queued or running. */
  private _pending = 0;
  private _observer: LiveListener<V2TXLivePlayerListenerType> | null = null;
  private _ahead: AheadStream | null = null;
  private _aheadTimer: ReturnType<typeof setTimeout> | undefined;

  /** Use `instance`; a manager of its own is only for tests. */
  constructor() {}

  /** Whether playback is allowed right now. */
  get allowPlay(): boolean {
    return this._allowPlay;
  }

  /** The room that owns the player, if any. */
  get ownerRoomId(): string | null {
    return this._ownerRoomId;
  }

  private get _tag(): string {
    return `[watch][diag][audio][mgr] player${this._playerSeq}`;
  }

  /**
   * Makes `roomId` the owner and `observer` the handler of the player's events. With the player
   * made and nothing queued, this is done by the time the call returns.
   */
  attach(observer: LiveListener<V2TXLivePlayerListenerType>, roomId: string): Promise<void> {
    return this._enqueue(() => {
      this._allowPlay = true;
      this._observer = observer;
      this._ownerRoomId = roomId;
      this._takeOverAhead(observer, roomId);
      if (this.player) {
        Logger.info(`${this._tag} attach roomId=${roomId}（复用现有播放器）`);
        return;
      }
      return this._createPlayer(`attach roomId=${roomId}`);
    }, true);
  }

  /**
   * Makes the player ahead of the first room (a tap on a card, while its status and join are under
   * way), so that the room's attach finds it made. Does nothing once a player exists.
   */
  prepare(): Promise<void> {
    return this._enqueue(() => {
      if (this.player) return;
      return this._createPlayer('预备');
    }, true);
  }

  /**
   * Plays `url` for the room `roomId` before the room itself is there (its page is still opening):
   * the stream then connects while the page mounts. The room's own `attach` takes the player over
   * with every event the stream sent meanwhile, and its `play` finds the stream playing; a room that
   * has not attached within `AHEAD_CLAIM_WAIT_MS` (its page never came) has the stream stopped.
   */
  startAhead(roomId: string, url: string): Promise<void> {
    const events: PlayerEvent[] = [];
    const ahead: AheadStream = { roomId, events, observer: (type, params) => events.push([type, params]) };
    this._ahead = ahead;
    clearTimeout(this._aheadTimer);
    this._aheadTimer = setTimeout(() => {
      void this._enqueue(async () => {
        if (this._ahead !== ahead || this._observer !== ahead.observer) return;
        this._ahead = null;
        Logger.info(`${this._tag} 预先起播无人接管，停播 roomId=${roomId}`);
        await this._stopNow('无人接管');
        this._ownerRoomId = null;
        this._observer = null;
      });
    }, AHEAD_CLAIM_WAIT_MS);
    void this.attach(ahead.observer, roomId);
    return this.play(roomId, url);
  }

  /** At an attach's turn: the room a stream was started for takes its early events; any other room ends that wait. */
  private _takeOverAhead(observer: LiveListener<V2TXLivePlayerListenerType>, roomId: string): void {
    const ahead = this._ahead;
    if (!ahead || ahead.observer === observer) return;
    this._ahead = null;
    clearTimeout(this._aheadTimer);
    if (ahead.roomId !== roomId) return;
    for (const [type, params] of ahead.events) observer(type, params);
  }

  /** Makes the shared player; `occasion` opens its log line ("attach roomId=…" or "预备"). */
  private async _createPlayer(occasion: string): Promise<void> {
    this._playerSeq += 1;
    Logger.info(`${this._tag} ${occasion}，创建播放器`);
    const player = await V2TXLivePlayer.create();
    player.addListener(this._dispatchEvent);
    this.player = player;
    Logger.info(`${this._tag} 播放器创建完成 status=${player.status}`);
  }

  /**
   * Plays `url` for the owning room, into the view `viewId` when one is given. With nothing queued
   * the host is asked within the call: a room's stream then starts ahead of the rest of the task
   * that entered the room (its page's whole first render) instead of after it.
   */
  play(roomId: string, url: string, options: { viewId?: number } = {}): Promise<void> {
    return this._enqueue(() => this._playNow(roomId, url, options.viewId), true);
  }

  /** Forbids playback at once, then stops it when its turn comes, if the room owns the player. */
  pause(roomId: string): Promise<void> {
    this.blockPlay('pause');
    return this._enqueue(async () => {
      if (this._ownerRoomId === roomId) await this._stopNow('pause');
      else Logger.info(`${this._tag} pause 跳过：roomId=${roomId} 不占用播放器（当前=${this._ownerRoomId}）`);
    });
  }

  /** Forbids playback at once, then stops it and frees the player, if the room owns it. */
  detach(roomId: string): Promise<void> {
    this.blockPlay('detach');
    return this._enqueue(async () => {
      if (this._ownerRoomId !== roomId) {
        Logger.info(`${this._tag} detach 跳过：roomId=${roomId} 不占用播放器（当前=${this._ownerRoomId}）`);
        return;
      }
      await this._stopNow('detach');
      this._ownerRoomId = null;
      this._observer = null;
      Logger.info(`${this._tag} detach 完成 roomId=${roomId}`);
    });
  }

  blockPlay(reason: string): void {
    if (!this._allowPlay) return;
    this._allowPlay = false;
    Logger.info(`${this._tag} allowPlay=false (${reason})`);
  }

  unblockPlay(reason: string): void {
    if (this._allowPlay) return;
    this._allowPlay = true;
    Logger.info(`${this._tag} allowPlay=true (${reason})`);
  }

  /**
   * Runs `task` after every operation queued before it. With `atOnce` and nothing queued or
   * running it starts within the call (the order is the same either way); a task that finishes
   * within its call leaves nothing queued behind it.
   */
  private _enqueue(task: () => Promise<void> | void, atOnce = false): Promise<void> {
    let run: Promise<void>;
    if (atOnce && this._pending === 0) {
      let result: Promise<void> | void;
      try {
        result = task();
      } catch (error) {
        result = Promise.reject(error);
      }
      if (!result) return Promise.resolve();
      run = result;
    } else {
      run = this._queueTail.then(task);
    }
    this._pending += 1;
    this._queueTail = run
      .catch((error: unknown) => {
        Logger.error(`${this._tag} 队列任务异常: ${String(error)}`);
      })
      .finally(() => {
        this._pending -= 1;
      });
    return run;
  }

  private async _playNow(roomId: string, url: string, viewId: number | undefined): Promise<void> {
    const player = this.player;
    if (!player || this._ownerRoomId !== roomId) {
      Logger.info(`${this._tag} play 跳过：roomId=${roomId} 不占用播放器（当前=${this._ownerRoomId}）`);
      return;
    }
    if (!this._allowPlay) {
      Logger.info(`${this._tag} play 跳过：allowPlay=false roomId=${roomId}`);
      return;
    }
    if (viewId !== undefined) {
      const code = await player.setRenderViewID(viewId);
      if (code !== 0) Logger.error(`${this._tag} setRenderViewID 失败 code=${code} viewId=${viewId}`);
    }
    if (this._playing && this._currentUrl === url) {
      Logger.info(`${this._tag} play 跳过：roomId=${roomId} 已在播同一路流`);
      return;
    }
    if (this._playing) {
      await this._stopNow('切换流');
      if (!this._allowPlay) {
        Logger.info(`${this._tag} play 中止：切换流后 allowPlay=false roomId=${roomId}`);
        return;
      }
    }
    const code = await player.startLivePlay(url);
    this._playing = code === 0;
    this._currentUrl = this._playing ? url : null;
    Logger.info(
      `${this._tag} startLivePlay roomId=${roomId} code=${code} url=${LiveStreamUrlUtil.urlTail(url)}`,
    );
  }

  /**
   * Stops playback so that a slow or stubborn host cannot hold the queue: mute first, bounded
   * waits, then a check and one more stop when the host still plays.
   */
  private async _stopNow(reason: string): Promise<void> {
    const player = this.player;
    if (!player) return;
    const startedAt = Date.now();
    try {
      await withTimeout(player.setPlayoutVolume(0), MUTE_WAIT_MS, timedOut(MUTE_WAIT_MS));
    } catch (error) {
      Logger.error(`${this._tag} setPlayoutVolume(0)（${reason}）异常: ${String(error)}`);
    }
    try {
      const code = await withTimeout(player.stopPlay(), STOP_WAIT_MS, () => -1);
      Logger.info(
        `${this._tag} stopPlay（${reason}）code=${code} 耗时${Date.now() - startedAt}ms wasPlaying=${this._playing}`,
      );
    } catch (error) {
      Logger.error(`${this._tag} stopPlay（${reason}）异常: ${String(error)}`);
    }
    this._playing = false;
    this._currentUrl = null;
    try {
      // Bounded as well: a host that answers nothing must not hold every later room's turn.
      const r = await withTimeout(player.isPlaying(), CHECK_WAIT_MS, timedOut(CHECK_WAIT_MS));
      Logger.info(`${this._tag} 停止后复查 isPlaying=${r}（${reason}）`);
      if (r === 1) {
        Logger.error(`${this._tag} 停止后仍在播放，重试 stopPlay（${reason}）`);
        try {
          await withTimeout(player.stopPlay(), RETRY_WAIT_MS, () => -1);
        } catch (error) {
          Logger.error(`${this._tag} 重试 stopPlay 异常: ${String(error)}`);
        }
      }
    } catch (error) {
      Logger.error(`${this._tag} isPlaying 复查异常: ${String(error)}`);
    }
  }

  private readonly _dispatchEvent = (type: V2TXLivePlayerListenerType, params: ChannelValue): void => {
    this._observer?.(type, params);
  };
}
