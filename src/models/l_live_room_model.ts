import { LiveRoomItem, LiveStatus, ViewStyle } from '@/models/u_live_model';
import {
  CodeEnum,
  anyItem,
  copyNullable,
  deepEquals,
  describeModel,
  findByCodeNormalised,
  hashAll,
  isJsonMap,
  readBool,
  readInt,
  readList,
  readMap,
  readObject,
  readText,
  sameClass,
  type JsonMap,
} from '@/models/serialization';

/** State of a room's push stream as the gateway reports it. */
export class RoomStreamState extends CodeEnum {
  static readonly active = new RoomStreamState('active', 'ACTIVE', '活跃');
  static readonly inactive = new RoomStreamState('inactive', 'INACTIVE', '非活跃');
  static readonly forbid = new RoomStreamState('forbid', 'FORBID', '禁推');
  static readonly unknown = new RoomStreamState('unknown', '', '未知');
  static readonly values: readonly RoomStreamState[] = [
    RoomStreamState.active,
    RoomStreamState.inactive,
    RoomStreamState.forbid,
    RoomStreamState.unknown,
  ];

  private constructor(name: string, code: string, label: string) {
    super('RoomStreamState', name, code, label);
  }

  /** Reads the stream-state answer: any value, trimmed and upper-cased; unreadable gives `unknown`. */
  static fromApiData(value: unknown): RoomStreamState {
    const text = value === undefined || value === null ? '' : String(value);
    const known = [RoomStreamState.active, RoomStreamState.inactive, RoomStreamState.forbid];
    return findByCodeNormalised(known, text) ?? RoomStreamState.unknown;
  }
}

/** The caller's role in a room. */
export class LiveManageRole extends CodeEnum {
  static readonly host = new LiveManageRole('host', 'HOST', '主播');
  static readonly assistant = new LiveManageRole('assistant', 'ASSISTANT', '助理');
  static readonly values: readonly LiveManageRole[] = [LiveManageRole.host, LiveManageRole.assistant];

  private constructor(name: string, code: string, label: string) {
    super('LiveManageRole', name, code, label);
  }

  /** "HOST" or "ANCHOR" give `host`, "ASSISTANT" gives `assistant` (any case, blanks ignored); else null. */
  static tryParse(value: unknown): LiveManageRole | null {
    if (value === undefined || value === null) return null;
    const t = String(value).trim().toUpperCase();
    if (t === 'HOST' || t === 'ANCHOR') return LiveManageRole.host;
    if (t === 'ASSISTANT') return LiveManageRole.assistant;
    return null;
  }
}

/** The room's live mode. */
export class LiveMode extends CodeEnum {
  static readonly videoLive = new LiveMode('videoLive', 'VIDEO_LIVE', '直播');
  static readonly recordedLive = new LiveMode('recordedLive', 'RECORDED_LIVE', '录播');
  static readonly values: readonly LiveMode[] = [LiveMode.videoLive, LiveMode.recordedLive];

  private constructor(name: string, code: string, label: string) {
    super('LiveMode', name, code, label);
  }
}

/** The live mode of a code, any case, blanks ignored; null for empty or unknown codes. */
export function liveModeFromCode(code: string | null | undefined): LiveMode | null {
  return findByCodeNormalised(LiveMode.values, code);
}

type FieldKind = 'text' | 'bool' | 'int' | 'map' | 'list' | 'config';

function readField(json: JsonMap, key: string, kind: FieldKind, where: string): unknown {
  switch (kind) {
    case 'text':
      return readText(json, key, where);
    case 'bool':
      return readBool(json, key, where);
    case 'int':
      return readInt(json, key, where);
    case 'map':
      return readMap(json, key, anyItem, where);
    case 'list':
      return readList(json, key, anyItem, where);
    case 'config':
      return readObject(json, key, LiveRoomConfigInfo.fromJson, where);
  }
}

