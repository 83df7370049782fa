/*
 * Runs the IM side of a live room for both consoles, handing messages to a screen session, viewer
 * penalties to a moderation object and removals to a kick coordinator. `onInit` reads the room
 * from the route and builds these helpers, so it must run before the methods that use them. A page
 * then logs IM in and joins the group; the join starts the listeners, whose custom messages come
 * back through the delegate methods. `isImJoined` ties the parts together: joining sets it,
 * detaching clears it, and the chat gate, the input prebuild and the group leave depend on it.
 */
import { computed, ref, type Ref } from 'vue';
import { LLiveApi } from '@/api/l_live_api';
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { AppConfig } from '@/core/config/app_config';
import { AppSnack } from '@/core/utils/app_snack';
import { ImAccountSwitch } from '@/core/utils/im_account_switch';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { LAnchorLiveEntry, LAssistantLiveEntry } from '@/models/l_live_entry_model';
import type { JsonMap } from '@/models/serialization';
import {
  SenderType,
  type ChatCustomDataModel,
  type ChatMessage,
  type NotificationType,
} from '@/models/u_chat_model';
import { Get } from '@/platform/get/get';
import type { ImMessage } from '@/platform/im/im_sdk';
import { Nav } from '@/platform/navigation/nav';
import { LiveJoinBannerService } from '@/widgets/live_join_banner/live_join_banner_service';
import { LiveManageChatGate } from './live_manage_chat_gate';
import { LiveManageKickCoordinator } from './live_manage_kick_coordinator';
import type { AnchorImCustomDelegate } from './services/anchor_im_custom_handlers';
import { AnchorImMallSync, type AnchorImMallSyncTarget } from './services/anchor_im_mall_sync';
import {
  AnchorImModeration,
  type ModerationApi,
  type ViewerModerationState,
} from './services/anchor_im_moderation';
import { AnchorImScreenSession } from './sessions/anchor_im_screen_session';
import { PublicScreenScrollController } from './sessions/public_screen_scroll';

/** The registry tag of the assistant console's IM controller; the anchor's is untagged. */
export const ASSISTANT_IM_TAG = 'assistant';

/**
 * Puts the stack on a second line; a thrown value that is not an `Error` gives its string form and
 * an empty second line.
 */
function describe(error: unknown): string {
  return `${String(error)}\n${error instanceof Error && error.stack ? error.stack : ''}`;
}

/** The room and group a console page was opened for: the anchor's entry, else the assistant's. */
export function readLiveManageRouteEntry(args: unknown): { roomId: string; imGroupId: string } {
  try {
    const anchor = LAnchorLiveEntry.fromRouteArgs(args);
    // An empty room id means the arguments did not describe an anchor's room. Both ids come from
    // the same entry, so a room is never paired with the other entry's group.
    if (anchor.roomId !== '') return { roomId: anchor.roomId, imGroupId: anchor.imGroupId };
    const assistant = LAssistantLiveEntry.fromRouteArgs(args);
    return { roomId: assistant.roomId, imGroupId: assistant.imGroupId };
  } catch {
    // Unreadable arguments give empty ids instead of an exception, so `onInit` still completes and
    // the later join reports the invalid group.
    return { roomId: '', imGroupId: '' };
  }
}

/** What a test hands in instead of the process's services. */
export interface LiveManageImServices {
  /**
   * The signature call serves the manager login and the access check serves the kick coordinator,
   * so a substitute needs both besides the moderation calls.
   */
  api?: ModerationApi & Pick<LLiveApi, 'getManageIMUserSig' | 'checkManageRoomAccess'>;
  systemSenders?: readonly string[];
  /** Route arguments to read instead of the entry's own. */
  routeArgs?: unknown;
}

