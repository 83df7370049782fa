import { Logger } from '@/core/utils/logger';
import { NotificationType, type ChatCustomDataModel } from '@/models/u_chat_model';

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
}

type Handler = (room: RoomNotificationTarget, data: ChatCustomDataModel) => void;

/** The notification changes nothing in a viewer's room. */
const ignore: Handler = () => {};

/**
 * Products, coupons, watch tasks and gifts have their own state and views, which the room does
 * not carry yet: such a notification is noted and changes nothing.
 */
function awaitsFeature(feature: string): Handler {
  return (_room, data) => Logger.info(`腾讯IM 房间通知 ${data.type.code} 暂不处理：直播间尚无${feature}`);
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
  commodityListRefresh: awaitsFeature('商品列表'),
  commodityIndexChanged: awaitsFeature('商品列表'),
  couponStatusChanged: awaitsFeature('优惠券面板'),
  couponEntranceChanged: (room, d) => room._refreshCouponEntranceStatus(d.enableCouponEntrance ?? true),
  taskEntranceChanged: (room, d) => room._refreshTaskEntranceStatus(d.enableTask ?? true),
  couponSend: awaitsFeature('浮动优惠券'),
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
  commodityExplain: awaitsFeature('商品讲解卡片'),
  commodityCancelExplain: awaitsFeature('商品讲解卡片'),
  commoditySoldOut: awaitsFeature('商品列表'),
  commodityCancelSoldOut: awaitsFeature('商品列表'),
  userJoin: (room, d) => {
    const names = d.data?.names ?? [];
    if (names.length > 0) room._showUsersJoined(d.data?.count ?? 0, names);
    refreshMemberCount(room);
  },
  userLeave: (room) => refreshMemberCount(room),
  commentPinned: (room, d) =>
    room._showPinnedComment(d.customerId ?? '', d.nickname ?? '未知', d.msgContent ?? ''),
  commentUnpinned: (room) => room._clearPinnedComment(),
  taskFinish: awaitsFeature('积分任务'),
  sendCouponList: awaitsFeature('浮动优惠券'),
  viewerCountChanged: (room, d) => room._refreshShowViewerCount(d.showViewerCount ?? false),
  allUserMuted: (room) => room._refreshAllUserMutedStatus(true),
  allUserUnmuted: (room) => room._refreshAllUserMutedStatus(false),
  likeEnable: (room, d) => room._refreshLikeEnableStatus(d.enableLike ?? true),
  purchaseMessageBubble: (room, d) =>
    room._showPurchaseMessageBubble(d.customerId ?? '', d.nickname ?? '未知', d.commodityName ?? ''),
  gift: awaitsFeature('礼物动画'),
  // The removal of a manager concerns the consoles only.
  manageAccessRevoked: ignore,
};

/** Runs the one handler of the notification's type. */
export function dispatchRoomNotification(room: RoomNotificationTarget, data: ChatCustomDataModel): void {
  const handler =
    ROOM_NOTIFICATION_HANDLERS[data.type.name] ?? ROOM_NOTIFICATION_HANDLERS[NotificationType.unknown.name];
  handler(room, data);
}
