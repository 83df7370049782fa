/*
 * Runs an ad break: it checks a local file, mutes the microphone, swaps the camera for the image
 * or video, and later puts everything back. Control goes from startFromFileCenter through the
 * checks and the muting to the switch of input; stopEarly and failed switches both end in restore.
 * The refs expose progress to the page, while the private fields remember what restore needs:
 * whether the break began on the camera-off pad and whether the microphone was on. The host's
 * microphone flag is shared with the controller and is written here.
 */
import { computed, ref, type Ref } from 'vue';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { localMediaFiles, type LocalMediaFiles } from '@/platform/device/local_media';
import type { StreamSubscription } from '@/platform/channels/event_channel';
import {
  LAdBreakFileType,
  LAnchorAdBreakMediaType,
  LAnchorAdBreakState,
  type LAdBreakFileItem,
} from '@/models/l_ad_break_model';
import type { V2TXLivePusher } from '@/stream_bridge/v2_tx_live_pusher';
import type { AnchorPusherService } from '../services/anchor_pusher_service';
import type { AdBreakPrepareResult } from '../services/ad_break_prepare_result';
import type { AnchorPauseCoordinator } from './anchor_pause_coordinator';
import { LivePausePadAssets } from './live_pause_pad_assets';

/** An image may be at most 20 MiB, a video 1 GiB and 20 minutes. */
export const AD_BREAK_IMAGE_MAX_BYTES = 20 * 1024 * 1024;
export const AD_BREAK_VIDEO_MAX_BYTES = 1024 * 1024 * 1024;
export const AD_BREAK_VIDEO_MAX_MS = 20 * 60 * 1000;
/**
 * Serves as both the timer period and the step added per tick, so the two cannot drift apart: four
 * ticks add 1000 ms.
 */
const IMAGE_TICK_MS = 250;

const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp'];
const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.m4v'];

/**
 * Judges by the ending of the name alone, ignoring case; the file's content is not looked at.
 */
export const isAdBreakImagePath = (path: string) =>
  IMAGE_EXTENSIONS.some((e) => path.toLowerCase().endsWith(e));
export const isAdBreakVideoPath = (path: string) =>
  VIDEO_EXTENSIONS.some((e) => path.toLowerCase().endsWith(e));

/** Why an image cannot go on air (size null: no such file), or null when it can. */
export function adBreakImageRefusal(path: string, sizeBytes: number | null): string | null {
  // The extension is tested before the size, so callers may pass null for a path of the wrong kind
  // and still get the message about the format.
  if (!isAdBreakImagePath(path)) return '图片仅支持 jpg/jpeg/png/webp';
  if (sizeBytes === null) return '图片文件不存在，请重试';
  if (sizeBytes > AD_BREAK_IMAGE_MAX_BYTES) return '图片大小不能超过 20MB';
  return null;
}

/** Why a video file cannot go on air (size null: no such file), or null when it can. */
export function adBreakVideoRefusal(path: string, sizeBytes: number | null): string | null {
  if (!isAdBreakVideoPath(path)) return '视频仅支持 mp4/mov/m4v';
  if (sizeBytes === null) return '视频文件不存在，请重试';
  if (sizeBytes > AD_BREAK_VIDEO_MAX_BYTES) return '视频大小不能超过 1GB';
  return null;
}

/** Why a video of this length cannot go on air, or null when it can. */
export function adBreakVideoDurationRefusal(durationMs: number): string | null {
  // A length of 0 or less is treated as a failed read, so a duration that passes is above zero, as
  // the remainder in adBreakVideoRemainMs requires.
  if (durationMs <= 0) return '视频时长读取失败，请更换视频';
  if (durationMs > AD_BREAK_VIDEO_MAX_MS) return '视频时长不能超过 20 分钟';
  return null;
}

/** Time left in the current pass of a looping video at a playback position; a full pass at a boundary. */
export function adBreakVideoRemainMs(durationMs: number, positionMs: number): number {
  // The remainder drops the passes already played. With 30_000 ms at position 45_000 it is 15_000,
  // leaving 15_000; at 30_000 it is 0, leaving the full 30_000. durationMs must not be 0, or the
  // result is NaN.
  const left = durationMs - (positionMs % durationMs);
  return left === 0 ? durationMs : left;
}