/** The manager IM login and the join of a console page's room. */
export const LiveManageImPrepare = {
  // A failed login rejects here and the join is not tried. A failed join is caught inside the
  // attach and only shown as a toast, so a resolved promise does not prove the room was joined;
  // `isImJoined` does.
  async ensureJoinedOnPageEnter(controller: LiveManageImController): Promise<void> {
    await LiveManageImPrepare.ensureImLoggedIn(controller.api);
    await controller.attachLiveInteractionSession();
  },

  /** Logs IM in with the manager's own signature, always from a logged-out SDK. */
  async ensureImLoggedIn(api: Pick<LLiveApi, 'getManageIMUserSig'> = new LLiveApi()): Promise<void> {
    await ImAccountSwitch.prepareForLiveKitImLogin();
    const sig = await api.getManageIMUserSig();
    if (!sig || (sig.userSig ?? '') === '') throw new Error('获取 IM 鉴权失败');
    // The id is trimmed before the check, so one made of spaces counts as empty and never reaches
    // the SDK.
    const userId = (sig.imUserId ?? '').trim();
    if (userId === '') throw new Error('IM 用户 ID 为空');
    const answer = await V2TXUtil.loginIM(userId, sig.userSig ?? '');
    // A refused login comes back as a code, so it is turned into an exception to stop the join.
    // Code 5 with an empty `desc` reads "IM 登录失败：(5) 未知错误".
    if (answer.code !== 0) throw new Error(`IM 登录失败：(${answer.code}) ${answer.desc || '未知错误'}`);
  },
};

/**
 * The IM side of a live room for the people who run it (the anchor and the assistant): the manager
 * login and group join, the public screen, the room's custom messages, viewer moderation, removal
 * from the room, and the state the console's chat input and stage read.
 */
export class LiveManageImController extends BaseController implements AnchorImCustomDelegate {
  roomId = '';
  imGroupId = '';
  ownSenderType: SenderType = SenderType.host;
  readonly isImJoined = ref(false);
  readonly roomCustomerCount = ref(0);
  readonly groupLikeCount = ref(0);
  /**
   * Filled after the join and cleared by the detach. While it is empty, the kick coordinator
   * ignores removal messages, since it cannot match their target.
   */
  ownImUserId = '';
  /**
   * One half of the gate's condition. The detach leaves it set, so joining again opens the gate
   * without the page reporting ready a second time.
   */
  isPageUiReady = false;
  readonly chatGate = new LiveManageChatGate();
  readonly isKeyboardInputPanelOpen = ref(false);
  /**
   * The promise handed to whoever opened the panel, kept with its resolver so that closing can
   * complete it.
   */
  private _keyboardPanel: { promise: Promise<void>; resolve: () => void; done: boolean } | null = null;
  readonly isChatInputPrebuilt = ref(false);
  /**
   * Stays true after a detach, so the prebuild is triggered once in the controller's life.
   */
  chatInputPrebuildScheduled = false;
  mallSync: AnchorImMallSync | null = null;
  liveStartedHook: (() => void) | null = null;
  livePausedHook: (() => void) | null = null;
  liveEndedHook: (() => void) | null = null;
  accessRevokedHook: (() => void) | null = null;

  readonly api: NonNullable<LiveManageImServices['api']>;
  readonly systemSenders: readonly string[];
  readonly kickCoordinator: LiveManageKickCoordinator;
  /**
   * This and the other `!` fields are assigned in `onInit`; before that they are undefined despite
   * their types.
   */
  chatInputController!: TextEditingController;
  publicScreenScrollController!: PublicScreenScrollController;
  joinBannerService!: LiveJoinBannerService;
  private _screen!: AnchorImScreenSession;
  private _moderation!: AnchorImModeration;
  private readonly _routeArgs: unknown;
  private readonly _hasRouteArgs: boolean;

  constructor(services: LiveManageImServices = {}) {
    super();
    this.api = services.api ?? new LLiveApi();
    // A list passed in wins, then the registered config's. The registration check lets the
    // controller be built without a config, with an empty list.
    this.systemSenders =
      services.systemSenders ?? (Get.isRegistered(AppConfig) ? Get.find(AppConfig).imSystemSenders : []);
    this.kickCoordinator = new LiveManageKickCoordinator(this.api);
    // Tests that the key is present, not its value: `{ routeArgs: undefined }` makes `onInit` read
    // undefined instead of falling back to `Nav.arguments`.
    this._hasRouteArgs = 'routeArgs' in services;
    this._routeArgs = services.routeArgs;
  }

