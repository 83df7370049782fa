import TencentCloudChat, { type ChatSDK, type Message } from '@tencentcloud/chat';
import {
  IM_ALREADY_GROUP_MEMBER,
  IM_LOGIN_STATUS,
  ImSdkCommon,
  type ImElement,
  type ImGroupMemberRole,
  type ImMessage,
  type ImSendOptions,
  type ImResult,
  type ImSdk,
  type ImSdkListener,
} from './im_sdk';

/** The part of the vendor's namespace the adapter uses; tests hand in a stand-in. */
export interface TencentChatVendor {
  create(options: { SDKAppID: number }): ChatSDK;
  EVENT: typeof TencentCloudChat.EVENT;
  TYPES: typeof TencentCloudChat.TYPES;
}

type Handler = (event: { data: unknown }) => void;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The code and text of a rejected vendor call. */
function failure<T>(error: unknown, data: T): ImResult<T> {
  const code = isObject(error) && typeof error.code === 'number' ? error.code : -1;
  const desc = isObject(error) && typeof error.message === 'string' ? error.message : String(error);
  return { code: code === 0 ? -1 : code, desc, data };
}

async function call<T>(
  run: () => Promise<unknown>,
  read: (data: unknown) => T,
  empty: T,
): Promise<ImResult<T>> {
  try {
    const answer = await run();
    const data = isObject(answer) ? answer.data : undefined;
    return { code: 0, desc: '', data: read(data) };
  } catch (error) {
    return failure(error, empty);
  }
}

function counterMap(data: unknown): Map<string, number> {
  const map = new Map<string, number>();
  const list = isObject(data) && Array.isArray(data.counters) ? data.counters : [];
  for (const item of list) {
    if (isObject(item) && typeof item.key === 'string' && typeof item.value === 'number')
      map.set(item.key, item.value);
  }
  return map;
}

/**
 * The vendor's web chat SDK behind our `ImSdk`: one instance per application id, its events turned
 * into the listener calls, its promise answers into code, description and data.
 */
export class TencentImSdk extends ImSdkCommon implements ImSdk {
  private _chat: ChatSDK | null = null;
  private readonly _handlers: [string, Handler][] = [];

  constructor(
    private readonly _vendor: TencentChatVendor = TencentCloudChat as unknown as TencentChatVendor,
  ) {
    super();
  }

  private get _sdk(): ChatSDK {
    if (!this._chat) throw new Error('IM SDK not initialised');
    return this._chat;
  }

  /** A vendor message as ours; the vendor's group messages name the group in `to`. */
  readMessage(message: Message): ImMessage {
    const { TYPES } = this._vendor;
    const payload = isObject(message.payload) ? message.payload : {};
    const str = (v: unknown) => (typeof v === 'string' ? v : '');
    const elements: ImElement[] = [];
    if (message.type === TYPES.MSG_TEXT) elements.push({ kind: 'text', text: str(payload.text) });
    if (message.type === TYPES.MSG_CUSTOM) {
      elements.push({
        kind: 'custom',
        data: str(payload.data),
        description: str(payload.description),
        extension: str(payload.extension),
      });
    }
    return {
      msgId: str(message.ID),
      groupId: message.conversationType === TYPES.CONV_GROUP ? str(message.to) : null,
      sender: str(message.from),
      nickName: str(message.nick),
      faceUrl: str(message.avatar),
      seq: typeof message.sequence === 'number' ? String(message.sequence) : '',
      elements,
      cloudCustomData: str(message.cloudCustomData),
    };
  }

