/*
 * Keeps an anchor's push alive and ends the page when it may not go on. Drops reach it through the
 * status monitor's callbacks and the IM hooks; both lead to a server query about the room or to a
 * debounced recovery that probes the push, asks the server, then reconnects softly. Recovery runs
 * only while the live is on air and either the IM link is marked lost or the monitor has a
 * disconnect latched. Being kicked offline first aborts recovery, then stops the push and shows a
 * dialog whose confirmation leaves the page. An abort holds until it is reset explicitly.
 */
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { withTimeout } from '@/core/utils/with_timeout';
import type { LLiveApi } from '@/api/l_live_api';
import { RoomStreamState } from '@/models/l_live_room_model';
import type { V2TXLivePusher } from '@/stream_bridge/v2_tx_live_pusher';
import type { PushStopResult } from '../services/anchor_pusher_service';
import type { AnchorPushSession } from '../sessions/anchor_push_session';
import type { AnchorPauseCoordinator } from './anchor_pause_coordinator';
import { LiveStreamPushStatusMonitor } from './live_stream_push_status_monitor';

/** What the recovery reads of the broadcast's controller and calls on it (the controller implements it). */
export interface AnchorRecoveryPort {
  readonly hasActiveLive: boolean;
  readonly isPushActive: boolean;
  readonly pusher: V2TXLivePusher | null;
  readonly roomId: string;
  readonly isClosed: boolean;
  readonly isCloudPushPaused: boolean;
  readonly push: AnchorPushSession;
  readonly pause: AnchorPauseCoordinator;
  showControlDialogAfterBackgroundIfNeeded(): void;
  showStreamForbidDialog(onConfirm: (close: () => void) => void): Promise<void>;
  showImKickedDialog(onConfirm: (close: () => void) => void): Promise<void>;
  leaveLivePageAfterStreamForbid(): Promise<void>;
  leaveLivePageAfterImKicked(): Promise<void>;
  leaveLivePageAfterImKickedPreview(): Promise<void>;
  haltForLeaveOnly(): Promise<boolean>;
  detachAnchorLiveInteractionSafe(): Promise<void>;
  ensureCloudPushStopForLeave(options?: { haltAlreadyApplied?: boolean }): Promise<PushStopResult>;
}

const stack = (e: unknown) => (e instanceof Error && e.stack ? `\n${e.stack}` : '');
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Stand-by result for a stop that did not answer in time: not stopped, not confirmed, yet with
 * capture already halted.
 */
const HUNG_STOP: PushStopResult = { stopped: false, unconfirmed: true, captureHalted: true };

/**
 * Brings the push back after a network or IM loss, asks the server whether the room's stream is
 * still allowed, and ends the page when the stream is forbidden or the account is logged in elsewhere.
 */