  override onInit(): void {
    super.onInit();
    this.chatInputController = new TextEditingController();
    this.publicScreenScrollController = new PublicScreenScrollController();
    const entry = readLiveManageRouteEntry(this._hasRouteArgs ? this._routeArgs : Nav.arguments);
    this.roomId = entry.roomId;
    this.imGroupId = entry.imGroupId;
    this._screen = new AnchorImScreenSession(this, this);
    // The room id goes in as a function because the field is mutable; moderation can then read the
    // current value.
    this._moderation = new AnchorImModeration(() => this.roomId, this.api);
    this.joinBannerService = new LiveJoinBannerService(() => this.isClosed);
  }

  get imGroupChatId(): string {
    // With group `G1` and room `R1` this gives `G1`; with an empty group it gives `R1`. Join and
    // leave both use it, so the ids must not change in between.
    return this.imGroupId !== '' ? this.imGroupId : this.roomId;
  }

  /**
   * These computed values are lazy, which matters because field initializers run before `onInit`:
   * `_screen` and `_moderation` are touched at the first read, not at construction.
   */
  readonly publicScreenMessages = computed(() => this._screen.screenMessages.value);
  readonly pinnedCommentFromIm = computed(() => this._screen.pinnedFromIm.value);
  /** The comment the pinned bar shows: the one IM says is pinned, else the first row marked pinned. */
  readonly shownPinnedMessage = computed(
    () => this.pinnedCommentFromIm.value ?? this._screen.pinnedRow.value,
  );
  readonly viewerModerationStateVersion = computed(() => this._moderation.stateVersion.value);

  /** The stage's view of the chat gate (the broadcast's and the assistant's stage read these). */
  get chatGateOpen(): Readonly<Ref<boolean>> {
    return this.chatGate.isGateOpen;
  }

  get isJoined(): Readonly<Ref<boolean>> {
    return this.isImJoined;
  }

  /** The public screen session (tests and the stage's layers). */
  get screen(): AnchorImScreenSession {
    return this._screen;
  }

  get moderation(): AnchorImModeration {
    return this._moderation;
  }

  /**
   * Failures end in a toast and a normal return, so callers learn the outcome from `isImJoined`.
   */
  async attachLiveInteractionSession(): Promise<void> {
    if (this.isImJoined.value) return;
    const groupId = this.imGroupChatId.trim();
    if (groupId === '') {
      Logger.info('[开播] IM 加群跳过：群 ID 无效');
      void this.toastError('无法进入互动：房间群 ID 无效');
      return;
    }
    try {
      if (!(await V2TXUtil.joinIMGroup(groupId))) {
        void this.toastError('进入直播间失败，请检查网络后重试');
        return;
      }
      // The page can close while the join is awaited. Going on would start listeners after
      // `onClose` had already stopped them.
      if (this.isClosed) return;
      // Read before the listeners start, so that a removal message arriving right away can be
      // matched against this account.
      this.ownImUserId = ((await V2TXUtil.getIMLoginUserId()) ?? '').trim();
      this._screen.startListeners(groupId);
      this.isImJoined.value = true;
      // Has no effect if the page is not ready yet; `markChatGatePageUiReady` then opens the gate
      // later.
      this.tryOpenChatGate();
      this.scheduleChatInputPrebuild();
      // Runs in the background so the join does not wait for the lists. The muted list is fetched
      // after the blacklist and is skipped if that fails; the error is only logged.
      void (async () => {
        await this._moderation.syncBlacklistFromServer();
        await this._moderation.syncMutedFromServer();
      })().catch((error: unknown) => Logger.error(`[开播] 同步禁言与黑名单失败: ${describe(error)}`));
    } catch (error) {
      Logger.error(`[开播] IM 加群失败 groupId=${groupId}: ${describe(error)}`);
      void this.toastError('进入直播间互动失败，请检查网络后重试');
    }
  }

