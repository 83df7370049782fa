import { computed, ref, shallowRef, type Ref } from 'vue';
import { BaseController } from '@/core/base/base_controller';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { Logger } from '@/core/utils/logger';
import { LLiveApi } from '@/api/l_live_api';
import { LAnchorLiveEntry } from '@/models/l_live_entry_model';
import { LiveStatus } from '@/models/u_live_model';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { AppRoutes } from '@/core/routes/app_routes';
import type { V2TXLivePusher } from '@/stream_bridge/v2_tx_live_pusher';
import {
  AnchorPusherService,
  type PusherFactory,
  type PushStopResult,
} from '../services/anchor_pusher_service';
import { AnchorPushSession } from '../sessions/anchor_push_session';
import { AnchorPauseCoordinator } from '../coordinators/anchor_pause_coordinator';
import {
  AnchorLiveStartCoordinator,
  type AnchorLiveStartPort,
} from '../coordinators/anchor_live_start_coordinator';
import {
  AnchorRecoveryCoordinator,
  type AnchorRecoveryPort,
} from '../coordinators/anchor_recovery_coordinator';
import {
  AnchorAdBreakCoordinator,
  adBreakVideoDurationRefusal,
} from '../coordinators/anchor_ad_break_coordinator';
import { AnchorMaterialController } from '../widgets/material/anchor_material_controller';
import type { LAdBreakFileItem } from '@/models/l_ad_break_model';
import { LAnchorAdBreakMediaType } from '@/models/l_ad_break_model';
import type { AdBreakPrepareResult } from '../services/ad_break_prepare_result';
import { AuthService } from '@/core/services/auth_service';
import {
  LiveLandscapeShell,
  type LandscapeCloseReason,
} from '@/pages_live/home/services/live_landscape_shell';
import { AnchorLiveBeauty } from '../mixins/anchor_live_beauty';
import type { AnchorBroadcastSession } from './anchor_broadcast_im_host';
import type { AnchorStageController } from '../stage/anchor_stage_props';
import { AnchorUiCoordinator, type AnchorUiPort } from './anchor_ui_coordinator';
import {
  hasLiveBroadcastMediaPermissions,
  ensureLiveBroadcastMediaPermissions,
} from '@/pages_live/widgets/live_media_permissions';
import { LiveManageCouponController } from '@/pages_live/home/pages/live_manage/controllers/live_manage_coupon_controller';
import { LiveManageGoodsController } from '@/pages_live/home/pages/live_manage/controllers/live_manage_goods_controller';
import { LiveManageCornerCardMixin } from '@/pages_live/home/pages/live_manage/mixins/live_manage_corner_card_mixin';
import { LiveManageRoomConfigMixin } from '@/pages_live/home/pages/live_manage/mixins/live_manage_room_config_mixin';
import type { AnchorImMallSyncTarget } from '@/pages_live/home/pages/live_manage/services/anchor_im_mall_sync';

const stack = (e: unknown) => (e instanceof Error && e.stack ? `\n${e.stack}` : '');

/** What the controller is made with; tests hand in the fake pusher and API. */
export interface AnchorLiveControllerDeps {
  api?: LLiveApi;
  pusherFactory?: PusherFactory;
  /** The route arguments; the owning entry's by default. */
  args?: unknown;
  /** Leaves the broadcast page for the anchor's room list. */
  backToLiveList?: () => Promise<void>;
  /** Reloads the anchor's room list when its page is registered. */
  refreshHomeList?: () => void;
  permissions?: {
    has: () => Promise<boolean>;
    ensure: (onDenied: (m: string) => unknown) => Promise<boolean>;
  };
}

abstract class AnchorLiveBase extends BaseController {
  roomId = '';
  abstract readonly liveApi: LLiveApi;
}

/**
 * The broadcast page's controller and the hub of the anchor's live session: the observable state
 * the stage draws, the coordinators that do the work, and the operations the stage, toolbars and
 * dialogs call.
 */
