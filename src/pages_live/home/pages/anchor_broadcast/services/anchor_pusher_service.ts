/*
 * Drives one native pusher from local preview through push to tear-down, with camera, microphone
 * and virtual media switched in between. `startLocalPreview` creates the pusher, so it has to
 * succeed before `startPushOnly` can work. The flags remember what the host accepted and decide
 * which bridge call comes next; for example, `pushStarted` decides whether switching the camera
 * off pauses or stops custom capture. The push address outlives a dropped push because
 * `ensureCloudPushStopped` needs it to push once more and stop. Tear-down detaches the pusher and
 * clears the flags before its first native call, so operations started meanwhile find no pusher.
 */
import type { Ref } from 'vue';
import { AppSnack } from '@/core/utils/app_snack';
import { LiveStreamUrlUtil } from '@/core/utils/live_stream_url_util';
import { Logger } from '@/core/utils/logger';
import { withTimeout } from '@/core/utils/with_timeout';
import { afterNextFrame } from '@/platform/device/next_frame';
import type { TXBeautyManager } from '@/stream_bridge/tx_beauty_manager';
import {
  V2TXLiveVideoEncoderParam,
  V2TXLiveVideoResolution,
  V2TXLiveVideoResolutionMode,
} from '@/stream_bridge/v2_tx_live_def';
import { V2TXLivePusher } from '@/stream_bridge/v2_tx_live_pusher';
import { pushUrlKind, pushUrlScheme, v2PushFailMessage } from './push_url_scheme';
import { AdBreakPrepareResult } from './ad_break_prepare_result';

const TAG = '[开播][SDK]';

/** The answer of making sure the cloud stream is stopped; exactly one of the first two is true. */
export interface PushStopResult {
  /**
   * Also true when there was no pusher at all, in which case nothing was sent to the host.
   */
  readonly stopped: boolean;
  /**
   * The cloud stream may still be open: the app was offline, no address was known, or the
   * push-then-stop did not get through.
   */
  readonly unconfirmed: boolean;
  /**
   * Repeats the caller's word when the halt was already applied, otherwise the answer of
   * `haltFastForLeave`. It is false when there is no pusher.
   */
  readonly captureHalted: boolean;
}

/** The encoder settings of a layout: 720p at 15 fps, portrait 1500/800 kbps, landscape 1800/1500 kbps. */
export function anchorEncoderParam(landscape: boolean): V2TXLiveVideoEncoderParam {
  // Both layouts name the same 1280x720 resolution; the mode alone carries the orientation.
  return new V2TXLiveVideoEncoderParam(V2TXLiveVideoResolution.v2TXLiveVideoResolution1280x720, {
    videoResolutionMode: landscape
      ? V2TXLiveVideoResolutionMode.v2TXLiveVideoResolutionModeLandscape
      : V2TXLiveVideoResolutionMode.v2TXLiveVideoResolutionModePortrait,
    videoFps: 15,
    videoBitrate: landscape ? 1800 : 1500,
    minVideoBitrate: landscape ? 1500 : 800,
  });
}

