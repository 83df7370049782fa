import { PlatformException, type ChannelValue } from '@/platform/channels/channel_value';
import type {
  EventChannel,
  StreamListenOptions,
  StreamSubscription,
} from '@/platform/channels/event_channel';
import type { MethodCall } from '@/platform/channels/host_bridge';
import type { MethodChannel } from '@/platform/channels/method_channel';
import { withTimeout } from '@/core/utils/with_timeout';
import { listenForHostCalls, liveEventChannel, liveMethodChannel, newLiveInstanceId } from './live_channels';
import { decodeLiveEvent, LiveListenerSet, type LiveListener } from './live_listeners';
import { TXBeautyManager } from './tx_beauty_manager';
import { TXDeviceManager } from './tx_device_manager';
import { TXLiveManager } from './tx_live_manager';
import { liveCodeWithResult } from './v2_tx_live_code';
import { V2TXLivePusherListenerType, type V2TXLiveVideoEncoderParam } from './v2_tx_live_def';

/** How long a virtual-video switch may take before it counts as failed. */
const VIRTUAL_VIDEO_TIMEOUT_MS = 5000;

/** A stream of values derived from a host event channel. */
export interface LiveValueStream<T> {
  listen(onData: (value: T) => void, options?: StreamListenOptions): StreamSubscription;
}

/** The reply maps of the ad-break and probe methods, as the host wrote them. */
export type LiveReplyMap = { [key: string]: ChannelValue };

function isMap(value: ChannelValue): value is LiveReplyMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** Progress of an ad-break preparation as a fraction from 0.0 to 1.0; anything else reads as 0.0. */
export function adBreakProgressValue(event: ChannelValue): number {
  const value = typeof event === 'number' && Number.isFinite(event) ? event : 0;
  return Math.min(1, Math.max(0, value));
}

/** The camera options of a capture the host performs itself. */
export interface CustomCameraCaptureOptions {
  frontCamera: boolean;
  preferPortrait: boolean;
  /** The display rotation the host should assume, in degrees. */
  fixedDisplayRotationDegrees: number;
}

/**
 * The app's side of one native stream pusher: every operation is one call on its channel
 * "pusher_" + identifier, and the host's events come back on the same channel.
 */
export class V2TXLivePusher {
  private readonly _channel: MethodChannel;
  private readonly _identifier: string;
  private readonly _listeners = new LiveListenerSet<V2TXLivePusherListenerType>();
  private readonly _virtualVideoProgressEventChannel: EventChannel;
  private _virtualVideoProgressSubscription: StreamSubscription | null = null;
  private readonly _encoderFrameDiagEventChannel: EventChannel;
  private _encoderFrameDiagSubscription: StreamSubscription | null = null;
  private readonly _beautyManager: TXBeautyManager;
  private readonly _deviceManager: TXDeviceManager;
  private readonly _adBreakPrepareProgressEventChannel: EventChannel;

  private constructor() {
    this._identifier = newLiveInstanceId();
    const base = `pusher_${this._identifier}`;
    // The channel listens before the host is asked to create anything, so no first event is lost.
    this._channel = liveMethodChannel(base);
    listenForHostCalls(this._channel, this._onHostCall);
    TXBeautyManager.useChannel(this._channel);
    TXDeviceManager.useChannel(this._channel);
    this._beautyManager = new TXBeautyManager();
    this._deviceManager = new TXDeviceManager();
    this._virtualVideoProgressEventChannel = liveEventChannel(`${base}/virtual_video_progress`);
    this._adBreakPrepareProgressEventChannel = liveEventChannel(`${base}/ad_break_prepare_progress`);
    this._encoderFrameDiagEventChannel = liveEventChannel(`${base}/encoder_frame_diag`);
  }

  /** A pusher whose native side the host has been asked to create. */
  static async create(): Promise<V2TXLivePusher> {
    const pusher = new V2TXLivePusher();
    try {
      await TXLiveManager.createPusher(pusher._identifier);
    } catch (error) {
      // A host that refuses leaves a pusher whose calls get whatever the host answers.
      if (!(error instanceof PlatformException)) throw error;
    }
    return pusher;
  }

