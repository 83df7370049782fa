import { enumeration, type EnumMember } from '@/models/serialization';

/** A value member's index: its 0-based place in its enumeration, which is what crosses the channels. */
export function liveIndexOf<E extends EnumMember>(values: readonly E[], member: E): number {
  return values.indexOf(member);
}

/** Events a pusher's host reports, in the order the plugin declares them. */
export class V2TXLivePusherListenerType extends enumeration('V2TXLivePusherListenerType', {
  onError: {},
  onWarning: {},
  onCaptureFirstAudioFrame: {},
  onCaptureFirstVideoFrame: {},
  onMicrophoneVolumeUpdate: {},
  onPushStatusUpdate: {},
  onStatisticsUpdate: {},
  onSnapshotComplete: {},
  onGLContextCreated: {},
  onProcessVideoFrame: {},
  onGLContextDestroyed: {},
  onSetMixTranscodingConfig: {},
  onScreenCaptureStarted: {},
  onScreenCaptureStopped: {},
  onMusicObserverStart: {},
  onMusicObserverPlayProgress: {},
  onMusicObserverComplete: {},
}) {}

/** Events a player's host reports, in the order the plugin declares them. */
export class V2TXLivePlayerListenerType extends enumeration('V2TXLivePlayerListenerType', {
  onError: {},
  onWarning: {},
  onVideoResolutionChanged: {},
  onConnected: {},
  onVideoPlaying: {},
  onAudioPlaying: {},
  onVideoLoading: {},
  onAudioLoading: {},
  onPlayoutVolumeUpdate: {},
  onStatisticsUpdate: {},
  onSnapshotComplete: {},
  onRenderVideoFrame: {},
  onReceiveSeiMessage: {},
  onPictureInPictureStateUpdate: {},
}) {}

/** Encoder resolutions (landscape sizes; the host stands them upright for a portrait encoder), sent as their index. */
export class V2TXLiveVideoResolution extends enumeration('V2TXLiveVideoResolution', {
  v2TXLiveVideoResolution160x160: {},
  v2TXLiveVideoResolution270x270: {},
  v2TXLiveVideoResolution480x480: {},
  v2TXLiveVideoResolution320x240: {},
  v2TXLiveVideoResolution480x360: {},
  v2TXLiveVideoResolution640x480: {},
  v2TXLiveVideoResolution320x180: {},
  v2TXLiveVideoResolution480x270: {},
  v2TXLiveVideoResolution640x360: {},
  v2TXLiveVideoResolution960x540: {},
  v2TXLiveVideoResolution1280x720: {},
  v2TXLiveVideoResolution1920x1080: {},
}) {}

/** Whether the encoder's picture stands landscape or portrait, sent as its index. */
export class V2TXLiveVideoResolutionMode extends enumeration('V2TXLiveVideoResolutionMode', {
  v2TXLiveVideoResolutionModeLandscape: {},
  v2TXLiveVideoResolutionModePortrait: {},
}) {}

/** How a player's picture fills its view, sent as its index: cropped to fill it, or whole inside it. */
export class V2TXLiveFillMode extends enumeration('V2TXLiveFillMode', {
  v2TXLiveFillModeFill: {},
  v2TXLiveFillModeFit: {},
}) {}

/** Encoder settings of a pusher. */
export class V2TXLiveVideoEncoderParam {
  readonly videoResolution: V2TXLiveVideoResolution;
  readonly videoResolutionMode: V2TXLiveVideoResolutionMode;
  readonly videoFps: number;
  readonly videoBitrate: number;
  readonly minVideoBitrate: number;

  constructor(
    videoResolution: V2TXLiveVideoResolution,
    options: {
      videoResolutionMode?: V2TXLiveVideoResolutionMode;
      videoFps?: number;
      videoBitrate?: number;
      minVideoBitrate?: number;
    } = {},
  ) {
    this.videoResolution = videoResolution;
    this.videoResolutionMode =
      options.videoResolutionMode ?? V2TXLiveVideoResolutionMode.v2TXLiveVideoResolutionModePortrait;
    this.videoFps = options.videoFps ?? 15;
    this.videoBitrate = options.videoBitrate ?? 1500;
    this.minVideoBitrate = options.minVideoBitrate ?? 800;
  }

  /** The map the host reads, keys in this order; enumerations travel as their index. */
  toJson(): {
    videoResolution: number;
    videoResolutionMode: number;
    videoFps: number;
    videoBitrate: number;
    minVideoBitrate: number;
  } {
    return {
      videoResolution: liveIndexOf(V2TXLiveVideoResolution.values, this.videoResolution),
      videoResolutionMode: liveIndexOf(V2TXLiveVideoResolutionMode.values, this.videoResolutionMode),
      videoFps: this.videoFps,
      videoBitrate: this.videoBitrate,
      minVideoBitrate: this.minVideoBitrate,
    };
  }
}