  private _onGroupTip(message: Message): void {
    const { TYPES } = this._vendor;
    const payload: Record<string, unknown> = isObject(message.payload) ? message.payload : {};
    const groupId = typeof message.to === 'string' ? message.to : '';
    if (groupId === '') return;
    if (payload.operationType === TYPES.GRP_TIP_MBR_QUIT) {
      const ids = Array.isArray(payload.userIDList)
        ? payload.userIDList.filter((u): u is string => typeof u === 'string')
        : [];
      this._toGroupListeners((l) => l.onMemberLeave?.(groupId, ids));
      return;
    }
    const profile = isObject(payload.newGroupProfile) ? payload.newGroupProfile : null;
    if (
      payload.operationType === TYPES.GRP_TIP_GRP_PROFILE_UPDATED &&
      typeof profile?.muteAllMembers === 'boolean'
    ) {
      const muted = profile.muteAllMembers;
      this._toGroupListeners((l) => l.onAllGroupMembersMuted?.(groupId, muted));
    }
  }

  async initSdk(sdkAppId: number, listener: ImSdkListener): Promise<ImResult<string>> {
    // A build without its application id must not open a vendor connection under id 0.
    if (!Number.isInteger(sdkAppId) || sdkAppId <= 0) {
      return { code: -1, desc: 'IM 应用 ID 未配置 (VITE_IM_SDK_APP_ID)', data: '' };
    }
    const { EVENT, TYPES } = this._vendor;
    const chat = this._vendor.create({ SDKAppID: sdkAppId });
    // A new initialisation replaces the listener; the old handlers must not fire twice.
    for (const [name, handler] of this._handlers.splice(0)) this._chat?.off(name, handler);
    this._chat = chat;
    const on = (name: string, handler: Handler) => {
      chat.on(name, handler);
      this._handlers.push([name, handler]);
    };
    on(EVENT.NET_STATE_CHANGE, (event) => {
      const state = isObject(event.data) ? event.data.state : undefined;
      if (state === TYPES.NET_STATE_CONNECTING) listener.onConnecting();
      else if (state === TYPES.NET_STATE_CONNECTED) listener.onConnectSuccess();
      else if (state === TYPES.NET_STATE_DISCONNECTED) listener.onConnectFailed(-1, '网络已断开');
    });
    on(EVENT.KICKED_OUT, () => listener.onKickedOffline());
    on(EVENT.MESSAGE_RECEIVED, (event) => {
      const list = Array.isArray(event.data) ? (event.data as Message[]) : [];
      for (const message of list) {
        // Group tips carry members leaving and the group-wide mute; they are no chat line.
        if (message.type === TYPES.MSG_GRP_TIP) this._onGroupTip(message);
        else {
          const ours = this.readMessage(message);
          this._toMsgListeners((l) => l.onRecvNewMessage?.(ours));
        }
      }
    });
    on(EVENT.MESSAGE_REVOKED, (event) => {
      const list = Array.isArray(event.data) ? (event.data as unknown[]) : [];
      for (const item of list) {
        const id = isObject(item) && typeof item.ID === 'string' ? item.ID : '';
        if (id === '') continue;
        this._toMsgListeners((l) => l.onRecvMessageRevoked?.(id));
      }
    });
    on(EVENT.PINNED_GROUP_MESSAGE_UPDATED, (event) => {
      const data = isObject(event.data) ? event.data : {};
      if (typeof data.groupID !== 'string') return;
      const groupId = data.groupID;
      const list = Array.isArray(data.messageList) ? (data.messageList as Message[]) : [];
      const message = list.length > 0 ? this.readMessage(list[list.length - 1]) : null;
      this._toMsgListeners((l) => l.onGroupMessagePinned?.(groupId, message));
    });
    on(EVENT.GROUP_COUNTER_UPDATED, (event) => {
      const data = isObject(event.data) ? event.data : {};
      if (typeof data.groupID !== 'string' || typeof data.key !== 'string' || typeof data.value !== 'number')
        return;
      const { groupID, key, value } = data;
      this._toGroupListeners((l) => l.onGroupCounterChanged?.(groupID, key, value));
    });
    return { code: 0, desc: '', data: String(sdkAppId) };
  }

