/**
 * What the gateway says about live rooms to the buyer: the live list card, the answer of
 * joining a room, the status probe, the room's products and coupons, and the live-state,
 * layout and warm-up vocabularies.
 */
import { formatCount } from '@/core/utils/decimal_format';
import {
  CodeEnum,
  anyItem,
  decodeByCode,
  objectItem,
  readBool,
  readCoded,
  readInt,
  readList,
  readMap,
  readObject,
  readTextForm,
  isJsonMap,
  readReal,
  readText,
  requireBool,
  requireObject,
  requireText,
  textItem,
  type JsonMap,
} from '@/models/serialization';
import { CouponConfigInfo, LiveCouponModel } from '@/models/u_coupon_model';
import { ValueRecord, rawMembers } from '@/models/u_common_model';
import { toFreeMapOrNull, toListOrNull, type FreeMap } from '@/models/u_readers';

/** The live state of a room. */
export class LiveStatus extends CodeEnum {
  static readonly pending = new LiveStatus('pending', 'NOT_STARTED', '未开始');
  static readonly living = new LiveStatus('living', 'LIVE', '直播中');
  static readonly ended = new LiveStatus('ended', 'ENDED', '已结束');
  static readonly paused = new LiveStatus('paused', 'PAUSED', '已暂停');
  static readonly interrupted = new LiveStatus('interrupted', 'INTERRUPTED', '已中断');
  static readonly expired = new LiveStatus('expired', 'EXPIRED', '已过期');
  static readonly values: readonly LiveStatus[] = rawMembers([
    LiveStatus.pending,
    LiveStatus.living,
    LiveStatus.ended,
    LiveStatus.paused,
    LiveStatus.interrupted,
    LiveStatus.expired,
  ]);

  private constructor(name: string, code: string, label: string) {
    super('LiveStatus', name, code, label);
  }
}

/** The result of the status probe made before entering a room; it has no fallback member. */
export class LiveRoomStatus extends CodeEnum {
  static readonly notStarted = new LiveRoomStatus('notStarted', 'NOT_STARTED', '未开始');
  static readonly living = new LiveRoomStatus('living', 'LIVE', '直播中');
  static readonly ended = new LiveRoomStatus('ended', 'ENDED', '已结束');
  static readonly expired = new LiveRoomStatus('expired', 'EXPIRED', '已过期');
  static readonly values: readonly LiveRoomStatus[] = rawMembers([
    LiveRoomStatus.notStarted,
    LiveRoomStatus.living,
    LiveRoomStatus.ended,
    LiveRoomStatus.expired,
  ]);

  private constructor(name: string, code: string, label: string) {
    super('LiveRoomStatus', name, code, label);
  }
}

/** The room's layout. */
export class ViewStyle extends CodeEnum {
  /** The standard room. */
  static readonly traditional = new ViewStyle('traditional', 'TRADITIONAL', '传统直播间');
  static readonly immersive = new ViewStyle('immersive', 'IMMERSIVE', '沉浸式直播间');
  static readonly values: readonly ViewStyle[] = rawMembers([ViewStyle.traditional, ViewStyle.immersive]);

  private constructor(name: string, code: string, label: string) {
    super('ViewStyle', name, code, label);
  }
}

/** Kind of warm-up material. */
export class WarmUpType extends CodeEnum {
  static readonly unknown = new WarmUpType('unknown', 'UNKNOWN', '未知');
  static readonly image = new WarmUpType('image', 'IMAGE', '图片');
  static readonly video = new WarmUpType('video', 'VIDEO', '视频');
  static readonly values: readonly WarmUpType[] = rawMembers([
    WarmUpType.unknown,
    WarmUpType.image,
    WarmUpType.video,
  ]);

  private constructor(name: string, code: string, label: string) {
    super('WarmUpType', name, code, label);
  }
}

/** Trimmed, then exact and case-sensitive; blank or unlisted gives `pending`. */
export function liveStatusFromJson(text: string | null | undefined): LiveStatus {
  const t = (text ?? '').trim();
  if (t === '') return LiveStatus.pending;
  return decodeByCode(LiveStatus.values, t, LiveStatus.pending);
}

/** Trimmed, then exact and case-sensitive; blank or unlisted gives none. */
export function liveRoomStatusFromJson(text: string | null | undefined): LiveRoomStatus | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  return LiveRoomStatus.values.find((s) => s.code === t) ?? null;
}

