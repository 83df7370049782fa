/**
 * What travels in a live room's IM group: the sender envelope of every text message, the room
 * notifications the server sends, their vocabularies, and one line of the room's chat list.
 */
import {
  CodeEnum,
  ModelFormatError,
  asObject,
  decodeByCodeNormalised,
  objectItem,
  readBool,
  readCoded,
  readInt,
  readList,
  readText,
  readWholeInt,
  textItem,
  type JsonMap,
} from '@/models/serialization';
import { LiveCouponModel } from '@/models/u_coupon_model';
import { LabelEnum, ValueRecord, rawMembers } from '@/models/u_common_model';
import { lazyTextList, toListOrNull } from '@/models/u_readers';
import {
  GrantLimitType,
  RewardStatus,
  grantLimitTypeFromJson,
  rewardStatusFromJson,
} from '@/models/u_watch_task_model';

/** The kind of a room notification; `code` is its wire form in `type`. */
export class NotificationType extends CodeEnum {
  static readonly unknown = new NotificationType('unknown', '未知', 'UNKNOWN');
  static readonly commodityStatusChanged = new NotificationType(
    'commodityStatusChanged',
    '商品状态变更',
    'COMMODITY_STATUS_CHANGED',
  );
  static readonly commodityListRefresh = new NotificationType(
    'commodityListRefresh',
    '商品列表刷新',
    'COMMODITY_LIST_REFRESH',
  );
  static readonly commodityIndexChanged = new NotificationType(
    'commodityIndexChanged',
    '商品索引变更',
    'COMMODITY_INDEX_CHANGED',
  );
  static readonly couponStatusChanged = new NotificationType(
    'couponStatusChanged',
    '优惠券状态变更',
    'COUPON_STATUS_CHANGED',
  );
  static readonly couponEntranceChanged = new NotificationType(
    'couponEntranceChanged',
    '优惠券入口变更',
    'COUPON_ENTRANCE_CHANGED',
  );
  static readonly taskEntranceChanged = new NotificationType(
    'taskEntranceChanged',
    '任务入口变更',
    'TASK_ENTRANCE_CHANGED',
  );
  static readonly couponSend = new NotificationType('couponSend', '发送优惠券', 'COUPON_SEND');
  static readonly onlineUserListChanged = new NotificationType(
    'onlineUserListChanged',
    '在线用户列表变更',
    'ONLINE_USER_LIST_CHANGED',
  );
  static readonly likeCountUpdated = new NotificationType(
    'likeCountUpdated',
    '点赞数量更新',
    'LIKE_COUNT_UPDATED',
  );
  static readonly commentNew = new NotificationType('commentNew', '新评论消息', 'COMMENT_NEW');
  static readonly userMuted = new NotificationType('userMuted', '用户禁言', 'USER_MUTED');
  static readonly userUnmuted = new NotificationType('userUnmuted', '用户解除禁言', 'USER_UNMUTED');
  static readonly shoppingCartChanged = new NotificationType(
    'shoppingCartChanged',
    '购物车状态变更',
    'SHOPPING_CART_CHANGED',
  );
  static readonly liveStarted = new NotificationType('liveStarted', '直播开始', 'LIVE_STARTED');
  static readonly livePaused = new NotificationType('livePaused', '直播暂停', 'LIVE_PAUSED');
  static readonly liveEnded = new NotificationType('liveEnded', '直播结束', 'LIVE_ENDED');
  static readonly liveExpired = new NotificationType('liveExpired', '直播过期', 'LIVE_EXPIRED');
  static readonly userBlack = new NotificationType('userBlack', '用户拉黑', 'USER_BLACK');
  static readonly userUnblack = new NotificationType('userUnblack', '用户取消拉黑', 'USER_UNBLACK');
  static readonly liveResumed = new NotificationType('liveResumed', '直播恢复', 'LIVE_RESUMED');
  static readonly controlRoomDiscussion = new NotificationType(
    'controlRoomDiscussion',
    '管理员中控台消息',
    'CONTROL_ROOM_DISCUSSION',
  );
  static readonly commodityExplain = new NotificationType(
    'commodityExplain',
    '商品讲解',
    'COMMODITY_EXPLAIN',
  );
  static readonly commodityCancelExplain = new NotificationType(
    'commodityCancelExplain',
    '商品取消讲解',
    'COMMODITY_CANCEL_EXPLAIN',
  );
  static readonly commoditySoldOut = new NotificationType(
    'commoditySoldOut',
    '商品售罄',
    'COMMODITY_SOLD_OUT',
  );
  static readonly commodityCancelSoldOut = new NotificationType(
    'commodityCancelSoldOut',
    '商品取消售罄',
    'COMMODITY_CANCEL_SOLD_OUT',
  );
  static readonly userJoin = new NotificationType('userJoin', '用户加入', 'USER_JOIN');
  static readonly userLeave = new NotificationType('userLeave', '用户离开', 'USER_LEAVE');
  static readonly commentPinned = new NotificationType('commentPinned', '置顶评论', 'COMMENT_PINNED');
  static readonly commentUnpinned = new NotificationType(
    'commentUnpinned',
    '取消置顶评论',
    'COMMENT_UNPINNED',
  );
  static readonly taskFinish = new NotificationType('taskFinish', '任务完成', 'TASK_FINISH');
  static readonly sendCouponList = new NotificationType(
    'sendCouponList',
    '发送优惠券列表',
    'SEND_COUPON_LIST',
  );
  static readonly viewerCountChanged = new NotificationType(
    'viewerCountChanged',
    '在线人数变更',
    'VIEWER_COUNT_CHANGED',
  );
  static readonly allUserMuted = new NotificationType('allUserMuted', '所有用户禁言', 'ALL_USER_MUTED');
  static readonly allUserUnmuted = new NotificationType(
    'allUserUnmuted',
    '所有用户解除禁言',
    'ALL_USER_UNMUTED',
  );
  static readonly likeEnable = new NotificationType('likeEnable', '点赞功能切换', 'LIKE_ENABLE');
  static readonly purchaseMessageBubble = new NotificationType(
    'purchaseMessageBubble',
    '购买消息气泡',
    'PURCHASE_MESSAGE_BUBBLE',
  );
  static readonly gift = new NotificationType('gift', '礼物', 'GIFT');
  /** The removal of an assistant or anchor from the room; its code is not its name. */
  static readonly manageAccessRevoked = new NotificationType(
    'manageAccessRevoked',
    '移除助理/主播',
    'REMOVE_USER',
  );

