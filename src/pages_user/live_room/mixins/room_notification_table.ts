import { Logger } from '@/core/utils/logger';
import type { JsonMap } from '@/models/serialization';
import type { LiveCouponModel } from '@/models/u_coupon_model';
import {
  NotificationType,
  type ChatCloudCustomDataModel,
  type ChatCustomDataModel,
} from '@/models/u_chat_model';

/** What the room's notifications act on: the room controller's chat layer. */
export interface RoomNotificationTarget {
  _refreshCouponEntranceStatus(enabled: boolean): void;
  _refreshTaskEntranceStatus(enabled: boolean): void;
  _refreshLikeEnableStatus(enabled: boolean): void;
  _refreshShoppingCartCount(enabled: boolean): void;
  _refreshAllUserMutedStatus(muted: boolean): void;
  _refreshUserMutedStatus(customerId: string | null, muted: boolean): void;
  _refreshShowViewerCount(show: boolean): void;
  _refreshLiveStartedStatus(): void;
  _refreshLiveResumedStatus(): void;
  _refreshLivePausedStatus(): void;
  _refreshLiveEndedStatus(): void;
  _refreshLiveExpiredStatus(): void;
  _refreshUserBlackStatus(customerId: string): void;
  _refreshGroupMemberCount(): Promise<void>;
  _showUsersJoined(count: number, names: readonly string[]): void;
  _showPinnedComment(customerId: string, nickname: string, content: string): void;
  _clearPinnedComment(): void;
  _showPurchaseMessageBubble(customerId: string, nickname: string, commodityName: string): void;
  _refreshLiveCommodityList(): void;
  _refreshLiveCommodityIndex(commodityIds: readonly string[]): void;
  _startCommodityExplain(payload: JsonMap): void;
  _endCommodityExplain(commodityId: string): void;
  _refreshCurrentCommoditySoldOutStatus(commodityId: string, soldOut: boolean): void;
  _refreshCouponList(coupons: readonly LiveCouponModel[]): Promise<void>;
  _showCoupon(payload: JsonMap): Promise<void>;
  _showCouponList(coupons: readonly LiveCouponModel[]): void;
  _onTaskFinish(data: ChatCustomDataModel): void;
  _showGift(
    giftAssetsName: string | null,
    giftIcon: string | null,
    nickname: string | null,
    customerId: string | null,
  ): void;
}

/** What came with the notification beside its decoded fields. */
export interface RoomNotificationContext {
  /** The custom element's JSON object, for the notifications that carry a whole model at their top level. */
  payload: JsonMap;
  /** The sender envelope of the message. */
  envelope: ChatCloudCustomDataModel;
}

type Handler = (
  room: RoomNotificationTarget,
  data: ChatCustomDataModel,
  context: RoomNotificationContext,
) => void;

/** The notification changes nothing in a viewer's room. */
const ignore: Handler = () => {};

function logFailure(what: string, work: Promise<void>): void {
  void work.catch((error: unknown) => Logger.error(`腾讯IM ${what}失败: ${String(error)}`));
}

/** The notifications about one product refuse to act without its id. */
function forCommodity(act: (room: RoomNotificationTarget, commodityId: string) => void): Handler {
  return (room, data) => {
    if (data.commodityId) act(room, data.commodityId);
  };
}

function refreshMemberCount(room: RoomNotificationTarget): void {
  void room
    ._refreshGroupMemberCount()
    .catch((error: unknown) => Logger.error(`腾讯IM 刷新在线人数失败: ${String(error)}`));
}

/** The notifications whose handlers need the buyer's id refuse to act without one. */
function forCustomer(act: (room: RoomNotificationTarget, customerId: string) => void): Handler {
  return (room, data) => {
    if (data.customerId !== null) act(room, data.customerId);
  };
}

/**
 * What a viewer's room does with each notification type, one handler per member of
 * `NotificationType` (a test checks that none is missing).
 */
