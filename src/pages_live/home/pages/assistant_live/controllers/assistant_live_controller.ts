/*
 * Turns the route arguments into the room's state and keeps one player in step with the live's
 * start, pause and end. Playing needs an address, a player and a view; player and view may come in
 * either order, and each arrival tries the start. A pause, a landscape leave or the close of the
 * page releases the player and forgets the view. Buffering events move the status between living
 * and interrupted without touching the player. The goods and coupon controllers exist only from
 * onInit on.
 */
import { ref } from 'vue';
import { LLiveApi } from '@/api/l_live_api';
import { BaseController } from '@/core/base/base_controller';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { LAssistantLiveEntry } from '@/models/l_live_entry_model';
import { LiveStatus, WarmUpType } from '@/models/u_live_model';
import { Nav } from '@/platform/navigation/nav';
import { V2TXLiveFillMode, V2TXLivePlayerListenerType } from '@/stream_bridge/v2_tx_live_def';
import { V2TXLivePlayer } from '@/stream_bridge/v2_tx_live_player';
import { LiveManageCouponController } from '@/pages_live/home/pages/live_manage/controllers/live_manage_coupon_controller';
import { LiveManageGoodsController } from '@/pages_live/home/pages/live_manage/controllers/live_manage_goods_controller';
import { LiveManageCornerCardMixin } from '@/pages_live/home/pages/live_manage/mixins/live_manage_corner_card_mixin';
import { LiveManageRoomConfigMixin } from '@/pages_live/home/pages/live_manage/mixins/live_manage_room_config_mixin';
import type { AnchorImMallSyncTarget } from '@/pages_live/home/pages/live_manage/services/anchor_im_mall_sync';
import { LiveManageKickCoordinator } from '@/pages_live/home/pages/live_manage/live_manage_kick_coordinator';

/** "UNKNOWN", "IMAGE" or "VIDEO" in any case; anything else is a picture. */
export function parseWarmUpType(text: string | null | undefined): WarmUpType {
  // Trimmed and upper-cased before the lookup, so " video " finds "VIDEO".
  const t = (text ?? '').trim().toUpperCase();
  return WarmUpType.values.find((w) => w.code === t) ?? WarmUpType.image;
}

/** What the console needs beside the process's services (tests hand in their own). */
export interface AssistantLiveServices {
  api?: LLiveApi;
  routeArgs?: unknown;
  createPlayer?: () => Promise<V2TXLivePlayer>;
  /** Leaves the console page (portrait: a pop; landscape: the shared leave). */
  leave?: () => Promise<void>;
}

/**
 * The bottom of the mixin chain: it holds the room id and the API, which the console class fills
 * in.
 */
abstract class AssistantLiveBase extends BaseController {
  roomId = '';
  abstract readonly liveApi: LLiveApi;
}

/**
 * The assistant's console of one room: its own player of the room's stream, the room's live state,
 * the goods and coupon panels, the room switches and the explaining corner card.
 */