export class AnchorLiveController
  extends LiveManageCornerCardMixin(LiveManageRoomConfigMixin(AnchorLiveBase))
  implements
    AnchorStageController,
    AnchorImMallSyncTarget,
    AnchorRecoveryPort,
    AnchorLiveStartPort,
    AnchorUiPort
{
  broadcastSession: AnchorBroadcastSession | null = null;
  ui!: AnchorUiCoordinator;
  private readonly _liveActionDebouncer = new FutureDebouncer();
  readonly liveActionBusy = ref(false);
  /** The console's goods and coupon panels of this room. */
  goods!: LiveManageGoodsController;
  coupon!: LiveManageCouponController;
  roomName = '';
  pushStreamUrl = '';
  entryLiveStatus: LiveStatus = LiveStatus.pending;
  useTraditionalLiveLayout = false;
  /** How a traditional (landscape) page leaves; the page's host sets it, a portrait page has none. */
  traditionalPageLeave: TraditionalPageLeaveRoute | null = null;
  private _forcedStopInFlight: Promise<void> | null = null;
  readonly isPreview = ref(true);
  readonly engineReady = ref(false);
  readonly blockingError = ref<string | null>(null);
  readonly micEnabled = ref(true);
  readonly cameraEnabled = ref(true);
  readonly interactionChromeVisible = ref(true);
  readonly landscapeUiReady = ref(true);
  readonly headerRoomName = ref('直播间');
  readonly liveStartedAt = ref<number | null>(null);
  mediaPickInProgress = false;
  /** The anchor's own end is running; the server's end notice that it causes is then no news. */
  endingLive = false;
  /** The end was confirmed (or given up on for the network) and the page is leaving. */
  readonly liveEndSettled = ref(false);
  private _liveEndedFromImHandled = false;
  private _forcedLeaveStarted = false;
  private _attachFuture: Promise<void> | null = null;
  private _pushSession: AnchorPushSession | null = null;
  private _pauseCoordinator: AnchorPauseCoordinator | null = null;
  private _liveStartCoordinator: AnchorLiveStartCoordinator | null = null;
  private _recoveryCoordinator: AnchorRecoveryCoordinator | null = null;
  /** Observed, so the stage follows the ad break from the moment it is made. */
  private readonly _adBreakCoordinator = shallowRef<AnchorAdBreakCoordinator | null>(null);
  private readonly _adBreakToolbarDebouncer = new FutureDebouncer();
  material!: AnchorMaterialController;
  readonly beauty: AnchorLiveBeauty;
  readonly liveApi: LLiveApi;
  enableCoupon = ref(true);

  constructor(private readonly _deps: AnchorLiveControllerDeps = {}) {
    super();
    this.liveApi = _deps.api ?? new LLiveApi();
    this.beauty = new AnchorLiveBeauty(() => this.push.pusherService.beautyManager);
  }

  // ----- owned coordinators, made on first use -----------------------------------------------

  get push(): AnchorPushSession {
    this._pushSession ??= new AnchorPushSession(this, new AnchorPusherService(this._deps.pusherFactory));
    return this._pushSession;
  }

  get pause(): AnchorPauseCoordinator {
    this._pauseCoordinator ??= new AnchorPauseCoordinator(this, this.push.pusherService);
    return this._pauseCoordinator;
  }

  get recovery(): AnchorRecoveryCoordinator {
    this._recoveryCoordinator ??= new AnchorRecoveryCoordinator(this, this.liveApi);
    return this._recoveryCoordinator;
  }

  get adBreak(): AnchorAdBreakCoordinator {
    this._adBreakCoordinator.value ??= new AnchorAdBreakCoordinator(
      this,
      this.pause,
      this.push.pusherService,
    );
    return this._adBreakCoordinator.value;
  }

  get liveStart(): AnchorLiveStartCoordinator {
    this._liveStartCoordinator ??= new AnchorLiveStartCoordinator(this, this.liveApi);
    return this._liveStartCoordinator;
  }

  // ----- derived values ----------------------------------------------------------------------

  get hasActiveLive(): boolean {
    return this._pushSession?.hasActiveLive ?? false;
  }

  get hasPusher(): boolean {
    return this._pushSession?.pusherService.hasPusher ?? false;
  }

  get hasActiveCloudPusher(): boolean {
    return this.hasPusher && this.isPushActive;
  }

  get isPushActive(): boolean {
    return this._pushSession?.pusherService.pushStarted ?? false;
  }

  get pusher(): V2TXLivePusher | null {
    return this._pushSession?.pusherService.pusher ?? null;
  }

  get isCloudPushPaused(): boolean {
    return this.pause.isCloudPushPaused.value;
  }

  get cameraOffPadActive(): boolean {
    return this._pauseCoordinator?.cameraOffPadActive ?? false;
  }

  get isAdBreakPlaying(): boolean {
    return this._adBreakCoordinator.value?.playing.value ?? false;
  }

  get adBreakType(): LAnchorAdBreakMediaType {
    return this._adBreakCoordinator.value?.mediaType.value ?? LAnchorAdBreakMediaType.none;
  }

  get adBreakPreviewPath(): string | null {
    return this._adBreakCoordinator.value?.previewPath.value ?? null;
  }

  get adBreakRemainMs(): number {
    return this._adBreakCoordinator.value?.remainMs.value ?? 0;
  }

  get adBreakHint(): string {
    return this._adBreakCoordinator.value?.hint.value ?? '';
  }

  get adBreakPrepareProgressStream() {
    return this.adBreak.prepareProgressStream;
  }

  get isRecoveryAborted(): boolean {
    return this._recoveryCoordinator?.isRecoveryAborted ?? false;
  }

  get weakNetworkHintVisible(): boolean {
    return this.recovery.monitor.weakNetworkHint.value;
  }

  get reconnectingHintVisible(): boolean {
    return this.recovery.monitor.reconnectingHint.value;
  }

  get disconnectedHintVisible(): boolean {
    return this.recovery.monitor.disconnectedHint.value;
  }

  /** What the bar says of the push while on air: nothing is said to be live while nothing goes out. */
  get pushStateLabel(): string {
    const m = this.recovery.monitor;
    if (!m.pushDown.value) return '直播中';
    return m.reconnectingHint.value ? '重连中' : '连接中断';
  }

  get leaveOfflineFastPath(): boolean {
    if (this.isPushActive) return false;
    return this.recovery.monitor.disconnectLatched || this.disconnectedHintVisible;
  }

  get liveDisplayElapsed(): number {
    return this.pause.elapsedSince(this.liveStartedAt.value);
  }

  private readonly _cameraOffPlaceholder = computed(
    () =>
      !this.cameraEnabled.value &&
      !this.isAdBreakPlaying &&
      !this.pause.isCloudPushPaused.value &&
      !this.cameraOffPadActive &&
      !this.hasActiveLive,
  );

  get showCameraOffPlaceholder(): boolean {
    return this._cameraOffPlaceholder.value;
  }

  get previewSurfaceMountSeed(): number {
    return this.push.previewSurfaceMountSeed.value;
  }

  get lastLocalRenderViewId(): number {
    return this._pushSession?.lastLocalRenderViewId ?? 0;
  }

  get broadcastRoomIdTrimmed(): string {
    return this.roomId.trim();
  }

  // ----- lifecycle ---------------------------------------------------------------------------

  override onInit(): void {
    super.onInit();
    const args =
      this._deps.args !== undefined ? this._deps.args : (Nav.entryOf(this)?.arguments ?? Nav.arguments);
    const entry = LAnchorLiveEntry.fromRouteArgs(args);
    this.roomId = entry.roomId;
    this.roomName = entry.roomName;
    this.pushStreamUrl = entry.pushStreamUrl;
    this.useTraditionalLiveLayout = entry.forceLandscape;
    if (entry.enableShoppingCart !== null) this.enableShoppingCart.value = entry.enableShoppingCart;
    if (entry.enableCoupon !== null) this.enableCoupon.value = entry.enableCoupon;
    if (entry.enableCouponEntrance !== null) this.enableCouponEntrance.value = entry.enableCouponEntrance;
    this.entryLiveStatus = entry.liveStatus;
    if (this.roomName !== '') this.headerRoomName.value = this.roomName;
    this.ui = new AnchorUiCoordinator(this);
    this.goods = new LiveManageGoodsController(this, this.liveApi);
    // The anchor's goods panel comes back where it was scrolled.
    this.goods.onInit();
    this.coupon = new LiveManageCouponController(this, this.liveApi);
    this.material = new AnchorMaterialController(this);
    this.material._start();
    if (this.useTraditionalLiveLayout) {
      this.interactionChromeVisible.value = false;
      this.landscapeUiReady.value = false;
    }
  }

  override onClose(): void {
    this.disposeCornerCardTimer();
    this.coupon?.onClose();
    this.goods?.close();
    this._pushSession?.beginLeaveTeardown();
    try {
      this.material?._close();
    } catch {
      // The page goes whatever the material centre says.
    }
    try {
      this._adBreakCoordinator.value?.dispose();
      this._recoveryCoordinator?.detachMonitor();
      this._recoveryCoordinator?.detachImKickListener();
    } catch {
      // The page goes whatever the monitors say.
    }
    if (this._pushSession && (this._pushSession.engineReadyFlag || this.hasPusher)) {
      void this._pushSession.disposeFullAsync();
    }
    super.onClose();
  }

  /** Media permissions, then the engine: the preview starts. The same future on every call. */
  attachEngine(): Promise<void> {
    this._attachFuture ??= this._attachEngine();
    return this._attachFuture;
  }

  private async _attachEngine(): Promise<void> {
    try {
      if (this.roomId.trim() === '') {
        this.blockingError.value = '缺少房间 ID';
        return;
      }
      const permissions = this._deps.permissions ?? {
        has: hasLiveBroadcastMediaPermissions,
        ensure: ensureLiveBroadcastMediaPermissions,
      };
      if (!(await permissions.has())) {
        const granted = await permissions.ensure((message: string) => {
          this.blockingError.value = message;
          return this.toastError(message);
        });
        if (!granted) return;
      }
      this.syncHeaderRoomName();
      this.engineReady.value = true;
      this.push.onEngineReady();
    } catch (e) {
      Logger.error(`AnchorLive attachEngine: ${String(e)}${stack(e)}`);
      this.blockingError.value = String(e instanceof Error ? e.message : e);
    }
  }

  markLandscapeUiReady(): void {
    if (!this.useTraditionalLiveLayout || this.landscapeUiReady.value) return;
    this.landscapeUiReady.value = true;
    this.interactionChromeVisible.value = true;
    void this.push.requestLocalPreviewStart();
  }

  syncHeaderRoomName(): void {
    this.headerRoomName.value = this.roomName === '' ? '直播间' : this.roomName;
  }

  waitForPreviewReady(): Promise<boolean> {
    return this.push.waitForPreviewReady();
  }

  resumeExistingLiveSession(): Promise<void> {
    return this.liveStart.resumeExisting();
  }

  startLive(): Promise<void> {
    return this.liveStart.startNew();
  }

  syncPushMonitor(): void {
    this.recovery.syncPushMonitor();
  }

  attachImKickListener(): void {
    this.recovery.attachImKickListener();
  }

  reapplyStoredBasicBeautyIfPossible(): void {
    this.beauty.reapplyStoredBasicBeautyIfPossible();
  }

  /** A playing ad break ends (without its toast) before the pause takes the picture. */
  async prepareForCloudPause(): Promise<void> {
    if (this.isAdBreakPlaying) await this.adBreak.restore(false);
  }

  // ----- ad break ----------------------------------------------------------------------------

  /** The toolbar's "素材": stops a playing ad break, else opens the material centre. */
  onAdBreakToolbarPressed(): Promise<void> {
    return this._adBreakToolbarDebouncer.debounceAsync(async () => {
      if (this.isAdBreakPlaying) {
        await this.stopAdBreakEarly();
        return;
      }
      if (!this.engineReady.value) {
        void AppSnack.warn('请稍候，预览未就绪');
        return;
      }
      if (this.hasActiveLive && !this.isCloudPushPaused) {
        if (!this.hasActiveCloudPusher) {
          void AppSnack.warn('当前未在推流，无法插播');
          return;
        }
        if (this._adBreakCoordinator.value?.isStarting.value) {
          void AppSnack.warn('插播进行中，请稍候');
          return;
        }
      }
      this.mediaPickInProgress = true;
      try {
        await this.material.openFileCenter();
      } finally {
        this.mediaPickInProgress = false;
      }
    });
  }

  startAdBreakFromFileCenter(item: LAdBreakFileItem): Promise<void> {
    return this.adBreak.startFromFileCenter(item);
  }

  stopAdBreakEarly(): Promise<void> {
    return this.adBreak.stopEarly();
  }

  validateAdBreakImageForCenter(path: string): Promise<boolean> {
    return this.adBreak.validateImageForCenter(path);
  }

  validateAdBreakVideoBlockReason(path: string): Promise<string | null> {
    return this.adBreak.validateVideoBlockReason(path);
  }

  async validateAdBreakVideoDurationBlockReason(durationMs: number): Promise<string | null> {
    return adBreakVideoDurationRefusal(durationMs);
  }

  readAdBreakVideoDurationMs(path: string): Promise<number> {
    return this.adBreak.readVideoDurationMs(path);
  }

  prepareAdBreakVideoForCenter(path: string): Promise<AdBreakPrepareResult> {
    return this.adBreak.prepareVideoForCenter(path);
  }

  cancelAdBreakVideoPrepare(): Promise<void> {
    return this._adBreakCoordinator.value?.cancelVideoPrepare() ?? Promise.resolve();
  }

  /** Runs a gallery pick keeping the landscape lock, then gives the preview its view back. */
  async runWithLandscapeMediaPick<T>(action: () => Promise<T>): Promise<T> {
    // The centre that runs the pick is still open afterwards: it keeps the flag it set.
    const outer = this.mediaPickInProgress;
    this.mediaPickInProgress = true;
    try {
      const result = await this.push.pusherService.runWithLandscapeMediaPick(action);
      const viewId = this.lastLocalRenderViewId;
      if (viewId !== 0 && this.hasPusher) await this.push.pusherService.bindLocalPreviewRenderView(viewId);
      return result;
    } finally {
      this.mediaPickInProgress = outer;
    }
  }

  // ----- control actions ---------------------------------------------------------------------

  endLive(): Promise<void> {
    return this._liveActionDebouncer.debounceAsync(() => this.liveStart.endLiveNow());
  }

  pauseLive(): Promise<void> {
    return this._liveActionDebouncer.debounceAsync(() => this.pause.pause('manual'));
  }

  resumeLive(): Promise<void> {
    return this._liveActionDebouncer.debounceAsync(async () => {
      this.liveActionBusy.value = true;
      try {
        await this.pause.resume();
      } finally {
        this.liveActionBusy.value = false;
      }
    });
  }

  /** Aborts recovery and makes sure the cloud stream is stopped. */
  async prepareLeaveLive(): Promise<PushStopResult> {
    await this.prepareForCloudPause();
    await this.recovery.abortRecovery();
    return this.ensureCloudPushStopForLeave();
  }

  ensureCloudPushStopForLeave({ haltAlreadyApplied = false } = {}): Promise<PushStopResult> {
    return this.push.pusherService.ensureCloudPushStopped(haltAlreadyApplied, this.leaveOfflineFastPath);
  }

  async haltForLeaveOnly(): Promise<boolean> {
    const ok = await this.push.pusherService.haltFastForLeave();
    this.cameraEnabled.value = false;
    this.micEnabled.value = false;
    return ok;
  }

  async attachAnchorLiveInteractionSafe(): Promise<void> {
    const im = this.broadcastSession?.im;
    if (!im || this.isClosed) return;
    try {
      await im.attachLiveInteractionSession();
    } catch (e) {
      Logger.error(`[开播] 回到预览后重新进入互动失败: ${String(e)}`);
    }
  }

  async detachAnchorLiveInteractionSafe(): Promise<void> {
    const im = this.broadcastSession?.im;
    if (!im) return;
    try {
      await im.detachLiveInteractionSession();
    } catch {
      // Leaving goes on whatever the IM answers.
    }
  }

  // ----- camera, microphone, beauty ----------------------------------------------------------

  async flipCamera(): Promise<void> {
    if (this.engineReady.value && this.cameraEnabled.value && this.hasPusher)
      await this.push.pusherService.flipCamera();
  }

  async toggleCamera(): Promise<void> {
    if (!this.engineReady.value) return;
    const service = this.push.pusherService;
    if (!service.hasPusher) {
      this.cameraEnabled.value = !this.cameraEnabled.value;
      return;
    }
    if (!this.cameraEnabled.value) {
      if (this.isCloudPushPaused) {
        await this.resumeLive();
        return;
      }
      if (this.cameraOffPadActive) {
        if (await this.pause.exitCameraOffPad()) {
          this.reapplyStoredBasicBeautyIfPossible();
          void AppSnack.success('摄像头已打开');
        } else void this.toastError('打开摄像头失败');
        return;
      }
      if (await service.setCameraEnabled(true)) {
        this.cameraEnabled.value = true;
        this.reapplyStoredBasicBeautyIfPossible();
        void AppSnack.success('摄像头已打开');
      } else void this.toastError('打开摄像头失败');
      return;
    }
    if (this.isCloudPushPaused || this.cameraOffPadActive) return;
    if (this.hasActiveLive && service.pushStarted) {
      if (await this.pause.enterCameraOffPad()) void AppSnack.success('摄像头已关闭');
      else void this.toastError('关闭摄像头失败');
      return;
    }
    if (await service.setCameraEnabled(false)) this.cameraEnabled.value = false;
    else void this.toastError('关闭摄像头失败');
  }

  async toggleMic(): Promise<void> {
    if (!this.engineReady.value || !this.hasPusher) return;
    const want = !this.micEnabled.value;
    const ok = await this.push.pusherService.setMicrophoneEnabled(want);
    if (!want) {
      this.micEnabled.value = false;
      return;
    }
    if (ok) this.micEnabled.value = true;
    else void this.toastError('打开麦克风失败');
  }

  openGoodsPanel(): Promise<void> {
    return this.ui.openGoodsPanel();
  }

  openCouponPanel(): Promise<void> {
    return this.ui.openCouponPanel();
  }

  openBeautyPanel(): Promise<void> {
    return this.ui.openBeautySheet();
  }

  /** Camera and microphone to the wanted states; both fields change only when both calls did. */
  async setCloudCaptureEnabled(camera: boolean, mic: boolean): Promise<boolean> {
    const service = this.push.pusherService;
    const camOk = await service.setCameraEnabled(camera);
    if (!camOk && camera) return false;
    const micOk = await service.setMicrophoneEnabled(mic);
    if (!micOk && mic) return false;
    this.cameraEnabled.value = camera;
    this.micEnabled.value = mic;
    if (camera) this.reapplyStoredBasicBeautyIfPossible();
    return true;
  }

  // ----- background ----------------------------------------------------------------------------

  async pauseLiveForAppBackground(): Promise<void> {
    await this.pause.pause('appBackground');
    this.pause.scheduleControlDialogWhenForeground(
      () => void this.runForegroundStreamHealthCheck(),
      () => globalThis.document?.visibilityState !== 'hidden',
    );
  }

  onAppResumedFromBackground(): Promise<void> {
    return this.runForegroundStreamHealthCheck();
  }

  runForegroundStreamHealthCheck(): Promise<void> {
    return this.recovery.runForegroundStreamHealthCheck();
  }

  showControlDialogAfterBackgroundIfNeeded(): void {
    this.pause.showControlDialogAfterBackgroundIfNeeded(!this.isClosed, () => this.ui.openControlDialog());
  }

  showStreamForbidDialog(onConfirm: (close: () => void) => void): Promise<void> {
    return this.isClosed ? Promise.resolve() : this.ui.openStreamForbidConfirmDialog(onConfirm);
  }

  showImKickedDialog(onConfirm: (close: () => void) => void): Promise<void> {
    return this.isClosed ? Promise.resolve() : this.ui.openImKickedConfirmDialog(onConfirm);
  }

  /** The operators forbade the stream: everything stops, then back to the refreshed list (no end request). */
  async leaveLivePageAfterStreamForbid(): Promise<void> {
    try {
      await this.detachAnchorLiveInteractionSafe();
    } catch (e) {
      Logger.error(`[开播][禁推] 离开页清理异常: ${String(e)}`);
    }
    await this.stopEverythingForForcedLeave();
    await this.backToLiveListPage();
    this.refreshLiveHomeList();
  }

  /** Logged in elsewhere during a live: the push was halted and stopped before; leave and log out. */
  async leaveLivePageAfterImKicked(): Promise<void> {
    await this._leaveAfterKick('[开播][IM被踢] 离场异常: ');
  }

  async leaveLivePageAfterImKickedPreview(): Promise<void> {
    await this._leaveAfterKick('[开播][IM被踢] 预开播离场异常: ');
  }

  private async _leaveAfterKick(tag: string): Promise<void> {
    try {
      await this.detachAnchorLiveInteractionSafe();
    } catch (e) {
      Logger.error(`${tag}${String(e)}`);
    }
    await this.stopEverythingForForcedLeave();
    // Inside the landscape container the session is the main engine's: told why the container
    // closed, it logs out and shows the login page itself.
    const inContainer = LiveLandscapeShell.isLandscapeContainer;
    try {
      if (this.useTraditionalLiveLayout && this.traditionalPageLeave && !this._deps.backToLiveList)
        await this.traditionalPageLeave.popAfterLivePage(true, 'imKicked');
      else if (inContainer) await LiveLandscapeShell.closeContainer('imKicked');
      else await this.backToLiveListPage();
    } catch {
      // The logout below replaces the stack anyway.
    }
    if (!inContainer && Get.isRegistered(AuthService)) await Get.find(AuthService).logoutLive();
  }

  // ----- leaving -----------------------------------------------------------------------------

  /** Everything a portrait page needs torn down before it goes: the camera and push end here. */
  async teardownLiveStateForPortraitLeave(): Promise<void> {
    this.beauty.resetBasicBeautyLevelsForEndLive();
    this._recoveryCoordinator?.detachMonitor();
    this._recoveryCoordinator?.detachImKickListener();
    const session = this._pushSession;
    if (session && (session.engineReadyFlag || session.pusherService.hasPusher))
      await session.disposeFullAsync();
    if (session) session.hasActiveLive = false;
    this._adBreakCoordinator.value?.resetState();
    this._pauseCoordinator?.resetForEndLive();
    this.liveStartedAt.value = null;
    this.isPreview.value = true;
  }

  /**
   * A leave the anchor did not choose (the live ended from IM, the room taken away): capture and
   * the cloud push stop and the pusher goes before the page does, so nothing keeps recording.
   */
  stopEverythingForForcedLeave(): Promise<void> {
    // A kick and a landscape leave may both ask at once: they share one stop.
    const running = this._forcedStopInFlight;
    if (running) return running;
    const stop = this._stopEverythingForForcedLeave().finally(() => {
      if (this._forcedStopInFlight === stop) this._forcedStopInFlight = null;
    });
    this._forcedStopInFlight = stop;
    return stop;
  }

  private async _stopEverythingForForcedLeave(): Promise<void> {
    this._pushSession?.beginLeaveTeardown();
    this._adBreakCoordinator.value?.dispose();
    if (this.hasPusher) await this.ensureCloudPushStopForLeave();
    await this.teardownLiveStateForPortraitLeave();
  }

  /** Before a landscape page goes: capture and the push stop and the pusher is released. */
  async prepareTraditionalLeaveTransition(): Promise<void> {
    await this.stopEverythingForForcedLeave();
  }

  backToLiveListPage(): Promise<void> {
    if (this._deps.backToLiveList) return this._deps.backToLiveList();
    if (this.useTraditionalLiveLayout && this.traditionalPageLeave)
      return this.traditionalPageLeave.popToLiveMainPage(true);
    return leaveToLiveMain(this);
  }

  refreshLiveHomeList(): void {
    this._deps.refreshHomeList?.();
  }

  /** The server's LIVE_ENDED notice: acts once. */
  async onLiveEndedFromIm(): Promise<void> {
    if (this._liveEndedFromImHandled || this.endingLive) return;
    this._liveEndedFromImHandled = true;
    try {
      await this.detachAnchorLiveInteractionSafe();
    } catch (e) {
      Logger.error(`[开播][IM直播结束] 清理异常: ${String(e)}`);
    }
    await this.stopEverythingForForcedLeave();
    void AppSnack.warn('直播已结束');
    await this.backToLiveListPage();
    this.refreshLiveHomeList();
  }

  /** This account may no longer run the room: stop everything and leave. */
  async onAccessRevoked(): Promise<void> {
    if (this._forcedLeaveStarted) return;
    this._forcedLeaveStarted = true;
    await this.detachAnchorLiveInteractionSafe();
    await this.stopEverythingForForcedLeave();
    await this.backToLiveListPage();
    this.refreshLiveHomeList();
  }

  // ----- stage -------------------------------------------------------------------------------

  onV2LocalViewSurfaceCreated(viewId: number): void {
    this.push.onLocalViewSurfaceCreated(viewId);
  }

  onV2PreviewWidgetDisposed(): void {
    if (this.hasActiveLive) return;
    this._recoveryCoordinator?.detachMonitor();
    this.push.onPreviewWidgetDisposed();
  }

  leaveFromStage(): void {
    if (this.useTraditionalLiveLayout && this.traditionalPageLeave) {
      this.traditionalPageLeave.popAfterLivePage(true).catch(() => {});
      return;
    }
    void leaveToLiveMain(this);
  }

  openControlDialog(): void {
    this.ui.openControlDialog();
  }

  /** The tap on the video when the chrome is hidden shows it. */
  showInteractionChrome(): void {
    this.interactionChromeVisible.value = true;
  }

  /** True while the route still lists a live room for this page to resume on entry. */
  get entryIsLiving(): boolean {
    return this.entryLiveStatus === LiveStatus.living || this.entryLiveStatus === LiveStatus.paused;
  }

  /** Typed access for tests and the host. */
  get refs(): { cameraEnabled: Ref<boolean>; micEnabled: Ref<boolean> } {
    return { cameraEnabled: this.cameraEnabled, micEnabled: this.micEnabled };
  }
}

