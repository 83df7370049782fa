import type { AppConfig } from '@/core/config/app_config';
import { PreferenceService } from '@/core/storage/preference_service';
import { ImStartGate } from '@/core/utils/im_start_gate';
import { Logger } from '@/core/utils/logger';
import { maskText } from '@/core/network/log_redaction';
import { LiveProfile } from '@/models/l_profile_model';
import { isJsonMap, type JsonMap } from '@/models/serialization';
import type { SenderType } from '@/models/u_chat_model';
import { CustomerModel } from '@/models/u_customer_model';
import { Get } from '@/platform/get/get';
import type {
  ImAdvancedMsgListener,
  ImGroupListener,
  ImGroupMemberRole,
  ImMessage,
  ImResult,
  ImSdk,
  ImSdkListener,
} from '@/platform/im/im_sdk';
import { IM_ALREADY_GROUP_MEMBER } from '@/platform/im/im_sdk';
import { loadImSdk } from '@/platform/im/im_sdk_provider';

/** A connection hook without arguments (connecting, connected, kicked offline). */
export type ImHook = () => void;
/** The connect-failed hook: the SDK's error code and text. */
export type ImConnectFailedHook = (code: number, error: string) => void;

/** The four hook slots, by name. */
export type ImHookSlot =
  'imConnectingHook' | 'imConnectSuccessHook' | 'imConnectFailedHook' | 'imKickedOfflineHook';

/** What `sendMessage` reports of a sent text: its id and its group sequence, when the SDK gave one. */
export type OnSuccessWithImSeq = (messageId: string, sequence: number | null) => void;

function trimmed(value: string | null | undefined): string {
  return (value ?? '').trim();
}

/** A sequence text as a positive integer, or null. */
function sequenceOf(text: string | null | undefined): number | null {
  const t = trimmed(text);
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && Number.isSafeInteger(n) ? n : null;
}

/**
 * The one wrapper around the chat IM SDK: its start with a connection listener that forwards to
 * four process-wide single-slot hooks, and the room operations (login, profile, groups, listeners,
 * counters, payloads, the room filter and sending text with the sender envelope).
 */
export class V2TXUtil {
  /** The active live screen's hooks; the last installer wins (see `clearHook`). */
  static imConnectingHook: ImHook | null = null;
  static imConnectSuccessHook: ImHook | null = null;
  static imConnectFailedHook: ImConnectFailedHook | null = null;
  static imKickedOfflineHook: ImHook | null = null;

  private static _sdk: ImSdk | null = null;
  private static _loading: Promise<ImSdk> | null = null;
  /** The initialisation under way; the room operations wait for it, so none runs on an SDK not yet started. */
  private static _starting: Promise<void> | null = null;
  /** How the SDK for a configuration is reached; tests hand in their own. */
  static sdkLoader: (config: AppConfig) => Promise<ImSdk> = loadImSdk;

  /**
   * Empties a hook slot only when it still holds `callback` (the same handler of the same
   * screen), so a screen closing after another took the slot leaves the newer one's handler alone.
   */
  static clearHook(slot: ImHookSlot, callback: ImHook | ImConnectFailedHook): void {
    if (V2TXUtil[slot] === callback) V2TXUtil[slot] = null;
  }

  /** Starts fetching the SDK's code for a configuration; start-up runs this beside its other work. */
  static preload(config: AppConfig): Promise<ImSdk> {
    V2TXUtil._loading ??= V2TXUtil.sdkLoader(config).then(
      (sdk) => (V2TXUtil._sdk = sdk),
      (error: unknown) => {
        V2TXUtil._loading = null;
        throw error;
      },
    );
    return V2TXUtil._loading;
  }

