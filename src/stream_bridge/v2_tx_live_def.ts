import { markRaw } from 'vue';

/**
 * A member of one of the live plugin's enumerations: its name, its 0-based position (what
 * crosses the channels for value enumerations) and the text form "Enum.member" the logs print.
 */
export abstract class LiveEnumMember {
  protected constructor(
    readonly enumName: string,
    readonly name: string,
    readonly index: number,
  ) {
    // Members are compared by identity; a reactive proxy of one would equal no member.
    markRaw(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** Events a pusher's host reports, in the order the plugin declares them. */
export class V2TXLivePusherListenerType extends LiveEnumMember {
  private constructor(name: string, index: number) {
    super('V2TXLivePusherListenerType', name, index);
  }

  static readonly onError = new V2TXLivePusherListenerType('onError', 0);
  static readonly onWarning = new V2TXLivePusherListenerType('onWarning', 1);
  static readonly onCaptureFirstAudioFrame = new V2TXLivePusherListenerType('onCaptureFirstAudioFrame', 2);
  static readonly onCaptureFirstVideoFrame = new V2TXLivePusherListenerType('onCaptureFirstVideoFrame', 3);
  static readonly onMicrophoneVolumeUpdate = new V2TXLivePusherListenerType('onMicrophoneVolumeUpdate', 4);
  static readonly onPushStatusUpdate = new V2TXLivePusherListenerType('onPushStatusUpdate', 5);
  static readonly onStatisticsUpdate = new V2TXLivePusherListenerType('onStatisticsUpdate', 6);
  static readonly onSnapshotComplete = new V2TXLivePusherListenerType('onSnapshotComplete', 7);
  static readonly onGLContextCreated = new V2TXLivePusherListenerType('onGLContextCreated', 8);
  static readonly onProcessVideoFrame = new V2TXLivePusherListenerType('onProcessVideoFrame', 9);
  static readonly onGLContextDestroyed = new V2TXLivePusherListenerType('onGLContextDestroyed', 10);
  static readonly onSetMixTranscodingConfig = new V2TXLivePusherListenerType('onSetMixTranscodingConfig', 11);
  static readonly onScreenCaptureStarted = new V2TXLivePusherListenerType('onScreenCaptureStarted', 12);
  static readonly onScreenCaptureStopped = new V2TXLivePusherListenerType('onScreenCaptureStopped', 13);
  static readonly onMusicObserverStart = new V2TXLivePusherListenerType('onMusicObserverStart', 14);
  static readonly onMusicObserverPlayProgress = new V2TXLivePusherListenerType(
    'onMusicObserverPlayProgress',
    15,
  );
  static readonly onMusicObserverComplete = new V2TXLivePusherListenerType('onMusicObserverComplete', 16);

  static readonly values: readonly V2TXLivePusherListenerType[] = Object.freeze([
    V2TXLivePusherListenerType.onError,
    V2TXLivePusherListenerType.onWarning,
    V2TXLivePusherListenerType.onCaptureFirstAudioFrame,
    V2TXLivePusherListenerType.onCaptureFirstVideoFrame,
    V2TXLivePusherListenerType.onMicrophoneVolumeUpdate,
    V2TXLivePusherListenerType.onPushStatusUpdate,
    V2TXLivePusherListenerType.onStatisticsUpdate,
    V2TXLivePusherListenerType.onSnapshotComplete,
    V2TXLivePusherListenerType.onGLContextCreated,
    V2TXLivePusherListenerType.onProcessVideoFrame,
    V2TXLivePusherListenerType.onGLContextDestroyed,
    V2TXLivePusherListenerType.onSetMixTranscodingConfig,
    V2TXLivePusherListenerType.onScreenCaptureStarted,
    V2TXLivePusherListenerType.onScreenCaptureStopped,
    V2TXLivePusherListenerType.onMusicObserverStart,
    V2TXLivePusherListenerType.onMusicObserverPlayProgress,
    V2TXLivePusherListenerType.onMusicObserverComplete,
  ]);
}

/** Events a player's host reports, in the order the plugin declares them. */
export class V2TXLivePlayerListenerType extends LiveEnumMember {
  private constructor(name: string, index: number) {
    super('V2TXLivePlayerListenerType', name, index);
  }

  static readonly onError = new V2TXLivePlayerListenerType('onError', 0);
  static readonly onWarning = new V2TXLivePlayerListenerType('onWarning', 1);
  static readonly onVideoResolutionChanged = new V2TXLivePlayerListenerType('onVideoResolutionChanged', 2);
  static readonly onConnected = new V2TXLivePlayerListenerType('onConnected', 3);
  static readonly onVideoPlaying = new V2TXLivePlayerListenerType('onVideoPlaying', 4);
  static readonly onAudioPlaying = new V2TXLivePlayerListenerType('onAudioPlaying', 5);
  static readonly onVideoLoading = new V2TXLivePlayerListenerType('onVideoLoading', 6);
  static readonly onAudioLoading = new V2TXLivePlayerListenerType('onAudioLoading', 7);
  static readonly onPlayoutVolumeUpdate = new V2TXLivePlayerListenerType('onPlayoutVolumeUpdate', 8);
  static readonly onStatisticsUpdate = new V2TXLivePlayerListenerType('onStatisticsUpdate', 9);
  static readonly onSnapshotComplete = new V2TXLivePlayerListenerType('onSnapshotComplete', 10);
  static readonly onRenderVideoFrame = new V2TXLivePlayerListenerType('onRenderVideoFrame', 11);
  static readonly onReceiveSeiMessage = new V2TXLivePlayerListenerType('onReceiveSeiMessage', 12);
  static readonly onPictureInPictureStateUpdate = new V2TXLivePlayerListenerType(
    'onPictureInPictureStateUpdate',
    13,
  );

  static readonly values: readonly V2TXLivePlayerListenerType[] = Object.freeze([
    V2TXLivePlayerListenerType.onError,
    V2TXLivePlayerListenerType.onWarning,
    V2TXLivePlayerListenerType.onVideoResolutionChanged,
    V2TXLivePlayerListenerType.onConnected,
    V2TXLivePlayerListenerType.onVideoPlaying,
    V2TXLivePlayerListenerType.onAudioPlaying,
    V2TXLivePlayerListenerType.onVideoLoading,
    V2TXLivePlayerListenerType.onAudioLoading,
    V2TXLivePlayerListenerType.onPlayoutVolumeUpdate,
    V2TXLivePlayerListenerType.onStatisticsUpdate,
    V2TXLivePlayerListenerType.onSnapshotComplete,
    V2TXLivePlayerListenerType.onRenderVideoFrame,
    V2TXLivePlayerListenerType.onReceiveSeiMessage,
    V2TXLivePlayerListenerType.onPictureInPictureStateUpdate,
  ]);
}

/**
 * Encoder resolutions; the host reads the index. Each member also names its landscape size,
 * which the host turns upright for a portrait encoder.
 */
export class V2TXLiveVideoResolution extends LiveEnumMember {
  private constructor(
    name: string,
    index: number,
    readonly width: number,
    readonly height: number,
  ) {
    super('V2TXLiveVideoResolution', name, index);
  }

  static readonly v2TXLiveVideoResolution160x160 = new V2TXLiveVideoResolution(
    'v2TXLiveVideoResolution160x160',
    0,
    160,
    160,
  );
  static readonly v2TXLiveVideoResolution270x270 = new V2TXLiveVideoResolution(
    'v2TXLiveVideoResolution270x270',
    1,
    270,
    270,
  );
  static readonly v2TXLiveVideoResolution480x480 = new V2TXLiveVideoResolution(
    'v2TXLiveVideoResolution480x480',
    2,
    480,
    480,
  );
  static readonly v2TXLiveVideoResolution320x240 = new V2TXLiveVideoResolution(
    'v2TXLiveVideoResolution320x240',
    3,
    320,
    240,
  );
  static readonly v2TXLiveVideoResolution480x360 = new V2TXLiveVideoResolution(
    'v2TXLiveVideoResolution480x360',
    4,
    480,
    360,
  );
  static readonly v2TXLiveVideoResolution640x480 = new V2TXLiveVideoResolution(
    'v2TXLiveVideoResolution640x480',
    5,
    640,
    480,
  );
  static readonly v2TXLiveVideoResolution320x180 = new V2TXLiveVideoResolution(
    'v2TXLiveVideoResolution320x180',
    6,
    320,
    180,
  );
  static readonly v2TXLiveVideoResolution480x270 = new V2TXLiveVideoResolution(
    'v2TXLiveVideoResolution480x270',
    7,
    480,
    270,
  );
  static readonly v2TXLiveVideoResolution640x360 = new V2TXLiveVideoResolution(
    'v2TXLiveVideoResolution640x360',
    8,
    640,
    360,
  );
  static readonly v2TXLiveVideoResolution960x540 = new V2TXLiveVideoResolution(
    'v2TXLiveVideoResolution960x540',
    9,
    960,
    540,
  );
  static readonly v2TXLiveVideoResolution1280x720 = new V2TXLiveVideoResolution(
    'v2TXLiveVideoResolution1280x720',
    10,
    1280,
    720,
  );
  static readonly v2TXLiveVideoResolution1920x1080 = new V2TXLiveVideoResolution(
    'v2TXLiveVideoResolution1920x1080',
    11,
    1920,
    1080,
  );

  static readonly values: readonly V2TXLiveVideoResolution[] = Object.freeze([
    V2TXLiveVideoResolution.v2TXLiveVideoResolution160x160,
    V2TXLiveVideoResolution.v2TXLiveVideoResolution270x270,
    V2TXLiveVideoResolution.v2TXLiveVideoResolution480x480,
    V2TXLiveVideoResolution.v2TXLiveVideoResolution320x240,
    V2TXLiveVideoResolution.v2TXLiveVideoResolution480x360,
    V2TXLiveVideoResolution.v2TXLiveVideoResolution640x480,
    V2TXLiveVideoResolution.v2TXLiveVideoResolution320x180,
    V2TXLiveVideoResolution.v2TXLiveVideoResolution480x270,
    V2TXLiveVideoResolution.v2TXLiveVideoResolution640x360,
    V2TXLiveVideoResolution.v2TXLiveVideoResolution960x540,
    V2TXLiveVideoResolution.v2TXLiveVideoResolution1280x720,
    V2TXLiveVideoResolution.v2TXLiveVideoResolution1920x1080,
  ]);
}

/** Whether the encoder's picture stands landscape or portrait. */
export class V2TXLiveVideoResolutionMode extends LiveEnumMember {
  private constructor(name: string, index: number) {
    super('V2TXLiveVideoResolutionMode', name, index);
  }

  static readonly v2TXLiveVideoResolutionModeLandscape = new V2TXLiveVideoResolutionMode(
    'v2TXLiveVideoResolutionModeLandscape',
    0,
  );
  static readonly v2TXLiveVideoResolutionModePortrait = new V2TXLiveVideoResolutionMode(
    'v2TXLiveVideoResolutionModePortrait',
    1,
  );

  static readonly values: readonly V2TXLiveVideoResolutionMode[] = Object.freeze([
    V2TXLiveVideoResolutionMode.v2TXLiveVideoResolutionModeLandscape,
    V2TXLiveVideoResolutionMode.v2TXLiveVideoResolutionModePortrait,
  ]);
}

/** How a player's picture fills its view: cropped to fill it, or whole inside it. */
export class V2TXLiveFillMode extends LiveEnumMember {
  private constructor(name: string, index: number) {
    super('V2TXLiveFillMode', name, index);
  }

  static readonly v2TXLiveFillModeFill = new V2TXLiveFillMode('v2TXLiveFillModeFill', 0);
  static readonly v2TXLiveFillModeFit = new V2TXLiveFillMode('v2TXLiveFillModeFit', 1);

  static readonly values: readonly V2TXLiveFillMode[] = Object.freeze([
    V2TXLiveFillMode.v2TXLiveFillModeFill,
    V2TXLiveFillMode.v2TXLiveFillModeFit,
  ]);
}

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
      videoResolution: this.videoResolution.index,
      videoResolutionMode: this.videoResolutionMode.index,
      videoFps: this.videoFps,
      videoBitrate: this.videoBitrate,
      minVideoBitrate: this.minVideoBitrate,
    };
  }
}
