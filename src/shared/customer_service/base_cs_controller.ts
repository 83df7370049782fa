import { ref, shallowRef } from 'vue';
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import type { RequestClient } from '@/core/network/shared_client';
import { CustomerServiceSession } from '@/core/services/customer_service/customer_service_session';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { Logger } from '@/core/utils/logger';
import { ensureAlbumReadPermission, PermissionPurposeScene } from '@/core/utils/permission_util';
import { isJsonMap } from '@/models/serialization';
import {
  CustomerChatRoomModel,
  MessageModel,
  MessageType,
  UploadStatus,
  type MessageQuoteModel,
} from '@/models/u_customer_service_model';
import { OrderItem } from '@/models/u_order_model';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '@/platform/device/app_lifecycle';
import { afterNextFrame } from '@/platform/device/next_frame';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { CustomerServiceEntryArgs } from './customer_service_entry';
import {
  deleteBeforeCursor,
  endedRoom,
  insertAtSelection,
  isShownType,
  mergeHistory,
  normalizeMessage,
  quoteFallbackName,
  upsertMessage,
  WELCOME_TEXT,
} from './cs_message_rules';
import type { CsInputPort, CsListPort } from './cs_ports';
import { FileInputMediaPicker, type MediaPicker } from './media_picker';

/** The panel under the input bar. */
export type ChatPanelType = 'none' | 'emoji' | 'more';

/** Optional collaborators, for tests. */
export interface CsControllerDeps {
  session?: CustomerServiceSession;
  preferences?: PreferenceService;
  lifecycle?: AppLifecycle;
  picker?: MediaPicker;
  albumAccess?: (denied: string) => Promise<boolean>;
  /** The route argument; the entry's own by default. */
  args?: unknown;
  /** The client uploads go through; the shared one by default. */
  client?: RequestClient;
}

/** What a failed send needs to go again: the file still to upload, or the message to send. */
interface FailedSend {
  readonly uploadFrom: string | null;
  readonly kind: 'text' | 'image' | 'video';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One open customer-service chat, for either side: the entry (room, stream, order card, history,
 * welcome), the messages, text and media sends with a resend after a failure, quotes, recall,
 * the panels under the input, and a reload when the app comes back from another app.
 */
export abstract class BaseCsController extends BaseController {
  readonly messages = shallowRef<readonly MessageModel[]>([]);
  readonly room = shallowRef<CustomerChatRoomModel>(new CustomerChatRoomModel());
  readonly panel = ref<ChatPanelType>('none');
  readonly canSend = ref(false);
  readonly pendingQuote = shallowRef<MessageModel | null>(null);
  readonly highlightedMessageId = ref<string | null>(null);

  readonly session: CustomerServiceSession;
  ownUserId = '';
  readonly ownNickname = ref('');
  readonly ownAvatarUrl = ref<string | null>(null);
  readonly inputController = new TextEditingController();
  readonly recallDebouncer = new FutureDebouncer();
  readonly messageKeys = new Map<string, string>();
  isPickingMedia = false;
  wentToBackground = false;
  skipNextResumeReload = false;
  listPort: CsListPort | null = null;
  inputPort: CsInputPort | null = null;

  private readonly _deps: CsControllerDeps;
  private readonly _lifecycle: AppLifecycle;
  private readonly _picker: MediaPicker;
  private readonly _failed = new WeakMap<MessageModel, FailedSend>();
  private _historyShown = false;

  constructor(deps: CsControllerDeps = {}) {
    super();
    this._deps = deps;
    this.session = deps.session ?? new CustomerServiceSession();
    this._lifecycle = deps.lifecycle ?? appLifecycle();
    this._picker = deps.picker ?? new FileInputMediaPicker();
  }

  protected override get apiClient(): RequestClient {
    return this._deps.client ?? super.apiClient;
  }

  private get _preferences(): PreferenceService {
    return this._deps.preferences ?? Get.find(PreferenceService);
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(this._lifecycle.addListener(this.didChangeAppLifecycleState));
    this.addDisposer(this.inputController.addListener((t) => (this.canSend.value = t.trim() !== '')));
    const args = 'args' in this._deps ? this._deps.args : (Nav.entryOf(this)?.arguments ?? Nav.arguments);
    void this._parseArgs(args);
  }