function isMapView(v: unknown): v is ReadonlyMap<string, unknown> {
  return (
    v instanceof Map ||
    (typeof v === 'object' &&
      v !== null &&
      !Array.isArray(v) &&
      typeof (v as Map<string, unknown>).entries === 'function' &&
      typeof (v as Map<string, unknown>).get === 'function')
  );
}

/** A field as JSON: the config through its writer, the material map as an object, lists copied. */
function writeField(value: unknown): unknown {
  if (value instanceof LiveRoomConfigInfo) return value.toJson();
  if (isMapView(value)) return Object.fromEntries(value.entries());
  if (Array.isArray(value)) return [...value];
  return value;
}

const configKeys = [
  'roomId',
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
] as const;

/** Fields of `LiveRoomConfigInfo`. */
export interface LiveRoomConfigInfoFields {
  roomId?: string | null;
  showViewerCount?: boolean | null;
  showOnlineUserList?: boolean | null;
  antiScreenRecord?: boolean | null;
  enableShoppingCart?: boolean | null;
  enableCoupon?: boolean | null;
  purchaseMessageBubble?: boolean | null;
  enableGift?: boolean | null;
  enableLike?: boolean | null;
  enablePickUpTag?: boolean | null;
  enableCouponTag?: boolean | null;
  enableTask?: boolean | null;
  enableCouponEntrance?: boolean | null;
}

/** The switches of a room (viewer count, cart, coupons, gifts, likes, tasks, ...). */
export class LiveRoomConfigInfo {
  declare readonly roomId: string | null;
  declare readonly showViewerCount: boolean | null;
  declare readonly showOnlineUserList: boolean | null;
  declare readonly antiScreenRecord: boolean | null;
  declare readonly enableShoppingCart: boolean | null;
  declare readonly enableCoupon: boolean | null;
  declare readonly purchaseMessageBubble: boolean | null;
  declare readonly enableGift: boolean | null;
  declare readonly enableLike: boolean | null;
  declare readonly enablePickUpTag: boolean | null;
  declare readonly enableCouponTag: boolean | null;
  declare readonly enableTask: boolean | null;
  declare readonly enableCouponEntrance: boolean | null;

  constructor(f: LiveRoomConfigInfoFields = {}) {
    const self = this as unknown as Record<string, unknown>;
    for (const k of configKeys) self[k] = f[k] ?? null;
  }

  static fromJson(json: JsonMap): LiveRoomConfigInfo {
    const f: Record<string, unknown> = {};
    for (const k of configKeys)
      f[k] = readField(json, k, k === 'roomId' ? 'text' : 'bool', 'LiveRoomConfigInfo');
    return new LiveRoomConfigInfo(f as LiveRoomConfigInfoFields);
  }

  toJson(): Required<LiveRoomConfigInfoFields> {
    const out: Record<string, unknown> = {};
    for (const k of configKeys) out[k] = this[k];
    return out as Required<LiveRoomConfigInfoFields>;
  }

  copyWith(f: LiveRoomConfigInfoFields): LiveRoomConfigInfo {
    const next: Record<string, unknown> = {};
    for (const k of configKeys) next[k] = copyNullable(f[k], this[k]);
    return new LiveRoomConfigInfo(next as LiveRoomConfigInfoFields);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as LiveRoomConfigInfo;
    return configKeys.every((k) => deepEquals(this[k], o[k]));
  }

  hashCode(): number {
    return hashAll(['LiveRoomConfigInfo', ...configKeys.map((k) => this[k])]);
  }

  toString(): string {
    return describeModel(
      'LiveRoomConfigInfo',
      configKeys.map((k) => [k, this[k]] as const),
    );
  }
}