  static readonly values: readonly NotificationType[] = rawMembers([
    NotificationType.unknown,
    NotificationType.commodityStatusChanged,
    NotificationType.commodityListRefresh,
    NotificationType.commodityIndexChanged,
    NotificationType.couponStatusChanged,
    NotificationType.couponEntranceChanged,
    NotificationType.taskEntranceChanged,
    NotificationType.couponSend,
    NotificationType.onlineUserListChanged,
    NotificationType.likeCountUpdated,
    NotificationType.commentNew,
    NotificationType.userMuted,
    NotificationType.userUnmuted,
    NotificationType.shoppingCartChanged,
    NotificationType.liveStarted,
    NotificationType.livePaused,
    NotificationType.liveEnded,
    NotificationType.liveExpired,
    NotificationType.userBlack,
    NotificationType.userUnblack,
    NotificationType.liveResumed,
    NotificationType.controlRoomDiscussion,
    NotificationType.commodityExplain,
    NotificationType.commodityCancelExplain,
    NotificationType.commoditySoldOut,
    NotificationType.commodityCancelSoldOut,
    NotificationType.userJoin,
    NotificationType.userLeave,
    NotificationType.commentPinned,
    NotificationType.commentUnpinned,
    NotificationType.taskFinish,
    NotificationType.sendCouponList,
    NotificationType.viewerCountChanged,
    NotificationType.allUserMuted,
    NotificationType.allUserUnmuted,
    NotificationType.likeEnable,
    NotificationType.purchaseMessageBubble,
    NotificationType.gift,
    NotificationType.manageAccessRevoked,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('NotificationType', name, code, label);
  }
}

/** Trimmed and upper-cased, then matched against the codes in order; nothing matching gives `unknown`. */
export function notificationTypeFromJson(text: string): NotificationType {
  return decodeByCodeNormalised(NotificationType.values, text, NotificationType.unknown);
}

/** A chat sender's role; it travels as the member name itself. */
export class SenderType extends LabelEnum {
  static readonly unknown = new SenderType('unknown', '未知');
  /** The local user's own lines; never sent ("user" goes out instead). */
  static readonly me = new SenderType('me', '我');
  static readonly user = new SenderType('user', '用户');
  static readonly host = new SenderType('host', '主播');
  static readonly admin = new SenderType('admin', '管理员');
  static readonly assistant = new SenderType('assistant', '助理');
  static readonly values: readonly SenderType[] = rawMembers([
    SenderType.unknown,
    SenderType.me,
    SenderType.user,
    SenderType.host,
    SenderType.admin,
    SenderType.assistant,
  ]);