  override onClose(): void {
    this.inputController.dispose();
    this.session.dispose();
    this.listPort = null;
    this.inputPort = null;
    super.onClose();
  }

  // ---- entry ------------------------------------------------------------------------------------

  private _resolveEntryArgs(args: unknown): CustomerServiceEntryArgs | null {
    if (args instanceof CustomerServiceEntryArgs) return args;
    if (args instanceof OrderItem) {
      const customer = this._preferences.customerInfo;
      const orderNo = (args.orderNo ?? '').trim();
      const userId = (customer.customerId ?? '').trim();
      if (orderNo === '' || userId === '') return null;
      return new CustomerServiceEntryArgs(orderNo, userId, 'customer', customer.nickname, args);
    }
    return null;
  }

  private _resolveSelfAvatar(args: CustomerServiceEntryArgs): string | null {
    try {
      let value: unknown;
      if (args.role === 'customer') value = this._preferences.customerInfo.avatarUrl;
      else {
        const text = this._preferences.storeProfile;
        if (!text) return null;
        const json: unknown = JSON.parse(text);
        if (!isJsonMap(json)) return null;
        value = json['staffAvatarUrl'];
      }
      const url = value === null || value === undefined ? '' : String(value).trim();
      return url === '' ? null : url;
    } catch {
      return null;
    }
  }

  private async _parseArgs(raw: unknown): Promise<void> {
    const args = this._resolveEntryArgs(raw);
    if (!args) return;
    this.ownUserId = args.userId;
    this.ownNickname.value = (args.nickname ?? '').trim();
    this.ownAvatarUrl.value = this._resolveSelfAvatar(args);
    await this.runAction(async () => {
      const room = await this.session.createChatRoom(this.ownUserId, args.orderNo);
      if (this.isClosed) return;
      this.room.value = room;
      this.session.connect(this._onStreamMessage, this._onStreamOpen);
    });
    if (this.isClosed) return;
    // Nothing can be addressed without the other side: no card, no greeting; the page stays usable.
    if (!this._canAddress()) return;
    try {
      await this.session.sendMessage(
        this._localMessage(
          MessageType.order,
          JSON.stringify(args.order.toJson()),
          null,
          UploadStatus.success,
        ),
      );
    } catch (error) {
      Logger.info(`客服订单卡片发送失败: ${String(error)}`);
      return;
    }
    if (this.isClosed) return;
    await this._loadHistoryMessages();
    this._historyShown = true;
    this._addMessage(
      new MessageModel({
        fromUserId: this.room.value.toUserId,
        toUserId: this.ownUserId,
        content: WELCOME_TEXT,
        contentType: MessageType.text,
        sendTime: 0,
        isMe: false,
        uploadStatus: UploadStatus.success,
      }),
      { isScrollBottom: false },
    );
    void this._scrollToBottomRepeated();
  }

  private _canAddress(): boolean {
    return (this.room.value.toUserId ?? '') !== '';
  }

  private async _loadHistoryMessages(): Promise<void> {
    await this.runAction(async () => {
      const history = await this.session.loadHistory();
      if (this.isClosed) return;
      this._mergeHistory(history);
    });
  }

  /**
   * Adds what the list lacks of `history`, each message once, in one new list (not one copy per
   * message of up to 2,000); whether anything changed.
   */
  private _mergeHistory(history: readonly MessageModel[]): boolean {
    const merged = mergeHistory(
      this.messages.value,
      history.map((m) => this._normalize(m)),
    );
    if (merged) this.messages.value = merged;
    return merged !== null;
  }

  /**
   * After each open of the stream: what was sent while it was down is fetched and shown, once each.
   * An open before the entry's own history load needs nothing, that load brings it.
   */
  private readonly _onStreamOpen = (): void => {
    if (!this._historyShown || this.isClosed) return;
    void this.session.loadHistory().then(
      (history) => {
        if (!this.isClosed && this._mergeHistory(history)) this._scrollToBottom();
      },
      (error: unknown) =>
        Logger.info(`客服消息补取失败: ${error instanceof Error ? error.message : String(error)}`),
    );
  };

  private _normalize(m: MessageModel): MessageModel {
    const { message, ended } = normalizeMessage(m, this.ownUserId);
    if (ended) this.room.value = endedRoom(this.room.value);
    return message;
  }