  get identifier(): string {
    return this._identifier;
  }

  /** The channel the encoder diagnostics would come on; nothing listens to it. */
  get encoderFrameDiagEventChannel(): EventChannel {
    return this._encoderFrameDiagEventChannel;
  }

  addListener(listener: LiveListener<V2TXLivePusherListenerType>): void {
    this._listeners.add(listener);
  }

  removeListener(listener: LiveListener<V2TXLivePusherListenerType>): void {
    this._listeners.remove(listener);
  }

  startPush(url: string): Promise<number> {
    return this._code('startPush', { url });
  }

  stopPush(): Promise<number> {
    return this._code('stopPush', {});
  }

  /** 1 while pushing. */
  isPushing(): Promise<number> {
    return this._code('isPushing', {});
  }

  setRenderViewID(viewId: number): Promise<number> {
    return this._code('setRenderView', { id: viewId });
  }

  startMicrophone(): Promise<number> {
    return this._code('startMicrophone', {});
  }

  stopMicrophone(): Promise<number> {
    return this._code('stopMicrophone', {});
  }

  startCamera(frontCamera: boolean): Promise<number> {
    return this._code('startCamera', { frontCamera });
  }

  async stopCamera(): Promise<void> {
    await this._channel.invokeMethod('stopCamera', {});
  }

  pauseAudio(): Promise<number> {
    return this._code('pauseAudio', {});
  }

  resumeAudio(): Promise<number> {
    return this._code('resumeAudio', {});
  }

  pauseVideo(): Promise<number> {
    return this._code('pauseVideo', {});
  }

  resumeVideo(): Promise<number> {
    return this._code('resumeVideo', {});
  }

  setEncoderMirror(mirror: boolean): Promise<number> {
    return this._code('setEncoderMirror', { mirror });
  }

  /** Lets the host mirror the preview as it sees fit (the front camera's preview mirrored). */
  setRenderMirror(): Promise<number> {
    return this._code('setRenderMirror', { mirrorType: 0 });
  }

  /** Keeps the encoder on H.264: the viewers' players may not decode HEVC. */
  setProperty(): Promise<number> {
    return this._code('setProperty', { key: 'kV2EnableHevcEncode', value: false });
  }

  setVideoQuality(param: V2TXLiveVideoEncoderParam): Promise<number> {
    return this._code('setVideoQuality', param.toJson());
  }

  setAudioQuality(): Promise<number> {
    return this._code('setAudioQuality', { quality: 1 });
  }

  enableCustomVideoCapture(enable: boolean): Promise<number> {
    return this._code('enableCustomVideoCapture', { enable });
  }

  startCustomCameraCapture(options: CustomCameraCaptureOptions): Promise<number> {
    return this._code('startCustomCameraCapture', {
      frontCamera: options.frontCamera,
      preferPortrait: options.preferPortrait,
      fixedDisplayRotationDegrees: options.fixedDisplayRotationDegrees,
    });
  }

  pauseCustomCameraCapture(): Promise<number> {
    return this._code('pauseCustomCameraCapture', {});
  }

  resumeCustomCameraCapture(): Promise<number> {
    return this._code('resumeCustomCameraCapture', {});
  }

  stopCustomCameraCapture(): Promise<number> {
    return this._code('stopCustomCameraCapture', {});
  }

  switchCustomCamera(): Promise<number> {
    return this._code('switchCustomCamera', {});
  }

  startVirtualCamera(imageUrl: string): Promise<number> {
    return this._code('startVirtualCamera', { type: 'file', imageUrl });
  }

  stopVirtualCamera(): Promise<number> {
    return this._code('stopVirtualCamera', {});
  }

  startVirtualImage(imagePath: string): Promise<number> {
    return this._code('startVirtualImage', { imagePath });
  }

  stopVirtualImage(resumeCamera: boolean): Promise<number> {
    return this._code('stopVirtualImage', { resumeCamera });
  }

  /** Pushes a looping video instead of the camera; -1 when the host has not answered within 5 s. */
  startVirtualVideo(videoPath: string, fromPausePad: boolean): Promise<number> {
    return this._boundedCode('startVirtualVideo', { videoPath, withAudio: true, fromPausePad });
  }

