/**
 * The anchor end's rooms: the host room list's entries with their switches, the anchor home's
 * list item, and the stream-state, role and live-mode vocabularies.
 */
import { LiveRoomItem, LiveStatus, ROOM_DESCRIPTION, ViewStyle } from '@/models/u_live_room_item';
import {
  asBool,
  asInt,
  asText,
  enumeration,
  findByCodeNormalised,
  isJsonMap,
  plainText,
  type JsonMap,
} from '@/models/serialization';
import { fieldsOf, freeMap, given, jsonList, nested, reads, record } from '@/models/record';

/** State of a room's push stream as the gateway reports it. */
export class RoomStreamState extends enumeration('RoomStreamState', {
  active: { code: 'ACTIVE', label: '活跃' },
  inactive: { code: 'INACTIVE', label: '非活跃' },
  forbid: { code: 'FORBID', label: '禁推' },
  unknown: { code: '', label: '未知' },
}) {
  /** Reads the stream-state answer: any value, trimmed and upper-cased; unreadable gives `unknown`. */
  static fromApiData(value: unknown): RoomStreamState {
    const text = value === undefined || value === null ? '' : plainText(value);
    const known = [RoomStreamState.active, RoomStreamState.inactive, RoomStreamState.forbid];
    return findByCodeNormalised(known, text) ?? RoomStreamState.unknown;
  }
}

/** The caller's role in a room. */
export class LiveManageRole extends enumeration('LiveManageRole', {
  host: { code: 'HOST', label: '主播' },
  assistant: { code: 'ASSISTANT', label: '助理' },
}) {
  /** "HOST" or "ANCHOR" give `host`, "ASSISTANT" gives `assistant` (any case, blanks ignored); else null. */
  static tryParse(value: unknown): LiveManageRole | null {
    if (value === undefined || value === null) return null;
    const t = plainText(value).trim().toUpperCase();
    if (t === 'HOST' || t === 'ANCHOR') return LiveManageRole.host;
    if (t === 'ASSISTANT') return LiveManageRole.assistant;
    return null;
  }
}

/** The room's live mode. */
export class LiveMode extends enumeration('LiveMode', {
  videoLive: { code: 'VIDEO_LIVE', label: '直播' },
  recordedLive: { code: 'RECORDED_LIVE', label: '录播' },
}) {}

/** The live mode of a code, any case, blanks ignored; null for empty or unknown codes. */
export function liveModeFromCode(code: string | null | undefined): LiveMode | null {
  return findByCodeNormalised(LiveMode.values, code);
}

/** The switches of a room (viewer count, cart, coupons, gifts, likes, tasks, ...). */
export class LiveRoomConfigInfo extends record('LiveRoomConfigInfo', {
  roomId: asText,
  ...fieldsOf(
    [
      'showViewerCount',
      'showOnlineUserList',
      'antiScreenRecord',
      'enableShoppingCart',
      'enableCoupon',
      'purchaseMessageBubble',
      'enableGift',
      'enableLike',
      'enablePickUpTag',
      'enableCouponTag',
      'enableTask',
      'enableCouponEntrance',
    ],
    asBool,
  ),
}) {
  static readonly fromJson = reads(LiveRoomConfigInfo);
}

