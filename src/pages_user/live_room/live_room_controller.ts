import { shallowRef, watch, type ShallowRef } from 'vue';
import { LiveApi } from '@/api/u_live_api';
import { ReportApi } from '@/api/u_report_api';
import { UserApi } from '@/api/u_user_api';
import { BottomSheetManagerFactory } from '@/core/base/bottom_sheet_manager_factory';
import { WatchTimeController } from '@/core/base/watch_time_controller';
import { AppConfig } from '@/core/config/app_config';
import { LivePlayerManager } from '@/core/services/live_player_manager';
import { MqttService } from '@/core/services/mqtt_service';
import { liveRoomTopic } from '@/core/services/mqtt_topics';
import { PreferenceService } from '@/core/storage/preference_service';
import { IntegralTaskLog } from '@/core/utils/integral_task_log';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import type { ChatCustomDataModel, ChatMessage } from '@/models/u_chat_model';
import { StoreModel } from '@/models/u_customer_model';
import { LiveRoomItem, LiveRoomModel, LiveRoomStatus, LiveStatus } from '@/models/u_live_model';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '@/platform/device/app_lifecycle';
import { screenKeepAwake } from '@/platform/device/keep_awake';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import type { KeepAwake, LiveRoomServices, LiveRoomVariant, RoomPlayer } from './room_services';
import type { LiveRoomContext } from './parts/room_context';
import { RoomBenefits } from './parts/room_benefits';
import { RoomChat } from './parts/room_chat';
import { RoomCommerce } from './parts/room_commerce';
import { RoomCoupons } from './parts/room_coupons';
import { RoomEngagement } from './parts/room_engagement';
import { RoomFunctions } from './parts/room_functions';
import { RoomGifts } from './parts/room_gifts';
import { EXIT_TEXTS, RoomLiveState } from './parts/room_live_state';
import {
  dispatchRoomNotification,
  type RoomNotificationContext,
  type RoomNotificationTarget,
} from './parts/room_notification_table';
import { RoomOrder } from './parts/room_order';
import { RoomPlayback } from './parts/room_playback';
import { RoomShopApis, type LiveRoomCommerceApis } from './parts/room_shop_apis';
import { RoomTasks } from './parts/room_tasks';
import { RoomWatch } from './parts/room_watch';

/** What the room controller is built with beside its services: the device's lifecycle and screen switch. */
export interface LiveRoomDevice {
  lifecycle?: AppLifecycle;
  keepAwake?: KeepAwake;
  /** The route arguments, when the controller is made outside a navigator entry (tests). */
  arguments?: unknown;
  /** The kind of room; the standard one when not given. */
  variant?: LiveRoomVariant;
}

const STANDARD_ROOM: LiveRoomVariant = { immersive: false };

function storedCustomerStore(): StoreModel {
  try {
    return Get.isRegistered(PreferenceService)
      ? Get.find(PreferenceService).customerStoreInfo
      : new StoreModel();
  } catch {
    return new StoreModel();
  }
}

function configuredSystemSenders(): readonly string[] {
  return Get.isRegistered(AppConfig) ? Get.find(AppConfig).imSystemSenders : [];
}

const TASK_PRELOAD_DELAY_MS = 200;

/** How long a living room's presence and chat wait for the first video frame before starting anyway. */
export const PRESENCE_AFTER_FRAME_WAIT_MS = 1000;

/**
 * One visit to a viewer's live room: reads what the live list handed over, enters (presence over
 * MQTT, IM chat, watch counting, watch tasks, playback), follows the app going to the background
 * and a page covering the room, and tears everything down when the room closes. Whatever changes
 * counting or presence runs one at a time on the watch chain, in call order.
 */
export class LiveRoomController extends WatchTimeController implements LiveRoomContext {
  readonly liveApi: LiveApi;
  readonly userApi: UserApi;
  readonly reportApi: ReportApi;
  readonly playerManager: RoomPlayer;
  readonly systemSenders: readonly string[];
  readonly shopApis = new RoomShopApis();