/** The status probe's answer: the data object's `liveStatus` in its text form; none when the data is no object or lacks it. */
export function liveRoomStatusFromProbe(data: unknown): LiveRoomStatus | null {
  if (!isJsonMap(data)) return null;
  return liveRoomStatusFromJson(readTextForm(data, 'liveStatus'));
}

/** Exact; no match (none included) gives `traditional`. */
export function viewStyleFromJson(text: string | null | undefined): ViewStyle {
  return decodeByCode(ViewStyle.values, text, ViewStyle.traditional);
}

/** Exact; no match (none included) gives `unknown`. */
export function warmUpTypeFromJson(text: string | null | undefined): WarmUpType {
  return decodeByCode(WarmUpType.values, text, WarmUpType.unknown);
}

/** Field values of `LiveRoomItem`. */
export interface LiveRoomItemFields {
  roomId?: string | null;
  roomName: string;
  enableLowLatency?: boolean | null;
  liveMode?: string | null;
  viewStyle?: ViewStyle;
  liveStatus?: LiveStatus;
  startTime: string;
  endTime?: string | null;
  brief?: string | null;
  detail?: string | null;
  detailCoverMaterial: string;
  promotionCoverMaterial?: string | null;
  warmUpType?: WarmUpType;
  warmUpMaterial?: string | null;
  recordedLiveMaterial?: FreeMap | JsonMap | null;
  imGroupId?: string | null;
  syncToStore?: boolean | null;
  showViewerCount?: boolean | null;
  storeGroupIdSet?: readonly unknown[] | null;
  enableSelectedStoreAccess?: boolean | null;
  virtualViewerCount?: number;
  enableShoppingCart?: boolean | null;
  enableCoupon?: boolean | null;
}

const liveRoomItemKeys = [
  'roomId',
  'roomName',
  'enableLowLatency',
  'liveMode',
  'viewStyle',
  'liveStatus',
  'startTime',
  'endTime',
  'brief',
  'detail',
  'detailCoverMaterial',
  'promotionCoverMaterial',
  'warmUpType',
  'warmUpMaterial',
  'recordedLiveMaterial',
  'imGroupId',
  'syncToStore',
  'showViewerCount',
  'storeGroupIdSet',
  'enableSelectedStoreAccess',
  'virtualViewerCount',
  'enableShoppingCart',
  'enableCoupon',
] as const;

/** One card of the live list; the tapped card goes to the live room as its summary. */
export class LiveRoomItem extends ValueRecord<LiveRoomItemFields> {
  readonly roomId: string | null;
  readonly roomName: string;
  readonly enableLowLatency: boolean | null;
  readonly liveMode: string | null;
  readonly viewStyle: ViewStyle;
  readonly liveStatus: LiveStatus;
  readonly startTime: string;
  readonly endTime: string | null;
  readonly brief: string | null;
  readonly detail: string | null;
  /** The card's picture. */
  readonly detailCoverMaterial: string;
  readonly promotionCoverMaterial: string | null;
  readonly warmUpType: WarmUpType;
  readonly warmUpMaterial: string | null;
  /** Carried unchanged. */
  readonly recordedLiveMaterial: FreeMap | null;
  readonly imGroupId: string | null;
  readonly syncToStore: boolean | null;
  /** The card shows the viewer count only when this is true. */
  readonly showViewerCount: boolean | null;
  /** Carried unchanged, elements unconverted. */
  readonly storeGroupIdSet: readonly unknown[] | null;
  readonly enableSelectedStoreAccess: boolean | null;
  readonly virtualViewerCount: number;
  readonly enableShoppingCart: boolean | null;
  readonly enableCoupon: boolean | null;