/** A room the signed-in anchor or assistant may run, as the host room list describes it. */
export class HostLiveRoomInfo extends record('HostLiveRoomInfo', {
  roomId: asText,
  roomName: asText,
  enableLowLatency: asBool,
  /** A `LiveMode` code, held raw. */
  liveMode: asText,
  /** A view-style code, held raw. */
  viewStyle: asText,
  /** A live-status code, held raw. */
  liveStatus: asText,
  ...ROOM_DESCRIPTION,
  recordedLiveMaterial: freeMap,
  streamInfos: jsonList,
  imGroupId: asText,
  syncToStore: asBool,
  storeGroupIdSet: jsonList,
  enableSelectedStoreAccess: asBool,
  onlineViewerCount: asInt,
  configInfo: nested(LiveRoomConfigInfo.fromJson),
  /** Entries of the anchor's push stream; each an object whose `streamUrl` is the URL. */
  pushStreamInfos: jsonList,
  /** Entries of the room's play stream. */
  pullStreamInfos: jsonList,
}) {
  static readonly fromJson = reads(HostLiveRoomInfo);

  /** The first push stream entry's URL, trimmed; null when it has none. */
  get primaryPushStreamUrl(): string | null {
    return HostLiveRoomInfo.firstStreamUrlFromInfoList(this.pushStreamInfos);
  }

  /** The first pull stream entry's URL, trimmed; null when it has none. */
  get primaryPullStreamUrl(): string | null {
    return HostLiveRoomInfo.firstStreamUrlFromInfoList(this.pullStreamInfos);
  }

  /** Only the first entry counts: later entries are never consulted, even when the first has no URL. */
  static firstStreamUrlFromInfoList(list: readonly unknown[] | null | undefined): string | null {
    if (!list || list.length === 0) return null;
    const first = list[0];
    if (!isJsonMap(first) || typeof first.streamUrl !== 'string') return null;
    const url = first.streamUrl.trim();
    return url === '' ? null : url;
  }

  /** The anchor home's list item for this room, the caller's role attached. */
  toLLiveRoomItem(liveRole: LiveManageRole | null): LLiveRoomItem {
    const c = this.configInfo;
    const base = LiveRoomItem.fromJson({
      ...this.toJson(),
      // The buyer-side reader requires these three as text, so null becomes empty text here.
      roomName: this.roomName ?? '',
      startTime: this.startTime ?? '',
      detailCoverMaterial: this.detailCoverMaterial ?? '',
      enableShoppingCart: c ? c.enableShoppingCart : null,
      enableCoupon: c ? c.enableCoupon : null,
    });
    return LLiveRoomItem.withPushStream({
      base,
      pushStreamUrl: this.primaryPushStreamUrl,
      pullStreamUrl: this.primaryPullStreamUrl,
      viewStyle: this.viewStyle,
      enableCouponEntrance: c ? c.enableCouponEntrance : null,
      liveRole,
    });
  }
}

/** One room of the anchor's home: the buyer-side room plus the stream URLs and the caller's role. */
export class LLiveRoomItem extends record('LLiveRoomItem', {
  base: given<LiveRoomItem>(),
  pushStreamUrl: asText,
  pullStreamUrl: asText,
  /** The host info's view-style code as received, not parsed. */
  viewStyle: asText,
  enableCouponEntrance: asBool,
  liveRole: given<LiveManageRole | null>(),
}) {
  static withPushStream(f: ConstructorParameters<typeof LLiveRoomItem>[0]): LLiveRoomItem {
    return new LLiveRoomItem(f);
  }

  get isLiving(): boolean {
    return this.base.liveStatus === LiveStatus.living;
  }

  get isImmer(): boolean {
    return this.base.viewStyle === ViewStyle.immersive;
  }

  /** A room without a role is the caller's own (host) room. */
  get isAssistantRoom(): boolean {
    return (this.liveRole ?? LiveManageRole.host) === LiveManageRole.assistant;
  }

  get parsedLiveMode(): LiveMode | null {
    return liveModeFromCode(this.base.liveMode);
  }
}

/**
 * The host room list answer: each object element read as a room with the caller's role (its single
 * push and pull stream entries taken as one-entry lists); an element that does not read is skipped,
 * so one unreadable room does not hide the anchor's other rooms. Anything but an array is no room.
 */
export function hostRoomListFromJson(data: unknown): LLiveRoomItem[] {
  if (!Array.isArray(data)) return [];
  const rooms: LLiveRoomItem[] = [];
  for (const raw of data) {
    if (!isJsonMap(raw)) continue;
    try {
      const json: JsonMap = { ...raw };
      json.pushStreamInfos = isJsonMap(raw.pushStreamInfo) ? [raw.pushStreamInfo] : null;
      json.pullStreamInfos = isJsonMap(raw.pullStreamInfo) ? [raw.pullStreamInfo] : null;
      rooms.push(HostLiveRoomInfo.fromJson(json).toLLiveRoomItem(LiveManageRole.tryParse(raw.liveRole)));
    } catch {
      // Skipped: the other rooms still show.
    }
  }
  return rooms;
}

/** A sorted copy of the host room list: living rooms first, then the later `startTime` text first. */
export function sortHostRoomList(rooms: readonly LLiveRoomItem[]): LLiveRoomItem[] {
  return [...rooms].sort((a, b) => {
    if (a.isLiving !== b.isLiving) return a.isLiving ? -1 : 1;
    const sa = a.base.startTime;
    const sb = b.base.startTime;
    return sa === sb ? 0 : sa > sb ? -1 : 1;
  });
}