  /** The join answer: stream, IM group, switches and live state. */
  readonly roomInfo: ShallowRef<LiveRoomModel | null> = shallowRef(null);
  /** The room's list entry. */
  readonly liveInfo: ShallowRef<LiveRoomItem | null> = shallowRef(null);
  readonly customerStore: ShallowRef<StoreModel> = shallowRef(new StoreModel());
  readonly sheetManager = new BottomSheetManagerFactory(this);
  isAppPaused = false;
  /** The room went live while the app was in the background; diagnostic only. */
  needCountOnForeground = false;
  /** Presence has been torn down: every later watch operation does nothing. */
  watchTornDown = false;
  watchOpChain: Promise<void> = Promise.resolve();
  netSignalCallback: ((signal: string) => void) | null = null;
  imUnstableCallback: ((options?: { failed?: boolean }) => void) | null = null;
  imRestoredCallback: (() => void) | null = null;

  // The room's parts, each owning its state; the pages read them here.
  readonly playback: RoomPlayback;
  readonly chat = new RoomChat(this);
  readonly liveState = new RoomLiveState(this);
  readonly watch = new RoomWatch(this);
  readonly benefits = new RoomBenefits(this);
  readonly tasks = new RoomTasks(this);
  readonly engagement = new RoomEngagement(this);
  readonly gifts = new RoomGifts(this);
  readonly order = new RoomOrder(this);
  readonly commerce: RoomCommerce;
  readonly coupons = new RoomCoupons(this);
  readonly functions = new RoomFunctions(this);
  /** The part each notification reaches. */
  private readonly _notificationTarget: RoomNotificationTarget;

  private readonly _lifecycle: AppLifecycle;
  private readonly _keepAwake: KeepAwake;
  private readonly _givenArguments: unknown;
  private readonly _variant: LiveRoomVariant;
  private _stopLifecycle: (() => void) | null = null;
  private _openWatchChain: (() => void) | null = null;

  constructor(services: LiveRoomServices & LiveRoomDevice = {}) {
    super();
    this.liveApi = services.liveApi ?? new LiveApi();
    this.userApi = services.userApi ?? new UserApi();
    this.reportApi = services.reportApi ?? new ReportApi();
    this.playerManager = services.playerManager ?? LivePlayerManager.instance;
    this.systemSenders = services.systemSenders ?? configuredSystemSenders();
    this._lifecycle = services.lifecycle ?? appLifecycle();
    this._keepAwake = services.keepAwake ?? screenKeepAwake;
    this._givenArguments = services.arguments;
    this._variant = services.variant ?? STANDARD_ROOM;
    const immersive = this._variant.immersive;
    this.playback = new RoomPlayback(this, { immersive });
    this.commerce = new RoomCommerce(this, this.order, { forgetClosedProduct: immersive });
    this._notificationTarget = {
      room: this.liveState,
      chat: this.chat,
      commerce: this.commerce,
      coupons: this.coupons,
      tasks: this.tasks,
      gifts: this.gifts,
    };
  }

  /** The room every operation is about: the list entry's id, else the join answer's; empty when neither. */
  get roomId(): string {
    return this.liveInfo.value?.roomId ?? this.roomInfo.value?.roomInfo?.roomId ?? '';
  }

  /** The room's IM group; empty when the room has no chat. */
  get groupId(): string {
    return this.roomInfo.value?.imGroupId ?? '';
  }

  get customerId(): string {
    return this.customer.customerId ?? '';
  }

  private _mqtt: MqttService | null = null;

  /** The presence service, kept once found: it lives as long as the process, so the room's close can still reach it. */
  get mqtt(): MqttService {
    this._mqtt ??= MqttService.to;
    return this._mqtt;
  }

  /** Watches `source` for the controller's life. */
  follow<T>(source: () => T, effect: (value: T) => void): void {
    this.runInScope(() => watch(source, effect));
  }