  constructor(f: LiveRoomItemFields) {
    super();
    this.roomId = f.roomId ?? null;
    this.roomName = f.roomName;
    this.enableLowLatency = f.enableLowLatency ?? null;
    this.liveMode = f.liveMode ?? null;
    this.viewStyle = f.viewStyle ?? ViewStyle.traditional;
    this.liveStatus = f.liveStatus ?? LiveStatus.pending;
    this.startTime = f.startTime;
    this.endTime = f.endTime ?? null;
    this.brief = f.brief ?? null;
    this.detail = f.detail ?? null;
    this.detailCoverMaterial = f.detailCoverMaterial;
    this.promotionCoverMaterial = f.promotionCoverMaterial ?? null;
    this.warmUpType = f.warmUpType ?? WarmUpType.unknown;
    this.warmUpMaterial = f.warmUpMaterial ?? null;
    this.recordedLiveMaterial = toFreeMapOrNull(f.recordedLiveMaterial);
    this.imGroupId = f.imGroupId ?? null;
    this.syncToStore = f.syncToStore ?? null;
    this.showViewerCount = f.showViewerCount ?? null;
    this.storeGroupIdSet = toListOrNull(f.storeGroupIdSet);
    this.enableSelectedStoreAccess = f.enableSelectedStoreAccess ?? null;
    this.virtualViewerCount = f.virtualViewerCount ?? 0;
    this.enableShoppingCart = f.enableShoppingCart ?? null;
    this.enableCoupon = f.enableCoupon ?? null;
  }

  protected get _recordName(): string {
    return 'LiveRoomItem';
  }
  protected get _keys(): readonly (keyof LiveRoomItemFields)[] {
    return liveRoomItemKeys;
  }
  protected _make(f: LiveRoomItemFields): this {
    return new LiveRoomItem(f) as this;
  }

  /** Strict decoder; `roomName`, `startTime` and `detailCoverMaterial` are required, unknown keys ignored. */
  static fromJson(json: JsonMap): LiveRoomItem {
    const w = 'LiveRoomItem';
    return new LiveRoomItem({
      roomId: readText(json, 'roomId', w),
      roomName: requireText(json, 'roomName', w),
      enableLowLatency: readBool(json, 'enableLowLatency', w),
      liveMode: readText(json, 'liveMode', w),
      viewStyle: readCoded(json, 'viewStyle', viewStyleFromJson, ViewStyle.traditional, w),
      liveStatus: readCoded(json, 'liveStatus', liveStatusFromJson, LiveStatus.pending, w),
      startTime: requireText(json, 'startTime', w),
      endTime: readText(json, 'endTime', w),
      brief: readText(json, 'brief', w),
      detail: readText(json, 'detail', w),
      detailCoverMaterial: requireText(json, 'detailCoverMaterial', w),
      promotionCoverMaterial: readText(json, 'promotionCoverMaterial', w),
      warmUpType: readCoded(json, 'warmUpType', warmUpTypeFromJson, WarmUpType.unknown, w),
      warmUpMaterial: readText(json, 'warmUpMaterial', w),
      recordedLiveMaterial: readMap(json, 'recordedLiveMaterial', undefined, w),
      imGroupId: readText(json, 'imGroupId', w),
      syncToStore: readBool(json, 'syncToStore', w),
      showViewerCount: readBool(json, 'showViewerCount', w),
      storeGroupIdSet: readList(json, 'storeGroupIdSet', anyItem, w),
      enableSelectedStoreAccess: readBool(json, 'enableSelectedStoreAccess', w),
      virtualViewerCount: readInt(json, 'virtualViewerCount', w) ?? 0,
      enableShoppingCart: readBool(json, 'enableShoppingCart', w),
      enableCoupon: readBool(json, 'enableCoupon', w),
    });
  }

  /** The compact viewer count shown on the card ("1.2w"). */
  get viewerCountStr(): string {
    return formatCount(this.virtualViewerCount);
  }
}

/** Field values of `RoomInfo`. */
export interface RoomInfoFields {
  roomId: string;
  roomName: string;
  enableLowLatency?: boolean | null;
  liveMode?: string | null;
  viewStyle?: ViewStyle;
  liveStatus?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  brief?: string | null;
  detail?: string | null;
  detailCoverMaterial?: string | null;
  promotionCoverMaterial?: string | null;
  warmUpType?: string | null;
  warmUpMaterial?: string | null;
  recordedLiveMaterial?: FreeMap | JsonMap | null;
  imGroupId?: string | null;
  syncToStore?: boolean | null;
  storeGroupIdSet?: readonly string[] | null;
  enableSelectedStoreAccess?: boolean | null;
}

const roomInfoKeys = [
  'roomId',
  'roomName',
  'enableLowLatency',
  'liveMode',
  'viewStyle',
  'liveStatus',
  'startTime',
  'endTime',
  'brief',
  'detail',
  'detailCoverMaterial',
  'promotionCoverMaterial',
  'warmUpType',
  'warmUpMaterial',
  'recordedLiveMaterial',
  'imGroupId',
  'syncToStore',
  'storeGroupIdSet',
  'enableSelectedStoreAccess',
] as const;