  private readonly _onStreamMessage = (m: MessageModel): void => {
    if (this.isClosed) return;
    const message = this._normalize(m);
    const result = upsertMessage(this.messages.value, message);
    if (result === 'forged') {
      Logger.info(`客服消息的撤回或修改不是发送者本人的，已忽略: ${message.messageId ?? ''}`);
      return;
    }
    if (!result) return;
    this.messages.value = result.list;
    if (!result.appended && message.recalled && this.pendingQuote.value?.messageId === message.messageId) {
      this.pendingQuote.value = null;
    }
    if (result.appended) this._scrollToBottom();
  };

  private _addMessage(m: MessageModel, options: { isScrollBottom?: boolean } = {}): number {
    if (!isShownType(m)) return -1;
    this.messages.value = [...this.messages.value, m];
    if (options.isScrollBottom ?? true) this._scrollToBottom();
    return this.messages.value.length - 1;
  }

  /** Replaces the very entry `old` with `next`; nothing when a reload has removed it since. */
  private _replaceEntry(old: MessageModel, next: MessageModel): boolean {
    const at = this.messages.value.indexOf(old);
    if (at < 0) return false;
    const list = [...this.messages.value];
    list[at] = next;
    this.messages.value = list;
    return true;
  }

  private _localMessage(
    type: MessageType,
    content: string,
    quote: MessageQuoteModel | null,
    uploadStatus: UploadStatus,
  ): MessageModel {
    return new MessageModel({
      fromUserId: this.ownUserId,
      toUserId: this.room.value.toUserId,
      roomId: this.room.value.roomId,
      nickname: this.ownNickname.value,
      content,
      contentType: type,
      quote,
      isMe: true,
      recalled: false,
      read: false,
      readTime: 0,
      sendTime: 0,
      uploadStatus,
    });
  }

  // ---- scrolling --------------------------------------------------------------------------------

  private _scrollToBottom(): void {
    void afterNextFrame().then(() => {
      const port = this.listPort;
      if (port) port.animateTo(port.maxExtent(), 200);
    });
  }

  private async _scrollToBottomRepeated(): Promise<void> {
    for (let i = 0; i < 6; i += 1) {
      await wait(150);
      const port = this.listPort;
      if (!port || this.isClosed) return;
      port.jumpTo(port.maxExtent());
    }
  }

  // ---- sending ----------------------------------------------------------------------------------

  private _buildPendingQuote(): MessageQuoteModel | null {
    const m = this.pendingQuote.value;
    if (!m || m.recalled) return null;
    return m.toQuote(quoteFallbackName(m, this.ownNickname.value, this.room.value));
  }

  /** The quote bar's name and preview for the pending message. */
  get pendingQuotePreview(): MessageQuoteModel | null {
    const m = this.pendingQuote.value;
    return m ? m.toQuote(quoteFallbackName(m, this.ownNickname.value, this.room.value)) : null;
  }

  sendText = async (): Promise<void> => {
    const text = this.inputController.text.value.trim();
    if (text === '') return;
    if (!this._canAddress()) {
      void AppSnack.warn('客服会话未建立，请稍后重试');
      return;
    }
    this.inputController.setText('');
    this.panel.value = 'none';
    const quote = this._buildPendingQuote();
    this.pendingQuote.value = null;
    const local = this._localMessage(MessageType.text, text, quote, UploadStatus.success);
    this._addMessage(local);
    await this._deliver(local, 'text');
  };

  /** Sends a built message; a refusal marks the entry failed so that it can be sent again. */
  private async _deliver(local: MessageModel, kind: FailedSend['kind']): Promise<void> {
    try {
      const stored = await this.session.sendMessage(local);
      if (this.isClosed) return;
      this._replaceEntry(local, local.copyWith({ messageId: stored.messageId, sendTime: stored.sendTime }));
    } catch (error) {
      Logger.info(`客服消息发送失败: ${String(error)}`);
      if (this.isClosed) return;
      const failed = local.copyWith({ uploadStatus: UploadStatus.failed });
      if (this._replaceEntry(local, failed)) this._failed.set(failed, { uploadFrom: null, kind });
    }
  }

  /** Whether a failed entry can be sent again (a resend button is shown for it). */
  canResend(m: MessageModel): boolean {
    return this._failed.has(m);
  }