  // —— What the parts ask of the room ——

  /** Replaces some of the shop's REST classes (tests). */
  useCommerceApis(apis: Partial<LiveRoomCommerceApis>): void {
    this.shopApis.use(apis);
  }

  appendChatRow(row: ChatMessage): void {
    this.chat.appendMessage(row);
  }

  dispatchNotification(data: ChatCustomDataModel, context: RoomNotificationContext): void {
    dispatchRoomNotification(this._notificationTarget, data, context);
  }

  reportImUnstable(options: { failed?: boolean }): void {
    this.imUnstableCallback?.(options);
  }

  reportImRestored(): void {
    this.imRestoredCallback?.();
  }

  /** Closes the room's own page, when it is one (a forced exit). */
  closeRoomPage(): void {
    const own = Nav.entryOf(this);
    if (own?.kind === 'page') own.close();
  }

  coverRoom(): void {
    this.pageCovered();
  }

  resumeRoom(): void {
    this.pageResume();
  }

  onChatEnded(): void {
    this.coupons.clearFloating();
    this.commerce.clearExplained();
  }

  initLivePlayer(): Promise<void> {
    return this.playback.initLivePlayer();
  }

  reportPlayerSignal(signal: string): void {
    this.netSignalCallback?.(signal);
  }

  announcePresence(roomId: string, customerId: string): Promise<void> {
    return this.benefits.publishJoinAndActive(roomId, customerId);
  }

  protected override get playerPlaying(): boolean {
    return this.watch.playerPlaying;
  }

  protected override get playerError(): boolean {
    return this.watch.playerError;
  }

  protected override get netBad(): boolean {
    return this.watch.netBad;
  }

  protected override onHeartbeatResult(ok: boolean): void {
    this.watch.onHeartbeatResult(ok);
  }

  protected override onWatchTick(): void {
    super.onWatchTick();
    this.tasks.onWatchTick();
  }

  _taskLogData(): Record<string, unknown> {
    return {
      roomId: this.roomId,
      liveStatus: this.liveInfo.value?.liveStatus.code ?? null,
      isWatching: this.isWatching,
      canCount: this.canCount,
      isAppPaused: this.isAppPaused,
      watchFrozen: this.watchFrozen,
    };
  }

  private _step(text: string, extra: Record<string, unknown> = {}): void {
    IntegralTaskLog.step(text, { ...this._taskLogData(), ...extra });
  }

  initArguments(): void {
    const args = this._givenArguments ?? Nav.entryOf(this)?.arguments ?? Nav.arguments;
    if (typeof args !== 'object' || args === null) return;
    const map = args as Record<string, unknown>;
    if (map.roomInfo instanceof LiveRoomModel) this.roomInfo.value = map.roomInfo;
    if (map.liveInfo instanceof LiveRoomItem) this.liveInfo.value = map.liveInfo;
  }

  override onInit(): void {
    super.onInit();
    this.watchTornDown = false;
    this.liveState.forcedExit = false;
    this.needCountOnForeground = false;
    // Counting and presence changes wait for the entry's presence to be out (see the bootstrap).
    this.watchOpChain = new Promise<void>((open) => (this._openWatchChain = open));
    this.initArguments();
    // The stream starts before anything else of the entry: the player's events come later, and
    // everything below (and the page's first render) then runs while it connects.
    void this._enterPlayback();
    // Reads the stored bound store (the home refreshes it at start).
    this.customerStore.value = storedCustomerStore();
    this._stopLifecycle = this._lifecycle.addListener(this.didChangeAppLifecycleState);
    this.netSignalCallback = this.watch.onPlayerNetSignal;
    this.imUnstableCallback = this.watch.onImUnstable;
    this.imRestoredCallback = this.watch.onImRestored;
    this.mqtt.onConnectionChanged = this.watch.onMqttConnectionChanged;
    this.chat.initChatSession();
    this._startPresenceAfterFirstFrame(this.roomId);
    this._variant.opened?.();
  }