  /**
   * Local state is cleared before the network call, so the console is reset even when leaving the
   * group fails.
   */
  async detachLiveInteractionSession(): Promise<void> {
    if (!this.isImJoined.value) return;
    this._screen.stopListeners();
    this.clearPublicScreenMessages();
    this.roomCustomerCount.value = 0;
    this.groupLikeCount.value = 0;
    // Cleared before the first await, so a second detach during the leave returns at the guard
    // above.
    this.isImJoined.value = false;
    this.closeKeyboardInputPanel();
    this.chatGate.close();
    this.joinBannerService.reset();
    this.ownImUserId = '';
    this._moderation.clearLocalState();
    const groupId = this.imGroupChatId.trim();
    if (groupId === '') return;
    try {
      await V2TXUtil.leaveIMGroup(groupId);
    } catch (error) {
      Logger.error(`detachLiveInteractionSession: ${describe(error)}`);
    }
  }

  markChatGatePageUiReady(): void {
    this.isPageUiReady = true;
    this.tryOpenChatGate();
  }

  tryOpenChatGate(): void {
    // The page and the join can finish in either order; each calls this, and the later one opens
    // the gate.
    if (this.isPageUiReady && this.isImJoined.value) this.chatGate.open();
  }

  scheduleChatInputPrebuild(): void {
    if (this.chatInputPrebuildScheduled || !this.isImJoined.value) return;
    this.chatInputPrebuildScheduled = true;
    this.isChatInputPrebuilt.value = true;
  }

  /**
   * Until a target is bound, mall messages are dropped, not queued. Binding again replaces the
   * earlier target.
   */
  bindMallTarget(target: AnchorImMallSyncTarget): void {
    this.mallSync = new AnchorImMallSync(target);
  }

  sendChatTextFromInput(): Promise<boolean> {
    return this._screen.sendText(this.chatInputController, this.isImJoined.value);
  }

  insertEmoji(text: string): void {
    this._screen.insertEmoji(this.chatInputController, text);
  }

  /** Opens the keyboard chat panel; completes when it closes again. */
  openKeyboardInputPanel(): Promise<void> {
    // A second opener shares the first promise, so one close completes both.
    if (this.isKeyboardInputPanelOpen.value) return this._keyboardPanel?.promise ?? Promise.resolve();
    let resolve!: () => void;
    // The executor runs synchronously, so `resolve` is already assigned when the panel is stored
    // below.
    const promise = new Promise<void>((r) => (resolve = r));
    this._keyboardPanel = { promise, resolve, done: false };
    this.isKeyboardInputPanelOpen.value = true;
    return promise;
  }

  closeKeyboardInputPanel(): void {
    if (!this.isKeyboardInputPanelOpen.value && !this._keyboardPanel) return;
    this.isKeyboardInputPanelOpen.value = false;
    const panel = this._keyboardPanel;
    // The slot is emptied before the promise completes, so a caller that reopens afterwards gets a
    // fresh panel.
    this._keyboardPanel = null;
    if (panel && !panel.done) {
      panel.done = true;
      panel.resolve();
    }
  }

  clearPublicScreenMessages(): void {
    this._screen.clearMessages();
    this.joinBannerService.reset();
  }

  /** The manager's clear-screen action; only this device's screen is cleared. */
  async clearLocalPublicScreenMessages(): Promise<void> {
    if (this.publicScreenMessages.value.length > 0) {
      this.clearPublicScreenMessages();
      await AppSnack.success('已清屏');
    } else {
      await AppSnack.warn('当前没有可清理的本地消息');
    }
  }

  toggleMessagePin(row: ChatMessage, pin: boolean): Promise<boolean> {
    return this._moderation.toggleCommentPin(row.msgSeq, pin);
  }