/** What the ad break reads of the broadcast's controller and writes back. */
export interface AnchorAdBreakHost {
  /**
   * The refs are the controller's own. The ad break writes micEnabled and merely reads the other
   * two, so the camera flag still tells after the break what the anchor had chosen.
   */
  readonly engineReady: Ref<boolean>;
  readonly cameraEnabled: Ref<boolean>;
  readonly micEnabled: Ref<boolean>;
  readonly useTraditionalLiveLayout: boolean;
  readonly hasActiveLive: boolean;
  readonly hasPusher: boolean;
  readonly hasActiveCloudPusher: boolean;
  readonly lastLocalRenderViewId: number;
  readonly pusher: V2TXLivePusher | null;
  toastError(message: string): Promise<void>;
}

type AdBreakPusher = Pick<
  AnchorPusherService,
  | 'setMicrophoneEnabled'
  | 'switchToVirtualImageInput'
  | 'switchToVirtualVideoInput'
  | 'restoreCameraInputAfterVirtualMedia'
  | 'restorePausePadAfterAdBreak'
  | 'bindLocalPreviewRenderView'
  | 'probeVideoDurationMs'
  | 'prepareAdBreakVideo'
  | 'cancelPrepareAdBreakVideo'
  | 'adBreakPrepareProgressStream'
>;

type AdBreakPause = Pick<
  AnchorPauseCoordinator,
  'beginAdBreakFromCameraOffPad' | 'restoreCameraOffPadAfterAdBreak'
>;

/**
 * Plays a local image or video in place of the camera, with the microphone off, and brings the
 * camera (or the camera-off pad) and the microphone back afterwards. Never throws for its own
 * failures: they are toasts.
 */
export class AnchorAdBreakCoordinator {
  /**
   * A successful break goes from idle through preparing to playingImage or playingVideo, then
   * restoring, then idle again. A file refused by the checks goes from preparing straight back to
   * idle.
   */
  readonly state = ref(LAnchorAdBreakState.idle);
  readonly mediaType = ref(LAnchorAdBreakMediaType.none);
  readonly previewPath = ref<string | null>(null);
  /**
   * For a video this is the time left in the current pass; for an image it is the time elapsed,
   * counting up from 0.
   */
  readonly remainMs = ref(0);
  readonly hint = ref('');
  readonly isStarting = ref(false);
  readonly playing = computed(
    () =>
      this.state.value === LAnchorAdBreakState.playingImage ||
      this.state.value === LAnchorAdBreakState.playingVideo,
  );
  private _elapsedTimer: ReturnType<typeof setInterval> | null = null;
  private _videoProgressSub: StreamSubscription | null = null;
  private _videoDurationMs = 0;
  /**
   * Set when a break begins and used twice: it is passed along with a video switch, and it tells
   * restore whether to bring back the pad or the camera.
   */
  private _fromCameraOffPad = false;
  private _micWasEnabled = true;

  constructor(
    private readonly _host: AnchorAdBreakHost,
    private readonly _pause: AdBreakPause,
    private readonly _pusher: AdBreakPusher,
    private readonly _files: LocalMediaFiles = localMediaFiles(),
  ) {}

  get isPlaying(): boolean {
    return this.playing.value;
  }

  // ----- checks and preparation ------------------------------------------------------------

  async validateImageForCenter(path: string): Promise<boolean> {
    // A path with the wrong extension is refused without asking for the file's length; the null is
    // never reported as a missing file because the format check answers first.
    const refusal = isAdBreakImagePath(path)
      ? adBreakImageRefusal(path, await this._files.length(path))
      : adBreakImageRefusal(path, null);
    if (refusal === null) return true;
    void AppSnack.warn(refusal);
    return false;
  }

  /**
   * Returns the text instead of showing it, so the caller decides how to present the refusal.
   */
  async validateVideoBlockReason(path: string): Promise<string | null> {
    if (!isAdBreakVideoPath(path)) return adBreakVideoRefusal(path, null);
    return adBreakVideoRefusal(path, await this._files.length(path));
  }

  validateVideoDurationBlockReason(durationMs: number): string | null {
    return adBreakVideoDurationRefusal(durationMs);
  }

  readVideoDurationMs(path: string): Promise<number> {
    return this._pusher.probeVideoDurationMs(path);
  }

  prepareVideoForCenter(path: string): Promise<AdBreakPrepareResult> {
    return this._pusher.prepareAdBreakVideo(path);
  }

  get prepareProgressStream() {
    return this._pusher.adBreakPrepareProgressStream;
  }

  cancelVideoPrepare(): Promise<void> {
    return this._pusher.cancelPrepareAdBreakVideo();
  }

  // ----- the break -------------------------------------------------------------------------