  /** The started SDK, once a start under way has settled; the room operations need `setupTimLicense` to have run. */
  private static async _requireSdk(): Promise<ImSdk> {
    ImStartGate.want();
    const scheduled = ImStartGate.pending;
    if (scheduled) await scheduled.catch(() => {});
    const owed = V2TXUtil._sdk || V2TXUtil._starting ? null : ImStartGate.takeUnstarted();
    if (owed) void V2TXUtil.setupTimLicense(owed);
    if (V2TXUtil._starting) await V2TXUtil._starting.catch(() => {});
    if (!V2TXUtil._sdk) throw new Error('IM SDK 尚未初始化');
    return V2TXUtil._sdk;
  }

  /** Runs `use` on the SDK now, or once its code has loaded (a listener added during start-up). */
  private static _withSdk(use: (sdk: ImSdk) => void): void {
    ImStartGate.want();
    const scheduled = ImStartGate.pending;
    if (V2TXUtil._sdk) use(V2TXUtil._sdk);
    else if (V2TXUtil._loading) void V2TXUtil._loading.then(use, () => {});
    else if (scheduled)
      void scheduled.then(
        () => {
          if (V2TXUtil._sdk) use(V2TXUtil._sdk);
        },
        () => {},
      );
    else throw new Error('IM SDK 尚未初始化');
  }

  /**
   * Initialises the IM SDK with the configuration's application id; despite its name, nothing
   * else. With `notBefore`, the SDK's code is fetched only once that has settled (start-up lets the
   * first screen be drawn first); IM operations called meanwhile wait for the start.
   */
  static setupTimLicense(config: AppConfig, notBefore?: Promise<void>): Promise<void> {
    const starting = (notBefore ?? Promise.resolve()).then(() => V2TXUtil._setup(config));
    V2TXUtil._starting = starting;
    void starting
      .finally(() => {
        if (V2TXUtil._starting === starting) V2TXUtil._starting = null;
      })
      .catch(() => {});
    return starting;
  }

  private static async _setup(config: AppConfig): Promise<void> {
    const listener: ImSdkListener = {
      onConnecting: () => {
        Logger.info('腾讯云 IM SDK 连接中');
        V2TXUtil.imConnectingHook?.();
      },
      onConnectSuccess: () => {
        Logger.info('腾讯云 IM SDK 连接成功');
        V2TXUtil.imConnectSuccessHook?.();
      },
      onConnectFailed: (code, error) => {
        Logger.info(`腾讯云 IM SDK 连接失败: ${code} ${error}`);
        V2TXUtil.imConnectFailedHook?.(code, error);
      },
      onKickedOffline: () => {
        Logger.info('腾讯云 IM SDK 被踢下线');
        V2TXUtil.imKickedOfflineHook?.();
      },
    };
    const sdk = await V2TXUtil.preload(config);
    const answer = await sdk.initSdk(config.imSdkAppId, listener);
    if (answer.code === 0) Logger.info(`腾讯云 IM SDK 初始化成功: ${answer.data}`);
    else Logger.info(`腾讯云 IM SDK 初始化失败: ${answer.code} ${answer.desc}`);
  }

  /** Logs in; the caller judges the code. */
  static async loginIM(userId: string, userSig: string): Promise<ImResult> {
    return (await V2TXUtil._requireSdk()).login(userId, userSig);
  }

  /** The logged-in IM user id, trimmed, or null. */
  static async getIMLoginUserId(): Promise<string | null> {
    const answer = await (await V2TXUtil._requireSdk()).getLoginUser();
    const id = trimmed(answer.data);
    return answer.code === 0 && id !== '' ? id : null;
  }

  static async setIMUserProfile(nickname: string, avatarUrl: string): Promise<void> {
    const answer = await (await V2TXUtil._requireSdk()).setSelfInfo(nickname, avatarUrl);
    if (answer.code === 0) Logger.info('腾讯云 IM SDK 设置用户资料成功');
    else Logger.info(`腾讯云 IM SDK 设置用户资料失败: ${answer.code} ${answer.desc}`);
  }

