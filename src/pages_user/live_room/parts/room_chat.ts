import { ErrorReport } from '@/core/network/error_report';
import { formatCount } from '@/core/utils/decimal_format';
import { GroupRoleLookup } from '@/core/utils/group_role_lookup';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { maskText } from '@/core/network/log_redaction';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { MqttService } from '@/core/services/mqtt_service';
import {
  ChatCloudCustomDataModel,
  ChatCustomDataModel,
  ChatMessage,
  ChatMessageType,
  SenderType,
} from '@/models/u_chat_model';
import { isJsonMap, type JsonMap } from '@/models/serialization';
import { Get } from '@/platform/get/get';
import type * as Im from '@/platform/im/im_sdk';
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { LiveJoinBannerService } from '@/widgets/live_join_banner/live_join_banner_service';
import { CHAT_KICKED_TEXT, ChatKickState } from '../chat_kick_state';
import { ChatScrollController } from '../chat_scroll_controller';
import type { LiveRoomContext } from './room_context';

/** The viewer room keeps at most this many chat rows. */
export const CHAT_ROW_LIMIT = 300;
/** Sender envelopes remembered by their text, for the viewers who chat the most. */
const ENVELOPES_KEPT = 32;
/** Within this many pixels of its end the list counts as following the newest rows. */
export const FOLLOW_SLACK_PX = 100;
/** The group counter of the viewers in the room. */
export const ROOM_CUSTOMER_COUNT = 'ROOM_CUSTOMER_COUNT';
const LEAVE_RETRY_PAUSE_MS = 300;

let pendingImLeave: Promise<void> | null = null;

/** The previous room's group leave still under way, which the next room's join waits for. */
export function pendingImLeaveForTest(): Promise<void> | null {
  return pendingImLeave;
}