  private constructor(name: string, label: string) {
    super('SenderType', name, label);
  }

  /** Trimmed and lower-cased member name, "anchor" standing for `host`; none for anything else. */
  static tryParse(text: string | null | undefined): SenderType | null {
    if (text === null || text === undefined) return null;
    const t = text.trim().toLowerCase();
    if (t === '') return null;
    const found = SenderType.values.find((s) => s.name === t);
    if (found) return found;
    return t === 'anchor' ? SenderType.host : null;
  }
}

/** The kind of a line in the room's chat list. */
export class ChatMessageType extends CodeEnum {
  static readonly pinned = new ChatMessageType('pinned', '置顶', 'PINNED');
  static readonly text = new ChatMessageType('text', '文本', 'TEXT');
  /** A purchase notice. */
  static readonly order = new ChatMessageType('order', '下单', 'ORDER');
  static readonly gift = new ChatMessageType('gift', '礼物', 'GIFT');
  static readonly join = new ChatMessageType('join', '加入', 'JOIN');
  /** The room notice. */
  static readonly notice = new ChatMessageType('notice', '通知', 'NOTICE');
  static readonly values: readonly ChatMessageType[] = rawMembers([
    ChatMessageType.pinned,
    ChatMessageType.text,
    ChatMessageType.order,
    ChatMessageType.gift,
    ChatMessageType.join,
    ChatMessageType.notice,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('ChatMessageType', name, code, label);
  }
}

/** Field values of `ChatCloudCustomDataModel`. */
export interface ChatCloudCustomDataModelFields {
  nickname?: string | null;
  avatarUrl?: string | null;
  roomId?: string | null;
  senderType?: string | null;
  customerId?: string | null;
}

/** The sender envelope carried as the cloud custom data of every group text message. */
export class ChatCloudCustomDataModel extends ValueRecord<ChatCloudCustomDataModelFields> {
  readonly nickname: string | null;
  readonly avatarUrl: string | null;
  /** The room in which the message was sent. */
  readonly roomId: string | null;
  /** A `SenderType` member name; read it with `SenderType.tryParse`. */
  readonly senderType: string | null;
  readonly customerId: string | null;

  constructor(f: ChatCloudCustomDataModelFields = {}) {
    super();
    this.nickname = f.nickname ?? null;
    this.avatarUrl = f.avatarUrl ?? null;
    this.roomId = f.roomId ?? null;
    this.senderType = f.senderType ?? null;
    this.customerId = f.customerId ?? null;
  }

