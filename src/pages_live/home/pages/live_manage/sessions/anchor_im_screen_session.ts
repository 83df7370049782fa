import { shallowRef, type Ref } from 'vue';
import type { BaseController } from '@/core/base/base_controller';
import type { TextEditingController } from '@/core/base/text_editing_controller';
import { AppSnack } from '@/core/utils/app_snack';
import { GroupRoleLookup } from '@/core/utils/group_role_lookup';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { isJsonMap, type JsonMap } from '@/models/serialization';
import {
  ChatCloudCustomDataModel,
  ChatCustomDataModel,
  ChatMessage,
  ChatMessageType,
  SenderType,
} from '@/models/u_chat_model';
import type { ImAdvancedMsgListener, ImGroupListener, ImMessage } from '@/platform/im/im_sdk';
import { AnchorImCustomHandlers, type AnchorImCustomDelegate } from '../services/anchor_im_custom_handlers';
import type { PublicScreenScrollController } from './public_screen_scroll';

/** The public screen keeps at most this many rows. */
export const PUBLIC_SCREEN_ROW_LIMIT = 200;
/** Sender envelopes remembered by their text, for the viewers who chat the most. */
const ENVELOPES_KEPT = 32;
/** The group counter of the room's viewers. */
export const ROOM_CUSTOMER_COUNT = 'ROOM_CUSTOMER_COUNT';
/** The group counter of the room's likes. */
export const LIKE_COUNT = 'LIKE_COUNT';

/** What the session needs of the console's IM controller. */
export interface AnchorImScreenHost {
  readonly roomId: string;
  readonly imGroupChatId: string;
  readonly ownSenderType: SenderType;
  readonly ownImUserId: string;
  readonly roomCustomerCount: Ref<number>;
  readonly groupLikeCount: Ref<number>;
  readonly publicScreenScrollController: PublicScreenScrollController;
  /** The accounts the server sends its room notifications as, compared exactly. */
  readonly systemSenders: readonly string[];
  readonly isClosed: boolean;
  readonly toastError: BaseController['toastError'];
}

