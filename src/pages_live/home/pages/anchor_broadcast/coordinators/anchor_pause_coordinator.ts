/*
 * Swaps the pushed picture for a pad image and mutes the microphone, then undoes both, while the
 * push keeps running. Manual and background pauses differ in their checks and messages but share
 * one entry step, which first records how camera and microphone stood; the exit step restores from
 * that record. The refs on the controller change after the pusher service has confirmed the
 * matching step. Pause time is kept as a closed total plus one open segment, both in milliseconds
 * of the injected clock.
 */
import { ref } from 'vue';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { afterNextFrame } from '@/platform/device/next_frame';
import { dismissKeyboard } from '@/platform/device/keyboard';
import type { AnchorPusherService } from '../services/anchor_pusher_service';
import { LivePausePadAssets } from './live_pause_pad_assets';
import type { AnchorLiveCore } from './anchor_live_core';

/** Why a pause began. */
export type LAnchorPauseReason = 'manual' | 'appBackground';

const stack = (e: unknown) => (e instanceof Error && e.stack ? `\n${e.stack}` : '');

/**
 * Pauses the live without stopping the push: viewers get the pad image and no sound. The same pad
 * stands in for a camera switched off during the live. Keeps the paused time so the shown live
 * duration leaves pauses out.
 */
export class AnchorPauseCoordinator {
  /**
   * Turns true once the pad is on air and the microphone is muted, and stays true when a resume
   * fails, so the resume can be tried again.
   */
  readonly isCloudPushPaused = ref(false);
  cameraOffPadActive = false;
  /**
   * Set by a background pause, so that the control dialog can open when the app is in front again.
   * A manual pause, a resume, the opening itself and the end of the live clear it.
   */
  controlDialogPending = false;
  private _pausedTotal = 0;
  /**
   * Clock time at which the running pause began, or null when no pause time is being counted.
   */
  private _pauseSegmentStart: number | null = null;
  private _backgroundPauseBusy = false;
  /**
   * How camera and microphone stood when the last pause began; a resume restores these and not the
   * current refs, which the pause has set to false.
   */
  private _cameraWasEnabled = true;
  private _micWasEnabled = true;

  constructor(
    private readonly controller: AnchorLiveCore,
    private readonly pusherService: AnchorPusherService,
    private readonly _now: () => number = Date.now,
  ) {}

  private get _padPath(): string {
    return LivePausePadAssets.resolveFilePath(this.controller.useTraditionalLiveLayout);
  }

  private get _pushing(): boolean {
    return this.pusherService.hasPusher && this.pusherService.pushStarted;
  }

  async pause(reason: LAnchorPauseReason): Promise<void> {
    if (reason === 'manual') await this.pauseManual();
    else await this.pauseOnAppBackground();
  }

  /**
   * Returns true only when sound is off and the pad is on air. The caller sets
   * `isCloudPushPaused`, so a false result leaves that flag unset.
   */
  private async _enterCloudPauseWithPad(): Promise<boolean> {
    if (!this._pushing) return false;
    const c = this.controller;
    this._cameraWasEnabled = c.cameraEnabled.value;
    this._micWasEnabled = c.micEnabled.value;
    this.cameraOffPadActive = false;
    const giveMicBack = async () => {
      await this.pusherService.setMicrophoneEnabled(this._micWasEnabled);
      c.micEnabled.value = this._micWasEnabled;
    };
    try {
      const pad = this._padPath;
      // Sound goes first, so the pad is never put on air by this step with the microphone still
      // open. If muting is refused, the picture is not switched.
      if (!(await this.pusherService.setMicrophoneEnabled(false))) return false;
      // A pad already on air, as with a camera switched off earlier, is kept without a second
      // switch.
      if (
        !this.pusherService.virtualImageActive &&
        !(await this.pusherService.switchToVirtualImageInput(pad))
      ) {
        await giveMicBack();
        return false;
      }
      c.cameraEnabled.value = false;
      c.micEnabled.value = false;
      // An open segment keeps its first start, so paused time already running is not lost.
      if (this._pauseSegmentStart === null) this._pauseSegmentStart = this._now();
      return true;
    } catch (e) {
      Logger.error(`AnchorPauseCoordinator._enterCloudPauseWithPad: ${String(e)}${stack(e)}`);
      await giveMicBack();
      return false;
    }
  }