  async getLoginStatus(): Promise<ImResult<number>> {
    const user = this._chat ? String(this._chat.getLoginUser() ?? '') : '';
    return { code: 0, desc: '', data: user !== '' ? IM_LOGIN_STATUS.loggedIn : IM_LOGIN_STATUS.loggedOut };
  }

  login(userId: string, userSig: string): Promise<ImResult> {
    return call(
      () => this._sdk.login({ userID: userId, userSig }),
      () => null,
      null,
    );
  }

  logout(): Promise<ImResult> {
    return call(
      () => this._sdk.logout(),
      () => null,
      null,
    );
  }

  async getLoginUser(): Promise<ImResult<string>> {
    return { code: 0, desc: '', data: this._chat ? String(this._chat.getLoginUser() ?? '') : '' };
  }

  setSelfInfo(nickName: string, faceUrl: string): Promise<ImResult> {
    return call(
      () => this._sdk.updateMyProfile({ nick: nickName, avatar: faceUrl }),
      () => null,
      null,
    );
  }

  async joinGroup(groupId: string, message: string): Promise<ImResult> {
    const { TYPES } = this._vendor;
    const result = await call(
      () => this._sdk.joinGroup({ groupID: groupId, applyMessage: message, type: TYPES.GRP_AVCHATROOM }),
      (data) => (isObject(data) ? data.status : undefined),
      undefined as unknown,
    );
    // The web SDK answers a member's second join as a success with this status.
    if (result.code === 0 && result.data === TYPES.JOIN_STATUS_ALREADY_IN_GROUP) {
      return { code: IM_ALREADY_GROUP_MEMBER, desc: 'already group member', data: null };
    }
    return { ...result, data: null };
  }

  quitGroup(groupId: string): Promise<ImResult> {
    return call(
      () => this._sdk.quitGroup(groupId),
      () => null,
      null,
    );
  }

  getGroupCounters(groupId: string, keys: string[]): Promise<ImResult<Map<string, number>>> {
    return call(() => this._sdk.getGroupCounters({ groupID: groupId, keyList: keys }), counterMap, new Map());
  }

  increaseGroupCounter(groupId: string, key: string, value: number): Promise<ImResult<Map<string, number>>> {
    return call(
      () => this._sdk.increaseGroupCounter({ groupID: groupId, key, value }),
      (data) => counterMap(isObject(data) ? { counters: [data] } : data),
      new Map(),
    );
  }

  getGroupMemberRoles(groupId: string, userIds: string[]): Promise<ImResult<Map<string, ImGroupMemberRole>>> {
    const { TYPES } = this._vendor;
    const read = (data: unknown): Map<string, ImGroupMemberRole> => {
      const map = new Map<string, ImGroupMemberRole>();
      const list = isObject(data) && Array.isArray(data.memberList) ? data.memberList : [];
      for (const m of list) {
        if (!isObject(m) || typeof m.userID !== 'string') continue;
        const role =
          m.role === TYPES.GRP_MBR_ROLE_OWNER
            ? 'owner'
            : m.role === TYPES.GRP_MBR_ROLE_ADMIN
              ? 'admin'
              : 'member';
        map.set(m.userID, role);
      }
      return map;
    };
    return call(
      () => this._sdk.getGroupMemberProfile({ groupID: groupId, userIDList: userIds }),
      read,
      new Map(),
    );
  }

  protected async _sendText(draft: string, options: ImSendOptions): Promise<ImResult<ImMessage | null>> {
    const { TYPES } = this._vendor;
    return call(
      () => {
        // The vendor builds a message for one conversation, so it is made here, with its receiver.
        const message = this._sdk.createTextMessage({
          to: options.groupId || options.receiver,
          conversationType: TYPES.CONV_GROUP,
          payload: { text: draft },
          cloudCustomData: options.cloudCustomData,
        });
        return this._sdk.sendMessage(message);
      },
      (data) =>
        isObject(data) && isObject(data.message)
          ? this.readMessage(data.message as unknown as Message)
          : null,
      null,
    );
  }
}