  protected get _recordName(): string {
    return 'ChatCloudCustomDataModel';
  }
  protected get _keys(): readonly (keyof ChatCloudCustomDataModelFields)[] {
    return ['nickname', 'avatarUrl', 'roomId', 'senderType', 'customerId'];
  }
  protected _make(f: ChatCloudCustomDataModelFields): this {
    return new ChatCloudCustomDataModel(f) as this;
  }

  /** Strict decoder; an empty object is a valid envelope. */
  static fromJson(json: JsonMap): ChatCloudCustomDataModel {
    const w = 'ChatCloudCustomDataModel';
    return new ChatCloudCustomDataModel({
      nickname: readText(json, 'nickname', w),
      avatarUrl: readText(json, 'avatarUrl', w),
      roomId: readText(json, 'roomId', w),
      senderType: readText(json, 'senderType', w),
      customerId: readText(json, 'customerId', w),
    });
  }
}

/** Field values of `JoinData`. */
export interface JoinDataFields {
  count?: number;
  names?: readonly unknown[];
}

/** The batch of viewers a join notification announces. */
export class JoinData extends ValueRecord<JoinDataFields> {
  readonly count: number;
  /** Elements are checked when read: a non-text element fails at that read. */
  readonly names: readonly string[];

  constructor(f: JoinDataFields = {}) {
    super();
    this.count = f.count ?? 0;
    this.names = lazyTextList(f.names ?? [], 'JoinData.names');
  }

  protected get _recordName(): string {
    return 'JoinData';
  }
  protected get _keys(): readonly (keyof JoinDataFields)[] {
    return ['count', 'names'];
  }
  protected _make(f: JoinDataFields): this {
    return new JoinData(f) as this;
  }

  /** Only a whole `count` is accepted; `names` must be an array, its elements are not inspected. */
  static fromJson(json: JsonMap): JoinData {
    const w = 'JoinData';
    const names = json['names'];
    if (names !== undefined && names !== null && !Array.isArray(names)) {
      throw new ModelFormatError(`${w}.names`, 'an array', names);
    }
    return new JoinData({ count: readWholeInt(json, 'count', w) ?? 0, names: names ?? [] });
  }
}

/** Field values of `ChatCustomDataModel`. */
export interface ChatCustomDataModelFields {
  senderType?: string | null;
  enableShoppingCart?: boolean | null;
  commodityId?: string | null;
  enableExplain?: boolean | null;
  giftAssetsName?: string | null;
  giftName?: string | null;
  giftIcon?: string | null;
  enableCouponEntrance?: boolean | null;
  taskId?: string | null;
  msgContent?: string | null;
  nickname?: string | null;
  customerId?: string | null;
  roomId?: string | null;
  commodityName?: string | null;
  commodityIds?: readonly string[] | null;
  couponDetails?: readonly LiveCouponModel[] | null;
  showViewerCount?: boolean | null;
  grantLimitType?: GrantLimitType;
  grantLimit?: number | null;
  todayGrantIntegral?: number | null;
  enableLike?: boolean | null;
  enableTask?: boolean | null;
  rewardStatus?: RewardStatus;
  type?: NotificationType;
  data?: JoinData | null;
}

const payloadKeys = [
  'senderType',
  'enableShoppingCart',
  'commodityId',
  'enableExplain',
  'giftAssetsName',
  'giftName',
  'giftIcon',
  'enableCouponEntrance',
  'taskId',
  'msgContent',
  'nickname',
  'customerId',
  'roomId',
  'commodityName',
  'commodityIds',
  'couponDetails',
  'showViewerCount',
  'grantLimitType',
  'grantLimit',
  'todayGrantIntegral',
  'enableLike',
  'enableTask',
  'rewardStatus',
  'type',
  'data',
] as const;

/** The payload of a room notification; `type` says which of its keys matter. */
export class ChatCustomDataModel extends ValueRecord<ChatCustomDataModelFields> {
  readonly senderType: string | null;
  readonly enableShoppingCart: boolean | null;
  readonly commodityId: string | null;
  readonly enableExplain: boolean | null;
  /** The gift animation. */
  readonly giftAssetsName: string | null;
  readonly giftName: string | null;
  readonly giftIcon: string | null;
  readonly enableCouponEntrance: boolean | null;
  readonly taskId: string | null;
  readonly msgContent: string | null;
  readonly nickname: string | null;
  readonly customerId: string | null;
  /** The room the notification belongs to. */
  readonly roomId: string | null;
  readonly commodityName: string | null;
  /** The room's new product order. */
  readonly commodityIds: readonly string[] | null;
  readonly couponDetails: readonly LiveCouponModel[] | null;
  readonly showViewerCount: boolean | null;
  readonly grantLimitType: GrantLimitType;
  readonly grantLimit: number | null;
  readonly todayGrantIntegral: number | null;
  readonly enableLike: boolean | null;
  readonly enableTask: boolean | null;
  readonly rewardStatus: RewardStatus;
  readonly type: NotificationType;
  /** The viewers a join notification announces. */
  readonly data: JoinData | null;