/** The room's description inside the join answer. */
export class RoomInfo extends ValueRecord<RoomInfoFields> {
  readonly roomId: string;
  readonly roomName: string;
  readonly enableLowLatency: boolean | null;
  readonly liveMode: string | null;
  readonly viewStyle: ViewStyle;
  /** The live-state code as received, not decoded. */
  readonly liveStatus: string | null;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly brief: string | null;
  readonly detail: string | null;
  readonly detailCoverMaterial: string | null;
  readonly promotionCoverMaterial: string | null;
  /** The warm-up kind as received, not decoded. */
  readonly warmUpType: string | null;
  readonly warmUpMaterial: string | null;
  readonly recordedLiveMaterial: FreeMap | null;
  readonly imGroupId: string | null;
  readonly syncToStore: boolean | null;
  readonly storeGroupIdSet: readonly string[] | null;
  readonly enableSelectedStoreAccess: boolean | null;

  constructor(f: RoomInfoFields) {
    super();
    this.roomId = f.roomId;
    this.roomName = f.roomName;
    this.enableLowLatency = f.enableLowLatency ?? null;
    this.liveMode = f.liveMode ?? null;
    this.viewStyle = f.viewStyle ?? ViewStyle.traditional;
    this.liveStatus = f.liveStatus ?? null;
    this.startTime = f.startTime ?? null;
    this.endTime = f.endTime ?? null;
    this.brief = f.brief ?? null;
    this.detail = f.detail ?? null;
    this.detailCoverMaterial = f.detailCoverMaterial ?? null;
    this.promotionCoverMaterial = f.promotionCoverMaterial ?? null;
    this.warmUpType = f.warmUpType ?? null;
    this.warmUpMaterial = f.warmUpMaterial ?? null;
    this.recordedLiveMaterial = toFreeMapOrNull(f.recordedLiveMaterial);
    this.imGroupId = f.imGroupId ?? null;
    this.syncToStore = f.syncToStore ?? null;
    this.storeGroupIdSet = toListOrNull(f.storeGroupIdSet);
    this.enableSelectedStoreAccess = f.enableSelectedStoreAccess ?? null;
  }

  protected get _recordName(): string {
    return 'RoomInfo';
  }
  protected get _keys(): readonly (keyof RoomInfoFields)[] {
    return roomInfoKeys;
  }
  protected _make(f: RoomInfoFields): this {
    return new RoomInfo(f) as this;
  }

  /** Strict decoder; `roomId` and `roomName` are required and `storeGroupIdSet` must hold texts. */
  static fromJson(json: JsonMap): RoomInfo {
    const w = 'RoomInfo';
    return new RoomInfo({
      roomId: requireText(json, 'roomId', w),
      roomName: requireText(json, 'roomName', w),
      enableLowLatency: readBool(json, 'enableLowLatency', w),
      liveMode: readText(json, 'liveMode', w),
      viewStyle: readCoded(json, 'viewStyle', viewStyleFromJson, ViewStyle.traditional, w),
      liveStatus: readText(json, 'liveStatus', w),
      startTime: readText(json, 'startTime', w),
      endTime: readText(json, 'endTime', w),
      brief: readText(json, 'brief', w),
      detail: readText(json, 'detail', w),
      detailCoverMaterial: readText(json, 'detailCoverMaterial', w),
      promotionCoverMaterial: readText(json, 'promotionCoverMaterial', w),
      warmUpType: readText(json, 'warmUpType', w),
      warmUpMaterial: readText(json, 'warmUpMaterial', w),
      recordedLiveMaterial: readMap(json, 'recordedLiveMaterial', undefined, w),
      imGroupId: readText(json, 'imGroupId', w),
      syncToStore: readBool(json, 'syncToStore', w),
      storeGroupIdSet: readList(json, 'storeGroupIdSet', textItem, w),
      enableSelectedStoreAccess: readBool(json, 'enableSelectedStoreAccess', w),
    });
  }
}

/** Field values of `StreamInfo`. */
export interface StreamInfoFields {
  streamUrl?: string | null;
  streamType?: string | null;
}

/** The stream a viewer plays. */
export class StreamInfo extends ValueRecord<StreamInfoFields> {
  readonly streamUrl: string | null;
  readonly streamType: string | null;