/** The "durationMs" of a probe answer as whole milliseconds; 0 when absent, not a number or below 1. */
export function durationMsFromProbe(answer: Record<string, unknown> | null | undefined): number {
  const v = answer?.durationMs;
  // NaN and Infinity have the type "number" too, so the finite check is needed beside the type
  // check. A null answer arrives here as undefined and gives 0.
  if (typeof v !== 'number' || !Number.isFinite(v)) return 0;
  const ms = Math.trunc(v);
  // Tested after the fraction is cut: 0.7 becomes 0, -5 becomes 0, and 12345.9 stays 12345.
  return ms < 1 ? 0 : ms;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Gives an empty text for thrown values that are not errors, so it can be appended to a log entry
 * without a check.
 */
const stack = (e: unknown) => (e instanceof Error && e.stack ? `\n${e.stack}` : '');

/** Makes a pusher; tests hand in a factory over the fake bridge. */
export type PusherFactory = () => Promise<V2TXLivePusher>;

/**
 * The one holder of the anchor's native pusher and of what it is doing. No operation throws: each
 * answers a boolean (or a record) and logs what went wrong.
 */
export class AnchorPusherService {
  /**
   * Null before the first preview and after tear-down. Methods that wait copy it into a local
   * first, so they keep addressing the same pusher when the field changes during an await.
   */
  private _livePusher: V2TXLivePusher | null = null;
  /**
   * True once `startPush` answered 0. It can be written from outside, and it steers more than the
   * push: camera switching, resuming after a room change and the choice of stop in
   * `ensureCloudPushStopped` all read it.
   */
  pushStarted = false;
  /**
   * The side passed to the host at the next capture or camera start. `flipCamera` changes it and
   * tear-down sets it back to true.
   */
  frontCamera = true;
  /**
   * The still image runs through `startVirtualCamera`, the route taken without custom capture.
   * `virtualImageActive` marks the other route, `startVirtualImage`; each needs its own stop call.
   */
  virtualCameraActive = false;
  virtualImageActive = false;
  virtualVideoActive = false;
  /**
   * Says that custom capture is the input in use, not that frames are arriving: it stays true
   * while capture is paused or the camera is switched off.
   */
  customCaptureActive = false;
  /**
   * Has meaning only together with `customCaptureActive`; it makes the next switch-on a resume
   * instead of a new start.
   */
  customCapturePaused = false;
  landscape = false;
  /**
   * Kept trimmed, with '' for none. A failed preview leaves it in place; only the two full
   * disposals empty it.
   */
  private _pushUrl = '';

  constructor(
    private readonly _create: PusherFactory = () => V2TXLivePusher.create(),
    /** Applies the landscape orientation lock again before a landscape media pick. */
    private readonly _relockLandscape: () => Promise<void> = async () => {},
  ) {}

  get hasPusher(): boolean {
    return this._livePusher !== null;
  }

  get lastPushUrl(): string | null {
    return this._pushUrl === '' ? null : this._pushUrl;
  }

  /**
   * Fetched from the current pusher at each read, so a caller should ask again rather than keep
   * the manager across a tear-down.
   */
  get beautyManager(): TXBeautyManager | null {
    return this._livePusher?.getBeautyManager() ?? null;
  }

  get adBreakPrepareProgressStream() {
    return this._livePusher?.adBreakPrepareProgressStream ?? null;
  }

  /** The pusher itself, for the push monitor's listener. */
  get pusher(): V2TXLivePusher | null {
    return this._livePusher;
  }

  // ----- encoder and capture ------------------------------------------------------------------

  private async _applyEncoder(pusher: V2TXLivePusher): Promise<void> {
    try {
      await pusher.setEncoderMirror(false);
    } catch {
      // A mirror the host cannot set changes nothing the viewers see.
    }
    // Looks at the stored address, not at an argument, so callers must set `_pushUrl` before
    // calling this method.
    if (LiveStreamUrlUtil.isRtmpPushUrl(this._pushUrl)) {
      try {
        await pusher.setProperty();
      } catch (e) {
        // A refused property is logged and the start goes on. The three calls below have no catch,
        // so their rejections end up in the catch of the preview or push start.
        Logger.error(`${TAG} setProperty kV2EnableHevcEncode: ${String(e)}`);
      }
    }
    await pusher.setRenderMirror();
    await pusher.setVideoQuality(anchorEncoderParam(this.landscape));
    await pusher.setAudioQuality();
  }

  /**
   * Built anew for each start, so a camera flip or a layout change made earlier is picked up.
   * Landscape gives a fixed rotation of 90, portrait 0.
   */
  private _captureOptions() {
    return {
      frontCamera: this.frontCamera,
      preferPortrait: !this.landscape,
      fixedDisplayRotationDegrees: this.landscape ? 90 : 0,
    };
  }

  /**
   * Three situations: running capture needs nothing, paused capture is resumed, and anything else
   * gets a full start. A resume that answers other than 0 falls through to the full start instead
   * of failing.
   */
  private async _ensureCustomVideoCapture(pusher: V2TXLivePusher): Promise<boolean> {
    if (this.customCaptureActive && !this.customCapturePaused) return true;
    if (this.customCaptureActive && this.customCapturePaused) {
      if ((await pusher.resumeCustomCameraCapture()) === 0) {
        this.customCapturePaused = false;
        return true;
      }
    }
    // Custom capture is enabled before the camera is started for it; if the camera start then
    // answers an error, this switch is turned back off below.
    if ((await pusher.enableCustomVideoCapture(true)) !== 0) {
      Logger.error(`${TAG} enableCustomVideoCapture 失败`);
      return false;
    }
    const code = await pusher.startCustomCameraCapture(this._captureOptions());
    if (code === 0) {
      this.customCaptureActive = true;
      this.customCapturePaused = false;
      return true;
    }
    Logger.error(`${TAG} startCustomCameraCapture FAIL(${code})`);
    try {
      await pusher.enableCustomVideoCapture(false);
    } catch {
      // Already failing; the flags below say capture is off.
    }
    this.customCaptureActive = false;
    this.customCapturePaused = false;
    return false;
  }

  // ----- preview ------------------------------------------------------------------------------

  /** Creates the pusher when needed and starts the local camera preview on `viewId`; the microphone starts too. */
  async startLocalPreview(
    camera: Ref<boolean>,
    mic: Ref<boolean>,
    landscape: boolean,
    pushUrl: string,
    viewId: number,
  ): Promise<boolean> {
    // 0 stands for "no view". The check comes before anything is touched, so the two refs and an
    // existing pusher stay as they were, unlike after `fail`.
    if (viewId === 0) {
      Logger.error(`${TAG} startLocalPreview 失败：renderViewId=0`);
      return false;
    }
    // Shared exit for failures once work has begun. The pusher is destroyed even if an earlier
    // preview created it, so the next attempt starts with a new one.
    const fail = async (): Promise<false> => {
      camera.value = false;
      mic.value = false;
      await this._destroyPusherInstanceAsync();
      return false;
    };
    try {
      // A second preview reuses the existing pusher and only applies encoder, view and capture
      // again.
      if (!this._livePusher) this._livePusher = await this._create();
      const pusher = this._livePusher;
      this.landscape = landscape;
      // Has to precede `_applyEncoder`, which decides on the RTMP property from this field.
      this._pushUrl = pushUrl.trim();
      await this._applyEncoder(pusher);
      // The view is bound only after the next frame and a further 200 ms, so a successful preview
      // takes at least that long.
      await afterNextFrame();
      await sleep(200);
      if ((await pusher.setRenderViewID(viewId)) !== 0) return fail();
      if (!(await this._ensureCustomVideoCapture(pusher))) return fail();
      camera.value = true;
      // A microphone that does not start is not a preview failure: `mic` becomes false and the
      // answer is still true.
      mic.value = (await pusher.startMicrophone()) === 0;
      return true;
    } catch (e) {
      Logger.error(`${TAG} startLocalPreview 异常: ${String(e)}${stack(e)}`);
      return fail();
    }
  }

  /**
   * Only moves the picture to another view. Capture is not started here, and a failed bind leaves
   * the pusher alive.
   */
  async bindLocalPreviewRenderView(viewId: number): Promise<boolean> {
    const pusher = this._livePusher;
    if (!pusher || viewId === 0) {
      Logger.error(`${TAG} bindLocalPreviewRenderView 失败：hasPusher=${pusher !== null} viewId=${viewId}`);
      return false;
    }
    try {
      return (await pusher.setRenderViewID(viewId)) === 0;
    } catch (e) {
      Logger.error(`${TAG} bindLocalPreviewRenderView 异常: ${String(e)}`);
      return false;
    }
  }

  /**
   * Works during a running push only; before one, `startLocalPreview` is the way to get a picture.
   */
  async restartCustomCameraCaptureAndBindPreview(viewId: number): Promise<boolean> {
    const pusher = this._livePusher;
    if (!pusher || viewId === 0 || !this.pushStarted) {
      Logger.error(
        `${TAG} restartCustomCameraCaptureAndBindPreview 失败：hasPusher=${pusher !== null} viewId=${viewId} pushStarted=${this.pushStarted}`,
      );
      return false;
    }
    try {
      // Started without looking at the capture flags, so a paused capture is started afresh rather
      // than resumed, and the pause flag is cleared with it.
      if ((await pusher.startCustomCameraCapture(this._captureOptions())) !== 0) return false;
      this.customCaptureActive = true;
      this.customCapturePaused = false;
      await sleep(120);
      // The view is bound twice, 150 ms apart, and one success is enough: answers of -1 and then 0
      // give true.
      const first = await pusher.setRenderViewID(viewId);
      await sleep(150);
      const second = await pusher.setRenderViewID(viewId);
      return first === 0 || second === 0;
    } catch (e) {
      Logger.error(`${TAG} restartCustomCameraCaptureAndBindPreview 异常: ${String(e)}`);
      return false;
    }
  }

  // ----- push ---------------------------------------------------------------------------------

  /** Starts the push to `url`; a running push is restarted. Tells the anchor why a start fails. */
  async startPushOnly(camera: Ref<boolean>, mic: Ref<boolean>, url: string): Promise<boolean> {
    const trimmed = url.trim();
    if (trimmed === '') {
      Logger.error(`${TAG} startPushOnly 失败：推流地址为空`);
      return false;
    }
    const pusher = this._livePusher;
    if (!pusher) {
      Logger.error(`${TAG} startPushOnly 失败：推流器未创建（预览未就绪）`);
      void AppSnack.warn('预览未就绪，请稍后再试');
      return false;
    }
    // Checked before a running push is stopped, so an unusable address does not interrupt the
    // current stream.
    if (pushUrlKind(trimmed) === 'unsupported') {
      Logger.error(`${TAG} startPushOnly 失败：不支持的推流协议 scheme=${pushUrlScheme(trimmed)}`);
      void AppSnack.warn('推流地址须为 rtmp://（标准直播）或 webrtc://（快直播）');
      return false;
    }
    if (this.pushStarted) {
      try {
        await pusher.stopPush();
      } catch {
        // The restart below replaces it either way.
      }
      // Lowered even if the stop failed. Should the new start fail as well, the service then no
      // longer claims to be pushing.
      this.pushStarted = false;
    }
    try {
      await sleep(300);
      // Stored before the start is tried, so `ensureCloudPushStopped` knows the address even when
      // no success was ever reported.
      this._pushUrl = trimmed;
      await this._applyEncoder(pusher);
      // The push needs a running picture source. A capture paused earlier is resumed here, so
      // starting a push also switches the camera back on.
      if (!this.customCaptureActive || this.customCapturePaused) {
        if (!(await this._ensureCustomVideoCapture(pusher))) {
          void AppSnack.error('摄像头未就绪，请稍后重试');
          camera.value = false;
          return false;
        }
      }
      const code = await pusher.startPush(trimmed);
      // A refused start leaves `camera` and `mic` untouched: the preview is still running, only
      // the push is not.
      if (code !== 0) {
        void AppSnack.error(v2PushFailMessage(code));
        return false;
      }
      this.pushStarted = true;
      const micCode = await pusher.startMicrophone();
      camera.value = true;
      // As with the preview, a refused microphone shows in the ref alone and the push counts as
      // started.
      mic.value = micCode === 0;
      return true;
    } catch (e) {
      Logger.error(`${TAG} startPushOnly 异常: ${String(e)}${stack(e)}`);
      void AppSnack.warn('推流启动异常');
      return false;
    }
  }

  /**
   * Ends the push only: pusher, capture and push address remain, so `startPushOnly` can be called
   * again without a new preview.
   */
  async stopPushOnlyAsync(): Promise<void> {
    await this._sdkStopPush();
  }

  private async _sdkStopPush(): Promise<void> {
    // Cleared first: the disconnected status the pusher reports for a stop the app asked for is
    // not a network failure, and the push monitor only listens while a push is wanted.
    this.pushStarted = false;
    try {
      await this._livePusher?.stopPush();
    } catch (e) {
      Logger.error(`${TAG} stopPush 异常: ${String(e)}`);
    }
  }

  /** Makes sure the cloud stream is stopped before the page is left. */
  async ensureCloudPushStopped(
    haltAlreadyApplied: boolean,
    offlineFastPath: boolean,
  ): Promise<PushStopResult> {
    const pusher = this._livePusher;
    if (!pusher) {
      this.pushStarted = false;
      return { stopped: true, unconfirmed: false, captureHalted: false };
    }
    // Runs while `pushStarted` still has its old value, so during a push the halt pauses custom
    // capture instead of stopping it.
    const captureHalted = haltAlreadyApplied ? true : await this.haltFastForLeave();
    if (this.pushStarted) {
      await this._sdkStopPush();
      return { stopped: true, unconfirmed: false, captureHalted };
    }
    // Without a connection another push could not reach the cloud, so the method answers at once
    // instead of waiting for the time limit.
    if (offlineFastPath) {
      this.pushStarted = false;
      return { stopped: false, unconfirmed: true, captureHalted };
    }
    // Not pushing, but an address is known. If `startPush` answers 0 the result is stopped; an
    // answer of -5, an exception or 3 s of silence gives unconfirmed.
    if (this._pushUrl !== '') {
      const ok = await this._syncPushThenStop(pusher, this._pushUrl);
      this.pushStarted = false;
      return { stopped: ok, unconfirmed: !ok, captureHalted };
    }
    this.pushStarted = false;
    Logger.error(`${TAG} ensureCloudPushStopped 无推流地址，跳过 push-then-stop`);
    return { stopped: false, unconfirmed: true, captureHalted };
  }

  // A push that dropped may still be open in the cloud: pushing once more and stopping closes it.
  private async _syncPushThenStop(pusher: V2TXLivePusher, url: string): Promise<boolean> {
    let code: number | null;
    try {
      // The timeout yields null, which is not 0, so silence is handled below exactly like a
      // refused push.
      code = await withTimeout<number | null>(pusher.startPush(url), 3000, () => null);
    } catch (e) {
      Logger.error(`${TAG} syncPushThenStop 异常: ${String(e)}`);
      return false;
    }
    if (code !== 0) return false;
    try {
      await pusher.stopPush();
    } catch (e) {
      Logger.error(`${TAG} syncPushThenStop stopPush: ${String(e)}`);
    }
    return true;
  }

  /** Stops virtual inputs, microphone and camera and pauses picture and sound, at once. */
  async haltFastForLeave(): Promise<boolean> {
    const pusher = this._livePusher;
    if (!pusher) return false;
    try {
      // Virtual inputs are stopped first because their stop asks for the camera to resume by
      // default; the camera is switched off last so that it stays off.
      await this.stopVirtualVideoInputIfNeeded();
      await this.stopVirtualImageInputIfNeeded();
      await this.setMicrophoneEnabled(false);
      await this.setCameraEnabled(false);
    } catch (e) {
      Logger.error(`haltFastForLeave: ${String(e)}`);
      return false;
    }
    // Picture and sound are paused in separate tries, so a failure in one does not keep the other
    // from being paused. Neither failure changes the answer.
    try {
      await pusher.pauseVideo();
    } catch (e) {
      Logger.error(`haltFastForLeave pauseVideo: ${String(e)}`);
    }
    try {
      await pusher.pauseAudio();
    } catch (e) {
      Logger.error(`haltFastForLeave pauseAudio: ${String(e)}`);
    }
    return true;
  }

  async resumePictureAndAudioAfterRoomStateChange(): Promise<void> {
    const pusher = this._livePusher;
    // Without a running push there is nothing to resume for the viewers; the preview is not
    // touched.
    if (!pusher || !this.pushStarted) return;
    try {
      await pusher.resumeVideo();
    } catch (e) {
      Logger.error(`resumeVideo after room state: ${String(e)}`);
    }
    try {
      await pusher.resumeAudio();
    } catch (e) {
      Logger.error(`resumeAudio after room state: ${String(e)}`);
    }
  }

  // ----- camera and microphone ----------------------------------------------------------------

  async setCameraEnabled(on: boolean): Promise<boolean> {
    const pusher = this._livePusher;
    if (!pusher) return false;
    if (on) {
      // Without custom capture the plain camera is used, and the pause flag plays no part.
      if (!this.customCaptureActive) return (await pusher.startCamera(this.frontCamera)) === 0;
      if (this.customCapturePaused) {
        const code = await pusher.resumeCustomCameraCapture();
        // Cleared only on 0; after a refused resume the flag stays up and the next switch-on tries
        // to resume again.
        if (code === 0) this.customCapturePaused = false;
        return code === 0;
      }
      // Active but not paused, the state left by switching off without a push, needs a full start
      // with the current options.
      return (await pusher.startCustomCameraCapture(this._captureOptions())) === 0;
    }
    if (this.customCaptureActive && this.pushStarted) {
      // The stream keeps running without picture.
      try {
        const code = await pusher.pauseCustomCameraCapture();
        // Raised only when the host confirmed the pause, so a refusal does not lead to a resume
        // later on.
        if (code === 0) this.customCapturePaused = true;
        return code === 0;
      } catch (e) {
        Logger.error(`pauseCustomCameraCapture: ${String(e)}`);
        return false;
      }
    }
    if (this.customCaptureActive) {
      try {
        await pusher.stopCustomCameraCapture();
      } catch (e) {
        Logger.error(`stopCustomCameraCapture: ${String(e)}`);
      }
      // Capture stays marked active, so switching on again restarts it.
      this.customCapturePaused = false;
      return true;
    }
    // A failing `stopCamera` is logged and the answer is still true, so true here means the stop
    // was tried.
    try {
      await pusher.stopCamera();
    } catch (e) {
      Logger.error(`stopCamera: ${String(e)}`);
    }
    return true;
  }

  async setMicrophoneEnabled(on: boolean): Promise<boolean> {
    const pusher = this._livePusher;
    if (!pusher) return false;
    if (on) return (await pusher.startMicrophone()) === 0;
    await pusher.stopMicrophone();
    return true;
  }

  async flipCamera(): Promise<void> {
    const pusher = this._livePusher;
    if (!pusher) return;
    if (this.customCaptureActive) {
      const code = await pusher.switchCustomCamera();
      // Follows the camera only after a confirmed switch. `_captureOptions` reads this flag, so
      // changing it too early would bring up the wrong side at the next capture start.
      if (code === 0) this.frontCamera = !this.frontCamera;
      else Logger.error(`[翻转摄像头] switchCustomCamera 失败 code=${code}`);
      return;
    }
    const device = pusher.getDeviceManager();
    // Without custom capture the device is asked which side is on instead of trusting the flag.
    // Null means the side is unknown, and nothing is switched.
    const front = await device.isFrontCamera();
    if (front === null) return;
    const code = await device.switchCamera(!front);
    // A null code counts as done. Example: the device reports front, `switchCamera(false)` answers
    // 0 or null, and `frontCamera` becomes false.
    if (code !== null && code !== 0) Logger.error(`switchCamera 失败: ${code}`);
    else this.frontCamera = !front;
  }

  // ----- still image and video instead of the camera ------------------------------------------

  async switchToVirtualImageInput(path: string): Promise<boolean> {
    const pusher = this._livePusher;
    const p = path.trim();
    if (!pusher || p === '') return false;
    try {
      // The capture mode picks the route: `startVirtualImage` with custom capture,
      // `startVirtualCamera` without it. A success raises one flag and lowers the other, so the
      // later stop matches the start.
      if (this.customCaptureActive) {
        const code = await pusher.startVirtualImage(p);
        if (code !== 0) {
          Logger.error(`startVirtualImage 失败: ${code}`);
          return false;
        }
        this.virtualImageActive = true;
        this.virtualCameraActive = false;
        return true;
      }
      const code = await pusher.startVirtualCamera(p);
      if (code !== 0) {
        Logger.error(`startVirtualCamera 失败: ${code}`);
        return false;
      }
      this.virtualCameraActive = true;
      this.virtualImageActive = false;
      return true;
    } catch (e) {
      Logger.error(`switchToVirtualImageInput: ${String(e)}`);
      return false;
    }
  }

  async stopVirtualImageInputIfNeeded({
    resumeCamera = true,
  }: { resumeCamera?: boolean } = {}): Promise<void> {
    const pusher = this._livePusher;
    try {
      // `resumeCamera` matters on this route only; `stopVirtualCamera` takes no such choice.
      if (pusher && this.virtualImageActive) await pusher.stopVirtualImage(resumeCamera);
      if (pusher && this.virtualCameraActive) {
        const code = await pusher.stopVirtualCamera();
        if (code !== 0) Logger.error(`stopVirtualCamera 失败: ${code}`);
      }
    } catch (e) {
      Logger.error(`stopVirtualImageInputIfNeeded: ${String(e)}`);
    }
    // Both flags are cleared even after a failed stop, so the host is not asked again for the same
    // image.
    this.virtualImageActive = false;
    this.virtualCameraActive = false;
  }

  async switchToVirtualVideoInput(path: string, fromPausePad: boolean): Promise<boolean> {
    const pusher = this._livePusher;
    const p = path.trim();
    if (!pusher || p === '') return false;
    try {
      const code = await pusher.startVirtualVideo(p, fromPausePad);
      // On a refusal the flags stay unchanged, so an image that was showing is still known and can
      // be stopped later.
      if (code !== 0) {
        Logger.error(`插播视频失败: ${code}`);
        return false;
      }
      this.virtualVideoActive = true;
      this.virtualImageActive = false;
      return true;
    } catch (e) {
      Logger.error(`切换到视频插播失败: ${String(e)}`);
      return false;
    }
  }

  async stopVirtualVideoInputIfNeeded({
    resumeCamera = true,
  }: { resumeCamera?: boolean } = {}): Promise<void> {
    const pusher = this._livePusher;
    // Makes the call harmless when no video is playing, so callers need not check first.
    if (!pusher || !this.virtualVideoActive) return;
    try {
      const code = await pusher.stopVirtualVideo(resumeCamera);
      if (code !== 0) Logger.error(`停止视频插播失败: ${code}`);
    } catch (e) {
      Logger.error(`停止视频插播失败: ${String(e)}`);
    }
    this.virtualVideoActive = false;
  }

  async restoreCameraInputAfterVirtualMedia(resumeCamera: boolean, microphoneOn: boolean): Promise<boolean> {
    const pusher = this._livePusher;
    if (!pusher) return false;
    // Video goes first, then a still image if one is marked active, both with the same
    // `resumeCamera`. The final answer reports on the microphone step, not on the camera.
    await this.stopVirtualVideoInputIfNeeded({ resumeCamera });
    if (this.virtualImageActive) await this.stopVirtualImageInputIfNeeded({ resumeCamera });
    if (microphoneOn) return (await pusher.startMicrophone()) === 0;
    await pusher.stopMicrophone();
    return true;
  }

  async restorePausePadAfterAdBreak(padPath: string): Promise<boolean> {
    if (!this._livePusher || padPath.trim() === '') return false;
    // The camera is kept from resuming here, because the still image takes over next and the live
    // picture would otherwise come back in between.
    await this.stopVirtualVideoInputIfNeeded({ resumeCamera: false });
    return this.switchToVirtualImageInput(padPath);
  }

  /**
   * Answers 0 for a blank path, a missing pusher, a failed probe and an unusable duration alike,
   * so 0 has to be read as "unknown".
   */
  async probeVideoDurationMs(path: string): Promise<number> {
    const pusher = this._livePusher;
    if (path.trim() === '' || !pusher) return 0;
    try {
      return durationMsFromProbe(await pusher.probeVirtualVideoCompatibility(path.trim()));
    } catch (e) {
      Logger.error(`probeVideoDurationMs: ${String(e)}`);
      return 0;
    }
  }

  async prepareAdBreakVideo(path: string): Promise<AdBreakPrepareResult> {
    const pusher = this._livePusher;
    if (!pusher) return AdBreakPrepareResult.failed;
    return AdBreakPrepareResult.fromMap(await pusher.prepareAdBreakVideo(path));
  }

  async cancelPrepareAdBreakVideo(): Promise<void> {
    await this._livePusher?.cancelPrepareAdBreakVideo();
  }

  /** Re-locks landscape before a landscape media pick, then runs it. */
  async runWithLandscapeMediaPick<T>(action: () => Promise<T>): Promise<T> {
    // Awaited before the pick starts, so the lock is in place by the time `action` runs. In
    // portrait the pick runs directly.
    if (this.landscape) await this._relockLandscape();
    return action();
  }

  // ----- tear-down ----------------------------------------------------------------------------

  private _detachAndClearPusherState({ clearEncoderUrl = false } = {}): V2TXLivePusher | null {
    const pusher = this._livePusher;
    this._livePusher = null;
    this.pushStarted = false;
    this.virtualCameraActive = false;
    this.virtualImageActive = false;
    this.virtualVideoActive = false;
    this.customCaptureActive = false;
    this.customCapturePaused = false;
    this.frontCamera = true;
    if (clearEncoderUrl) this._pushUrl = '';
    return pusher;
  }

  private async _teardownPusherInstance(pusher: V2TXLivePusher | null): Promise<void> {
    if (!pusher) return;
    // The steps run one after another, each in its own try, so a capture that will not stop does
    // not keep the push from being stopped or the pusher from being destroyed.
    for (const step of [
      () => pusher.stopCustomCameraCapture(),
      () => pusher.stopMicrophone(),
      () => pusher.stopPush(),
    ]) {
      try {
        await step();
      } catch {
        // Tear-down goes on: the pusher is being destroyed anyway.
      }
    }
    try {
      pusher.destroy();
    } catch {
      // Nothing more can be done for a pusher the host already dropped.
    }
  }

  /**
   * Used after a failed preview; it keeps the push address, unlike the two disposals below.
   */
  private async _destroyPusherInstanceAsync(): Promise<void> {
    await this._teardownPusherInstance(this._detachAndClearPusherState());
  }

  async disposeFullAsync(): Promise<void> {
    await this._teardownPusherInstance(this._detachAndClearPusherState({ clearEncoderUrl: true }));
  }

  /**
   * For callers that cannot wait: the state is cleared before it returns, so `hasPusher` is false
   * at once, while the native steps begin in a microtask and report no end.
   */
  disposeFullSync(): void {
    const pusher = this._detachAndClearPusherState({ clearEncoderUrl: true });
    queueMicrotask(() => void this._teardownPusherInstance(pusher));
  }
}