export const ROOM_NOTIFICATION_HANDLERS: Readonly<Record<string, Handler>> = {
  unknown: ignore,
  commodityStatusChanged: ignore,
  commodityListRefresh: (room) => room._refreshLiveCommodityList(),
  commodityIndexChanged: (room, d) => room._refreshLiveCommodityIndex(d.commodityIds ?? []),
  couponStatusChanged: (room, d) => logFailure('刷新优惠券', room._refreshCouponList(d.couponDetails ?? [])),
  couponEntranceChanged: (room, d) => room._refreshCouponEntranceStatus(d.enableCouponEntrance ?? true),
  taskEntranceChanged: (room, d) => room._refreshTaskEntranceStatus(d.enableTask ?? true),
  couponSend: (room, _d, ctx) => logFailure('展示优惠券', room._showCoupon(ctx.payload)),
  onlineUserListChanged: ignore,
  // Likes come from the group counter, chat lines as text messages.
  likeCountUpdated: ignore,
  commentNew: ignore,
  userMuted: forCustomer((room, id) => room._refreshUserMutedStatus(id, true)),
  userUnmuted: forCustomer((room, id) => room._refreshUserMutedStatus(id, false)),
  shoppingCartChanged: (room, d) => room._refreshShoppingCartCount(d.enableShoppingCart ?? true),
  liveStarted: (room) => room._refreshLiveStartedStatus(),
  livePaused: (room) => room._refreshLivePausedStatus(),
  liveEnded: (room) => room._refreshLiveEndedStatus(),
  liveExpired: (room) => room._refreshLiveExpiredStatus(),
  userBlack: forCustomer((room, id) => room._refreshUserBlackStatus(id)),
  userUnblack: ignore,
  liveResumed: (room) => room._refreshLiveResumedStatus(),
  controlRoomDiscussion: ignore,
  commodityExplain: (room, _d, ctx) => room._startCommodityExplain(ctx.payload),
  commodityCancelExplain: forCommodity((room, id) => room._endCommodityExplain(id)),
  commoditySoldOut: forCommodity((room, id) => room._refreshCurrentCommoditySoldOutStatus(id, true)),
  commodityCancelSoldOut: forCommodity((room, id) => room._refreshCurrentCommoditySoldOutStatus(id, false)),
  userJoin: (room, d) => {
    const names = d.data?.names ?? [];
    if (names.length > 0) room._showUsersJoined(d.data?.count ?? 0, names);
    refreshMemberCount(room);
  },
  userLeave: (room) => refreshMemberCount(room),
  commentPinned: (room, d) =>
    room._showPinnedComment(d.customerId ?? '', d.nickname ?? '未知', d.msgContent ?? ''),
  commentUnpinned: (room) => room._clearPinnedComment(),
  taskFinish: (room, d) => room._onTaskFinish(d),
  sendCouponList: (room, d) => room._showCouponList(d.couponDetails ?? []),
  viewerCountChanged: (room, d) => room._refreshShowViewerCount(d.showViewerCount ?? false),
  allUserMuted: (room) => room._refreshAllUserMutedStatus(true),
  allUserUnmuted: (room) => room._refreshAllUserMutedStatus(false),
  likeEnable: (room, d) => room._refreshLikeEnableStatus(d.enableLike ?? true),
  purchaseMessageBubble: (room, d) =>
    room._showPurchaseMessageBubble(d.customerId ?? '', d.nickname ?? '未知', d.commodityName ?? ''),
  gift: (room, d, ctx) =>
    room._showGift(d.giftAssetsName, d.giftIcon, ctx.envelope.nickname, ctx.envelope.customerId),
  // The removal of a manager concerns the consoles only.
  manageAccessRevoked: ignore,
};

/** Runs the one handler of the notification's type. */
export function dispatchRoomNotification(
  room: RoomNotificationTarget,
  data: ChatCustomDataModel,
  context: RoomNotificationContext,
): void {
  const handler =
    ROOM_NOTIFICATION_HANDLERS[data.type.name] ?? ROOM_NOTIFICATION_HANDLERS[NotificationType.unknown.name];
  handler(room, data, context);
}