  /**
   * Starts the presence, chat and watch sequence. A living room with a stream starts it once the
   * first video frame shows (or `PRESENCE_AFTER_FRAME_WAIT_MS` without one): the broker's connect
   * and publishes, the IM login and the chat's first rows would otherwise run in the main thread's
   * queue between the stream's start and its first frame.
   */
  private _startPresenceAfterFirstFrame(roomId: string): void {
    const start = () => {
      if (this.isClosed) return this._openWatchChain?.();
      void this._bootstrapPresenceAndWatch(roomId).catch((error: unknown) =>
        Logger.error(`[watch][diag] enter bootstrap failed: ${String(error)}`),
      );
    };
    const living =
      this.roomInfo.value?.liveStatus === LiveStatus.living ||
      this.liveInfo.value?.liveStatus === LiveStatus.living;
    if (!living || this.playback.streamUrl === '' || this.isAppPaused) {
      start();
      return;
    }
    const go = () => {
      clearTimeout(timer);
      stop();
      start();
    };
    const timer = setTimeout(go, PRESENCE_AFTER_FRAME_WAIT_MS);
    const stop = watch(this.playback.videoVisible, (visible) => {
      if (visible) go();
    });
  }

  private async _enterPlayback(): Promise<void> {
    try {
      await this.playback.initRoomPlayback();
    } catch (error) {
      Logger.error(`initRoomPlayback failed: ${String(error)}`);
    }
    if (!this.isClosed) await this._keepAwake.keepAwake();
  }

  async _bootstrapPresenceAndWatch(roomId: string): Promise<void> {
    const customerId = this.customerId;
    Logger.info(`[watch][diag] enter bootstrap roomId=${roomId} userId=${customerId}`);
    try {
      try {
        if (customerId !== '') await this.mqtt.ensureInitialized(customerId);
        // Entering a room takes the client id back from another device that took it.
        this.mqtt.reclaim();
        await this.mqtt.ensureConnected();
      } catch (error) {
        Logger.error(`[watch][diag] enter ensureConnected fail: ${String(error)}`);
      }
      if (this.isClosed) return;
      void this.chat
        .initRoomChat()
        .catch((error: unknown) => Logger.error(`initRoomChat failed (watch continues): ${String(error)}`));
      if (roomId !== '' && customerId !== '') {
        await this.announcePresence(roomId, customerId);
        void (async () => {
          try {
            await this.mqtt.bindLiveRoomWill(roomId, customerId);
            if (this.isClosed) return;
            await this.announcePresence(roomId, customerId);
            Logger.info(`[watch][diag] enter willRejoin done roomId=${roomId}`);
          } catch (error) {
            Logger.error(`[watch][diag] enter willRejoin fail: ${String(error)}`);
          }
        })();
      }
    } finally {
      // The watch changes queued meanwhile (the playback's first sync) follow the presence.
      this._openWatchChain?.();
      this._openWatchChain = null;
    }
    await this._runWatchOp(() => this._syncWatchByLiveStatusNow('enter'));
    await new Promise((resolve) => setTimeout(resolve, TASK_PRELOAD_DELAY_MS));
    if (!this.isClosed) await this.tasks.preloadIntegralTasks({ retries: 3 });
  }

  /** Runs `op` after every operation queued before it, unless the room closed or tore down meanwhile. */
  _runWatchOp(op: () => void | Promise<void>): Promise<void> {
    const run = this.watchOpChain.then(async () => {
      if (this.isClosed || this.watchTornDown) return;
      await op();
    });
    this.watchOpChain = run.catch((error: unknown) =>
      Logger.error(`[watch][diag] watch op error: ${String(error)}`),
    );
    return this.watchOpChain;
  }

  syncWatchByLiveStatus(reason = 'sync'): void {
    void this._runWatchOp(() => this._syncWatchByLiveStatusNow(reason));
  }

