/**
 * What travels in a live room's IM group: the sender envelope of every text message, the room
 * notifications the server sends, their vocabularies, and one line of the room's chat list.
 */
import {
  asBool,
  asInt,
  asText,
  asWholeInt,
  decodeByCodeNormalised,
  enumeration,
  textItem,
} from '@/models/serialization';
import { coded, given, list, nested, objects, or, reads } from '@/models/record';
import { LiveCouponModel } from '@/models/u_coupon_model';
import { buyerRecord, lazyTextList } from '@/models/u_readers';
import {
  GrantLimitType,
  RewardStatus,
  grantLimitTypeFromJson,
  rewardStatusFromJson,
} from '@/models/u_watch_task_model';

/** The kind of a room notification; `code` is its wire form in `type`. */
export class NotificationType extends enumeration('NotificationType', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  commodityStatusChanged: { code: 'COMMODITY_STATUS_CHANGED', label: '商品状态变更' },
  commodityListRefresh: { code: 'COMMODITY_LIST_REFRESH', label: '商品列表刷新' },
  commodityIndexChanged: { code: 'COMMODITY_INDEX_CHANGED', label: '商品索引变更' },
  couponStatusChanged: { code: 'COUPON_STATUS_CHANGED', label: '优惠券状态变更' },
  couponEntranceChanged: { code: 'COUPON_ENTRANCE_CHANGED', label: '优惠券入口变更' },
  taskEntranceChanged: { code: 'TASK_ENTRANCE_CHANGED', label: '任务入口变更' },
  couponSend: { code: 'COUPON_SEND', label: '发送优惠券' },
  onlineUserListChanged: { code: 'ONLINE_USER_LIST_CHANGED', label: '在线用户列表变更' },
  likeCountUpdated: { code: 'LIKE_COUNT_UPDATED', label: '点赞数量更新' },
  commentNew: { code: 'COMMENT_NEW', label: '新评论消息' },
  userMuted: { code: 'USER_MUTED', label: '用户禁言' },
  userUnmuted: { code: 'USER_UNMUTED', label: '用户解除禁言' },
  shoppingCartChanged: { code: 'SHOPPING_CART_CHANGED', label: '购物车状态变更' },
  liveStarted: { code: 'LIVE_STARTED', label: '直播开始' },
  livePaused: { code: 'LIVE_PAUSED', label: '直播暂停' },
  liveEnded: { code: 'LIVE_ENDED', label: '直播结束' },
  liveExpired: { code: 'LIVE_EXPIRED', label: '直播过期' },
  userBlack: { code: 'USER_BLACK', label: '用户拉黑' },
  userUnblack: { code: 'USER_UNBLACK', label: '用户取消拉黑' },
  liveResumed: { code: 'LIVE_RESUMED', label: '直播恢复' },
  controlRoomDiscussion: { code: 'CONTROL_ROOM_DISCUSSION', label: '管理员中控台消息' },
  commodityExplain: { code: 'COMMODITY_EXPLAIN', label: '商品讲解' },
  commodityCancelExplain: { code: 'COMMODITY_CANCEL_EXPLAIN', label: '商品取消讲解' },
  commoditySoldOut: { code: 'COMMODITY_SOLD_OUT', label: '商品售罄' },
  commodityCancelSoldOut: { code: 'COMMODITY_CANCEL_SOLD_OUT', label: '商品取消售罄' },
  userJoin: { code: 'USER_JOIN', label: '用户加入' },
  userLeave: { code: 'USER_LEAVE', label: '用户离开' },
  commentPinned: { code: 'COMMENT_PINNED', label: '置顶评论' },
  commentUnpinned: { code: 'COMMENT_UNPINNED', label: '取消置顶评论' },
  taskFinish: { code: 'TASK_FINISH', label: '任务完成' },
  sendCouponList: { code: 'SEND_COUPON_LIST', label: '发送优惠券列表' },
  viewerCountChanged: { code: 'VIEWER_COUNT_CHANGED', label: '在线人数变更' },
  allUserMuted: { code: 'ALL_USER_MUTED', label: '所有用户禁言' },
  allUserUnmuted: { code: 'ALL_USER_UNMUTED', label: '所有用户解除禁言' },
  likeEnable: { code: 'LIKE_ENABLE', label: '点赞功能切换' },
  purchaseMessageBubble: { code: 'PURCHASE_MESSAGE_BUBBLE', label: '购买消息气泡' },
  gift: { code: 'GIFT', label: '礼物' },
  /** The removal of an assistant or anchor from the room; its code is not its name. */
  manageAccessRevoked: { code: 'REMOVE_USER', label: '移除助理/主播' },
}) {}