  async startFromFileCenter(item: LAdBreakFileItem): Promise<void> {
    // Cleared in the finally block, so a start that is refused or throws cannot leave the page
    // waiting.
    this.isStarting.value = true;
    // A start refused before the microphone is touched restores it to what it is now, not to
    // what an earlier break found.
    this._micWasEnabled = this._host.micEnabled.value;
    try {
      if (item.type === LAdBreakFileType.image) await this._startImageItem(item.path);
      else await this._startVideoItem(item.path.trim(), item.durationMs);
    } finally {
      this.isStarting.value = false;
    }
  }

  private async _startImageItem(path: string): Promise<void> {
    this.state.value = LAnchorAdBreakState.preparing;
    this.mediaType.value = LAnchorAdBreakMediaType.image;
    if (!(await this.validateImageForCenter(path))) {
      this.resetState();
      return;
    }
    if (!(await this._startImage(path))) await this._failStart('插播图片失败，请重试');
  }

  private async _startVideoItem(path: string, itemDurationMs: number): Promise<void> {
    this.state.value = LAnchorAdBreakState.preparing;
    this.mediaType.value = LAnchorAdBreakMediaType.video;
    const blocked = await this.validateVideoBlockReason(path);
    if (blocked !== null) {
      void AppSnack.warn(blocked);
      this.resetState();
      return;
    }
    // A duration of 0 in the item means it is unknown, so it is probed here; an answer that is
    // still 0 is refused by the next check.
    const durationMs = itemDurationMs > 0 ? itemDurationMs : await this.readVideoDurationMs(path);
    const tooLong = this.validateVideoDurationBlockReason(durationMs);
    if (tooLong !== null) {
      void AppSnack.warn(tooLong);
      this.resetState();
      return;
    }
    if (!(await this._startVideo(path, durationMs))) await this._failStart('插播视频失败，请重试');
  }

  private async _failStart(message: string): Promise<void> {
    // Runs even when muting was refused and no input was switched. The false keeps the message
    // about a finished break from appearing next to the error.
    await this.restore(false);
    this.state.value = LAnchorAdBreakState.failed;
    void this._host.toastError(message);
    this.resetState();
  }

  /** The microphone goes off first; false (nothing touched) when the live cannot take a break now. */
  private async _muteForBreak(): Promise<boolean> {
    const h = this._host;
    // All three conditions are needed: a ready engine, an active live and a running cloud push.
    // Testing them first means a refusal here leaves the microphone as it is.
    if (!h.engineReady.value || !h.hasActiveLive || !h.hasActiveCloudPusher) return false;
    this._stopElapsedTimer();
    this._fromCameraOffPad = this._pause.beginAdBreakFromCameraOffPad(h.cameraEnabled.value);
    // Read again because the file checks were awaited since startFromFileCenter, and the switch
    // may have been moved meanwhile. It must come before the mute below, or the break would
    // remember its own silence.
    this._micWasEnabled = h.micEnabled.value;
    if (!(await this._pusher.setMicrophoneEnabled(false))) return false;
    h.micEnabled.value = false;
    return true;
  }

  /**
   * The break has already muted the microphone when a switch of input fails, so this undoes the
   * mute before the caller goes on to restore the picture.
   */
  private async _unmuteAfterFailedSwitch(): Promise<void> {
    await this._pusher.setMicrophoneEnabled(this._micWasEnabled);
    this._host.micEnabled.value = this._micWasEnabled;
  }

  private async _startImage(path: string): Promise<boolean> {
    if (!(await this._muteForBreak())) return false;
    if (!(await this._pusher.switchToVirtualImageInput(path))) {
      await this._unmuteAfterFailedSwitch();
      return false;
    }
    this.state.value = LAnchorAdBreakState.playingImage;
    this.mediaType.value = LAnchorAdBreakMediaType.image;
    this.hint.value = '图片插播中';
    this.previewPath.value = path;
    this.remainMs.value = 0;
    // Started after the switch has succeeded, so the count covers time on air. resetState clears
    // it, and so does the next break before it begins.
    this._elapsedTimer = setInterval(() => {
      this.remainMs.value += IMAGE_TICK_MS;
    }, IMAGE_TICK_MS);
    void AppSnack.success('已开始图片插播');
    return true;
  }

  private async _startVideo(path: string, durationMs: number): Promise<boolean> {
    if (!(await this._muteForBreak())) return false;
    if (!(await this._pusher.switchToVirtualVideoInput(path, this._fromCameraOffPad))) {
      await this._unmuteAfterFailedSwitch();
      return false;
    }
    this.state.value = LAnchorAdBreakState.playingVideo;
    this.mediaType.value = LAnchorAdBreakMediaType.video;
    this.hint.value = '视频插播中';
    const viewId = this._host.lastLocalRenderViewId;
    // A view id of 0 means there is no preview view to bind, so the step is skipped.
    if (viewId !== 0) await this._pusher.bindLocalPreviewRenderView(viewId);
    // Both values must be set before listening starts, because the progress handler ignores
    // positions while the duration is 0.
    this._videoDurationMs = durationMs;
    this.remainMs.value = durationMs;
    this._listenToVideoProgress();
    void AppSnack.success('已开始视频插播');
    return true;
  }

