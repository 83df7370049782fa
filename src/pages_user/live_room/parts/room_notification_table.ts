import { Logger } from '@/core/utils/logger';
import type { JsonMap } from '@/models/serialization';
import type { LiveCouponModel } from '@/models/u_coupon_model';
import {
  NotificationType,
  type ChatCloudCustomDataModel,
  type ChatCustomDataModel,
} from '@/models/u_chat_model';

/** The room itself: its switches, its live state and the exits it forces. */
export interface RoomNotificationRoom {
  _refreshCouponEntranceStatus(enabled: boolean): void;
  _refreshTaskEntranceStatus(enabled: boolean): void;
  _refreshLikeEnableStatus(enabled: boolean): void;
  _refreshShoppingCartCount(enabled: boolean): void;
  _refreshShowViewerCount(show: boolean): void;
  _refreshLiveStartedStatus(): void;
  _refreshLiveResumedStatus(): void;
  _refreshLivePausedStatus(): void;
  _refreshLiveEndedStatus(): void;
  _refreshLiveExpiredStatus(): void;
  _refreshUserBlackStatus(customerId: string): void;
}

/** The room's chat: mutes, counts, banners and the rows the notifications add. */
export interface RoomNotificationChat {
  _refreshAllUserMutedStatus(muted: boolean): void;
  _refreshUserMutedStatus(customerId: string | null, muted: boolean): void;
  _refreshGroupMemberCount(): Promise<void>;
  _showUsersJoined(count: number, names: readonly string[]): void;
  _showPinnedComment(customerId: string, nickname: string, content: string): void;
  _clearPinnedComment(): void;
  _showPurchaseMessageBubble(customerId: string, nickname: string, commodityName: string): void;
}

/** The room's products. */
export interface RoomNotificationCommerce {
  _refreshLiveCommodityList(): void;
  _refreshLiveCommodityIndex(commodityIds: readonly string[]): void;
  _startCommodityExplain(payload: JsonMap): void;
  _endCommodityExplain(commodityId: string): void;
  _refreshCurrentCommoditySoldOutStatus(commodityId: string, soldOut: boolean): void;
}

/** The room's coupons. */
export interface RoomNotificationCoupons {
  _refreshCouponList(coupons: readonly LiveCouponModel[]): Promise<void>;
  _showCoupon(payload: JsonMap): Promise<void>;
  _showCouponList(coupons: readonly LiveCouponModel[]): void;
}

/**
 * What the room's notifications act on: each notification reaches the one part of the room that
 * handles it.
 */
export interface RoomNotificationTarget {
  room: RoomNotificationRoom;
  chat: RoomNotificationChat;
  commerce: RoomNotificationCommerce;
  coupons: RoomNotificationCoupons;
  tasks: { _onTaskFinish(data: ChatCustomDataModel): void };
  gifts: {
    _showGift(
      giftAssetsName: string | null,
      giftIcon: string | null,
      nickname: string | null,
      customerId: string | null,
    ): void;
  };
}

/** What came with the notification beside its decoded fields. */
export interface RoomNotificationContext {
  /** The custom element's JSON object, for the notifications that carry a whole model at their top level. */
  payload: JsonMap;
  /** The sender envelope of the message. */
  envelope: ChatCloudCustomDataModel;
}

type Handler = (
  to: RoomNotificationTarget,
  data: ChatCustomDataModel,
  context: RoomNotificationContext,
) => void;

/** The notification changes nothing in a viewer's room. */
const ignore: Handler = () => {};

function logFailure(what: string, work: Promise<void>): void {
  void work.catch((error: unknown) => Logger.error(`腾讯IM ${what}失败: ${String(error)}`));
}

/** The notifications about one product refuse to act without its id. */
function forCommodity(act: (room: RoomNotificationCommerce, commodityId: string) => void): Handler {
  return (to, data) => {
    if (data.commodityId) act(to.commerce, data.commodityId);
  };
}

function refreshMemberCount(chat: RoomNotificationChat): void {
  void chat
    ._refreshGroupMemberCount()
    .catch((error: unknown) => Logger.error(`腾讯IM 刷新在线人数失败: ${String(error)}`));
}

/** The notifications whose handlers need the buyer's id refuse to act without one. */
function forCustomer(act: (to: RoomNotificationTarget, customerId: string) => void): Handler {
  return (to, data) => {
    if (data.customerId !== null) act(to, data.customerId);
  };
}