/** Trimmed and upper-cased, then matched against the codes in order; nothing matching gives `unknown`. */
export function notificationTypeFromJson(text: string): NotificationType {
  return decodeByCodeNormalised(NotificationType.values, text, NotificationType.unknown);
}

/** A chat sender's role; it travels as the member name itself. */
export class SenderType extends enumeration('SenderType', {
  unknown: { label: '未知' },
  /** The local user's own lines; never sent ("user" goes out instead). */
  me: { label: '我' },
  user: { label: '用户' },
  host: { label: '主播' },
  admin: { label: '管理员' },
  assistant: { label: '助理' },
}) {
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
export class ChatMessageType extends enumeration('ChatMessageType', {
  pinned: { code: 'PINNED', label: '置顶' },
  text: { code: 'TEXT', label: '文本' },
  /** A purchase notice. */
  order: { code: 'ORDER', label: '下单' },
  gift: { code: 'GIFT', label: '礼物' },
  join: { code: 'JOIN', label: '加入' },
  /** The room notice. */
  notice: { code: 'NOTICE', label: '通知' },
}) {}

/** The sender envelope carried as the cloud custom data of every group text message; an empty object is a valid envelope. */
export class ChatCloudCustomDataModel extends buyerRecord('ChatCloudCustomDataModel', {
  nickname: asText,
  avatarUrl: asText,
  /** The room in which the message was sent. */
  roomId: asText,
  /** A `SenderType` member name; read it with `SenderType.tryParse`. */
  senderType: asText,
  customerId: asText,
}) {
  static readonly fromJson = reads(ChatCloudCustomDataModel);
}

/** The batch of viewers a join notification announces; only a whole `count` is accepted. */
export class JoinData extends buyerRecord('JoinData', {
  count: or(asWholeInt, 0),
  /** An array whose elements are checked when read: a non-text element fails at that read. */
  names: lazyTextList('JoinData.names'),
}) {
  static readonly fromJson = reads(JoinData);
}

/** The payload of a room notification; `type` says which of its keys matter. A value of the wrong type fails the whole payload, an unknown code does not. */
export class ChatCustomDataModel extends buyerRecord('ChatCustomDataModel', {
  senderType: asText,
  enableShoppingCart: asBool,
  commodityId: asText,
  enableExplain: asBool,
  /** The gift animation. */
  giftAssetsName: asText,
  giftName: asText,
  giftIcon: asText,
  enableCouponEntrance: asBool,
  taskId: asText,
  msgContent: asText,
  nickname: asText,
  customerId: asText,
  /** The room the notification belongs to. */
  roomId: asText,
  commodityName: asText,
  /** The room's new product order. */
  commodityIds: list(textItem),
  couponDetails: objects(LiveCouponModel.fromJson),
  showViewerCount: asBool,
  grantLimitType: coded(grantLimitTypeFromJson, GrantLimitType.unknown),
  grantLimit: asInt,
  todayGrantIntegral: asInt,
  enableLike: asBool,
  enableTask: asBool,
  rewardStatus: coded(rewardStatusFromJson, RewardStatus.unknown),
  type: coded(notificationTypeFromJson, NotificationType.unknown),
  /** The viewers a join notification announces. */
  data: nested(JoinData.fromJson),
}) {
  static readonly fromJson = reads(ChatCustomDataModel);
}

/** One line of a room's chat list, built by the room screens from received messages. */
export class ChatMessage extends buyerRecord('ChatMessage', {
  messageId: asText,
  /** The sender role as received ("me" on the local user's own lines). */
  senderType: asText,
  customerId: asText,
  /** The display name shown on the line. */
  user: asText,
  content: textItem,
  type: given<ChatMessageType>(),
  /** The sender's IM user id. */
  senderUserId: asText,
  localSeq: or(asInt, 0),
  /** The IM message sequence number that identifies a message to pin. */
  msgSeq: asInt,
  isPinned: or(asBool, false),
}) {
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