  constructor(f: StreamInfoFields = {}) {
    super();
    this.streamUrl = f.streamUrl ?? null;
    this.streamType = f.streamType ?? null;
  }

  protected get _recordName(): string {
    return 'StreamInfo';
  }
  protected get _keys(): readonly (keyof StreamInfoFields)[] {
    return ['streamUrl', 'streamType'];
  }
  protected _make(f: StreamInfoFields): this {
    return new StreamInfo(f) as this;
  }

  /** Strict decoder. */
  static fromJson(json: JsonMap): StreamInfo {
    const w = 'StreamInfo';
    return new StreamInfo({
      streamUrl: readText(json, 'streamUrl', w),
      streamType: readText(json, 'streamType', w),
    });
  }
}

/** Field values of `NotificationConfig`. */
export interface NotificationConfigFields {
  content: string;
}

/** The room notice, added to the chat when the viewer enters. */
export class NotificationConfig extends ValueRecord<NotificationConfigFields> {
  readonly content: string;

  constructor(f: NotificationConfigFields) {
    super();
    this.content = f.content;
  }

  protected get _recordName(): string {
    return 'NotificationConfig';
  }
  protected get _keys(): readonly (keyof NotificationConfigFields)[] {
    return ['content'];
  }
  protected _make(f: NotificationConfigFields): this {
    return new NotificationConfig(f) as this;
  }

  /** Strict decoder; `content` is required. */
  static fromJson(json: JsonMap): NotificationConfig {
    return new NotificationConfig({ content: requireText(json, 'content', 'NotificationConfig') });
  }
}

/** Field values of `LiveRoomModel`. */
export interface LiveRoomModelFields {
  roomInfo?: RoomInfo | null;
  brief?: string | null;
  detail?: string | null;
  imGroupId: string;
  streamInfo: StreamInfo;
  enableLike: boolean;
  enableGift: boolean;
  showViewerCount: boolean;
  showOnlineUserList: boolean;
  antiScreenRecord: boolean;
  enableShoppingCart: boolean;
  enableCoupon: boolean;
  enableTask: boolean;
  purchaseMessageBubble: boolean;
  enableCouponEntrance: boolean;
  userMute: boolean;
  notificationConfig: NotificationConfig;
  enableMuteAll: boolean;
  liveStatus?: LiveStatus;
}

const liveRoomModelKeys = [
  'roomInfo',
  'brief',
  'detail',
  'imGroupId',
  'streamInfo',
  'enableLike',
  'enableGift',
  'showViewerCount',
  'showOnlineUserList',
  'antiScreenRecord',
  'enableShoppingCart',
  'enableCoupon',
  'enableTask',
  'purchaseMessageBubble',
  'enableCouponEntrance',
  'userMute',
  'notificationConfig',
  'enableMuteAll',
  'liveStatus',
] as const;

/** The answer of joining a room: its stream, IM group, switches, notice and live state. */
export class LiveRoomModel extends ValueRecord<LiveRoomModelFields> {
  readonly roomInfo: RoomInfo | null;
  readonly brief: string | null;
  readonly detail: string | null;
  /** The IM group of the room's chat and notifications. */
  readonly imGroupId: string;
  readonly streamInfo: StreamInfo;
  readonly enableLike: boolean;
  readonly enableGift: boolean;
  readonly showViewerCount: boolean;
  readonly showOnlineUserList: boolean;
  /** Screen recording is to be blocked. */
  readonly antiScreenRecord: boolean;
  readonly enableShoppingCart: boolean;
  readonly enableCoupon: boolean;
  readonly enableTask: boolean;
  readonly purchaseMessageBubble: boolean;
  readonly enableCouponEntrance: boolean;
  /** This viewer is muted. */
  readonly userMute: boolean;
  readonly notificationConfig: NotificationConfig;
  /** The whole room is muted. */
  readonly enableMuteAll: boolean;
  readonly liveStatus: LiveStatus;

