import { ref, type Ref } from 'vue';
import { Logger } from '@/core/utils/logger';

/** What the room says while its chat is off because the account logged in elsewhere. */
export const CHAT_KICKED_TEXT = '账号已在其他设备登录，聊天已关闭';
/** The notice's call to take chat back on this device. */
export const CHAT_KICKED_ACTION = '点击重新连接';

/**
 * The room's chat after the IM account was logged in on another device: chat stays off, saying
 * why, until the buyer asks for it back here (a tap on the notice, or entering a room again). It
 * never logs in by itself, or two devices would take the account from each other for ever.
 */
export class ChatKickState {
  readonly isKicked: Ref<boolean> = ref(false);
  private _reconnecting: Promise<boolean> | null = null;

  /** The IM service says this device was logged out by a login elsewhere. */
  kicked(): void {
    Logger.info('直播间 IM 账号在其他设备登录，聊天已关闭');
    this.isKicked.value = true;
  }

  /**
   * The buyer's tap: logs in again and rejoins through `reconnect`; the notice goes only when that
   * worked. One attempt at a time.
   */
  reconnect(reconnect: () => Promise<boolean>): Promise<boolean> {
    if (!this.isKicked.value) return Promise.resolve(true);
    this._reconnecting ??= reconnect()
      .catch((error: unknown) => {
        Logger.error(`直播间 IM 重新连接失败: ${String(error)}`);
        return false;
      })
      .then((ok) => {
        if (ok) this.isKicked.value = false;
        return ok;
      })
      .finally(() => (this._reconnecting = null));
    return this._reconnecting;
  }
}