  constructor(f: ChatCustomDataModelFields = {}) {
    super();
    this.senderType = f.senderType ?? null;
    this.enableShoppingCart = f.enableShoppingCart ?? null;
    this.commodityId = f.commodityId ?? null;
    this.enableExplain = f.enableExplain ?? null;
    this.giftAssetsName = f.giftAssetsName ?? null;
    this.giftName = f.giftName ?? null;
    this.giftIcon = f.giftIcon ?? null;
    this.enableCouponEntrance = f.enableCouponEntrance ?? null;
    this.taskId = f.taskId ?? null;
    this.msgContent = f.msgContent ?? null;
    this.nickname = f.nickname ?? null;
    this.customerId = f.customerId ?? null;
    this.roomId = f.roomId ?? null;
    this.commodityName = f.commodityName ?? null;
    this.commodityIds = toListOrNull(f.commodityIds);
    this.couponDetails = toListOrNull(f.couponDetails);
    this.showViewerCount = f.showViewerCount ?? null;
    this.grantLimitType = f.grantLimitType ?? GrantLimitType.unknown;
    this.grantLimit = f.grantLimit ?? null;
    this.todayGrantIntegral = f.todayGrantIntegral ?? null;
    this.enableLike = f.enableLike ?? null;
    this.enableTask = f.enableTask ?? null;
    this.rewardStatus = f.rewardStatus ?? RewardStatus.unknown;
    this.type = f.type ?? NotificationType.unknown;
    this.data = f.data ?? null;
  }

  protected get _recordName(): string {
    return 'ChatCustomDataModel';
  }
  protected get _keys(): readonly (keyof ChatCustomDataModelFields)[] {
    return payloadKeys;
  }
  protected _make(f: ChatCustomDataModelFields): this {
    return new ChatCustomDataModel(f) as this;
  }