  onBecameLivingForWatchTasks(): void {
    this._step('直播开始或恢复');
    this.syncWatchByLiveStatus('living');
  }

  _syncWatchByLiveStatusNow(reason: string): void {
    const roomId = this.roomId;
    if (roomId === '') return;
    const s1 = this.liveInfo.value?.liveStatus ?? null;
    const s2 = this.roomInfo.value?.liveStatus ?? null;
    const living = s1 === LiveStatus.living || s2 === LiveStatus.living;
    const stopped =
      s1 === LiveStatus.paused ||
      s1 === LiveStatus.interrupted ||
      s1 === LiveStatus.ended ||
      s1 === LiveStatus.expired;
    const needPresence = stopped
      ? false
      : living
        ? true
        : s1 === LiveStatus.pending || s2 === LiveStatus.pending;
    const shouldCount = living && !stopped && !this.watchTornDown;
    if (shouldCount && this.isAppPaused) {
      this.needCountOnForeground = true;
      this.setCanCount(false, reason);
      this._step('后台期间已开播，回到前台后再计时', { reason });
      return;
    }
    this.setCanCount(shouldCount && !this.isAppPaused, reason);
    if (this.isAppPaused || this.watchTornDown) return;
    if (needPresence && !this.isWatching) this.startWatch(reason, roomId);
    else if (!needPresence && this.isWatching) this.stopWatch({ reason });
    if (this.canCount) this.needCountOnForeground = false;
    this._step('按直播状态更新计时', {
      reason,
      living,
      needPresence,
      needCountOnForeground: this.needCountOnForeground,
    });
  }