  async revokePublicScreenMessage(row: ChatMessage): Promise<boolean> {
    const seq = row.msgSeq;
    const room = this.roomId.trim();
    // A recall needs a positive sequence number and a room: `msgSeq` 0 in room `R1` warns and
    // returns false without a server call.
    if (seq === null || seq < 1 || room === '') {
      await AppSnack.warn('该消息无法撤回');
      return false;
    }
    try {
      // The row is removed only after the recall succeeds, so a failure leaves the message on
      // screen.
      if (!(await this._moderation.recallComment(room, seq))) {
        await AppSnack.warn('撤回失败');
        return false;
      }
      await AppSnack.success('已撤回');
      // The unpin is started but not awaited; neither the row's removal nor the result depends on
      // it.
      if (row.isPinned) void this.toggleMessagePin(row, false);
      this._screen.removeMessage(row);
      return true;
    } catch (error) {
      Logger.error(`revokePublicScreenMessage: ${describe(error)}`);
      await AppSnack.warn('撤回失败，请稍后重试');
      return false;
    }
  }

  mutePublicScreenUser(userId: string, mute: boolean): Promise<boolean> {
    return this._moderation.muteUser(userId, mute);
  }

  setPublicScreenUserBlacklisted(userId: string, blacklisted: boolean): Promise<boolean> {
    return this._moderation.setBlacklisted(userId, blacklisted);
  }

  queryPublicScreenUserModerationState(userId: string): Promise<ViewerModerationState> {
    return Promise.resolve(this._moderation.queryState(userId));
  }

  // —— The room's custom messages ——

  onUserJoinFromCustom(payload: ChatCustomDataModel): void {
    // Joins that arrive while the gate is shut are dropped, not shown later.
    if (!this.chatGate.isGateOpen.value) return;
    const join = payload.data;
    if (join && join.names.length > 0) this.joinBannerService.onUsersBatchJoin(join.count, join.names);
  }

  applyImMallSyncFromCustom(payload: ChatCustomDataModel, raw: JsonMap, message: ImMessage): void {
    this.mallSync?.apply(payload.type, payload, raw, message);
  }

  applyCommentPinStateFromCustom(payload: ChatCustomDataModel, raw: JsonMap, pinned: boolean): void {
    this._screen.applyCommentPin(payload, raw, pinned);
  }

  applyViewerModerationFromCustom(
    payload: ChatCustomDataModel,
    raw: JsonMap,
    message: ImMessage,
    type: NotificationType,
  ): void {
    this._moderation.applyFromCustom(payload, raw, message, type);
  }

  applyManageAccessRevokedFromCustom(payload: ChatCustomDataModel, raw: JsonMap): void {
    // The message may concern someone else, so the coordinator decides whether to act. It gets the
    // room and own id as they are now, before the detach clears the id.
    void this.kickCoordinator.tryHandleAccessRevokedFromIm(
      payload,
      raw,
      async () => {
        await this.detachLiveInteractionSession();
        // The detach returns early when the group was not joined, so the gate and banner are
        // closed here for that case too.
        this.chatGate.close();
        this.joinBannerService.reset();
        this.accessRevokedHook?.();
      },
      this.roomId,
      this.ownImUserId,
    );
  }

  applyLiveStartedFromCustom(): void {
    this.liveStartedHook?.();
  }

  applyLivePausedFromCustom(): void {
    this.livePausedHook?.();
  }

  applyLiveEndedFromCustom(): void {
    // The gate shuts before the page's hook runs. The group stays joined and the listeners keep
    // running; only a detach or a close ends them.
    this.chatGate.close();
    this.joinBannerService.reset();
    this.liveEndedHook?.();
  }

  override onClose(): void {
    this.joinBannerService.dispose();
    // Stopped even if the join never finished, and before the scroll and text controllers are
    // disposed.
    this._screen.stopListeners();
    // Closing is synchronous, so the leave is not awaited and its failure is only logged.
    if (this.isImJoined.value) {
      const groupId = this.imGroupChatId.trim();
      if (groupId !== '')
        void V2TXUtil.leaveIMGroup(groupId).catch((error: unknown) =>
          Logger.error(`LiveManageImController.onClose leave: ${describe(error)}`),
        );
    }
    this.publicScreenScrollController.dispose();
    this.chatInputController.dispose();
    // Releases anyone still awaiting `openKeyboardInputPanel`.
    this.closeKeyboardInputPanel();
    super.onClose();
  }
}