  /** Strict decoder: a value of the wrong type fails the whole payload, an unknown code does not. */
  static fromJson(json: JsonMap): ChatCustomDataModel {
    const w = 'ChatCustomDataModel';
    return new ChatCustomDataModel({
      senderType: readText(json, 'senderType', w),
      enableShoppingCart: readBool(json, 'enableShoppingCart', w),
      commodityId: readText(json, 'commodityId', w),
      enableExplain: readBool(json, 'enableExplain', w),
      giftAssetsName: readText(json, 'giftAssetsName', w),
      giftName: readText(json, 'giftName', w),
      giftIcon: readText(json, 'giftIcon', w),
      enableCouponEntrance: readBool(json, 'enableCouponEntrance', w),
      taskId: readText(json, 'taskId', w),
      msgContent: readText(json, 'msgContent', w),
      nickname: readText(json, 'nickname', w),
      customerId: readText(json, 'customerId', w),
      roomId: readText(json, 'roomId', w),
      commodityName: readText(json, 'commodityName', w),
      commodityIds: readList(json, 'commodityIds', textItem, w),
      couponDetails: readList(json, 'couponDetails', objectItem(LiveCouponModel.fromJson), w),
      showViewerCount: readBool(json, 'showViewerCount', w),
      grantLimitType: readCoded(json, 'grantLimitType', grantLimitTypeFromJson, GrantLimitType.unknown, w),
      grantLimit: readInt(json, 'grantLimit', w),
      todayGrantIntegral: readInt(json, 'todayGrantIntegral', w),
      enableLike: readBool(json, 'enableLike', w),
      enableTask: readBool(json, 'enableTask', w),
      rewardStatus: readCoded(json, 'rewardStatus', rewardStatusFromJson, RewardStatus.unknown, w),
      type: readCoded(json, 'type', notificationTypeFromJson, NotificationType.unknown, w),
      data: joinDataFromJson(json, w),
    });
  }
}

function joinDataFromJson(json: JsonMap, where: string): JoinData | null {
  const o = asObject(json['data'], `${where}.data`);
  return o === null ? null : JoinData.fromJson(o);
}

/** Field values of `ChatMessage`. */
export interface ChatMessageFields {
  messageId?: string | null;
  senderType?: string | null;
  customerId?: string | null;
  user?: string | null;
  content: string;
  type: ChatMessageType;
  senderUserId?: string | null;
  localSeq?: number;
  msgSeq?: number | null;
  isPinned?: boolean;
}

const chatMessageKeys = [
  'messageId',
  'senderType',
  'customerId',
  'user',
  'content',
  'type',
  'senderUserId',
  'localSeq',
  'msgSeq',
  'isPinned',
] as const;

/** One line of a room's chat list, built by the room screens from received messages. */
export class ChatMessage extends ValueRecord<ChatMessageFields> {
  readonly messageId: string | null;
  /** The sender role as received ("me" on the local user's own lines). */
  readonly senderType: string | null;
  readonly customerId: string | null;
  /** The display name shown on the line. */
  readonly user: string | null;
  readonly content: string;
  readonly type: ChatMessageType;
  /** The sender's IM user id. */
  readonly senderUserId: string | null;
  readonly localSeq: number;
  /** The IM message sequence number that identifies a message to pin. */
  readonly msgSeq: number | null;
  readonly isPinned: boolean;

  constructor(f: ChatMessageFields) {
    super();
    this.messageId = f.messageId ?? null;
    this.senderType = f.senderType ?? null;
    this.customerId = f.customerId ?? null;
    this.user = f.user ?? null;
    this.content = f.content;
    this.type = f.type;
    this.senderUserId = f.senderUserId ?? null;
    this.localSeq = f.localSeq ?? 0;
    this.msgSeq = f.msgSeq ?? null;
    this.isPinned = f.isPinned ?? false;
  }

  protected get _recordName(): string {
    return 'ChatMessage';
  }
  protected get _keys(): readonly (keyof ChatMessageFields)[] {
    return chatMessageKeys;
  }
  protected _make(f: ChatMessageFields): this {
    return new ChatMessage(f) as this;
  }

  /** The sender role, or none when it does not parse. */
  get parsedSenderType(): SenderType | null {
    return SenderType.tryParse(this.senderType);
  }

  /** The sender role's label, "未知" when it does not parse. */
  get senderName(): string {
    return (this.parsedSenderType ?? SenderType.unknown).label;
  }

  /** Anchors, administrators and assistants carry a role badge. */
  get showsSenderTypeBadge(): boolean {
    const t = this.parsedSenderType;
    return t === SenderType.host || t === SenderType.admin || t === SenderType.assistant;
  }

  get isSenderAdmin(): boolean {
    return this.parsedSenderType === SenderType.admin;
  }

  /** The anchor or the assistant. */
  get isManageStaff(): boolean {
    const t = this.parsedSenderType;
    return t === SenderType.host || t === SenderType.assistant;
  }
}