  /** Joins a room's group; being a member already counts as joined. */
  static async joinIMGroup(groupId: string): Promise<boolean> {
    const answer = await (await V2TXUtil._requireSdk()).joinGroup(groupId, '');
    if (answer.code === 0 || answer.code === IM_ALREADY_GROUP_MEMBER) {
      Logger.info(`腾讯云 IM SDK 加入群组成功 code=${answer.code}`);
      return true;
    }
    Logger.error(`腾讯云 IM SDK 加入群组失败: ${answer.code} ${answer.desc}`);
    return false;
  }

  static async leaveIMGroup(groupId: string): Promise<boolean> {
    const answer = await (await V2TXUtil._requireSdk()).quitGroup(groupId);
    if (answer.code === 0) {
      Logger.info('腾讯云 IM SDK 离开群组成功');
      return true;
    }
    Logger.error(`腾讯云 IM SDK 离开群组失败: ${answer.code} ${answer.desc}`);
    return false;
  }

  static addGroupListener(listener: ImGroupListener): void {
    V2TXUtil._withSdk((sdk) => sdk.addGroupListener(listener));
    Logger.info('腾讯云 IM SDK 注册群组监听器成功');
  }

  static removeGroupListener(listener: ImGroupListener): void {
    if (V2TXUtil._sdk || V2TXUtil._loading) V2TXUtil._withSdk((sdk) => sdk.removeGroupListener(listener));
    Logger.info('腾讯云 IM SDK 移除群组监听器成功');
  }