  readonly didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    Logger.info(`APP生命周期状态: ${state}`);
    if (state === 'hidden') {
      this.isAppPaused = true;
      this.watch.markWatchPaused();
      this.playerManager.blockPlay('lifecycle-hidden');
      void this.playback.pausePlay().catch(() => {});
    } else if (state === 'paused') {
      Logger.info('APP进入后台');
      this.isAppPaused = true;
      this.playerManager.blockPlay('lifecycle-paused');
      this.pageCovered();
    } else if (state === 'resumed' && this.isAppPaused) {
      Logger.info('APP进入前台');
      this.isAppPaused = false;
      this.mqtt.reclaim();
      this.watch.markWatchResumed();
      this.playerManager.unblockPlay('lifecycle-resumed');
      void this.pageResumeWithStatusGuard();
    }
  };

  /** Another page covers the room, or the app went to the background. */
  readonly pageCovered = (): void => {
    Logger.info('[watch][diag] lifecycle PAUSE begin');
    this._step('离开当前页或切到后台');
    void this._runWatchOp(async () => {
      await this.playback.pausePlay();
      this.stopWatch({ finalHeartbeat: true, finalWatch: true, reason: 'cover' });
      const roomId = this.roomId;
      if (roomId !== '') {
        const topic = liveRoomTopic(roomId, 'life', this.customerId);
        const payload = JSON.stringify({ state: 'PAUSE', reason: 'BACKGROUND', ts: Date.now() });
        const published = topic ? await this.mqtt.publishIf(topic, payload, () => true) : false;
        Logger.info(`[watch][diag] lifecycle PAUSE published=${published} roomId=${roomId}`);
      }
      try {
        await this.mqtt.clearLiveRoomWillForBackground();
      } catch (error) {
        Logger.error(`[watch][diag] lifecycle PAUSE clearWill fail: ${String(error)}`);
      }
    });
  };

  /** The room is the top page again. */
  readonly pageResume = (): void => {
    Logger.info('[watch][diag] lifecycle ACTIVE begin');
    this._step('回到直播间页面', { needCountOnForeground: this.needCountOnForeground });
    void this._runWatchOp(async () => {
      const roomId = this.roomId;
      if (roomId !== '') {
        if (await this.liveState._reconcileRoomAliveOnResume(roomId)) return;
        if (this.isClosed || this.liveState.forcedExit) return;
      }
      await this.mqtt.ensureConnected();
      const customerId = this.customerId;
      if (roomId !== '' && customerId !== '') {
        void this.mqtt
          .bindLiveRoomWill(roomId, customerId)
          .catch((error: unknown) => Logger.error(`[watch][diag] resume willBind fail: ${String(error)}`));
        await this.announcePresence(roomId, customerId);
      }
      if (this.isClosed || this.liveState.forcedExit) return;
      this._syncWatchByLiveStatusNow('resume');
      await this.playback.resumePlay();
      this._syncWatchByLiveStatusNow('resume_end');
      if (this.canCount) this.needCountOnForeground = false;
      void this.tasks.preloadIntegralTasks();
      const groupId = this.groupId;
      if (groupId !== '') {
        void V2TXUtil.joinIMGroup(groupId).catch((error: unknown) =>
          Logger.error(`IM rejoin on resume failed (watch continues): ${String(error)}`),
        );
      }
    });
  };

  async pageResumeWithStatusGuard(): Promise<void> {
    const roomId = this.roomId;
    if (roomId === '') {
      this.pageResume();
      return;
    }
    const status = await this.liveApi.probeLiveRoomStatus(roomId);
    if (this.isClosed || this.liveState.forcedExit) return;
    if (status === null || status === LiveRoomStatus.notStarted || status === LiveRoomStatus.living) {
      Logger.info(`[watch][diag] resume statusGuard 通过 roomStatus=${String(status)} roomId=${roomId}`);
      this.pageResume();
      return;
    }
    Logger.info(`[watch][diag] resume statusGuard 直播间失效 roomStatus=${String(status)} roomId=${roomId}`);
    this.liveState._forceExitLiveRoom(
      status === LiveRoomStatus.expired ? EXIT_TEXTS.expired : EXIT_TEXTS.ended,
    );
  }

  teardownWatchPresence(): void {
    if (this.watchTornDown) return;
    this.watchTornDown = true;
    this.needCountOnForeground = false;
    this.stopWatch({ finalWatch: true, reason: 'leave' });
    this.resetWatched();
    this.watchOpChain = Promise.resolve();
    const roomId = this.roomId;
    const customerId = this.customerId;
    Logger.info(`[watch][diag] leave teardown roomId=${roomId} userId=${customerId} publishLeave=true`);
    this._step('离开直播间，停止计时');
    this.mqtt.clearLiveRoomWill();
    const topic = liveRoomTopic(roomId, 'leave', customerId);
    if (topic) {
      void this.mqtt
        .publishIf(topic, 'leave', () => true)
        .then((published) => Logger.info(`[watch][diag] leave published=${published} roomId=${roomId}`));
    }
  }

  override onClose(): void {
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    this.chat.chatScrollController.dispose();
    this.coupons.clearFloating();
    this.commerce.clearExplained();
    this.teardownWatchPresence();
    this.watch.resetWatch();
    this.tasks.rewardPingedTaskIds.clear();
    this.netSignalCallback = null;
    this.imUnstableCallback = null;
    this.imRestoredCallback = null;
    if (this.mqtt.onConnectionChanged === this.watch.onMqttConnectionChanged)
      this.mqtt.onConnectionChanged = null;
    void this.chat
      .disposeRoomChat()
      .catch((error: unknown) => Logger.error(`disposeRoomChat failed: ${String(error)}`));
    this.chat.joinBannerService.dispose();
    this.chat.disposeChatSession();
    const startedAt = Date.now();
    Logger.info('[watch][diag][audio] onClose：开始释放播放器');
    void this.playback
      .disposeRoomPlayback()
      .then(() =>
        Logger.info(`[watch][diag][audio] onClose：播放器释放完成，耗时${Date.now() - startedAt}ms`),
      )
      .catch((error: unknown) => Logger.error(`disposeRoomPlayback failed: ${String(error)}`))
      .finally(() => void this._keepAwake.allowSleep());
    super.onClose();
    this._variant.closed?.();
  }
}