const hostFields = [
  ['roomId', 'text'],
  ['roomName', 'text'],
  ['enableLowLatency', 'bool'],
  ['liveMode', 'text'],
  ['viewStyle', 'text'],
  ['liveStatus', 'text'],
  ['startTime', 'text'],
  ['endTime', 'text'],
  ['brief', 'text'],
  ['detail', 'text'],
  ['detailCoverMaterial', 'text'],
  ['promotionCoverMaterial', 'text'],
  ['warmUpType', 'text'],
  ['warmUpMaterial', 'text'],
  ['recordedLiveMaterial', 'map'],
  ['streamInfos', 'list'],
  ['imGroupId', 'text'],
  ['syncToStore', 'bool'],
  ['storeGroupIdSet', 'list'],
  ['enableSelectedStoreAccess', 'bool'],
  ['onlineViewerCount', 'int'],
  ['configInfo', 'config'],
  ['pushStreamInfos', 'list'],
  ['pullStreamInfos', 'list'],
] as const satisfies readonly (readonly [string, FieldKind])[];

type HostKey = (typeof hostFields)[number][0];

/** Fields of `HostLiveRoomInfo`; every one optional. */
export interface HostLiveRoomInfoFields {
  roomId?: string | null;
  roomName?: string | null;
  enableLowLatency?: boolean | null;
  liveMode?: string | null;
  viewStyle?: string | null;
  liveStatus?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  brief?: string | null;
  detail?: string | null;
  detailCoverMaterial?: string | null;
  promotionCoverMaterial?: string | null;
  warmUpType?: string | null;
  warmUpMaterial?: string | null;
  recordedLiveMaterial?: ReadonlyMap<string, unknown> | null;
  streamInfos?: readonly unknown[] | null;
  imGroupId?: string | null;
  syncToStore?: boolean | null;
  storeGroupIdSet?: readonly unknown[] | null;
  enableSelectedStoreAccess?: boolean | null;
  onlineViewerCount?: number | null;
  configInfo?: LiveRoomConfigInfo | null;
  pushStreamInfos?: readonly unknown[] | null;
  pullStreamInfos?: readonly unknown[] | null;
}

/** A room the signed-in anchor or assistant may run, as the host room list describes it. */
export class HostLiveRoomInfo {
  declare readonly roomId: string | null;
  declare readonly roomName: string | null;
  declare readonly enableLowLatency: boolean | null;
  /** A `LiveMode` code, held raw. */
  declare readonly liveMode: string | null;
  /** A view-style code, held raw. */
  declare readonly viewStyle: string | null;
  /** A live-status code, held raw. */
  declare readonly liveStatus: string | null;
  declare readonly startTime: string | null;
  declare readonly endTime: string | null;
  declare readonly brief: string | null;
  declare readonly detail: string | null;
  declare readonly detailCoverMaterial: string | null;
  declare readonly promotionCoverMaterial: string | null;
  declare readonly warmUpType: string | null;
  declare readonly warmUpMaterial: string | null;
  declare readonly recordedLiveMaterial: ReadonlyMap<string, unknown> | null;
  declare readonly streamInfos: readonly unknown[] | null;
  declare readonly imGroupId: string | null;
  declare readonly syncToStore: boolean | null;
  declare readonly storeGroupIdSet: readonly unknown[] | null;
  declare readonly enableSelectedStoreAccess: boolean | null;
  declare readonly onlineViewerCount: number | null;
  declare readonly configInfo: LiveRoomConfigInfo | null;
  /** Entries of the anchor's push stream; each an object whose `streamUrl` is the URL. */
  declare readonly pushStreamInfos: readonly unknown[] | null;
  /** Entries of the room's play stream. */
  declare readonly pullStreamInfos: readonly unknown[] | null;

  constructor(f: HostLiveRoomInfoFields = {}) {
    const self = this as unknown as Record<string, unknown>;
    for (const [k] of hostFields) self[k] = f[k] ?? null;
  }

  /** Strict reader: a value of the wrong JSON type fails the whole decode. */
  static fromJson(json: JsonMap): HostLiveRoomInfo {
    const f: Record<string, unknown> = {};
    for (const [k, kind] of hostFields) f[k] = readField(json, k, kind, 'HostLiveRoomInfo');
    return new HostLiveRoomInfo(f as HostLiveRoomInfoFields);
  }

