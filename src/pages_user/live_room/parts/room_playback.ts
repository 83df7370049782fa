import { ref } from 'vue';
import type { ChannelValue } from '@/platform/channels/channel_value';
import { LiveStreamUrlUtil } from '@/core/utils/live_stream_url_util';
import { Logger } from '@/core/utils/logger';
import { LiveStatus, ViewStyle } from '@/models/u_live_model';
import { V2TXLiveFillMode, V2TXLivePlayerListenerType } from '@/stream_bridge/v2_tx_live_def';
import type { LiveRoomContext } from './room_context';
import { PlaybackReplay } from '../playback_replay';

/** The cover stays black this long after the first video frame, so no half-drawn frame shows. */
export const VIDEO_REVEAL_DELAY_MS = 100;

function paramsText(params: ChannelValue): string {
  try {
    return JSON.stringify(params);
  } catch {
    return String(params);
  }
}

/**
 * Plays the room's stream through the one live player the app shares: attaches the room, starts,
 * pauses, resumes and releases it, and turns the player's events into room state (the room is
 * living, the player's signal for the network hint, the first frame is visible).
 */
export class RoomPlayback {
  /** The first video frame shows (the cover is lifted). */
  readonly videoVisible = ref(false);
  /** A failed stream is played again after a growing wait, never in a tight loop. */
  readonly playbackReplay = new PlaybackReplay(() => this._replayAfterError());

  /** The network is back: a stream waiting to be played again goes at once. */
  private readonly _onOnline = (): void => this.playbackReplay.now();

  /** The immersive room fits the whole picture (`immersive`). */
  constructor(
    private readonly room: Pick<
      LiveRoomContext,
      | 'roomInfo'
      | 'liveInfo'
      | 'roomId'
      | 'isClosed'
      | 'isAppPaused'
      | 'playerManager'
      | 'toastError'
      | 'reportPlayerSignal'
      | 'syncWatchByLiveStatus'
      | 'onBecameLivingForWatchTasks'
    >,
    private readonly options: { immersive?: boolean } = {},
  ) {}

  get streamUrl(): string {
    return this.room.roomInfo.value?.streamInfo?.streamUrl ?? '';
  }

  /** The key under which this room holds the shared player. */
  get _playbackRoomId(): string {
    return this.room.roomId;
  }

  get _isTraditionalUserRoom(): boolean {
    if (this.options.immersive) return false;
    return (
      this.room.liveInfo.value?.viewStyle !== ViewStyle.immersive &&
      this.room.roomInfo.value?.roomInfo?.viewStyle !== ViewStyle.immersive
    );
  }

  _urlTail(url: string): string {
    return LiveStreamUrlUtil.urlTail(url);
  }

  private _diag(message: string): void {
    if (Logger.isEnabled('info')) Logger.info(`[watch][diag][audio] room=${this._playbackRoomId} ${message}`);
  }

  async initRoomPlayback(): Promise<void> {
    this.videoVisible.value = false;
    const info = this.room.liveInfo.value;
    const joinedLiving = this.room.roomInfo.value?.liveStatus === LiveStatus.living;
    // The stream goes first: the rest of the entry can follow its start.
    const living = info !== null && (info.liveStatus === LiveStatus.living || joinedLiving);
    const attached = living ? this.initLivePlayer() : null;
    if (attached) this._startStreamBeforeView();
    if (joinedLiving && info) this.room.liveInfo.value = info.copyWith({ liveStatus: LiveStatus.living });
    if (typeof window !== 'undefined') window.addEventListener('online', this._onOnline);
    await attached;
    this.room.syncWatchByLiveStatus();
  }

  async initLivePlayer(): Promise<void> {
    const roomId = this._playbackRoomId;
    if (roomId !== '') await this.room.playerManager.attach(this.onPlayerObserver, roomId);
  }

  /**
   * Starts the stream right behind the attach, before the page has drawn its video view: the
   * connection and the first decoded frame then overlap the page's mounting instead of following
   * it. The view's `startPlay` binds itself to the stream already playing (the same address is not
   * started twice) and applies the render mode and volume; an empty address is left to it.
   */
  private _startStreamBeforeView(): void {
    const roomId = this._playbackRoomId;
    const url = this.streamUrl;
    if (this.room.isClosed || this.room.isAppPaused || roomId === '' || url === '') return;
    if (Logger.isEnabled('info')) this._diag(`startPlay 先行 url=${this._urlTail(url)}`);
    void this.room.playerManager
      .play(roomId, url)
      .catch((error: unknown) => Logger.error(`[watch][diag][audio] early play failed: ${String(error)}`));
  }

  private _stillPlayingHere(roomId: string): boolean {
    return !this.room.isClosed && !this.room.isAppPaused && this._playbackRoomId === roomId;
  }

  async startPlay(viewId: number): Promise<void> {
    if (this.room.isClosed || this.room.isAppPaused) {
      this._diag(`startPlay 跳过：closed=${this.room.isClosed} paused=${this.room.isAppPaused}`);
      return;
    }
    const roomId = this._playbackRoomId;
    if (roomId === '') return;
    const url = this.streamUrl;
    if (url === '') {
      await this.room.toastError('play error: stream url is empty');
      return;
    }
    this._diag(`startPlay viewId=${viewId} url=${this._urlTail(url)}`);
    await this.room.playerManager.play(roomId, url, { viewId });
    if (!this._stillPlayingHere(roomId)) return;
    await this._applyRenderMode();
    await this.room.playerManager.player?.setPlayoutVolume(100);
    this._diag('startPlay 完成');
  }