  constructor(f: LiveRoomModelFields) {
    super();
    this.roomInfo = f.roomInfo ?? null;
    this.brief = f.brief ?? null;
    this.detail = f.detail ?? null;
    this.imGroupId = f.imGroupId;
    this.streamInfo = f.streamInfo;
    this.enableLike = f.enableLike;
    this.enableGift = f.enableGift;
    this.showViewerCount = f.showViewerCount;
    this.showOnlineUserList = f.showOnlineUserList;
    this.antiScreenRecord = f.antiScreenRecord;
    this.enableShoppingCart = f.enableShoppingCart;
    this.enableCoupon = f.enableCoupon;
    this.enableTask = f.enableTask;
    this.purchaseMessageBubble = f.purchaseMessageBubble;
    this.enableCouponEntrance = f.enableCouponEntrance;
    this.userMute = f.userMute;
    this.notificationConfig = f.notificationConfig;
    this.enableMuteAll = f.enableMuteAll;
    this.liveStatus = f.liveStatus ?? LiveStatus.pending;
  }

  protected get _recordName(): string {
    return 'LiveRoomModel';
  }
  protected get _keys(): readonly (keyof LiveRoomModelFields)[] {
    return liveRoomModelKeys;
  }
  protected _make(f: LiveRoomModelFields): this {
    return new LiveRoomModel(f) as this;
  }

  /** Strict decoder; the group, the stream, the notice and the twelve switches are required. */
  static fromJson(json: JsonMap): LiveRoomModel {
    const w = 'LiveRoomModel';
    return new LiveRoomModel({
      roomInfo: readObject(json, 'roomInfo', RoomInfo.fromJson, w),
      brief: readText(json, 'brief', w),
      detail: readText(json, 'detail', w),
      imGroupId: requireText(json, 'imGroupId', w),
      streamInfo: requireObject(json, 'streamInfo', StreamInfo.fromJson, w),
      enableLike: requireBool(json, 'enableLike', w),
      enableGift: requireBool(json, 'enableGift', w),
      showViewerCount: requireBool(json, 'showViewerCount', w),
      showOnlineUserList: requireBool(json, 'showOnlineUserList', w),
      antiScreenRecord: requireBool(json, 'antiScreenRecord', w),
      enableShoppingCart: requireBool(json, 'enableShoppingCart', w),
      enableCoupon: requireBool(json, 'enableCoupon', w),
      enableTask: requireBool(json, 'enableTask', w),
      purchaseMessageBubble: requireBool(json, 'purchaseMessageBubble', w),
      enableCouponEntrance: requireBool(json, 'enableCouponEntrance', w),
      userMute: requireBool(json, 'userMute', w),
      notificationConfig: requireObject(json, 'notificationConfig', NotificationConfig.fromJson, w),
      enableMuteAll: requireBool(json, 'enableMuteAll', w),
      liveStatus: readCoded(json, 'liveStatus', liveStatusFromJson, LiveStatus.pending, w),
    });
  }
}

/** Field values of `LiveCommodityModel`. */
export interface LiveCommodityModelFields {
  roomId?: string | null;
  commodityId?: string | null;
  commodityName?: string | null;
  commodityTag?: string | null;
  commoditySellPoint?: string | null;
  commodityGroupNameSet?: readonly string[] | null;
  commodityImageUrl: string;
  commodityPrice?: number | null;
  commodityStock?: number | null;
  commoditySoldCount?: number | null;
  commodityOrder?: number | null;
  enableDisplay?: boolean | null;
  deliveryDays?: number;
  enableExplain?: boolean;
  enablePreheat?: boolean | null;
  soldOut?: boolean;
}

const liveCommodityKeys = [
  'roomId',
  'commodityId',
  'commodityName',
  'commodityTag',
  'commoditySellPoint',
  'commodityGroupNameSet',
  'commodityImageUrl',
  'commodityPrice',
  'commodityStock',
  'commoditySoldCount',
  'commodityOrder',
  'enableDisplay',
  'deliveryDays',
  'enableExplain',
  'enablePreheat',
  'soldOut',
] as const;

/** One product of a live room's product list. */
export class LiveCommodityModel extends ValueRecord<LiveCommodityModelFields> {
  readonly roomId: string | null;
  readonly commodityId: string | null;
  readonly commodityName: string | null;
  readonly commodityTag: string | null;
  readonly commoditySellPoint: string | null;
  readonly commodityGroupNameSet: readonly string[] | null;
  readonly commodityImageUrl: string;
  /** Yuan. */
  readonly commodityPrice: number | null;
  readonly commodityStock: number | null;
  readonly commoditySoldCount: number | null;
  /** The product's place in the room's order. */
  readonly commodityOrder: number | null;
  readonly enableDisplay: boolean | null;
  readonly deliveryDays: number;
  readonly enableExplain: boolean;
  readonly enablePreheat: boolean | null;
  readonly soldOut: boolean;