function describe(error: unknown): string {
  return `${String(error)}\n${error instanceof Error && error.stack ? error.stack : ''}`;
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

/**
 * The room's chat: its IM session (login, the group, listeners, counters and connection hooks),
 * the chat rows and sending, and what the server's notifications change in them.
 */
export class RoomChat {
  /** What the group says of each sender's standing, learned once per sender. */
  private readonly _roles = new GroupRoleLookup({
    groupId: () => this.room.groupId,
    isClosed: () => this.room.isClosed,
    logPrefix: '腾讯IM',
    rolesKnown: (ids) => this._badgeRows(ids),
  });
  private _unbindScroll: (() => void) | null = null;
  /** Chat taken off this device by a login of the same account elsewhere. */
  readonly chatKick = new ChatKickState();
  /** The chat input's text. */
  readonly chatText: Ref<string> = ref('');
  /** Bumped to ask the page to focus the chat input, or to take the focus away. */
  readonly chatFocusRequest = ref(0);
  readonly chatBlurRequest = ref(0);
  /** Whether the chat input holds the focus, as the page reports it. */
  chatHasFocus = false;
  /** Bumped to ask the page to scroll the one-line input to its end. */
  readonly chatInputScrollRequest = ref(0);
  readonly showEmojiPanel = ref(false);
  readonly hasChatText = ref(false);
  imMessageListener: Im.ImAdvancedMsgListener | null = null;
  imGroupListener: Im.ImGroupListener | null = null;
  chatSessionDisposed = false;
  /** The rows, oldest first, at most 300 after any append. */
  readonly chatMessages: ShallowRef<readonly ChatMessage[]> = shallowRef([]);
  readonly pinnedMessage: ShallowRef<ChatMessage | null> = shallowRef(null);
  readonly chatScrollController = new ChatScrollController();
  readonly followLatest = ref(true);
  readonly unreadCount = ref(0);
  readonly onlineCount = ref(0);
  /** The banner of viewers who joined, made when the chat session starts. */
  joinBannerService!: LiveJoinBannerService;

  constructor(
    private readonly room: Pick<
      LiveRoomContext,
      | 'roomInfo'
      | 'liveInfo'
      | 'groupId'
      | 'roomId'
      | 'customerId'
      | 'customer'
      | 'isClosed'
      | 'toastError'
      | 'systemSenders'
      | 'liveApi'
      | 'userApi'
      | 'mqtt'
      | 'follow'
      | 'reportImUnstable'
      | 'reportImRestored'
      | 'dispatchNotification'
      | 'onChatEnded'
    >,
  ) {}

  // —— Chat input ——

  initChatSession(): void {
    this.joinBannerService = new LiveJoinBannerService(() => this.room.isClosed);
    this.chatText.value = '';
    this.room.follow(
      () => this.chatText.value,
      (text) => (this.hasChatText.value = text.trim() !== ''),
    );
  }

  /** The page reports the input's focus; focusing it closes the emoji panel. */
  onChatFocusChanged(focused: boolean): void {
    this.chatHasFocus = focused;
    if (focused) this.showEmojiPanel.value = false;
  }

  disposeChatSession(): void {
    if (this.chatSessionDisposed) return;
    this.chatSessionDisposed = true;
    this.chatText.value = '';
  }

  // —— IM session ——

  async initRoomChat(): Promise<boolean> {
    const groupId = this.room.groupId;
    if (groupId === '') return false;
    if (pendingImLeave) await pendingImLeave;
    if (this.room.isClosed) return false;
    if (!(await this._ensureImLoggedIn())) {
      void this.room.toastError('进入聊天失败，请重试');
      return false;
    }
    if (this.room.isClosed) return false;
    this._initIMMessageListener();
    this._initIMGroupChangedListener();
    this._initChatScrollControllerListener();
    this._attachImConnectSuccessHandler();
    const joined = (await V2TXUtil.joinIMGroup(groupId)) || (await V2TXUtil.joinIMGroup(groupId));
    if (!joined) {
      void this.room.toastError('进入聊天失败，请重试');
      this._detachImConnectSuccessHandler();
      this._removeImListeners();
      return false;
    }
    // The notice goes straight in: it neither scrolls nor counts as unread.
    const notice = new ChatMessage({
      user: '公告',
      content: this.room.roomInfo.value?.notificationConfig?.content ?? '',
      type: ChatMessageType.notice,
    });
    this.chatMessages.value = this._capped([...this.chatMessages.value, notice]);
    return true;
  }

  async _ensureImLoggedIn(): Promise<boolean> {
    try {
      const status = await V2TXUtil.getLoginStatus();
      if (status.data === 1) return true;
    } catch (error) {
      Logger.error(`查询 IM 登录状态失败: ${describe(error)}`);
    }
    try {
      const sig = await this.room.userApi.getIMUserSig();
      if (!sig) return false;
      const answer = await V2TXUtil.loginIM(sig.imUserId, sig.userSig);
      if (answer.code === 0) return true;
      Logger.error(`直播间 IM 登录失败: ${answer.code} ${answer.desc}`);
      return false;
    } catch (error) {
      Logger.error(`直播间 IM 登录异常: ${describe(error)}`);
      return false;
    }
  }

  private _initIMMessageListener(): void {
    this.imMessageListener = {
      onRecvNewMessage: (message) => this.onNewImMessage(message),
      onRecvMessageRevoked: (msgId) => {
        this.chatMessages.value = this.chatMessages.value.filter((m) => m.messageId !== msgId);
      },
      // A pinned line is a person's text: the log names it by its id only.
      onGroupMessagePinned: (groupId, message) =>
        Logger.info(`腾讯IM 群组消息置顶: ${groupId} msgId=${message?.msgId ?? ''}`),
    };
    V2TXUtil.addAdvancedMsgListener(this.imMessageListener);
  }

  private _initIMGroupChangedListener(): void {
    this.imGroupListener = {
      onGroupCounterChanged: (_groupId, key, value) => {
        if (key === ROOM_CUSTOMER_COUNT) this.onlineCount.value = value;
      },
      onMemberLeave: () => void this._refreshGroupMemberCount().catch(() => {}),
      onAllGroupMembersMuted: (groupId, muted) => {
        Logger.info(`腾讯IM 所有群组成员禁言: ${groupId} ${muted}`);
        this._refreshUserMutedStatus(null, muted);
      },
    };
    V2TXUtil.addGroupListener(this.imGroupListener);
  }

  private _removeImListeners(): void {
    if (this.imMessageListener) V2TXUtil.removeAdvancedMsgListener(this.imMessageListener);
    if (this.imGroupListener) V2TXUtil.removeGroupListener(this.imGroupListener);
    this.imMessageListener = null;
    this.imGroupListener = null;
  }

  _initChatScrollControllerListener(): void {
    this._unbindScroll?.();
    this._unbindScroll = this.chatScrollController.addListener(() => {
      if (this.chatScrollController.distanceToEnd <= FOLLOW_SLACK_PX) {
        this.followLatest.value = true;
        this.unreadCount.value = 0;
      } else {
        this.followLatest.value = false;
      }
    });
  }

  private readonly _onImConnecting = (): void => this.room.reportImUnstable({ failed: false });

  private readonly _onImConnectFailed = (code: number, description: string): void => {
    Logger.info(`直播间 IM 长连接失败: ${code} ${description}`);
    this.room.reportImUnstable({ failed: true });
  };

  private readonly _onImKickedOffline = (): void => {
    if (!this.room.isClosed) this.chatKick.kicked();
  };

  /** The buyer's tap on the kicked notice: log in again here and rejoin the room's group. */
  reconnectKickedChat(): Promise<boolean> {
    return this.chatKick.reconnect(async () => {
      if (!(await this._ensureImLoggedIn())) {
        void this.room.toastError('进入聊天失败，请重试');
        return false;
      }
      const groupId = this.room.groupId;
      return groupId === '' || (await V2TXUtil.joinIMGroup(groupId));
    });
  }

  private readonly _onImConnectSuccess = (): void => {
    if (this.room.isClosed) return;
    this.room.reportImRestored();
    const groupId = this.room.groupId;
    if (groupId === '') return;
    void V2TXUtil.joinIMGroup(groupId).catch(() => false);
    if (Get.isRegistered(MqttService)) void this.room.mqtt.ensureConnected().catch(() => {});
  };

  _attachImConnectSuccessHandler(): void {
    V2TXUtil.imConnectSuccessHook = this._onImConnectSuccess;
    V2TXUtil.imConnectingHook = this._onImConnecting;
    V2TXUtil.imConnectFailedHook = this._onImConnectFailed;
    V2TXUtil.imKickedOfflineHook = this._onImKickedOffline;
  }

  _detachImConnectSuccessHandler(): void {
    V2TXUtil.clearHook('imConnectSuccessHook', this._onImConnectSuccess);
    V2TXUtil.clearHook('imConnectingHook', this._onImConnecting);
    V2TXUtil.clearHook('imConnectFailedHook', this._onImConnectFailed);
    V2TXUtil.clearHook('imKickedOfflineHook', this._onImKickedOffline);
  }

  async _refreshGroupMemberCount(): Promise<void> {
    const groupId = this.room.groupId;
    if (groupId === '') return;
    const count = await V2TXUtil.getGroupCounters(groupId, ROOM_CUSTOMER_COUNT);
    if (!this.room.isClosed) this.onlineCount.value = count;
  }

  _refreshUserMutedStatus(customerId: string | null, muted: boolean): void {
    const info = this.room.roomInfo.value;
    if (!info) return;
    if (customerId !== null && customerId !== this.room.customerId) return;
    this.room.roomInfo.value = info.copyWith({ userMute: muted });
  }

  get imGroupMemberCountStr(): string {
    return formatCount(this.onlineCount.value);
  }

  async disposeRoomChat(): Promise<void> {
    this.joinBannerService.reset();
    this._detachImConnectSuccessHandler();
    this._removeImListeners();
    this._unbindScroll?.();
    this._unbindScroll = null;
    const groupId = this.room.groupId;
    this.onlineCount.value = 0;
    this.room.onChatEnded();
    if (groupId === '') return;
    const leave = this._leaveIMGroupWithRetry(groupId);
    pendingImLeave = leave;
    try {
      await leave;
    } finally {
      if (pendingImLeave === leave) pendingImLeave = null;
    }
  }

  async _leaveIMGroupWithRetry(groupId: string): Promise<void> {
    for (let attempt = 1; attempt <= 2; attempt++) {
      try {
        if (await V2TXUtil.leaveIMGroup(groupId)) return;
        const text = `腾讯IM 退群未成功 group=${groupId} attempt=${attempt}`;
        Logger.error(text);
        ErrorReport.capture(text);
      } catch (error) {
        const text = `腾讯IM 退群异常 group=${groupId} attempt=${attempt}: ${describe(error)}`;
        Logger.error(text);
        ErrorReport.capture(text);
      }
      await new Promise((resolve) => setTimeout(resolve, LEAVE_RETRY_PAUSE_MS));
    }
  }

  // —— Incoming messages ——

  _safeDecodeJsonMap(text: string | null | undefined): JsonMap | null {
    if (!text) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonMap(value) ? value : null;
    } catch (error) {
      Logger.error(`decode json error: ${String(error)} raw=${maskText(text)}`);
      return null;
    }
  }

  /** Envelopes read lately, by their text: during a flood the same few viewers send line after line. */
  private readonly _envelopes = new Map<string, ChatCloudCustomDataModel>();

  private _envelopeOf(message: Im.ImMessage): ChatCloudCustomDataModel {
    const text = message.cloudCustomData;
    const known = this._envelopes.get(text);
    if (known) return known;
    const envelope = this._readEnvelope(text);
    if (this._envelopes.size >= ENVELOPES_KEPT) this._envelopes.delete(this._envelopes.keys().next().value!);
    this._envelopes.set(text, envelope);
    return envelope;
  }

  private _readEnvelope(text: string): ChatCloudCustomDataModel {
    const map = this._safeDecodeJsonMap(text);
    if (!map) return new ChatCloudCustomDataModel();
    try {
      return ChatCloudCustomDataModel.fromJson(map);
    } catch {
      return new ChatCloudCustomDataModel();
    }
  }

  /**
   * Whether a custom message comes from one of the accounts the server sends its notifications as.
   * The id is compared as it is: a viewer may register an id that differs only by blanks.
   */
  isSystemSender(sender: string): boolean {
    return this.room.systemSenders.includes(sender);
  }

  /** One new message of the IM service; whatever it holds, it never throws. */
  onNewImMessage(message: Im.ImMessage): void {
    try {
      this._onNewImMessage(message);
    } catch (error) {
      Logger.error(`腾讯IM 消息处理失败: ${String(error)}`);
    }
  }

  private _onNewImMessage(message: Im.ImMessage): void {
    const envelope = this._envelopeOf(message);
    const element = message.elements[0];
    if (!element) return;
    const payload = element.kind === 'custom' ? this._safeDecodeJsonMap(element.data) : null;
    if (
      !V2TXUtil.isMessageForRoom(envelope.roomId, this.room.groupId, this.room.roomId, payload ?? {}, message)
    ) {
      if (!Logger.isEnabled('info')) return;
      const payloadRoom = payload && typeof payload.roomId === 'string' ? payload.roomId.trim() : '';
      Logger.info(
        `腾讯IM 跨直播间消息丢弃: msgGroup=${message.groupId ?? ''} msgRoom=${payloadRoom || (envelope.roomId ?? '')} currentRoom=${this.room.roomId} currentGroup=${this.room.groupId}`,
      );
      return;
    }
    if (element.kind === 'text') {
      this._appendTextMessage(message, envelope, element.text);
      return;
    }
    if (!payload) return;
    // Any client of the group can send a custom message: only the server's accounts notify.
    if (!this.isSystemSender(message.sender)) {
      if (Logger.isEnabled('info'))
        Logger.info(`腾讯IM 非系统账号的通知丢弃: sender=${message.sender} type=${String(payload.type)}`);
      return;
    }
    let data: ChatCustomDataModel;
    try {
      data = ChatCustomDataModel.fromJson(payload);
    } catch (error) {
      Logger.error(`腾讯IM 通知无法解析: ${String(error)}`);
      return;
    }
    this.room.dispatchNotification(data, { payload, envelope });
  }

  /**
   * The badge of a sender is what the service says of it, never what its own message claims: the
   * server's accounts are administrators, the group's owner the anchor, its admins the assistants.
   */
  senderTypeOf(sender: string): SenderType {
    if (this.isSystemSender(sender)) return SenderType.admin;
    const role = this._roles.roleOf(sender);
    if (role === 'owner') return SenderType.host;
    if (role === 'admin') return SenderType.assistant;
    return SenderType.user;
  }

  private _appendTextMessage(message: Im.ImMessage, envelope: ChatCloudCustomDataModel, text: string): void {
    const sender = message.sender;
    const row = new ChatMessage({
      messageId: message.msgId,
      senderType: this.senderTypeOf(sender).name,
      customerId: envelope.customerId ?? '',
      user: message.nickName || '未知',
      content: text,
      type: ChatMessageType.text,
      senderUserId: sender,
    });
    this.appendMessage(row);
    if (sender !== '' && !this._roles.has(sender) && !this.isSystemSender(sender)) this._roles.lookUp(sender);
  }

  /** Rows that came before their senders' roles were known take the badge the group gives them. */
  private _badgeRows(ids: string[]): void {
    let changed = false;
    const rows = this.chatMessages.value.map((row) => {
      if (row.senderUserId === null || !ids.includes(row.senderUserId)) return row;
      const type = this.senderTypeOf(row.senderUserId).name;
      if (type === row.senderType) return row;
      changed = true;
      return row.copyWith({ senderType: type });
    });
    if (changed) this.chatMessages.value = rows;
  }

  // —— Chat rows ——

  private _capped(rows: ChatMessage[]): ChatMessage[] {
    return rows.length > CHAT_ROW_LIMIT ? rows.slice(rows.length - CHAT_ROW_LIMIT) : rows;
  }

  appendMessage(row: ChatMessage): void {
    // One copy a line: a flood appends dozens a second to a list of 300.
    const rows = this.chatMessages.value;
    const next = rows.slice(Math.max(0, rows.length + 1 - CHAT_ROW_LIMIT));
    next.push(row);
    this.chatMessages.value = next;
    // A list that follows glides to its newest rows after each of its redraws, a few lines at a
    // time: a frame of its own for every line would only repeat that glide, dozens of times a second.
    if (this.followLatest.value && this.unreadCount.value === 0) return;
    this.scrollToBottom();
  }

  private _scrollScheduled = false;
  private _scrollRequests = 0;

  /**
   * After the next frame: to the end while following, else one more unread row per request.
   * Requests made before that frame share it, so a burst of lines costs one scroll, not one each.
   */
  scrollToBottom(): void {
    this._scrollRequests += 1;
    if (this._scrollScheduled) return;
    this._scrollScheduled = true;
    nextFrame(() => {
      const requests = this._scrollRequests;
      this._scrollRequests = 0;
      this._scrollScheduled = false;
      if (this.room.isClosed || !this.chatScrollController.hasClients) return;
      if (this.followLatest.value) {
        this.unreadCount.value = 0;
        this.chatScrollController.animateToEnd(300);
      } else {
        this.unreadCount.value += requests;
      }
    });
  }

  /** The unread pill: back to the newest rows. */
  showLatest(): void {
    this.followLatest.value = true;
    this.unreadCount.value = 0;
    this.scrollToBottom();
  }

  get chatHintText(): string {
    if (this.chatKick.isKicked.value) return CHAT_KICKED_TEXT;
    const info = this.room.roomInfo.value;
    if (info?.enableMuteAll) return '所有用户已被禁言';
    if (info?.userMute) return '您已被禁言';
    return '聊一聊';
  }

  get isUserMuted(): boolean {
    const info = this.room.roomInfo.value;
    return !!info && (info.userMute || info.enableMuteAll);
  }

  /** A failed line goes again, as the buyer wrote it. */
  async resendMessage(row: ChatMessage): Promise<void> {
    if (this._refusedWhileKicked()) return;
    this.chatMessages.value = this.chatMessages.value.filter((r) => r !== row);
    await this._send(row.content);
  }

  /** While the account chats on another device nothing is sent; the buyer is told why instead. */
  private _refusedWhileKicked(): boolean {
    if (!this.chatKick.isKicked.value) return false;
    void AppSnack.warn(CHAT_KICKED_TEXT);
    return true;
  }

  async sendMessage(): Promise<void> {
    if (this._refusedWhileKicked()) return;
    let prohibited: boolean;
    try {
      prohibited = await this.room.liveApi.getUserProhibitComments();
    } catch (error) {
      Logger.error(`查询禁言状态失败: ${String(error)}`);
      return;
    }
    if (prohibited) {
      void AppSnack.warn('您已被禁止发言');
      return;
    }
    const text = this.chatText.value.trim();
    if (text === '') return;
    if (await this._send(text)) {
      this.chatText.value = '';
      this.showEmojiPanel.value = false;
    }
  }

  /** Echoes the buyer's line and sends it; a line the IM refuses stays, marked failed. */
  private async _send(text: string): Promise<boolean> {
    const groupId = this.room.groupId;
    const roomId = this.room.liveInfo.value?.roomId ?? '';
    this.followLatest.value = true;
    if (groupId === '' || roomId === '') {
      void AppSnack.warn('发送失败，直播间信息不完整');
      return false;
    }
    const row = new ChatMessage({
      senderType: SenderType.me.name,
      customerId: this.room.customerId,
      user: this.room.customer.nickname ?? '未知',
      content: text,
      type: ChatMessageType.text,
    });
    this.appendMessage(row);
    void this._deliver(row, groupId, roomId);
    return true;
  }

  /** The rows the IM refused (or that went out before chat was joined), shown as failed. */
  readonly failedRows = new WeakSet<ChatMessage>();

  private async _deliver(row: ChatMessage, groupId: string, roomId: string): Promise<void> {
    let sent = false;
    try {
      // Sending before the room's chat is joined cannot reach the group.
      if (this.imMessageListener) {
        await V2TXUtil.sendMessage(groupId, row.content, roomId, SenderType.user, () => (sent = true));
      } else {
        Logger.info(`腾讯云 IM SDK 发送消息失败: 未进入聊天 msgId=${row.messageId}`);
      }
    } catch (error) {
      Logger.error(`腾讯云 IM SDK 发送消息异常: ${String(error)}`);
    }
    if (sent || this.room.isClosed) return;
    this.failedRows.add(row);
    // A new list tells the page to draw the row as failed.
    this.chatMessages.value = [...this.chatMessages.value];
  }

  toggleEmojiPanel(): void {
    if (this.showEmojiPanel.value) {
      this.showEmojiPanel.value = false;
      this._requestChatFocus();
    } else {
      this.chatBlurRequest.value += 1;
      this.showEmojiPanel.value = true;
    }
  }

  private _requestChatFocus(): void {
    nextFrame(() => {
      if (!this.chatHasFocus) this.chatFocusRequest.value += 1;
      nextFrame(() => {
        if (!this.chatHasFocus) this.chatFocusRequest.value += 1;
      });
    });
  }

  insertEmoji(emoji: string): void {
    this.chatText.value = `${this.chatText.value}${emoji}`;
    nextFrame(() => (this.chatInputScrollRequest.value += 1));
  }

  dismissChatInput(): void {
    this.chatBlurRequest.value += 1;
    this.showEmojiPanel.value = false;
  }

  // —— What the notifications change ——

  _refreshAllUserMutedStatus(muted: boolean): void {
    const info = this.room.roomInfo.value;
    if (info) this.room.roomInfo.value = info.copyWith({ enableMuteAll: muted });
  }

  _showUsersJoined(count: number, names: readonly string[]): void {
    this.joinBannerService.onUsersBatchJoin(count, names);
  }

  _showPinnedComment(customerId: string, nickname: string, content: string): void {
    this.pinnedMessage.value = new ChatMessage({
      customerId,
      user: nickname,
      content,
      type: ChatMessageType.pinned,
      isPinned: true,
    });
  }

  _clearPinnedComment(): void {
    this.pinnedMessage.value = null;
  }

  _showPurchaseMessageBubble(customerId: string, nickname: string, commodityName: string): void {
    this.appendMessage(
      new ChatMessage({ customerId, user: nickname, content: commodityName, type: ChatMessageType.order }),
    );
  }
}