function describe(error: unknown): string {
  return `${String(error)}\n${error instanceof Error && error.stack ? error.stack : ''}`;
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

/** A sequence number as the IM hands it (text or number), when it is a whole number. */
function parseSeq(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return /^-?\d+$/.test(t) ? Number(t) : null;
}

function blank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

function hasSeq(row: ChatMessage): boolean {
  return row.msgSeq !== null && row.msgSeq >= 1;
}

/** Blurs whatever holds the keyboard focus, so the soft keyboard goes once a line is sent. */
function dropKeyboardFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The console's public screen: the room group's text messages as rows (at most 200, newest last),
 * the pinned comment the server reports, the group counters, revocations, the manager's own sends,
 * and every custom message handed to the handler table.
 */
export class AnchorImScreenSession {
  /** The rows, oldest first; written through `_setRows` (or an append), which keeps `pinnedRow` with them. */
  readonly screenMessages = shallowRef<readonly ChatMessage[]>([]);
  /**
   * The first row marked pinned, kept beside the rows: an append never pins, so a line of a flood
   * neither walks the rows for it nor wakes whatever shows it.
   */
  readonly pinnedRow = shallowRef<ChatMessage | null>(null);
  readonly pinnedFromIm = shallowRef<ChatMessage | null>(null);
  readonly isSendingText = shallowRef(false);
  private _nextLocalSeq = 0;
  private _groupId = '';
  private _msgListener: ImAdvancedMsgListener | null = null;
  private _groupListener: ImGroupListener | null = null;
  /** What the group says of each sender's standing, learned once per sender. */
  private readonly _roles = new GroupRoleLookup({
    groupId: () => this._groupId,
    isClosed: () => this._host.isClosed,
    logPrefix: '主播端IM',
    rolesKnown: (ids) => this._badgeRows(ids),
  });
  private _scrollScheduled = false;

  constructor(
    private readonly _host: AnchorImScreenHost,
    private readonly _delegate: AnchorImCustomDelegate,
  ) {}

  get nextLocalSeq(): number {
    return this._nextLocalSeq;
  }

  get isListening(): boolean {
    return this._msgListener !== null;
  }

  startListeners(groupId: string): void {
    this._groupId = groupId.trim();
    if (!this._msgListener) {
      this._msgListener = {
        onRecvNewMessage: (message) => this.onNewMessage(message),
        onRecvMessageRevoked: (msgId) => this.onMessageRevoked(msgId),
      };
      V2TXUtil.addAdvancedMsgListener(this._msgListener);
    }
    if (!this._groupListener) {
      this._groupListener = {
        onGroupCounterChanged: (groupId, key, value) => this.onCounterChanged(groupId, key, value),
      };
      V2TXUtil.addGroupListener(this._groupListener);
    }
  }

  stopListeners(): void {
    if (this._msgListener) V2TXUtil.removeAdvancedMsgListener(this._msgListener);
    this._msgListener = null;
    if (this._groupListener) V2TXUtil.removeGroupListener(this._groupListener);
    this._groupListener = null;
  }

  private _isForLiveGroup(message: ImMessage): boolean {
    const group = (message.groupId ?? '').trim();
    return group === '' || group === this._groupId;
  }

  /** One new message of the IM service; whatever it holds, it never throws. */
  onNewMessage(message: ImMessage): void {
    try {
      this._onNewMessage(message);
    } catch (error) {
      Logger.error(`主播端IM 消息处理失败: ${describe(error)}`);
    }
  }

  private _onNewMessage(message: ImMessage): void {
    const element = message.elements[0];
    const kind = element?.kind ?? 'none';
    const group = message.groupId ?? '';
    if (Logger.isEnabled('info'))
      Logger.info(
        `主播端IM 接收消息 group=${group} sender=${message.sender} msgId=${message.msgId} elemType=${kind}`,
      );
    if (element?.kind === 'text') {
      if (Logger.isEnabled('info'))
        Logger.info(`主播端IM 接收文本消息 group=${group} sender=${message.sender} msgId=${message.msgId}`);
      if (this._isForLiveGroup(message)) this._handleTextMessage(message, element.text);
    } else if (element?.kind === 'custom') {
      // Ids only: a custom message can carry a viewer's words (the pinned comment's text).
      if (Logger.isEnabled('info'))
        Logger.info(`主播端IM 接收自定义消息 group=${group} sender=${message.sender} msgId=${message.msgId}`);
      if (this._isForLiveGroup(message)) this._handleCustomMessage(message);
    } else {
      if (Logger.isEnabled('info'))
        Logger.info(
          `主播端IM 接收消息 elemType=${kind} group=${group} sender=${message.sender} msgId=${message.msgId}`,
        );
    }
  }

  /** Envelopes read before, by their text: a busy viewer's lines all carry the same one. */
  private readonly _envelopes = new Map<string, ChatCloudCustomDataModel>();

  private _envelopeOf(message: ImMessage): ChatCloudCustomDataModel {
    const text = message.cloudCustomData ?? '';
    const known = this._envelopes.get(text);
    if (known) return known;
    let envelope: ChatCloudCustomDataModel;
    try {
      const value: unknown = text ? JSON.parse(text) : {};
      envelope = isJsonMap(value) ? ChatCloudCustomDataModel.fromJson(value) : new ChatCloudCustomDataModel();
    } catch {
      envelope = new ChatCloudCustomDataModel();
    }
    if (this._envelopes.size >= ENVELOPES_KEPT) this._envelopes.clear();
    this._envelopes.set(text, envelope);
    return envelope;
  }

  /** The ids of the rows in `_idsOf`, so that a line's duplicate check does not walk 200 rows. */
  private _ids = new Set<string>();
  private _idsOf: readonly ChatMessage[] | null = null;

  /** Whether a row with this message id is on screen. */
  private _hasMessageId(id: string): boolean {
    const rows = this.screenMessages.value;
    if (this._idsOf !== rows) {
      // The rows changed elsewhere (a recall, a clear, a pin): the set is read again from them.
      this._ids = new Set();
      for (const r of rows) if (r.messageId) this._ids.add(r.messageId);
      this._idsOf = rows;
    }
    return this._ids.has(id);
  }

  private _handleTextMessage(message: ImMessage, text: string): void {
    const id = (message.msgId ?? '').trim();
    if (id !== '' && this._hasMessageId(id)) {
      this._mergeTextMessageSeq(id, message.seq);
      return;
    }
    const envelope = this._envelopeOf(message);
    const sender = (message.sender ?? '').trim();
    const nickname = (envelope.nickname ?? '').trim();
    const senderType = this.senderTypeOf(sender);
    const content = text ?? '';
    // Numbered as it is made: a flood's line is one row made, not a row and its copy.
    if (!blank(content)) {
      this._nextLocalSeq += 1;
      this._appendRow(
        new ChatMessage({
          messageId: id === '' ? null : id,
          senderType: senderType?.name ?? null,
          user: nickname !== '' ? nickname : message.nickName || '观众',
          content,
          type: ChatMessageType.text,
          senderUserId: sender === '' ? null : sender,
          localSeq: this._nextLocalSeq,
          msgSeq: parseSeq(message.seq),
          isPinned: false,
        }),
      );
    }
    if (sender !== '' && senderType === null) this._roles.lookUp(sender);
  }

  private _mergeTextMessageSeq(id: string, seqText: string): void {
    const seq = parseSeq(seqText);
    if (seq === null || seq < 1) return;
    const rows = this.screenMessages.value;
    const i = rows.findIndex((r) => r.messageId === id);
    if (i < 0 || hasSeq(rows[i])) return;
    const next = [...rows];
    next[i] = rows[i].copyWith({ msgSeq: seq });
    this._setRows(next);
  }

  /**
   * The role a row shows comes from what the service knows of its sender, never from the sender's
   * own envelope: the server's accounts are administrators, the group's owner the anchor, its admins
   * the assistants. None while a sender's role is still being looked up.
   */
  senderTypeOf(sender: string): SenderType | null {
    if (sender === '') return null;
    if (this._host.systemSenders.includes(sender)) return SenderType.admin;
    if (sender === this._host.ownImUserId.trim()) return this._host.ownSenderType;
    const role = this._roles.roleOf(sender);
    if (role === undefined) return null;
    if (role === 'owner') return SenderType.host;
    if (role === 'admin') return SenderType.assistant;
    return SenderType.user;
  }

  /** Rows that came before their senders' roles were known take the badge the group gives them. */
  private _badgeRows(ids: string[]): void {
    let changed = false;
    const rows = this.screenMessages.value.map((row) => {
      if (row.senderUserId === null || !ids.includes(row.senderUserId)) return row;
      const type = this.senderTypeOf(row.senderUserId)?.name ?? null;
      if (type === row.senderType) return row;
      changed = true;
      return row.copyWith({ senderType: type });
    });
    if (changed) this._setRows(rows);
  }

  private _handleCustomMessage(message: ImMessage): void {
    // Any member of the group can send a custom message: only the server's accounts speak for the room.
    if (!this._host.systemSenders.includes(message.sender)) {
      if (Logger.isEnabled('info'))
        Logger.info(`主播端IM 非系统账号的自定义消息丢弃: sender=${message.sender}`);
      return;
    }
    try {
      const element = message.elements.find((e) => e.kind === 'custom');
      const data = element && element.kind === 'custom' && element.data !== '' ? element.data : '{}';
      const raw: unknown = JSON.parse(data);
      if (!isJsonMap(raw)) return;
      const payload = ChatCustomDataModel.fromJson(raw);
      AnchorImCustomHandlers.dispatch(this._delegate, message, payload, raw);
    } catch (error) {
      Logger.error(`主播端IM 自定义消息解析失败: ${describe(error)}`);
    }
  }

  onMessageRevoked(msgId: string): void {
    if (Logger.isEnabled('info')) Logger.info(`主播端IM 消息撤回 msgId=${msgId}`);
    const rows = this.screenMessages.value;
    const next = rows.filter((r) => r.messageId !== msgId);
    if (next.length !== rows.length) this._setRows(next);
  }

  onCounterChanged(groupId: string, key: string, value: number): void {
    const group = (groupId ?? '').trim();
    if (group !== '' && group !== this._groupId) return;
    if (key === LIKE_COUNT) this._host.groupLikeCount.value = value;
    else if (key === ROOM_CUSTOMER_COUNT) this._host.roomCustomerCount.value = value;
  }

  /** Appends a row unless its id is already on screen or its text is blank; keeps the newest 200. */
  appendDeduped(row: ChatMessage): void {
    const id = (row.messageId ?? '').trim();
    if (id !== '' && this._hasMessageId(id)) return;
    if (blank(row.content)) return;
    this._nextLocalSeq += 1;
    this._appendRow(row.copyWith({ localSeq: this._nextLocalSeq }));
  }

  /** Appends a row already numbered and checked; keeps the newest 200. */
  private _appendRow(row: ChatMessage): void {
    const rows = this.screenMessages.value;
    const next = [...rows, row];
    const dropped =
      next.length > PUBLIC_SCREEN_ROW_LIMIT ? next.splice(0, next.length - PUBLIC_SCREEN_ROW_LIMIT) : [];
    // The id set follows the append instead of being read again from the rows.
    if (this._idsOf === rows) {
      for (const r of dropped) if (r.messageId) this._ids.delete(r.messageId);
      if (row.messageId) this._ids.add(row.messageId);
      this._idsOf = next;
    }
    this.screenMessages.value = next;
    // The pinned row changes only when the new row is pinned or the pinned row dropped off the top.
    const pinned = this.pinnedRow.value;
    if (row.isPinned ? pinned === null : pinned !== null && dropped.includes(pinned))
      this.pinnedRow.value = next.find((r) => r.isPinned) ?? null;
    this._scrollToNewest();
  }

  private _setRows(rows: readonly ChatMessage[]): void {
    this.screenMessages.value = rows;
    const pinned = rows.find((r) => r.isPinned) ?? null;
    if (pinned !== this.pinnedRow.value) this.pinnedRow.value = pinned;
  }

  /**
   * Appends made before the next frame share one scroll. A list that shows its newest row keeps
   * it in view by itself (it runs bottom-up), so it costs a flood no frame a line.
   */
  private _scrollToNewest(): void {
    if (this._host.publicScreenScrollController.isAtNewest) return;
    if (this._scrollScheduled) return;
    this._scrollScheduled = true;
    nextFrame(() => {
      this._scrollScheduled = false;
      const scroll = this._host.publicScreenScrollController;
      if (scroll.hasClients) scroll.animateToNewest(200);
    });
  }

  async sendText(input: TextEditingController, joined: boolean): Promise<boolean> {
    if (this.isSendingText.value) return false;
    if (!joined) {
      await AppSnack.warn('互动未就绪，请稍后再试');
      return false;
    }
    const groupId = this._host.imGroupChatId.trim();
    const roomId = this._host.roomId.trim();
    if (groupId === '' || roomId === '') {
      await this._host.toastError('发送失败：房间信息无效');
      return false;
    }
    const text = input.text.value.trim();
    if (text === '') return false;
    this.isSendingText.value = true;
    let sent = false;
    try {
      await V2TXUtil.sendMessage(groupId, text, roomId, this._host.ownSenderType, (messageId, seq) => {
        const own = this._host.ownImUserId.trim();
        this.appendDeduped(
          new ChatMessage({
            messageId: messageId === '' ? null : messageId,
            senderType: this._host.ownSenderType.name,
            user: '我',
            content: text,
            type: ChatMessageType.text,
            senderUserId: own === '' ? null : own,
            msgSeq: seq !== null && seq >= 1 ? seq : null,
            isPinned: false,
          }),
        );
        input.setText('');
        dropKeyboardFocus();
        sent = true;
      });
    } finally {
      this.isSendingText.value = false;
    }
    return sent;
  }

  insertEmoji(input: TextEditingController, text: string): void {
    input.setText(input.text.value + text);
  }

  clearMessages(): void {
    this._setRows([]);
    this.pinnedFromIm.value = null;
    this._nextLocalSeq = 0;
  }

  removeMessage(row: ChatMessage): void {
    this._setRows(this.screenMessages.value.filter((r) => r.localSeq !== row.localSeq));
  }

  private _clearRowPins(rows: readonly ChatMessage[]): ChatMessage[] {
    return rows.map((r) => (r.isPinned ? r.copyWith({ isPinned: false }) : r));
  }

  applyCommentPin(payload: ChatCustomDataModel, raw: JsonMap, pinned: boolean): void {
    if (!pinned) {
      this.pinnedFromIm.value = null;
      this._setRows(this._clearRowPins(this.screenMessages.value));
      return;
    }
    const seq = parseSeq(raw['msgSeq']);
    const content = (payload.msgContent ?? '').trim();
    if (content === '') return;
    const rows = this._clearRowPins(this.screenMessages.value);
    const nickname = (payload.nickname ?? '').trim();
    this.pinnedFromIm.value = new ChatMessage({
      senderType: payload.senderType,
      user: nickname !== '' ? nickname : '观众',
      content,
      type: ChatMessageType.text,
      localSeq: 0,
      msgSeq: seq,
      isPinned: true,
    });
    let i = seq !== null && seq >= 1 ? rows.findIndex((r) => r.msgSeq === seq) : -1;
    if (i < 0) i = rows.findIndex((r) => r.content.trim() === content);
    if (i >= 0) rows[i] = rows[i].copyWith({ isPinned: true });
    this._setRows(rows);
  }
}