  /** Ends the virtual video; -1 when the host has not answered within 5 s. */
  stopVirtualVideo(resumeCamera: boolean): Promise<number> {
    return this._boundedCode('stopVirtualVideo', { resumeCamera });
  }

  /** What the host found out about a video file; an empty map when it answered no map. */
  async probeVirtualVideoCompatibility(videoPath: string): Promise<LiveReplyMap> {
    const reply = await this._channel.invokeMethod('probeVirtualVideoCompatibility', { videoPath });
    return reply !== null && isMap(reply) ? reply : {};
  }

  /** Readies a video for an ad break; a reply that is no map counts as a failed preparation. */
  async prepareAdBreakVideo(videoPath: string): Promise<LiveReplyMap> {
    const reply = await this._channel.invokeMethod('prepareAdBreakVideo', { videoPath });
    return reply !== null && isMap(reply) ? reply : { status: 'failed', reason: '准备失败' };
  }

  /** Asks the host to give up a preparation; never fails, whatever the host does. */
  async cancelPrepareAdBreakVideo(): Promise<void> {
    try {
      await this._channel.invokeMethod('cancelPrepareAdBreakVideo');
    } catch {
      // Nothing waits on a cancellation: a host that cannot cancel has nothing left to stop.
    }
  }

  /** The pusher's beauty manager, at once; the host is told without waiting. */
  getBeautyManager(): TXBeautyManager {
    this._tellHost('getBeautyManager');
    return this._beautyManager;
  }

  /** The pusher's device manager, at once; the host is told without waiting. */
  getDeviceManager(): TXDeviceManager {
    this._tellHost('getDeviceManager');
    return this._deviceManager;
  }

  /**
   * Sends the virtual video's playback position (milliseconds) to `onPosition`; replaces any
   * earlier subscription, so only one is ever open.
   */
  onVirtualVideoProgress(onPosition: (positionMs: number) => void): StreamSubscription {
    this.stopVirtualVideoProgress();
    const subscription = this._virtualVideoProgressEventChannel.receiveBroadcastStream().listen((event) => {
      if (typeof event === 'number' && Number.isInteger(event)) onPosition(event);
    });
    this._virtualVideoProgressSubscription = subscription;
    return subscription;
  }

  stopVirtualVideoProgress(): void {
    this._virtualVideoProgressSubscription?.cancel();
    this._virtualVideoProgressSubscription = null;
  }

  /** Progress of the current ad-break preparation, from 0.0 to 1.0. */
  get adBreakPrepareProgressStream(): LiveValueStream<number> {
    const source = this._adBreakPrepareProgressEventChannel.receiveBroadcastStream();
    return {
      listen: (onData, options) => source.listen((event) => onData(adBreakProgressValue(event)), options),
    };
  }

  stopEncoderFrameDiag(): void {
    this._encoderFrameDiagSubscription?.cancel();
    this._encoderFrameDiagSubscription = null;
  }

  /** Stops listening and has the host release the native pusher, without waiting for it. */
  destroy(): void {
    this.stopVirtualVideoProgress();
    this.stopEncoderFrameDiag();
    this._listeners.clear();
    TXLiveManager.destroyPusher(this._identifier).catch(() => {
      // The pusher is gone for the app either way; the host releases what it still holds.
    });
  }

  private readonly _onHostCall = (call: MethodCall): null => {
    const event = decodeLiveEvent(call, 'onPusherListener', V2TXLivePusherListenerType.values, false);
    if (event) this._listeners.notify(event.type, event.params);
    return null;
  };

  private async _code(method: string, args: { [key: string]: ChannelValue }): Promise<number> {
    return liveCodeWithResult(await this._channel.invokeMethod(method, args));
  }

  private async _boundedCode(method: string, args: { [key: string]: ChannelValue }): Promise<number> {
    return withTimeout(this._code(method, args), VIRTUAL_VIDEO_TIMEOUT_MS, () => -1);
  }

  private _tellHost(method: string): void {
    this._channel.invokeMethod(method).catch(() => {
      // The manager works over the pusher's own channel; this call only informs the host.
    });
  }
}
