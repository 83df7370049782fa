/** The anchor's ad break: its materials, its progress and why the broadcast pauses. */
import { asText, boolItem, enumeration, intItem, textItem } from '@/models/serialization';
import { given, record } from '@/models/record';

/** Kind of an ad-break material: a still picture or a video. */
export class LAdBreakFileType extends enumeration('LAdBreakFileType', { image: {}, video: {} }) {}

/** Progress of the anchor's ad break; members are compared by identity only. */
export class LAnchorAdBreakState extends enumeration('LAnchorAdBreakState', {
  idle: {},
  preparing: {},
  playingImage: {},
  playingVideo: {},
  restoring: {},
  failed: {},
}) {}

/** What the ad break shows; set together with `LAnchorAdBreakState`. */
export class LAnchorAdBreakMediaType extends enumeration('LAnchorAdBreakMediaType', {
  none: {},
  image: {},
  video: {},
}) {}

/** Why the anchor pauses the broadcast. */
export class LAnchorPauseReason extends enumeration('LAnchorPauseReason', {
  manual: {},
  appBackground: {},
}) {}

/** One picture or video of the broadcast's material centre; lives only in memory, all given when the file is picked. */
export class LAdBreakFileItem extends record('LAdBreakFileItem', {
  type: given<LAdBreakFileType>(),
  /** The file the ad break plays; for a transcoded video, the copy this item owns. */
  path: textItem,
  name: textItem,
  sizeBytes: intItem,
  durationMs: intItem,
  /** The originally picked file of a transcoded video; null otherwise. */
  sourcePath: asText,
  transcoded: boolItem,
}) {}