/**
 * What a viewer's room does with each notification type, one handler per member of
 * `NotificationType` (a test checks that none is missing).
 */
export const ROOM_NOTIFICATION_HANDLERS: Readonly<Record<string, Handler>> = {
  unknown: ignore,
  commodityStatusChanged: ignore,
  commodityListRefresh: (to) => to.commerce._refreshLiveCommodityList(),
  commodityIndexChanged: (to, d) => to.commerce._refreshLiveCommodityIndex(d.commodityIds ?? []),
  couponStatusChanged: (to, d) =>
    logFailure('刷新优惠券', to.coupons._refreshCouponList(d.couponDetails ?? [])),
  couponEntranceChanged: (to, d) => to.room._refreshCouponEntranceStatus(d.enableCouponEntrance ?? true),
  taskEntranceChanged: (to, d) => to.room._refreshTaskEntranceStatus(d.enableTask ?? true),
  couponSend: (to, _d, ctx) => logFailure('展示优惠券', to.coupons._showCoupon(ctx.payload)),
  onlineUserListChanged: ignore,
  // Likes come from the group counter, chat lines as text messages.
  likeCountUpdated: ignore,
  commentNew: ignore,
  userMuted: forCustomer((to, id) => to.chat._refreshUserMutedStatus(id, true)),
  userUnmuted: forCustomer((to, id) => to.chat._refreshUserMutedStatus(id, false)),
  shoppingCartChanged: (to, d) => to.room._refreshShoppingCartCount(d.enableShoppingCart ?? true),
  liveStarted: (to) => to.room._refreshLiveStartedStatus(),
  livePaused: (to) => to.room._refreshLivePausedStatus(),
  liveEnded: (to) => to.room._refreshLiveEndedStatus(),
  liveExpired: (to) => to.room._refreshLiveExpiredStatus(),
  userBlack: forCustomer((to, id) => to.room._refreshUserBlackStatus(id)),
  userUnblack: ignore,
  liveResumed: (to) => to.room._refreshLiveResumedStatus(),
  controlRoomDiscussion: ignore,
  commodityExplain: (to, _d, ctx) => to.commerce._startCommodityExplain(ctx.payload),
  commodityCancelExplain: forCommodity((commerce, id) => commerce._endCommodityExplain(id)),
  commoditySoldOut: forCommodity((commerce, id) => commerce._refreshCurrentCommoditySoldOutStatus(id, true)),
  commodityCancelSoldOut: forCommodity((commerce, id) =>
    commerce._refreshCurrentCommoditySoldOutStatus(id, false),
  ),
  userJoin: (to, d) => {
    const names = d.data?.names ?? [];
    if (names.length > 0) to.chat._showUsersJoined(d.data?.count ?? 0, names);
    refreshMemberCount(to.chat);
  },
  userLeave: (to) => refreshMemberCount(to.chat),
  commentPinned: (to, d) =>
    to.chat._showPinnedComment(d.customerId ?? '', d.nickname ?? '未知', d.msgContent ?? ''),
  commentUnpinned: (to) => to.chat._clearPinnedComment(),
  taskFinish: (to, d) => to.tasks._onTaskFinish(d),
  sendCouponList: (to, d) => to.coupons._showCouponList(d.couponDetails ?? []),
  viewerCountChanged: (to, d) => to.room._refreshShowViewerCount(d.showViewerCount ?? false),
  allUserMuted: (to) => to.chat._refreshAllUserMutedStatus(true),
  allUserUnmuted: (to) => to.chat._refreshAllUserMutedStatus(false),
  likeEnable: (to, d) => to.room._refreshLikeEnableStatus(d.enableLike ?? true),
  purchaseMessageBubble: (to, d) =>
    to.chat._showPurchaseMessageBubble(d.customerId ?? '', d.nickname ?? '未知', d.commodityName ?? ''),
  gift: (to, d, ctx) =>
    to.gifts._showGift(d.giftAssetsName, d.giftIcon, ctx.envelope.nickname, ctx.envelope.customerId),
  // The removal of a manager concerns the consoles only.
  manageAccessRevoked: ignore,
};

/** Runs the one handler of the notification's type. */
export function dispatchRoomNotification(
  to: RoomNotificationTarget,
  data: ChatCustomDataModel,
  context: RoomNotificationContext,
): void {
  const handler =
    ROOM_NOTIFICATION_HANDLERS[data.type.name] ?? ROOM_NOTIFICATION_HANDLERS[NotificationType.unknown.name];
  handler(to, data, context);
}