  toJson(): Record<HostKey, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k] of hostFields) out[k] = writeField(this[k]);
    return out as Record<HostKey, unknown>;
  }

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
    // The buyer-side reader requires these three as text, so null becomes empty text here.
    const baseJson: JsonMap = {
      roomId: this.roomId,
      roomName: this.roomName ?? '',
      enableLowLatency: this.enableLowLatency,
      liveMode: this.liveMode,
      viewStyle: this.viewStyle,
      liveStatus: this.liveStatus,
      startTime: this.startTime ?? '',
      endTime: this.endTime,
      brief: this.brief,
      detail: this.detail,
      detailCoverMaterial: this.detailCoverMaterial ?? '',
      promotionCoverMaterial: this.promotionCoverMaterial,
      warmUpType: this.warmUpType,
      warmUpMaterial: this.warmUpMaterial,
      recordedLiveMaterial: writeField(this.recordedLiveMaterial),
      imGroupId: this.imGroupId,
      syncToStore: this.syncToStore,
      storeGroupIdSet: writeField(this.storeGroupIdSet),
      enableSelectedStoreAccess: this.enableSelectedStoreAccess,
      enableShoppingCart: c ? c.enableShoppingCart : null,
      enableCoupon: c ? c.enableCoupon : null,
    };
    return LLiveRoomItem.withPushStream({
      base: LiveRoomItem.fromJson(baseJson),
      pushStreamUrl: this.primaryPushStreamUrl,
      pullStreamUrl: this.primaryPullStreamUrl,
      viewStyle: this.viewStyle,
      enableCouponEntrance: c ? c.enableCouponEntrance : null,
      liveRole,
    });
  }

  copyWith(f: HostLiveRoomInfoFields): HostLiveRoomInfo {
    const next: Record<string, unknown> = {};
    for (const [k] of hostFields) next[k] = copyNullable(f[k] as unknown, this[k] as unknown);
    return new HostLiveRoomInfo(next as HostLiveRoomInfoFields);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as HostLiveRoomInfo;
    return hostFields.every(([k]) => deepEquals(this[k], o[k]));
  }

  hashCode(): number {
    return hashAll(['HostLiveRoomInfo', ...hostFields.map(([k]) => this[k])]);
  }

  toString(): string {
    return describeModel(
      'HostLiveRoomInfo',
      hostFields.map(([k]) => [k, this[k]] as const),
    );
  }
}

/** Fields of the anchor home's list item. */
export interface LLiveRoomItemFields {
  base: LiveRoomItem;
  pushStreamUrl?: string | null;
  pullStreamUrl?: string | null;
  viewStyle?: string | null;
  enableCouponEntrance?: boolean | null;
  liveRole?: LiveManageRole | null;
}

/** One room of the anchor's home: the buyer-side room plus the stream URLs and the caller's role. */
export class LLiveRoomItem {
  readonly base: LiveRoomItem;
  readonly pushStreamUrl: string | null;
  readonly pullStreamUrl: string | null;
  /** The host info's view-style code as received, not parsed. */
  readonly viewStyle: string | null;
  readonly enableCouponEntrance: boolean | null;
  readonly liveRole: LiveManageRole | null;

  private constructor(f: LLiveRoomItemFields) {
    this.base = f.base;
    this.pushStreamUrl = f.pushStreamUrl ?? null;
    this.pullStreamUrl = f.pullStreamUrl ?? null;
    this.viewStyle = f.viewStyle ?? null;
    this.enableCouponEntrance = f.enableCouponEntrance ?? null;
    this.liveRole = f.liveRole ?? null;
  }

  static withPushStream(f: LLiveRoomItemFields): LLiveRoomItem {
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

/** A sorted copy of the host room list: living rooms first, then the later `startTime` text first. */
export function sortHostRoomList(rooms: readonly LLiveRoomItem[]): LLiveRoomItem[] {
  return [...rooms].sort((a, b) => {
    if (a.isLiving !== b.isLiving) return a.isLiving ? -1 : 1;
    const sa = a.base.startTime;
    const sb = b.base.startTime;
    return sa === sb ? 0 : sa > sb ? -1 : 1;
  });
}