/** The shared leave of landscape live pages, as this page uses it. */
export interface TraditionalPageLeaveRoute {
  popAfterLivePage(traditional: boolean, reason?: LandscapeCloseReason): Promise<void>;
  popToLiveMainPage(traditional: boolean): Promise<void>;
}

/**
 * Back to the anchor's room list: inside the landscape container the container closes (the main
 * engine then reloads its list); otherwise the list's page when it is on the stack, else this
 * page's own entry closes.
 */
async function leaveToLiveMain(controller: object): Promise<void> {
  if (LiveLandscapeShell.isLandscapeContainer) {
    if (controller instanceof AnchorLiveController) await controller.stopEverythingForForcedLeave();
    await LiveLandscapeShell.closeContainer();
    return;
  }
  const onStack = Nav.stack.some((e) => e.name === AppRoutes.liveMainPage);
  if (onStack) {
    Nav.until((e) => e.name === AppRoutes.liveMainPage);
    return;
  }
  const own = Nav.entryOf(controller);
  if (own && Nav.stack.length > 1) own.close();
  else void Nav.offAllNamed(AppRoutes.liveMainPage);
}

/** Looks the page's controller up, for callers outside the page. */
export function findAnchorLiveController(): AnchorLiveController | null {
  return Get.isRegistered(AnchorLiveController) ? Get.find(AnchorLiveController) : null;
}