export class AnchorRecoveryCoordinator {
  readonly monitor = new LiveStreamPushStatusMonitor();
  private readonly _recoveryDebouncer = new FutureDebouncer();
  /**
   * Also the answer for callers that arrive while a query is running, so it may be one query
   * behind.
   */
  lastRoomStreamState: RoomStreamState = RoomStreamState.unknown;
  private _resolvingStreamState = false;
  private _streamForbidDialogShown = false;
  private _imKickedDialogShown = false;
  /**
   * Never set back, unlike the dialog flag: once the leave has begun, later kicks are ignored for
   * the life of this coordinator.
   */
  private _imKickedLeaveStarted = false;
  /**
   * Null until a kick is handled; then it holds whether the live was on air at that moment, which
   * picks the way out of the page.
   */
  private _kickedWhileLive: boolean | null = null;
  private _imLinkLost = false;
  private _recoveryInFlight = false;
  private _recoveryAborted = false;
  private _kickPushStop: Promise<PushStopResult> | null = null;
  private _resolveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly controller: AnchorRecoveryPort,
    private readonly _api: LLiveApi,
  ) {}

  get isRecoveryAborted(): boolean {
    return this._recoveryAborted;
  }

  private get _liveOnAir(): boolean {
    return this.controller.hasActiveLive;
  }

  /**
   * The monitor asks this on each pusher event and drops the event when the answer is false. An
   * arrow field, like the other callbacks here, keeps `this` bound when passed along.
   */
  private readonly _isMonitorActive = (): boolean => this._liveOnAir && this.controller.isPushActive;

  // ----- monitor and IM hooks -----------------------------------------------------------------

  syncPushMonitor(): void {
    // May be called again at any time: attaching the same pusher keeps the monitor's state and
    // only renews the callbacks, while a different pusher starts from a clean state.
    const pusher = this.controller.pusher;
    if (!pusher) return;
    this.monitor.attach(
      pusher,
      this._isMonitorActive,
      this._scheduleResolveRoomStreamState,
      this._onPushTransportRecovered,
    );
    const m = this.monitor;
    // The hooks stay installed while a loss is still open, even if the push is not active, because
    // the IM success hook is what starts the recovery of such a loss.
    if (this._isMonitorActive() || this._imLinkLost || m.disconnectLatched || m.appRecoveryActive) {
      V2TXUtil.imConnectFailedHook = this._onImConnectFailed;
      V2TXUtil.imConnectSuccessHook = this._onImConnectSuccess;
    } else {
      this._removeImRecoveryHooks();
      this._imLinkLost = false;
      m.clearEphemeralHints();
    }
  }

  private _removeImRecoveryHooks(): void {
    V2TXUtil.clearHook('imConnectFailedHook', this._onImConnectFailed);
    V2TXUtil.clearHook('imConnectSuccessHook', this._onImConnectSuccess);
  }

  private readonly _onImConnectFailed = (): void => {
    // A loss before or after the live needs no recovery, so it is not remembered.
    if (this._liveOnAir) this._imLinkLost = true;
  };

  private readonly _onImConnectSuccess = (): void => {
    if (!this._liveOnAir) return;
    const s = this.monitor.status;
    // The pusher is already connecting by itself; a second reconnect from here would compete with
    // it.
    if (s === 'reconnecting' || s === 'connecting') return;
    if (this._imLinkLost || this.monitor.disconnectLatched) void this.attemptTransportRecovery();
  };

  // ----- recovery -----------------------------------------------------------------------------

  /** Debounced (300 ms, last call wins) and single flight. */
  attemptTransportRecovery(): Promise<void> {
    return this._recoveryDebouncer.debounceAsync(() => this._runRecovery());
  }

  private async _runRecovery(): Promise<void> {
    // Conditions are tested when the debounce fires, not when the attempt was requested, since the
    // link may have come back or the live ended in between.
    const s = this.monitor.status;
    if (
      this._recoveryAborted ||
      !this._liveOnAir ||
      this._recoveryInFlight ||
      s === 'reconnecting' ||
      s === 'connecting' ||
      (!this._imLinkLost && !this.monitor.disconnectLatched) ||
      !this.controller.pusher
    ) {
      return;
    }
    this._recoveryInFlight = true;
    try {
      const service = this.controller.push.pusherService;
      // A started push that proves healthy needs no reconnect: only the loss is cleared and the
      // room state refreshed. When the push was never started, the probe is skipped altogether.
      if (service.pushStarted && (await this.monitor.probeHealth(this.controller.pusher))) {
        this._onPushTransportRecovered();
        return;
      }
      // A forbidden room must not be pushed to again; the query has already raised the dialog by
      // then.
      if ((await this.resolveRoomStreamState(true)) === RoomStreamState.forbid) return;
      await this._executeAutoReconnectPush();
    } finally {
      this._recoveryInFlight = false;
    }
  }

  private async _executeAutoReconnectPush(): Promise<void> {
    // Checked again because the server query before it takes time, and an abort or the end of the
    // live may have come meanwhile.
    if (this._recoveryAborted || !this._liveOnAir) return;
    // Tested before the app recovery begins, so that this exit leaves no reconnecting hint
    // showing.
    if (this.controller.push.pusherService.lastPushUrl === null) {
      Logger.error('[开播][重连] 无法重连，推流 URL 为空');
      return;
    }
    this.monitor.beginAppRecovery();
    try {
      if (await this.controller.push.softReconnectPush()) {
        // Attaches the monitor to whatever pusher the controller holds after the reconnect. It
        // runs while `_imLinkLost` may still be set, so the hooks are not taken down halfway.
        this.syncPushMonitor();
        this._imLinkLost = false;
        // A push paused before the loss is still paused after the reconnect, so the anchor gets
        // the control dialog again.
        if (this.controller.isCloudPushPaused) {
          this.controller.pause.controlDialogPending = true;
          this.controller.showControlDialogAfterBackgroundIfNeeded();
        }
        return;
      }
      Logger.error('[开播][重连] 重连失败');
    } catch (e) {
      Logger.error(`[开播][重连] 异常: ${String(e)}${stack(e)}`);
    }
    // Reached both by a reconnect that returned false and by one that threw. Ending the app
    // recovery brings the disconnect hint back if a disconnect is latched.
    this.monitor.endAppRecoveryFailed();
    void AppSnack.warn('重连失败，请检查网络后重试');
  }

  private readonly _onPushTransportRecovered = (): void => {
    // Drops the query scheduled by an earlier disconnect; the one below replaces it at once and
    // may not raise the forbid dialog.
    this._cancelResolveTimer();
    this._imLinkLost = false;
    void this.resolveRoomStreamState(false);
  };

  private readonly _scheduleResolveRoomStreamState = (): void => {
    // Each new drop restarts the 300 ms. With drops at 0 and 200 ms, one query goes out at 500 ms.
    this._cancelResolveTimer();
    this._resolveTimer = setTimeout(() => {
      this._resolveTimer = null;
      void this.resolveRoomStreamState(true);
    }, 300);
  };

  private _cancelResolveTimer(): void {
    if (this._resolveTimer) clearTimeout(this._resolveTimer);
    this._resolveTimer = null;
  }

  /** Single flight: a caller during a running query gets the last known state. */
  async resolveRoomStreamState(allowForbidDialog: boolean): Promise<RoomStreamState> {
    if (!this._liveOnAir) return RoomStreamState.unknown;
    if (this._resolvingStreamState) return this.lastRoomStreamState;
    this._resolvingStreamState = true;
    try {
      const state = await this._api.fetchRoomStreamState(this.controller.roomId);
      this.lastRoomStreamState = state;
      const m = this.monitor;
      // Settles the disconnect hint from the answer and the push status together. A forbidden room
      // hides it, as does an active room with a connected push. An active room with a latched
      // disconnect and status "disconnected" shows it. While the app is recovering, the hint is
      // not switched on here.
      if (state === RoomStreamState.forbid) {
        if (!m.appRecoveryActive) m.disconnectedHint.value = false;
      } else if (state === RoomStreamState.active && m.status === 'connectSuccess') {
        m.disconnectedHint.value = false;
      } else if (m.disconnectLatched && !m.appRecoveryActive) {
        m.disconnectedHint.value = true;
      }
      if (state === RoomStreamState.forbid && allowForbidDialog) this._presentStreamForbidDialogIfNeeded();
      return state;
    } finally {
      // Released on failure too; otherwise one failed request would block later queries for good.
      this._resolvingStreamState = false;
    }
  }

  private _presentStreamForbidDialogIfNeeded(): void {
    // At most one dialog per monitor attachment: `detachMonitor` resets the flag.
    if (this._streamForbidDialogShown || this.controller.isClosed) return;
    this._streamForbidDialogShown = true;
    this.monitor.disconnectedHint.value = false;
    Logger.error('[开播][禁推] 直播流已被禁止');
    void this.controller.showStreamForbidDialog((close) => {
      close();
      void this.controller.leaveLivePageAfterStreamForbid();
    });
  }

  // ----- kicked offline -----------------------------------------------------------------------

  attachImKickListener(): void {
    V2TXUtil.imKickedOfflineHook = this._onImKickedOffline;
  }

  detachImKickListener(): void {
    V2TXUtil.clearHook('imKickedOfflineHook', this._onImKickedOffline);
    this._imKickedDialogShown = false;
    this._kickPushStop = null;
    this._kickedWhileLive = null;
  }

  private readonly _onImKickedOffline = (): void => {
    void this.onImKickedOffline();
  };

  /**
   * The order matters: recovery is aborted first so that it does not restart a push that is being
   * stopped, then the push is halted, and the dialog comes last.
   */
  async onImKickedOffline(): Promise<void> {
    if (this._imKickedDialogShown || this._imKickedLeaveStarted) return;
    this._imLinkLost = true;
    await this.abortRecovery();
    // Read before the halt, so the later choice of exit does not depend on what the halt does to
    // the live's state.
    this._kickedWhileLive = this._liveOnAir;
    const c = this.controller;
    if (this._kickedWhileLive) {
      await c.haltForLeaveOnly();
      await c.detachAnchorLiveInteractionSafe();
      // Not awaited, so the dialog need not wait for the stop. The promise is kept for
      // `_leaveAfterKick`, and the option says that the halt above has been done.
      this._kickPushStop = c.ensureCloudPushStopForLeave({ haltAlreadyApplied: true });
    } else {
      await c.detachAnchorLiveInteractionSafe();
    }
    // Asked a second time because two kicks can both pass the first check while the awaits run;
    // only the first to arrive here shows the dialog.
    if (this._imKickedDialogShown || c.isClosed) return;
    this._imKickedDialogShown = true;
    this.monitor.disconnectedHint.value = false;
    Logger.error('[开播][IM被踢] 账号已在其他设备登录');
    void c.showImKickedDialog((close) => {
      close();
      void this._leaveAfterKick();
    });
  }

  private async _leaveAfterKick(): Promise<void> {
    if (this._imKickedLeaveStarted) return;
    this._imKickedLeaveStarted = true;
    try {
      // The outcome of the stop is not read: it only delays the exit, by 3 s at most.
      const pending = this._kickPushStop;
      // A stop that hangs is given up after 3 s: the page is left all the same.
      if (pending) await withTimeout(pending, 3000, () => HUNG_STOP);
      if (this._kickedWhileLive) await this.controller.leaveLivePageAfterImKicked();
      else await this.controller.leaveLivePageAfterImKickedPreview();
    } finally {
      this._kickPushStop = null;
      this._kickedWhileLive = null;
    }
  }

  // ----- abort, foreground, detach ------------------------------------------------------------

  async abortRecovery(): Promise<void> {
    // Set before the waiting below, so that a recovery in flight sees it at its next check. A soft
    // reconnect that has already begun does not read the flag and is only waited for.
    this._recoveryAborted = true;
    this._recoveryDebouncer.cancel();
    if (this.monitor.appRecoveryActive) this.monitor.endAppRecoveryFailed();
    // Polls every 50 ms, ten times at most, so the caller is held up about 500 ms even if the
    // recovery does not end.
    for (let waited = 0; this._recoveryInFlight && waited < 500; waited += 50) await sleep(50);
  }

  resetRecoveryAbort(): void {
    this._recoveryAborted = false;
  }

  async runForegroundStreamHealthCheck(): Promise<void> {
    const c = this.controller;
    const pusher = c.pusher;
    if (!this._liveOnAir || !c.isPushActive || c.isClosed || !pusher) return;
    const s = this.monitor.status;
    if (s === 'reconnecting' || s === 'connecting') return;
    const healthy = await this.monitor.probeHealth(pusher);
    // The probe can wait up to 1.5 s for a status, long enough for the page to close.
    if (c.isClosed) return;
    const pause = c.pause;
    // Paused with the dialog still owed: a healthy push shows it now, an unhealthy one leaves it
    // to a successful reconnect.
    if (pause.controlDialogPending && pause.isCloudPushPaused.value) {
      if (healthy) c.showControlDialogAfterBackgroundIfNeeded();
      else {
        await this.resolveRoomStreamState(true);
        if (!this._imLinkLost) await this.attemptTransportRecovery();
      }
      return;
    }
    // Paused with no dialog owed: the server is asked about a broken push, but no reconnect is
    // tried.
    if (pause.isCloudPushPaused.value) {
      if (!healthy) await this.resolveRoomStreamState(true);
      return;
    }
    if (healthy) return;
    // The probe itself may have set the latch. If the pusher reports 0, the disconnect is latched
    // and a recovery starts; if it reports 1 but no status comes, nothing is latched and only the
    // room state is asked.
    if (this.monitor.disconnectLatched && !this._imLinkLost) await this.attemptTransportRecovery();
    else await this.resolveRoomStreamState(true);
  }

  detachMonitor(): void {
    // The timer goes first, so no query fires for a monitor that is detached.
    this._cancelResolveTimer();
    this._removeImRecoveryHooks();
    this.monitor.detach();
    this.lastRoomStreamState = RoomStreamState.unknown;
    this._streamForbidDialogShown = false;
    this._kickedWhileLive = null;
  }
}
