/** Every IM answer: a code (0 = success), a description and the data. */
export interface ImResult<T = null> {
  code: number;
  desc: string;
  data: T;
}

/** The SDK's connection events. */
export interface ImSdkListener {
  onConnecting(): void;
  onConnectSuccess(): void;
  onConnectFailed(code: number, error: string): void;
  onKickedOffline(): void;
}

/** Events of the groups the user is in. */
export interface ImGroupListener {
  onGroupCounterChanged?(groupId: string, key: string, value: number): void;
  /** Members left the group. */
  onMemberLeave?(groupId: string, userIds: string[]): void;
  /** The group's owner muted or unmuted every member at once. */
  onAllGroupMembersMuted?(groupId: string, muted: boolean): void;
}

/** New messages of any conversation. */
export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
  /** A message was taken back by its sender or a group manager. */
  onRecvMessageRevoked?(msgId: string): void;
  /** A group message was pinned (or a pin changed). */
  onGroupMessagePinned?(groupId: string, message: ImMessage | null): void;
}

/** A member's standing in a group, as the service keeps it (not as the member describes itself). */
export type ImGroupMemberRole = 'owner' | 'admin' | 'member';

/** One element of a message; room notifications are custom elements whose data is a JSON text. */
export type ImElement =
  { kind: 'text'; text: string } | { kind: 'custom'; data: string; description: string; extension: string };

/** A message as the SDK delivers or sends it. */
export interface ImMessage {
  msgId: string;
  /** The group of a group message; null for a one-to-one message. */
  groupId: string | null;
  /** The sender's IM user id. */
  sender: string;
  nickName: string;
  faceUrl: string;
  /** The group's sequence number of the message, as text ("" while unknown). */
  seq: string;
  elements: ImElement[];
  /** The sender envelope of a client's text, as JSON text ("" when none). */
  cloudCustomData: string;
}

/** Login status codes. */
export const IM_LOGIN_STATUS = { loggedIn: 1, loggingIn: 2, loggedOut: 3 } as const;

/** The group answer of a join by a user who is already a member. */
export const IM_ALREADY_GROUP_MEMBER = 10013;

/**
 * The operations of the chat IM service the app relies on, one implementation per way of reaching
 * it: the vendor's web SDK in production, the devserver's relay in development and tests.
 */
export interface ImSdk {
  initSdk(sdkAppId: number, listener: ImSdkListener): Promise<ImResult<string>>;
  getLoginStatus(): Promise<ImResult<number>>;
  login(userId: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  getLoginUser(): Promise<ImResult<string>>;
  setSelfInfo(nickName: string, faceUrl: string): Promise<ImResult>;
  joinGroup(groupId: string, message: string): Promise<ImResult>;
  quitGroup(groupId: string): Promise<ImResult>;
  addGroupListener(listener: ImGroupListener): void;
  removeGroupListener(listener: ImGroupListener): void;
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  /** The counters of a group by key; keys the group lacks are left out. */
  getGroupCounters(groupId: string, keys: string[]): Promise<ImResult<Map<string, number>>>;
  increaseGroupCounter(groupId: string, key: string, value: number): Promise<ImResult<Map<string, number>>>;
  /** The group roles of some members; members the service does not know are left out. */
  getGroupMemberRoles(groupId: string, userIds: string[]): Promise<ImResult<Map<string, ImGroupMemberRole>>>;
  /** Prepares a text message; its id names it to `sendMessage`. */
  createTextMessage(text: string): Promise<ImResult<{ id: string }>>;
  /** Sends a prepared message to a group, with the sender envelope as cloud custom data. */
  sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage | null>>;
}

/** What `sendMessage` is told: the prepared message's id, where it goes and its sender envelope. */
export interface ImSendOptions {
  id: string;
  receiver: string;
  groupId: string;
  cloudCustomData: string;
}

/** Calls one listener; a listener that throws must not keep the event from the others. */
export function deliverSafely(call: () => void): void {
  try {
    call();
  } catch (error) {
    console.error('IM listener failed', error);
  }
}

/**
 * The text messages `createTextMessage` made and `sendMessage` has not sent yet, by the id it
 * answered. Either service builds a message only when it is sent (the vendor's needs its
 * receiver), so until then a draft is its text; a sent draft is gone.
 */
export class ImTextDrafts {
  private readonly _texts = new Map<string, string>();
  private _next = 1;

  create(text: string): ImResult<{ id: string }> {
    const id = `draft-${this._next++}`;
    this._texts.set(id, text);
    return { code: 0, desc: '', data: { id } };
  }

  /** The draft's text, taken out so that it is sent once; undefined for an unknown or sent id. */
  take(id: string): string | undefined {
    const text = this._texts.get(id);
    this._texts.delete(id);
    return text;
  }
}

/**
 * What either service does the same way: it keeps the group and message listeners its events are
 * handed to, and the text drafts not sent yet; a draft is sent once, through the service's own
 * `_sendText`.
 */
export abstract class ImSdkCommon {
  protected readonly _groupListeners = new Set<ImGroupListener>();
  protected readonly _msgListeners = new Set<ImAdvancedMsgListener>();
  protected readonly _drafts = new ImTextDrafts();

  addGroupListener(listener: ImGroupListener): void {
    this._groupListeners.add(listener);
  }

  removeGroupListener(listener: ImGroupListener): void {
    this._groupListeners.delete(listener);
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this._msgListeners.add(listener);
  }

  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this._msgListeners.delete(listener);
  }

  /** Hands an event to each group listener; one that throws does not keep it from the others. */
  protected _toGroupListeners(call: (listener: ImGroupListener) => void): void {
    for (const listener of [...this._groupListeners]) deliverSafely(() => call(listener));
  }

  /** Hands an event to each message listener; one that throws does not keep it from the others. */
  protected _toMsgListeners(call: (listener: ImAdvancedMsgListener) => void): void {
    for (const listener of [...this._msgListeners]) deliverSafely(() => call(listener));
  }

  async createTextMessage(text: string): Promise<ImResult<{ id: string }>> {
    return this._drafts.create(text);
  }

  async sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage | null>> {
    const draft = this._drafts.take(options.id);
    if (draft === undefined) return missingDraft();
    return this._sendText(draft, options);
  }

  protected abstract _sendText(draft: string, options: ImSendOptions): Promise<ImResult<ImMessage | null>>;
}

/** The answer to sending a draft that was never made or was sent already. */
export function missingDraft(): ImResult<null> {
  return { code: -1, desc: '消息不存在', data: null };
}