  async pauseManual(): Promise<void> {
    const c = this.controller;
    if (!c.engineReady.value || !c.hasActiveLive || this.isCloudPushPaused.value) return;
    if (!this._pushing) {
      void c.toastError('当前未在推流，无法暂停');
      return;
    }
    // The ad break has to release the picture before the entry step records the camera state and
    // switches to the pad.
    await c.prepareForCloudPause();
    dismissKeyboard();
    if (await this._enterCloudPauseWithPad()) {
      this.isCloudPushPaused.value = true;
      this.controlDialogPending = false;
      void AppSnack.success('已暂停直播');
    } else {
      void c.toastError('暂停失败，请重试');
    }
  }

  /**
   * Stays silent towards the anchor: neither a refusal nor a success shows a toast here. The
   * waiting dialog tells of the pause later.
   */
  async pauseOnAppBackground(): Promise<void> {
    const c = this.controller;
    // A function and not a stored value, because the answer can change during the await below.
    const allowed = () =>
      c.engineReady.value && c.hasActiveLive && !this.isCloudPushPaused.value && this._pushing;
    if (!allowed() || this._backgroundPauseBusy) return;
    this._backgroundPauseBusy = true;
    try {
      await c.prepareForCloudPause();
      // The live may have ended, dropped its push or been paused by hand while the ad break was
      // closing.
      if (!allowed()) return;
      dismissKeyboard();
      if (await this._enterCloudPauseWithPad()) {
        this.isCloudPushPaused.value = true;
        this.controlDialogPending = true;
      }
    } finally {
      // Released on failure too; otherwise one failed attempt would block later background pauses.
      this._backgroundPauseBusy = false;
    }
  }

  /** After the next frame, runs `action` when a background pause still waits and the app is in front. */
  scheduleControlDialogWhenForeground(action: () => void, isForeground: () => boolean): void {
    // The conditions are read after the frame, so a resume or another move to the background in
    // between cancels the action.
    void afterNextFrame().then(() => {
      if (this.controlDialogPending && this.isCloudPushPaused.value && isForeground()) action();
    });
  }

  showControlDialogAfterBackgroundIfNeeded(isMounted: boolean, opener: () => void): void {
    if (!this.controlDialogPending || !this.isCloudPushPaused.value || !isMounted) return;
    // Cleared before the opener runs, so a repeated call cannot open a second dialog. An unmounted
    // page returns earlier and leaves the request waiting.
    this.controlDialogPending = false;
    opener();
  }

  async resume(): Promise<void> {
    const c = this.controller;
    if (!c.engineReady.value || !c.hasActiveLive || !this.isCloudPushPaused.value) return;
    if (!this._pushing) {
      void c.toastError('推流已断开，请结束直播后重新开播');
      return;
    }
    if (await this._exitCloudPauseFromPad()) {
      this.isCloudPushPaused.value = false;
      this.controlDialogPending = false;
      void AppSnack.success('已恢复直播');
    } else {
      void c.toastError('恢复画面或麦克风失败');
    }
  }

