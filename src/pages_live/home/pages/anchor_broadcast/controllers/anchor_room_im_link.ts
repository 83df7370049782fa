import { computed, ref } from 'vue';
import { LLiveApi } from '@/api/l_live_api';
import { AppConfig } from '@/core/config/app_config';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { Get } from '@/platform/get/get';
import type { ImAdvancedMsgListener, ImMessage } from '@/platform/im/im_sdk';
import type { AnchorBroadcastImHost } from './anchor_broadcast_im_host';

/** The room notice a page acts on, or null for anything else. */
export type AnchorRoomNotice = 'liveEnded' | 'accessRevoked';

/**
 * Reads a group message as a room notice for this page. Only the server's own accounts may end or
 * take away a live: the sender must equal one of them exactly (no trimming, no case folding), since
 * any member of the group can send a custom message with any sender name it likes to display.
 */
export function anchorRoomNotice(
  message: ImMessage,
  room: { groupId: string; roomId: string; myImUserId: string | null },
  systemSenders: readonly string[],
): AnchorRoomNotice | null {
  if (message.groupId !== room.groupId) return null;
  if (!systemSenders.includes(message.sender)) return null;
  const element = message.elements[0];
  if (!element || element.kind !== 'custom') return null;
  let payload: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(element.data);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    payload = parsed as Record<string, unknown>;
  } catch {
    return null;
  }
  const roomId = typeof payload.roomId === 'string' ? payload.roomId.trim() : '';
  if (roomId !== '' && roomId !== room.roomId) return null;
  const type = typeof payload.type === 'string' ? payload.type.trim().toUpperCase() : '';
  if (type === 'LIVE_ENDED') return 'liveEnded';
  if (type === 'REMOVE_USER') {
    const target = [payload.userId, payload.imUserId, payload.customerId].find((v) => typeof v === 'string');
    // A removal naming someone else is not ours; one naming nobody is for the whole room's staff.
    if (typeof target === 'string' && room.myImUserId !== null && target !== room.myImUserId) return null;
    return 'accessRevoked';
  }
  return null;
}

/**
 * The broadcast page's own link to the room's IM group until the management console hosts it:
 * the manager login, the group join, the chat gate and the two notices that end the page.
 */
export class AnchorRoomImLink implements AnchorBroadcastImHost {
  readonly isJoined = ref(false);
  readonly interactionAttached = ref(false);
  private readonly _pageUiReady = ref(false);
  readonly chatGateOpen = computed(() => this.isJoined.value && this._pageUiReady.value);
  readonly joinBannerService = null;
  onLiveEndedHook: (() => void) | null = null;
  onAccessRevokedHook: (() => void) | null = null;
  private _joining: Promise<void> | null = null;
  private _myImUserId: string | null = null;
  private _disposed = false;

  constructor(
    private readonly groupId: string,
    private readonly roomId: string,
    private readonly api: LLiveApi = new LLiveApi(),
    private readonly systemSenders: () => readonly string[] = () =>
      Get.isRegistered(AppConfig) ? Get.find(AppConfig).imSystemSenders : [],
  ) {}

  private readonly _listener: ImAdvancedMsgListener = {
    onRecvNewMessage: (message) => {
      try {
        const notice = anchorRoomNotice(
          message,
          { groupId: this.groupId, roomId: this.roomId, myImUserId: this._myImUserId },
          this.systemSenders(),
        );
        if (notice === 'liveEnded') this.onLiveEndedHook?.();
        else if (notice === 'accessRevoked') this.onAccessRevokedHook?.();
      } catch (e) {
        Logger.error(`[开播] IM 通知处理失败: ${String(e)}`);
      }
    },
  };

  ensureJoinedOnPageEnter(): Promise<void> {
    this._joining ??= this._join().finally(() => {
      this._joining = null;
    });
    return this._joining;
  }

  private async _join(): Promise<void> {
    if (this.isJoined.value || this._disposed || this.groupId === '') return;
    try {
      const sig = await this.api.getManageIMUserSig();
      if (!sig || !sig.imUserId || !sig.userSig) {
        Logger.error('[开播] IM 签名获取失败');
        return;
      }
      const login = await V2TXUtil.loginIM(sig.imUserId, sig.userSig);
      if (login.code !== 0) {
        Logger.error(`[开播] IM 登录失败 code=${login.code}`);
        return;
      }
      this._myImUserId = sig.imUserId;
      if (this._disposed) return;
      V2TXUtil.addAdvancedMsgListener(this._listener);
      if (!(await V2TXUtil.joinIMGroup(this.groupId))) {
        Logger.error(`[开播] IM 进群失败 group=${this.groupId}`);
        return;
      }
      if (!this._disposed) this.isJoined.value = true;
    } catch (e) {
      Logger.error(`[开播] IM 进群异常: ${String(e)}`);
    }
  }

  async attachLiveInteractionSession(): Promise<void> {
    await this.ensureJoinedOnPageEnter();
    this.interactionAttached.value = this.isJoined.value;
  }

  async detachLiveInteractionSession(): Promise<void> {
    this.interactionAttached.value = false;
  }

  markChatGatePageUiReady(): void {
    this._pageUiReady.value = true;
  }

  dispose(): void {
    this._disposed = true;
    V2TXUtil.removeAdvancedMsgListener(this._listener);
    if (this.isJoined.value) void V2TXUtil.leaveIMGroup(this.groupId);
    this.isJoined.value = false;
    this.interactionAttached.value = false;
  }
}