  /** Sends a failed entry again, uploading its file first when the upload was what failed. */
  resend = async (m: MessageModel): Promise<void> => {
    const failed = this._failed.get(m);
    if (!failed) return;
    this._failed.delete(m);
    if (failed.uploadFrom !== null) {
      const retry = m.copyWith({ uploadStatus: UploadStatus.uploading });
      if (!this._replaceEntry(m, retry)) return;
      await this._uploadAndSend(retry, failed.uploadFrom, failed.kind === 'video' ? 'video' : 'image');
      return;
    }
    const retry = m.copyWith({ uploadStatus: UploadStatus.success });
    if (!this._replaceEntry(m, retry)) return;
    await this._deliver(retry, failed.kind);
  };

  pickImage = (): Promise<void> => this._pickMedia('image');
  pickVideo = (): Promise<void> => this._pickMedia('video');

  private async _pickMedia(kind: 'image' | 'video'): Promise<void> {
    if (this.isPickingMedia) return;
    this.isPickingMedia = true;
    this.skipNextResumeReload = true;
    try {
      const denied = kind === 'image' ? '需要相册权限才能选择图片' : '需要相册权限才能选择视频';
      const access = this._deps.albumAccess
        ? await this._deps.albumAccess(denied)
        : await ensureAlbumReadPermission(
            denied,
            '相册权限已关闭，请在系统设置中开启后重试',
            PermissionPurposeScene.pickAlbum,
            { onDenied: this.toastError },
          );
      if (!access) return;
      const picked =
        kind === 'image'
          ? ((await this._picker.pickImages({ quality: 85, multiple: false }))[0] ?? null)
          : await this._picker.pickVideo({ maxSeconds: 120 });
      if (!picked || this.isClosed) return;
      if (!this._canAddress()) {
        void AppSnack.warn('客服会话未建立，请稍后重试');
        return;
      }
      const quote = this._buildPendingQuote();
      this.pendingQuote.value = null;
      const type = kind === 'image' ? MessageType.image : MessageType.video;
      const local = this._localMessage(type, picked.path, quote, UploadStatus.uploading);
      this._addMessage(local, { isScrollBottom: false });
      this.panel.value = 'none';
      void this._scrollToBottomRepeated();
      await this._uploadAndSend(local, picked.path, kind);
    } catch (error) {
      this.setError(error);
    } finally {
      this.isPickingMedia = false;
      if (!this.wentToBackground) this.skipNextResumeReload = false;
    }
  }

  private async _uploadAndSend(local: MessageModel, path: string, kind: 'image' | 'video'): Promise<void> {
    const answer = await this.upload(path, { kind });
    if (this.isClosed) return;
    const url = answer?.url ?? '';
    if (url === '') {
      await this.toastError(kind === 'image' ? '图片上传失败，请重试' : '视频上传失败，请重试');
      const failed = local.copyWith({ uploadStatus: UploadStatus.failed });
      if (this._replaceEntry(local, failed)) this._failed.set(failed, { uploadFrom: path, kind });
      return;
    }
    const uploaded = local.copyWith({ content: url, uploadStatus: UploadStatus.success });
    if (!this._replaceEntry(local, uploaded)) return;
    void this._scrollToBottomRepeated();
    await this._deliver(uploaded, kind);
  }

  // ---- quote and recall -------------------------------------------------------------------------

  startQuote = (m: MessageModel): void => {
    if (m.recalled) {
      void AppSnack.info('已撤回的消息不可引用');
      return;
    }
    if (!m.messageId) {
      void AppSnack.info('该消息暂不可引用');
      return;
    }
    this.pendingQuote.value = m;
    this.panel.value = 'none';
    this.inputPort?.focus();
  };

  clearQuote = (): void => {
    this.pendingQuote.value = null;
  };

  recallMessage = async (m: MessageModel): Promise<void> => {
    if (!m.isMe || m.recalled) return;
    if (m.contentType === MessageType.order) {
      void AppSnack.info('订单消息不可撤回');
      return;
    }
    const id = m.messageId ?? '';
    if (id === '') {
      void AppSnack.info('该消息暂不可撤回');
      return;
    }
    await this.recallDebouncer.debounceAsync(() =>
      this.runAction(async () => {
        await this.session.recallMessage(id);
        this._markRecalled(id);
        void AppSnack.success('已撤回');
      }),
    );
  };