export class AssistantLiveController
  extends LiveManageCornerCardMixin(LiveManageRoomConfigMixin(AssistantLiveBase))
  implements AnchorImMallSyncTarget
{
  readonly liveApi: LLiveApi;
  /**
   * Assigned in onInit, not in the constructor; the `!` only quiets the compiler until then.
   */
  goods!: LiveManageGoodsController;
  coupon!: LiveManageCouponController;
  roomName = '';
  playStreamUrl = '';
  forceLandscape = false;
  warmUpType: WarmUpType = WarmUpType.unknown;
  warmUpMaterial = '';
  detailCoverMaterial = '';
  readonly liveStatus = ref<LiveStatus>(LiveStatus.pending);
  readonly isPreview = ref(true);
  readonly bottomChromeVisible = ref(true);
  readonly landscapeUiReady = ref(true);
  readonly playbackViewsEnabled = ref(true);
  private _player: V2TXLivePlayer | null = null;
  private _renderViewId: number | null = null;
  /**
   * Set by the first end message and not cleared again, so one console handles the end of its live
   * once.
   */
  private _liveEndedHandled = false;
  private readonly _services: AssistantLiveServices;

  constructor(services: AssistantLiveServices = {}) {
    super();
    this._services = services;
    this.liveApi = services.api ?? new LLiveApi();
  }

  override onInit(): void {
    super.onInit();
    this.goods = new LiveManageGoodsController(this, this.liveApi);
    this.coupon = new LiveManageCouponController(this, this.liveApi);
    // The presence of the key decides, not its value: routeArgs passed as undefined is still used
    // instead of the navigation's arguments.
    const entry = LAssistantLiveEntry.fromRouteArgs(
      'routeArgs' in this._services ? this._services.routeArgs : Nav.arguments,
    );
    this.roomId = entry.roomId;
    this.roomName = entry.roomName;
    this.playStreamUrl = entry.playStreamUrl;
    this.forceLandscape = entry.forceLandscape;
    this.warmUpMaterial = entry.warmUpMaterial ?? '';
    this.detailCoverMaterial = entry.detailCoverMaterial ?? '';
    this.warmUpType = parseWarmUpType(entry.warmUpType);
    // Null means the route does not say, and the switch keeps its value; false is a real answer
    // and is applied.
    if (entry.enableShoppingCart !== null) this.enableShoppingCart.value = entry.enableShoppingCart;
    if (entry.enableCouponEntrance !== null) this.enableCouponEntrance.value = entry.enableCouponEntrance;
    this.liveStatus.value = entry.liveStatus;
    this.isPreview.value = entry.liveStatus === LiveStatus.pending;
    // Landscape starts as not ready and waits for markLandscapeUiReady; portrait is ready from the
    // start.
    if (this.forceLandscape) this.landscapeUiReady.value = false;
  }

  get useTraditionalLiveLayout(): boolean {
    return this.forceLandscape;
  }

  get broadcastRoomIdTrimmed(): string {
    return this.roomId.trim();
  }

  get warmupDisplayUrl(): string {
    // A blank warm-up address counts as none: "  " with the cover "a.jpg" gives "a.jpg".
    return this.warmUpMaterial.trim() || this.detailCoverMaterial.trim();
  }

  get showWarmUpVideo(): boolean {
    return this.liveStatus.value === LiveStatus.pending && this.warmUpType === WarmUpType.video;
  }

  markLandscapeUiReady(): void {
    // Later calls stop here, so they cannot bring back bottom controls that were hidden in the
    // meantime.
    if (this.landscapeUiReady.value) return;
    this.landscapeUiReady.value = true;
    this.bottomChromeVisible.value = true;
  }

  /** The access check of a landscape console, with this console's error toast. */
  ensureAccessOnLandscapeBootstrap(): Promise<boolean> {
    return new LiveManageKickCoordinator(this.liveApi).ensureAccessOnLandscapeBootstrap(
      this.toastError,
      this.roomId,
    );
  }

  // —— Playback ——

  async initPlaybackIfNeeded(): Promise<void> {
    // Only a living room with an address gets a player; pending, paused and interrupted ones
    // return here.
    if (this.liveStatus.value !== LiveStatus.living || this.playStreamUrl.trim() === '') return;
    if (!this._player) {
      const player = await (this._services.createPlayer ?? V2TXLivePlayer.create)();
      // The page may have closed while the player was being created. onClose had no player to
      // release then, so this one is destroyed here.
      if (this.isClosed) {
        player.destroy();
        return;
      }
      player.addListener(this._onPlayerObserver);
      this._player = player;
    }
    await this._tryStartPlay();
  }

  /** The playback layer's video view exists; whichever of view and player comes second starts playing. */
  async startPlay(viewId: number): Promise<void> {
    // Stored even when there is no player yet, so that initPlaybackIfNeeded can start with it
    // later.
    this._renderViewId = viewId;
    await this._tryStartPlay();
  }

  private async _tryStartPlay(): Promise<void> {
    const url = this.playStreamUrl.trim();
    const player = this._player;
    const view = this._renderViewId;
    // A missing part is no error: the call that brings it tries again. A player with a status
    // other than 0 is left alone.
    if (url === '' || view === null || !player || player.status !== 0) return;
    await this._applyPlaybackRenderMode();
    // Any result but 0 ends the attempt without a message, and the following steps are skipped.
    if ((await player.setRenderViewID(view)) !== 0) return;
    if ((await player.startLivePlay(url)) !== 0) return;
    await this._applyPlaybackRenderMode();
    await player.setPlayoutVolume(100);
  }

  private async _applyPlaybackRenderMode(): Promise<void> {
    // Reads the field again instead of taking the caller's player, because a pause may have
    // released it during an await.
    const player = this._player;
    if (player && player.status === 0) await player.setRenderFillMode(V2TXLiveFillMode.v2TXLiveFillModeFill);
  }

  /**
   * An arrow field keeps `this` and stays the same function, so removeListener gets exactly what
   * addListener was given.
   */
  private readonly _onPlayerObserver = (type: V2TXLivePlayerListenerType): void => {
    const s = this.liveStatus.value;
    if (
      type === V2TXLivePlayerListenerType.onVideoLoading ||
      type === V2TXLivePlayerListenerType.onAudioLoading
    ) {
      // Buffering matters only while the live runs; a late event must not turn a paused or ended
      // room into an interrupted one.
      if (s === LiveStatus.living || s === LiveStatus.interrupted)
        this.liveStatus.value = LiveStatus.interrupted;
    } else if (
      type === V2TXLivePlayerListenerType.onConnected ||
      type === V2TXLivePlayerListenerType.onVideoPlaying ||
      type === V2TXLivePlayerListenerType.onAudioPlaying
    ) {
      // Recovers from interrupted alone, so a playing event cannot revive a paused or ended room.
      if (s === LiveStatus.interrupted) this.liveStatus.value = LiveStatus.living;
    }
  };

  private async _disposePlayer(): Promise<void> {
    const player = this._player;
    // Cleared before the first await, so an overlapping call finds no player and does not stop the
    // same one twice.
    this._player = null;
    this._renderViewId = null;
    if (!player) return;
    try {
      player.removeListener(this._onPlayerObserver);
      await player.stopPlay();
      player.destroy();
    } catch {
      // The player is gone either way.
    }
  }

  // —— The room's live state ——

  readonly onLiveStartedFromIm = async (): Promise<void> => {
    this.isPreview.value = false;
    this.liveStatus.value = LiveStatus.living;
    // Must follow the status change above, since init returns unless the room is living.
    await this.initPlaybackIfNeeded();
  };

  readonly onLivePausedFromIm = async (): Promise<void> => {
    // Set before the player is released, so that a buffering event on the way out leaves the room
    // paused.
    this.liveStatus.value = LiveStatus.paused;
    await this._disposePlayer();
  };

  readonly onLiveEndedFromIm = async (): Promise<void> => {
    if (this._liveEndedHandled) return;
    // Set before anything is awaited; a second message that arrives during the leave returns at
    // the check above.
    this._liveEndedHandled = true;
    this.liveStatus.value = LiveStatus.ended;
    this.isPreview.value = true;
    this.hideCornerCard();
    void AppSnack.warn('直播已结束');
    try {
      // The home page is reloaded only after the leave has finished. A failure of either step is
      // logged and does not reach the caller.
      await this._services.leave?.();
      if (LiveManageKickCoordinator.reloadLiveHome) await LiveManageKickCoordinator.reloadLiveHome();
    } catch (error) {
      Logger.error(`[助理] 直播结束离场失败: ${String(error)}`);
    }
  };

  /** Landscape only: lets go of the video view and the player before the page goes. */
  async prepareTraditionalLeaveTransition(): Promise<void> {
    if (!this.forceLandscape) return;
    // When the views are already off, a repeated call skips the wait and goes straight to the
    // player.
    if (this.playbackViewsEnabled.value) {
      this.playbackViewsEnabled.value = false;
      // The inner callback runs one frame after the outer one, which leaves time for the view's
      // removal to be drawn; 80 ms more pass before the player is released.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
      await new Promise((r) => setTimeout(r, 80));
    }
    await this._disposePlayer();
  }

  override onClose(): void {
    this.disposeCornerCardTimer();
    this.coupon.onClose();
    this.goods.close();
    // Not awaited, as this hook is synchronous: the reference is dropped at once, while stopping
    // the player finishes later.
    void this._disposePlayer();
    super.onClose();
  }
}