  private _listenToVideoProgress(): void {
    // Ends an earlier subscription first, so two breaks in a row do not leave two handlers writing
    // the same counter.
    this._stopVideoProgress();
    const pusher = this._host.pusher;
    if (!pusher) return;
    this._videoProgressSub = pusher.onVirtualVideoProgress((positionMs) => {
      // Events may still arrive while the break is being ended. Outside playingVideo they are
      // dropped, so they cannot overwrite the counter after it was reset.
      if (positionMs < 0 || this.state.value !== LAnchorAdBreakState.playingVideo) return;
      if (this._videoDurationMs > 0)
        this.remainMs.value = adBreakVideoRemainMs(this._videoDurationMs, positionMs);
    });
  }

  private _stopVideoProgress(): void {
    this._videoProgressSub?.cancel();
    this._videoProgressSub = null;
    // Cancelling the subscription is not the whole job; the pusher is also told to stop its
    // progress reports, if there is still a pusher.
    this._host.pusher?.stopVirtualVideoProgress();
  }

  private _stopElapsedTimer(): void {
    if (this._elapsedTimer !== null) clearInterval(this._elapsedTimer);
    this._elapsedTimer = null;
  }

  async stopEarly(): Promise<void> {
    // Does nothing while a break is preparing or restoring. As restore changes the state before
    // its first await, a second call finds nothing playing and does not restore twice.
    if (this.isPlaying) await this.restore(true);
  }

  /**
   * Ends the break: the camera (or the camera-off pad) comes back and the microphone is set back
   * to what it was; the microphone shown is what the pusher answered.
   */
  async restore(announce: boolean): Promise<void> {
    const h = this._host;
    if (h.engineReady.value && h.hasPusher) {
      this.state.value = LAnchorAdBreakState.restoring;
      this._stopElapsedTimer();
      let ok: boolean;
      try {
        // The camera path is also taken when the break began on the pad but the camera flag has
        // since been turned on, as the pad would then hide a camera the anchor wants.
        if (!this._fromCameraOffPad || h.cameraEnabled.value) {
          ok = await this._pusher.restoreCameraInputAfterVirtualMedia(
            h.cameraEnabled.value,
            this._micWasEnabled,
          );
        } else {
          const pad = LivePausePadAssets.resolveFilePath(h.useTraditionalLiveLayout);
          ok = await this._pusher.restorePausePadAfterAdBreak(pad);
          if (ok) {
            this._pause.restoreCameraOffPadAfterAdBreak();
            // The pad leaves the microphone alone, so it is switched back here.
            ok = await this._pusher.setMicrophoneEnabled(this._micWasEnabled);
          }
        }
      } catch (e) {
        Logger.error(`[开播] 插播恢复异常: ${String(e)}`);
        ok = false;
      }
      if (ok) {
        // Written on success alone. If the microphone refuses to come back, the flag keeps the
        // false set by the break, and the warning below tells the anchor to check.
        h.micEnabled.value = this._micWasEnabled;
        if (announce) void AppSnack.success('已结束插播');
      } else {
        void AppSnack.warn('插播结束恢复异常，请检查摄像头和麦克风状态');
      }
      this._fromCameraOffPad = false;
    }
    // Outside the condition, so the break's own state is cleared even when the engine or the
    // pusher is gone and nothing can be restored.
    this.resetState();
  }

  /**
   * Touches the break's own fields, its timer and its progress subscription, not the camera or the
   * microphone. Code that ends a running break must therefore go through restore, which calls this
   * last.
   */
  resetState(): void {
    this.state.value = LAnchorAdBreakState.idle;
    this.mediaType.value = LAnchorAdBreakMediaType.none;
    this.remainMs.value = 0;
    this._videoDurationMs = 0;
    this.hint.value = '';
    this.previewPath.value = null;
    this._fromCameraOffPad = false;
    this._stopElapsedTimer();
    this._stopVideoProgress();
  }

  /**
   * Stops the two sources of updates, the interval and the video progress; the refs keep their
   * last values and the input on air is not switched back.
   */
  dispose(): void {
    this._stopElapsedTimer();
    this._stopVideoProgress();
  }
}