  static addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    V2TXUtil._withSdk((sdk) => sdk.addAdvancedMsgListener(listener));
    Logger.info('腾讯云 IM SDK 添加高级消息监听器成功');
  }

  static removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    if (V2TXUtil._sdk || V2TXUtil._loading)
      V2TXUtil._withSdk((sdk) => sdk.removeAdvancedMsgListener(listener));
    Logger.info('腾讯云 IM SDK 移除高级消息监听器成功');
  }

  /** A group counter's value; 0 when the group lacks it or the call failed. */
  static async getGroupCounters(groupId: string, key: string): Promise<number> {
    const answer = await (await V2TXUtil._requireSdk()).getGroupCounters(groupId, [key]);
    if (answer.code !== 0) Logger.info(`腾讯云 IM 获取群组计数器失败: ${answer.code} ${answer.desc}`);
    return answer.data?.get(key) ?? 0;
  }

  /** The group roles of some senders; empty when the call failed (logged). */
  static async getGroupMemberRoles(
    groupId: string,
    userIds: string[],
  ): Promise<Map<string, ImGroupMemberRole>> {
    const answer = await (await V2TXUtil._requireSdk()).getGroupMemberRoles(groupId, userIds);
    if (answer.code !== 0) Logger.info(`腾讯云 IM 获取群成员角色失败: ${answer.code} ${answer.desc}`);
    return answer.data ?? new Map();
  }

  /** Raises a group counter by one; the answer is not examined. */
  static async increaseGroupCounters(groupId: string, key: string): Promise<void> {
    await (await V2TXUtil._requireSdk()).increaseGroupCounter(groupId, key, 1);
  }

  /**
   * The JSON object of a message's first custom element (a room notification); an empty object
   * when it has none. Data that is not a JSON object throws, for the caller to drop the message.
   */
  static getElemData(message: ImMessage): JsonMap {
    const element = message.elements.find((e) => e.kind === 'custom');
    if (!element || element.kind !== 'custom') return {};
    const data = element.data === '' ? '{}' : element.data;
    if (Logger.isEnabled('info')) Logger.info(`腾讯云 IM 获取自定义消息数据: ${maskText(data)}`);
    const value: unknown = JSON.parse(data);
    if (!isJsonMap(value)) throw new TypeError(`custom message data is not a JSON object: ${maskText(data)}`);
    return value;
  }

  /**
   * Whether a received message belongs to the current room: by the room id the payload or the
   * envelope names, else by its group.
   */
  static isMessageForRoom(
    envelopeRoomId: string | null | undefined,
    currentGroupId: string | null | undefined,
    currentRoomId: string | null | undefined,
    payload: JsonMap,
    message: Pick<ImMessage, 'groupId'>,
  ): boolean {
    const roomId = trimmed(currentRoomId);
    const payloadRoom = payload['roomId'];
    let messageRoom =
      payloadRoom === undefined || payloadRoom === null
        ? ''
        : trimmed(String(payloadRoom as string | number));
    if (messageRoom === '') messageRoom = trimmed(envelopeRoomId);
    if (messageRoom !== '') return roomId === '' || messageRoom === roomId;
    const messageGroup = trimmed(message.groupId);
    const group = trimmed(currentGroupId);
    return messageGroup !== '' && group !== '' ? messageGroup === group : true;
  }

  /** The cached buyer profile; the empty one when none (or an unreadable one) is stored. */
  static get customerInfo(): CustomerModel {
    try {
      return Get.find(PreferenceService).customerInfo;
    } catch {
      return new CustomerModel();
    }
  }

  /** The cached anchor profile; the empty one when none (or an unreadable one) is stored. */
  static get liveProfile(): LiveProfile {
    try {
      return Get.find(PreferenceService).liveProfile;
    } catch {
      return new LiveProfile();
    }
  }

  /** The sender envelope of a text, keys in the order receivers expect. */
  static senderEnvelope(roomId: string, senderType: SenderType): Record<string, string | null> {
    const customer = V2TXUtil.customerInfo;
    // Compared by name: the chat models stay out of the start-up code that carries this wrapper.
    const isBuyer = senderType.name === 'user' || senderType.name === 'me';
    const live = isBuyer ? null : V2TXUtil.liveProfile;
    return {
      nickname: isBuyer ? customer.nickname : (live?.nickname ?? customer.nickname),
      avatarUrl: isBuyer ? customer.avatarUrl : (live?.avatarUrl ?? customer.avatarUrl),
      roomId,
      senderType: senderType.name === 'me' ? 'user' : senderType.name,
      customerId: customer.customerId,
    };
  }

  /** Sends a group text carrying the sender envelope; failures are logged, never thrown. */
  static async sendMessage(
    groupId: string,
    text: string,
    roomId: string,
    senderType: SenderType,
    onSuccessWithImSeq?: OnSuccessWithImSeq,
  ): Promise<void> {
    // The line is the buyer's own text: it stays out of the log, which names the message by its id.
    Logger.info(`腾讯云 IM SDK 发送消息: group=${groupId} room=${roomId}`);
    const sdk = await V2TXUtil._requireSdk();
    const created = await sdk.createTextMessage(text);
    const cloudCustomData = JSON.stringify(V2TXUtil.senderEnvelope(roomId, senderType));
    const answer = await sdk.sendMessage({
      id: created.data.id,
      receiver: groupId,
      groupId,
      cloudCustomData,
    });
    if (answer.code !== 0) {
      Logger.info(`腾讯云 IM SDK 发送消息失败: code:${answer.code} desc:${answer.desc}`);
      return;
    }
    Logger.info(`腾讯云 IM SDK 发送消息成功 msgId=${answer.data?.msgId ?? ''}`);
    onSuccessWithImSeq?.(trimmed(answer.data?.msgId), sequenceOf(answer.data?.seq));
  }

  /** The SDK's login status (1 = logged in). */
  static async getLoginStatus(): Promise<ImResult<number>> {
    return (await V2TXUtil._requireSdk()).getLoginStatus();
  }

  static async logout(): Promise<ImResult> {
    return (await V2TXUtil._requireSdk()).logout();
  }

  /** Back to a process without an SDK or hooks (tests). */
  static resetForTest(sdk: ImSdk | null = null): void {
    V2TXUtil._sdk = sdk;
    V2TXUtil._loading = sdk ? Promise.resolve(sdk) : null;
    V2TXUtil._starting = null;
    V2TXUtil.sdkLoader = loadImSdk;
    V2TXUtil.imConnectingHook = null;
    V2TXUtil.imConnectSuccessHook = null;
    V2TXUtil.imConnectFailedHook = null;
    V2TXUtil.imKickedOfflineHook = null;
  }
}
