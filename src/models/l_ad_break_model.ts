/** Kind of an ad-break material: a still picture or a video. */
export class LAdBreakFileType {
  static readonly image = new LAdBreakFileType('image');
  static readonly video = new LAdBreakFileType('video');
  static readonly values: readonly LAdBreakFileType[] = [LAdBreakFileType.image, LAdBreakFileType.video];

  private constructor(readonly name: string) {}

  toString(): string {
    return `LAdBreakFileType.${this.name}`;
  }
}

/** Progress of the anchor's ad break; members are compared by identity only. */
export class LAnchorAdBreakState {
  static readonly idle = new LAnchorAdBreakState('idle');
  static readonly preparing = new LAnchorAdBreakState('preparing');
  static readonly playingImage = new LAnchorAdBreakState('playingImage');
  static readonly playingVideo = new LAnchorAdBreakState('playingVideo');
  static readonly restoring = new LAnchorAdBreakState('restoring');
  static readonly failed = new LAnchorAdBreakState('failed');
  static readonly values: readonly LAnchorAdBreakState[] = [
    LAnchorAdBreakState.idle,
    LAnchorAdBreakState.preparing,
    LAnchorAdBreakState.playingImage,
    LAnchorAdBreakState.playingVideo,
    LAnchorAdBreakState.restoring,
    LAnchorAdBreakState.failed,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `LAnchorAdBreakState.${this.name}`;
  }
}

/** What the ad break shows; set together with `LAnchorAdBreakState`. */
export class LAnchorAdBreakMediaType {
  static readonly none = new LAnchorAdBreakMediaType('none');
  static readonly image = new LAnchorAdBreakMediaType('image');
  static readonly video = new LAnchorAdBreakMediaType('video');
  static readonly values: readonly LAnchorAdBreakMediaType[] = [
    LAnchorAdBreakMediaType.none,
    LAnchorAdBreakMediaType.image,
    LAnchorAdBreakMediaType.video,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `LAnchorAdBreakMediaType.${this.name}`;
  }
}

/** Why the anchor pauses the broadcast. */
export class LAnchorPauseReason {
  static readonly manual = new LAnchorPauseReason('manual');
  static readonly appBackground = new LAnchorPauseReason('appBackground');
  static readonly values: readonly LAnchorPauseReason[] = [
    LAnchorPauseReason.manual,
    LAnchorPauseReason.appBackground,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `LAnchorPauseReason.${this.name}`;
  }
}

/** Fields of one ad-break material, all given when the file is picked. */
export interface LAdBreakFileItemFields {
  type: LAdBreakFileType;
  path: string;
  name: string;
  sizeBytes: number;
  durationMs: number;
  sourcePath?: string | null;
  transcoded: boolean;
}

/** One picture or video of the broadcast's material centre; lives only in memory. */
export class LAdBreakFileItem {
  readonly type: LAdBreakFileType;
  /** The file the ad break plays; for a transcoded video, the copy this item owns. */
  readonly path: string;
  readonly name: string;
  readonly sizeBytes: number;
  readonly durationMs: number;
  /** The originally picked file of a transcoded video; null otherwise. */
  readonly sourcePath: string | null;
  readonly transcoded: boolean;

  constructor(f: LAdBreakFileItemFields) {
    this.type = f.type;
    this.path = f.path;
    this.name = f.name;
    this.sizeBytes = f.sizeBytes;
    this.durationMs = f.durationMs;
    this.sourcePath = f.sourcePath ?? null;
    this.transcoded = f.transcoded;
  }
}