  async resumePlay(): Promise<void> {
    const status = this.room.liveInfo.value?.liveStatus;
    if (this.room.isClosed || this.room.isAppPaused || status !== LiveStatus.living) {
      this._diag(
        `resumePlay 跳过：closed=${this.room.isClosed} paused=${this.room.isAppPaused} status=${String(status)}`,
      );
      return;
    }
    const roomId = this._playbackRoomId;
    const url = this.streamUrl;
    if (roomId === '' || url === '') return;
    this._diag(`resumePlay url=${this._urlTail(url)}`);
    // Back in front: this play replaces any replay that was waiting, and the waits start over.
    this.playbackReplay.cancel();
    this.playbackReplay.reset();
    this.room.playerManager.unblockPlay('resumePlay');
    await this.room.playerManager.play(roomId, url);
    if (!this._stillPlayingHere(roomId)) return;
    await this._applyRenderMode();
    await this.room.playerManager.player?.setPlayoutVolume(100);
    this._diag('resumePlay 完成');
  }

  async pausePlay(): Promise<void> {
    this.videoVisible.value = false;
    this.playbackReplay.cancel();
    this.room.playerManager.blockPlay('pausePlay');
    const roomId = this._playbackRoomId;
    if (roomId === '') return;
    this._diag('pausePlay');
    await this.room.playerManager.pause(roomId);
  }

  /** Every event of the shared player while this room is its observer. */
  readonly onPlayerObserver = (type: V2TXLivePlayerListenerType, params: ChannelValue): void => {
    void this._onPlayerEvent(type, params).catch((error: unknown) =>
      Logger.error(`[watch][diag] player event failed: ${String(error)}`),
    );
  };

  private async _onPlayerEvent(type: V2TXLivePlayerListenerType, params: ChannelValue): Promise<void> {
    const T = V2TXLivePlayerListenerType;
    if (type === T.onStatisticsUpdate) return;
    if (Logger.isEnabled('info'))
      Logger.info(
        `[watch][diag] room=${this.room.roomId} player event ${type.name} param=${paramsText(params)}`,
      );
    if (type === T.onConnected || type === T.onVideoPlaying || type === T.onAudioPlaying) {
      if (type !== T.onConnected) this.playbackReplay.reset();
      this.room.reportPlayerSignal('playing');
      const info = this.room.liveInfo.value;
      if (info && info.liveStatus !== LiveStatus.living) {
        this.room.liveInfo.value = info.copyWith({ liveStatus: LiveStatus.living });
        this.room.onBecameLivingForWatchTasks();
      }
      this.room.syncWatchByLiveStatus();
      await this._applyRenderMode();
      if (type === T.onVideoPlaying) {
        setTimeout(() => {
          if (!this.room.isClosed) this.videoVisible.value = true;
        }, VIDEO_REVEAL_DELAY_MS);
      }
    } else if (type === T.onVideoLoading) {
      if (this.videoVisible.value) this.room.reportPlayerSignal('loading');
    } else if (type === T.onWarning) {
      this.room.reportPlayerSignal('warning');
    } else if (type === T.onError) {
      await this._onPlayerError(params);
    }
  }

  /**
   * A stop per error event, and a new play after a wait that grows with each failure in a row (1,
   * 2, 4, 8, then every 10 s); the forced MQTT reconnect it starts is rate-limited elsewhere.
   */
  private async _onPlayerError(params: ChannelValue): Promise<void> {
    const text = paramsText(params);
    Logger.error(`[watch][diag] player error ${text}`);
    this.room.reportPlayerSignal('error');
    const roomId = this._playbackRoomId;
    const url = this.streamUrl;
    if (roomId === '' || url === '') return;
    await this.room.playerManager.pause(roomId);
    if (this.room.isClosed || this.room.isAppPaused || this._playbackRoomId !== roomId) {
      this._diag(
        `onError 跳过重连：closed=${this.room.isClosed} paused=${this.room.isAppPaused} room=${roomId}`,
      );
      return;
    }
    const wait = this.playbackReplay.schedule();
    this._diag(`onError 重连排队 wait=${wait}ms failures=${this.playbackReplay.failures} param=${text}`);
  }

  private async _replayAfterError(): Promise<void> {
    const roomId = this._playbackRoomId;
    const url = this.streamUrl;
    if (this.room.isClosed || this.room.isAppPaused || roomId === '' || url === '') return;
    this.room.playerManager.unblockPlay('onError-reconnect');
    await this.room.playerManager.play(roomId, url);
    this._diag('onError 重连指令已提交');
  }

  private async _applyRenderMode(): Promise<void> {
    const player = this.room.playerManager.player;
    if (!player) return;
    await player.setRenderFillMode(
      this._isTraditionalUserRoom
        ? V2TXLiveFillMode.v2TXLiveFillModeFill
        : V2TXLiveFillMode.v2TXLiveFillModeFit,
    );
  }

  async disposeRoomPlayback(): Promise<void> {
    this.videoVisible.value = false;
    this.playbackReplay.cancel();
    if (typeof window !== 'undefined') window.removeEventListener('online', this._onOnline);
    const roomId = this._playbackRoomId;
    if (roomId === '') return;
    this._diag('dispose：停播并解绑');
    await this.room.playerManager.detach(roomId);
  }
}