  private _markRecalled(id: string): void {
    const at = this.messages.value.findIndex((x) => x.messageId === id);
    if (at >= 0) {
      const list = [...this.messages.value];
      list[at] = list[at].copyWith({ recalled: true });
      this.messages.value = list;
    }
    if (this.pendingQuote.value?.messageId === id) this.pendingQuote.value = null;
  }

  /** Jumps to a quoted message and makes it pulse; steps towards it until its item is drawn. */
  scrollToQuotedMessage = async (messageId: string | null): Promise<void> => {
    if (!messageId) return;
    const index = this.messages.value.findIndex((m) => m.messageId === messageId);
    if (index < 0) {
      void AppSnack.info('找不到原消息');
      return;
    }
    if (!this.listPort) return;
    this.highlightedMessageId.value = messageId;
    const count = this.messages.value.length;
    const max = this.listPort.maxExtent();
    const target = max * (count > 1 ? index / (count - 1) : 0);
    const clamp = (x: number) => Math.min(max, Math.max(0, x));
    this.listPort.jumpTo(clamp(target));
    const key = this.keyForMessage(this.messages.value[index], index);
    const step = Math.min(9999, Math.max(1, max / count));
    for (let i = 0; i < 10; i += 1) {
      await wait(40);
      const port = this.listPort;
      if (!port) return;
      if (port.isItemBuilt(key)) {
        port.ensureVisible(key, 280, 0.25);
        break;
      }
      const offset = port.offset();
      port.jumpTo(clamp(target > offset ? offset + step : offset - step));
    }
    setTimeout(() => {
      if (this.highlightedMessageId.value === messageId) this.highlightedMessageId.value = null;
    }, 1600);
  };

  /** The list item's key: the message id, or "local_" and the index for a message without one. */
  keyForMessage(m: MessageModel, index: number): string {
    const text = m.messageId ? m.messageId : `local_${index}`;
    let key = this.messageKeys.get(text);
    if (key === undefined) {
      key = text;
      this.messageKeys.set(text, key);
    }
    return key;
  }

  // ---- panels and emoji -------------------------------------------------------------------------

  toggleEmojiPanel = (): void => {
    if (this.panel.value === 'emoji') {
      this.panel.value = 'none';
      this.inputPort?.focus();
      return;
    }
    this.inputPort?.blur();
    setTimeout(() => {
      this.panel.value = 'emoji';
      this._scrollToBottom();
    }, 50);
  };

  toggleMorePanel = (): void => {
    if (this.panel.value === 'more') {
      this.panel.value = 'none';
      return;
    }
    this.inputPort?.blur();
    setTimeout(() => {
      this.panel.value = 'more';
      this._scrollToBottom();
    }, 50);
  };

  dismissPanels = (): void => {
    this.inputPort?.blur();
    this.panel.value = 'none';
  };

  onInputTap = (): void => {
    this.panel.value = 'none';
  };

  appendEmoji = (emoji: string): void => {
    const sel = this.inputPort?.selection() ?? null;
    const edit = insertAtSelection(
      this.inputController.text.value,
      sel?.start ?? null,
      sel?.end ?? null,
      emoji,
    );
    this.inputController.setText(edit.text);
    this.inputPort?.setCursor(edit.cursor);
  };

  deleteEmoji = (): void => {
    const sel = this.inputPort?.selection() ?? null;
    const edit = deleteBeforeCursor(this.inputController.text.value, sel?.end ?? null);
    if (!edit) return;
    this.inputController.setText(edit.text);
    this.inputPort?.setCursor(edit.cursor);
  };

  // ---- lifecycle --------------------------------------------------------------------------------

  didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    if (state === 'paused' || state === 'hidden') {
      if (!this.wentToBackground) Logger.info('APP进入后台');
      this.wentToBackground = true;
      return;
    }
    if (state !== 'resumed' || !this.wentToBackground) return;
    Logger.info('APP进入前台');
    this.wentToBackground = false;
    if (this.isPickingMedia) {
      this.skipNextResumeReload = false;
      return;
    }
    if (this.skipNextResumeReload) {
      this.skipNextResumeReload = false;
      return;
    }
    this.messages.value = [];
    void this._loadHistoryMessages().then(() => this._scrollToBottomRepeated());
  };
}