  /**
   * Leaves the pad by one of two ways, depending on whether the camera was on when the pause
   * began. The pause segment closes only after that way has succeeded, so a failed resume keeps
   * counting as paused.
   */
  private async _exitCloudPauseFromPad(): Promise<boolean> {
    if (!this._pushing) return false;
    const c = this.controller;
    this.cameraOffPadActive = false;
    try {
      if (this._cameraWasEnabled) {
        if (!(await this.pusherService.restoreCameraInputAfterVirtualMedia(true, this._micWasEnabled)))
          return false;
        c.cameraEnabled.value = true;
        c.micEnabled.value = this._micWasEnabled;
        // Runs after the camera input has been restored from the pad.
        c.reapplyStoredBasicBeautyIfPossible();
      } else {
        const micOk = await this.pusherService.setMicrophoneEnabled(this._micWasEnabled);
        // A refused answer matters only if the microphone was on before; when it should stay off,
        // the resume goes on.
        if (!micOk && this._micWasEnabled) return false;
        c.micEnabled.value = this._micWasEnabled;
        if (!(await this.enterCameraOffPad())) return false;
        c.cameraEnabled.value = false;
      }
      if (this._pauseSegmentStart !== null) {
        this._pausedTotal += this._now() - this._pauseSegmentStart;
        this._pauseSegmentStart = null;
      }
      return true;
    } catch (e) {
      Logger.error(`AnchorPauseCoordinator._exitCloudPauseFromPad: ${String(e)}${stack(e)}`);
      return false;
    }
  }

  /**
   * Safe to repeat: with the pad already active it returns true without a call to the pusher. A
   * failure leaves the flag and the camera ref as they were.
   */
  async enterCameraOffPad(): Promise<boolean> {
    if (!this._pushing) return false;
    if (this.cameraOffPadActive) return true;
    try {
      if (
        !this.pusherService.virtualImageActive &&
        !(await this.pusherService.switchToVirtualImageInput(this._padPath))
      ) {
        return false;
      }
      this.cameraOffPadActive = true;
      this.controller.cameraEnabled.value = false;
      return true;
    } catch (e) {
      Logger.error(`AnchorPauseCoordinator.enterCameraOffPad: ${String(e)}`);
      return false;
    }
  }

  async exitCameraOffPad(): Promise<boolean> {
    if (!this.cameraOffPadActive) return true;
    if (!this.pusherService.pushStarted) return false;
    try {
      // Passes the current microphone state, not the pause's record, since the anchor may have
      // switched it while the camera was off.
      const ok = await this.pusherService.restoreCameraInputAfterVirtualMedia(
        true,
        this.controller.micEnabled.value,
      );
      if (!ok) return false;
      this.cameraOffPadActive = false;
      this.controller.cameraEnabled.value = true;
      return true;
    } catch (e) {
      Logger.error(`AnchorPauseCoordinator.exitCameraOffPad: ${String(e)}`);
      return false;
    }
  }

  /**
   * Tells the caller whether the ad break started from the camera-off pad, and clears the flag in
   * either case. The caller needs the answer to decide on `restoreCameraOffPadAfterAdBreak`,
   * because the flag no longer shows it.
   */
  beginAdBreakFromCameraOffPad(cameraEnabled: boolean): boolean {
    const fromPad = this.cameraOffPadActive && !cameraEnabled;
    this.cameraOffPadActive = false;
    return fromPad;
  }

  /**
   * Sets the flag alone; picture and camera ref are left to the caller.
   */
  restoreCameraOffPadAfterAdBreak(): void {
    this.cameraOffPadActive = true;
  }

  /** Live time since `start`, pauses left out, never below zero. */
  elapsedSince(start: number | null): number {
    if (start === null) return 0;
    const now = this._now();
    // A running pause counts up to now, so the shown time stands still during it. With start 0,
    // now 600,000, a closed total of 30,000 and a pause open since 540,000, the result is 600,000
    // - (30,000 + 60,000) = 510,000.
    const open = this._pauseSegmentStart === null ? 0 : now - this._pauseSegmentStart;
    return Math.max(0, now - start - (this._pausedTotal + open));
  }

  /**
   * Forgets an open segment as well, so a pause still running at this moment no longer reduces the
   * live time.
   */
  resetDisplayElapsed(): void {
    this._pausedTotal = 0;
    this._pauseSegmentStart = null;
  }

  /**
   * Resets the bookkeeping without calling the pusher or changing the camera and microphone refs.
   * The recorded states may stay, as the next pause overwrites them.
   */
  resetForEndLive(): void {
    this.isCloudPushPaused.value = false;
    this.cameraOffPadActive = false;
    this.controlDialogPending = false;
    this.resetDisplayElapsed();
  }
}