  constructor(f: LiveCommodityModelFields) {
    super();
    this.roomId = f.roomId ?? null;
    this.commodityId = f.commodityId ?? null;
    this.commodityName = f.commodityName ?? null;
    this.commodityTag = f.commodityTag ?? null;
    this.commoditySellPoint = f.commoditySellPoint ?? null;
    this.commodityGroupNameSet = toListOrNull(f.commodityGroupNameSet);
    this.commodityImageUrl = f.commodityImageUrl;
    this.commodityPrice = f.commodityPrice ?? null;
    this.commodityStock = f.commodityStock ?? null;
    this.commoditySoldCount = f.commoditySoldCount ?? null;
    this.commodityOrder = f.commodityOrder ?? null;
    this.enableDisplay = f.enableDisplay ?? null;
    this.deliveryDays = f.deliveryDays ?? 0;
    this.enableExplain = f.enableExplain ?? false;
    this.enablePreheat = f.enablePreheat ?? null;
    this.soldOut = f.soldOut ?? false;
  }

  protected get _recordName(): string {
    return 'LiveCommodityModel';
  }
  protected override get _realKeys(): readonly string[] {
    return ['commodityPrice'];
  }
  protected get _keys(): readonly (keyof LiveCommodityModelFields)[] {
    return liveCommodityKeys;
  }
  protected _make(f: LiveCommodityModelFields): this {
    return new LiveCommodityModel(f) as this;
  }

  /** Strict decoder; `commodityImageUrl` is required. */
  static fromJson(json: JsonMap): LiveCommodityModel {
    const w = 'LiveCommodityModel';
    return new LiveCommodityModel({
      roomId: readText(json, 'roomId', w),
      commodityId: readText(json, 'commodityId', w),
      commodityName: readText(json, 'commodityName', w),
      commodityTag: readText(json, 'commodityTag', w),
      commoditySellPoint: readText(json, 'commoditySellPoint', w),
      commodityGroupNameSet: readList(json, 'commodityGroupNameSet', textItem, w),
      commodityImageUrl: requireText(json, 'commodityImageUrl', w),
      commodityPrice: readReal(json, 'commodityPrice', w),
      commodityStock: readInt(json, 'commodityStock', w),
      commoditySoldCount: readInt(json, 'commoditySoldCount', w),
      commodityOrder: readInt(json, 'commodityOrder', w),
      enableDisplay: readBool(json, 'enableDisplay', w),
      deliveryDays: readInt(json, 'deliveryDays', w) ?? 0,
      enableExplain: readBool(json, 'enableExplain', w) ?? false,
      enablePreheat: readBool(json, 'enablePreheat', w),
      soldOut: readBool(json, 'soldOut', w) ?? false,
    });
  }
}

/** Field values of `LiveCouponResponse`. */
export interface LiveCouponResponseFields {
  roomId?: string | null;
  couponConfigInfo?: CouponConfigInfo | null;
  couponList?: readonly LiveCouponModel[] | null;
}

/** A room's coupons with their display settings; with no field set it stands for an empty answer. */
export class LiveCouponResponse extends ValueRecord<LiveCouponResponseFields> {
  readonly roomId: string | null;
  readonly couponConfigInfo: CouponConfigInfo | null;
  readonly couponList: readonly LiveCouponModel[] | null;

  constructor(f: LiveCouponResponseFields = {}) {
    super();
    this.roomId = f.roomId ?? null;
    this.couponConfigInfo = f.couponConfigInfo ?? null;
    this.couponList = toListOrNull(f.couponList);
  }

  protected get _recordName(): string {
    return 'LiveCouponResponse';
  }
  protected get _keys(): readonly (keyof LiveCouponResponseFields)[] {
    return ['roomId', 'couponConfigInfo', 'couponList'];
  }
  protected _make(f: LiveCouponResponseFields): this {
    return new LiveCouponResponse(f) as this;
  }

  /** Strict decoder. */
  static fromJson(json: JsonMap): LiveCouponResponse {
    const w = 'LiveCouponResponse';
    return new LiveCouponResponse({
      roomId: readText(json, 'roomId', w),
      couponConfigInfo: readObject(json, 'couponConfigInfo', CouponConfigInfo.fromJson, w),
      couponList: readList(json, 'couponList', objectItem(LiveCouponModel.fromJson), w),
    });
  }
}
