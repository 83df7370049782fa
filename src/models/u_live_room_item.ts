/**
 * The live list's card and the live-state, layout and warm-up vocabularies: what the buyer home
 * needs of the live models before its first frame.
 */
import { formatCount } from '@/core/utils/decimal_format';
import {
  asBool,
  asInt,
  asText,
  enumeration,
  exactCode,
  findByTrimmedCode,
  isJsonMap,
  textItem,
  tolerantText,
} from '@/models/serialization';
import { coded, freeMap, jsonList, or, reads } from '@/models/record';
import { buyerRecord } from '@/models/u_readers';

/** The live state of a room. */
export class LiveStatus extends enumeration('LiveStatus', {
  pending: { code: 'NOT_STARTED', label: '未开始' },
  living: { code: 'LIVE', label: '直播中' },
  ended: { code: 'ENDED', label: '已结束' },
  paused: { code: 'PAUSED', label: '已暂停' },
  interrupted: { code: 'INTERRUPTED', label: '已中断' },
  expired: { code: 'EXPIRED', label: '已过期' },
}) {}

/** The result of the status probe made before entering a room; it has no fallback member. */
export class LiveRoomStatus extends enumeration('LiveRoomStatus', {
  notStarted: { code: 'NOT_STARTED', label: '未开始' },
  living: { code: 'LIVE', label: '直播中' },
  ended: { code: 'ENDED', label: '已结束' },
  expired: { code: 'EXPIRED', label: '已过期' },
}) {}

/** The room's layout. */
export class ViewStyle extends enumeration('ViewStyle', {
  /** The standard room. */
  traditional: { code: 'TRADITIONAL', label: '传统直播间' },
  immersive: { code: 'IMMERSIVE', label: '沉浸式直播间' },
}) {}

/** Kind of warm-up material. */
export class WarmUpType extends enumeration('WarmUpType', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  image: { code: 'IMAGE', label: '图片' },
  video: { code: 'VIDEO', label: '视频' },
}) {}

/** Trimmed, then exact and case-sensitive; blank or unlisted gives `pending`. */
export function liveStatusFromJson(text: string | null | undefined): LiveStatus {
  return findByTrimmedCode(LiveStatus.values, text) ?? LiveStatus.pending;
}

/** Trimmed, then exact and case-sensitive; blank or unlisted gives none. */
export function liveRoomStatusFromJson(text: string | null | undefined): LiveRoomStatus | null {
  return findByTrimmedCode(LiveRoomStatus.values, text);
}

/** The status probe's answer: the data object's `liveStatus` in its text form; none when the data is no object or lacks it. */
export function liveRoomStatusFromProbe(data: unknown): LiveRoomStatus | null {
  if (!isJsonMap(data)) return null;
  return liveRoomStatusFromJson(tolerantText(data.liveStatus));
}

/** Exact; no match (none included) gives `traditional`. */
export const viewStyleFromJson = exactCode(ViewStyle.values, ViewStyle.traditional);

/** Exact; no match (none included) gives `unknown`. */
export const warmUpTypeFromJson = exactCode(WarmUpType.values, WarmUpType.unknown);

/** One card of the live list; the tapped card goes to the live room as its summary. */
export class LiveRoomItem extends buyerRecord('LiveRoomItem', {
  roomId: asText,
  roomName: textItem,
  enableLowLatency: asBool,
  liveMode: asText,
  viewStyle: coded(viewStyleFromJson, ViewStyle.traditional),
  liveStatus: coded(liveStatusFromJson, LiveStatus.pending),
  startTime: textItem,
  endTime: asText,
  brief: asText,
  detail: asText,
  /** The card's picture. */
  detailCoverMaterial: textItem,
  promotionCoverMaterial: asText,
  warmUpType: coded(warmUpTypeFromJson, WarmUpType.unknown),
  warmUpMaterial: asText,
  /** Carried unchanged. */
  recordedLiveMaterial: freeMap,
  imGroupId: asText,
  syncToStore: asBool,
  /** The card shows the viewer count only when this is true. */
  showViewerCount: asBool,
  /** Carried unchanged, elements unconverted. */
  storeGroupIdSet: jsonList,
  enableSelectedStoreAccess: asBool,
  virtualViewerCount: or(asInt, 0),
  enableShoppingCart: asBool,
  enableCoupon: asBool,
}) {
  static readonly fromJson = reads(LiveRoomItem);

  /** The compact viewer count shown on the card ("1.2w"). */
  get viewerCountStr(): string {
    return formatCount(this.virtualViewerCount);
  }
}

/** A room's times, texts and pictures as the room records hold them; the warm-up kind as received, not decoded. */
export const ROOM_DESCRIPTION = {
  startTime: asText,
  endTime: asText,
  brief: asText,
  detail: asText,
  detailCoverMaterial: asText,
  promotionCoverMaterial: asText,
  warmUpType: asText,
  warmUpMaterial: asText,
};
