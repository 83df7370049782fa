/*
 * Speaks to the IM relay over one WebSocket and turns its loosely typed JSON into the SDK's types.
 * A request waits for the link, is sent under a fresh number and is settled once: by the answer
 * carrying that number, by a timeout or by the loss of the link. Frames without a numeric id are
 * events, checked field by field and handed to the listeners. `initSdk` must come first, since it
 * opens the link; afterwards each loss schedules another attempt until `dispose`. Link trouble
 * reaches callers as a result code.
 */
import { IM_LOGIN_STATUS, ImSdkCommon } from './im_sdk';
// The adapter's signatures are the SDK interface's own types, read under one name.
import type * as Im from './im_sdk';

/** No link to the relay right now. */
export const RELAY_NOT_CONNECTED = 6200;
/** The relay did not answer in time. */
export const RELAY_TIMEOUT = 6012;

/**
 * Applies to the wait for the link and again to the wait for the answer, so one request can take
 * up to 20 seconds.
 */
const REQUEST_TIMEOUT_MS = 10_000;
/**
 * Indexed by the attempts made since the link was last open; the last delay repeats from then on.
 */
const RECONNECT_DELAYS_MS = [1000, 2000, 4000, 8000];

/**
 * The part of a WebSocket used here, with handlers that take plain objects, so another
 * implementation can stand in through the constructor.
 */
type SocketLike = Pick<WebSocket, 'send' | 'close' | 'readyState'> & {
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: { code: number; reason: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
};
type SocketFactory = (url: string) => SocketLike;

/**
 * A request sent and not yet answered. Whoever resolves it also removes it from `_pending` and
 * clears its timer.
 */
interface Pending {
  resolve: (result: Im.ImResult<unknown>) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Arrays are excluded explicitly because their `typeof` is 'object' too.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An element as the relay sent it; anything unreadable is left out. */
function readElement(value: unknown): Im.ImElement | null {
  if (!isObject(value)) return null;
  if (value.kind === 'text') return { kind: 'text', text: text(value.text) };
  if (value.kind === 'custom') {
    return {
      kind: 'custom',
      data: text(value.data),
      description: text(value.description),
      extension: text(value.extension),
    };
  }
  return null;
}

/** A message as the relay sent it, or null when it is no message at all. */
export function readRelayMessage(value: unknown): Im.ImMessage | null {
  // Only `msgId` is required: `{ msgId: 'm1' }` becomes a message with a null group, empty texts
  // and no elements.
  if (!isObject(value) || typeof value.msgId !== 'string') return null;
  const elements = Array.isArray(value.elements) ? value.elements.map(readElement) : [];
  return {
    msgId: value.msgId,
    groupId: typeof value.groupId === 'string' ? value.groupId : null,
    sender: text(value.sender),
    nickName: text(value.nickName),
    faceUrl: text(value.faceUrl),
    seq: typeof value.seq === 'number' || typeof value.seq === 'string' ? String(value.seq) : '',
    elements: elements.filter((e): e is Im.ImElement => e !== null),
    cloudCustomData: text(value.cloudCustomData),
  };
}

/**
 * Entries with an unknown role are dropped. Anything but an object gives an empty map, which
 * covers the null data of a failed request.
 */
function roles(value: unknown): Map<string, Im.ImGroupMemberRole> {
  const map = new Map<string, Im.ImGroupMemberRole>();
  if (isObject(value)) {
    for (const [user, role] of Object.entries(value))
      if (role === 'owner' || role === 'admin' || role === 'member') map.set(user, role);
  }
  return map;
}

/**
 * Keeps numeric entries, 0 included, so a missing key differs from a counter at zero.
 */
function counters(value: unknown): Map<string, number> {
  const map = new Map<string, number>();
  if (isObject(value)) {
    for (const [key, count] of Object.entries(value)) if (typeof count === 'number') map.set(key, count);
  }
  return map;
}

/**
 * The IM service as the devserver's relay offers it over one WebSocket: JSON requests answered by
 * id, and pushed events (new messages, counter changes, kicked offline). It reconnects by itself
 * and logs the user in again, as the vendor's SDK does after a network loss.
 */
export class RelayImSdk extends ImSdkCommon implements Im.ImSdk {
  /**
   * The socket in use, null between a close and the next attempt. Handlers compare themselves with
   * it, so events of a socket already let go are ignored.
   */
  private _socket: SocketLike | null = null;
  private _isOpen = false;
  private _listener: Im.ImSdkListener | null = null;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private _credentials: { userId: string; userSig: string } | null = null;
  /**
   * Stays true through a link loss; that is how `onopen` knows to log in again.
   */
  private _loggedIn = false;
  private _retry = 0;
  /**
   * Undefined means no reconnect was ever scheduled, or `dispose` ran; `_whenOpen` relies on this.
   */
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _open: SocketFactory;
  /** Requests made while the link is being opened, woken when it opens. */
  private readonly _openWaiters = new Set<() => void>();

  constructor(
    readonly url: string,
    open?: SocketFactory,
  ) {
    super();
    this._open = open ?? ((u) => new WebSocket(u) as unknown as SocketLike);
  }

  async initSdk(_sdkAppId: number, listener: Im.ImSdkListener): Promise<Im.ImResult<string>> {
    this._listener = listener;
    // A later call replaces the listener but keeps the existing socket.
    if (!this._socket) this._connect();
    return { code: 0, desc: '', data: 'relay' };
  }

  private _connect(): void {
    // `initSdk` can get here while a reconnect is waiting; left running, that timer would open a
    // second socket.
    clearTimeout(this._retryTimer);
    this._listener?.onConnecting();
    let socket: SocketLike;
    // The WebSocket constructor throws on a malformed URL, for one; this is reported and retried
    // like a lost link.
    try {
      socket = this._open(this.url);
    } catch (error) {
      this._listener?.onConnectFailed(RELAY_NOT_CONNECTED, String(error));
      this._scheduleReconnect();
      return;
    }
    this._socket = socket;
    socket.onopen = () => {
      if (this._socket !== socket) return;
      this._isOpen = true;
      // The next loss starts again from the shortest delay.
      this._retry = 0;
      this._listener?.onConnectSuccess();
      // Waking only resolves promises, so the held requests go on after this handler has returned.
      for (const wake of [...this._openWaiters]) wake();
      // After a network loss the user is logged in again, as the vendor's SDK does.
      const credentials = this._credentials;
      // On a first connection there are no credentials yet, and a logout or a kick clears them, so
      // neither leads to a login here.
      if (credentials && this._loggedIn) {
        void this._request('login', credentials).then((r) => {
          if (r.code !== 0) this._loggedIn = false;
        });
      }
    };
    socket.onmessage = (event) => {
      if (this._socket === socket) this._onFrame(event.data);
    };
    socket.onerror = () => {
      // The close that follows reports it.
    };
    socket.onclose = (event) => {
      // `dispose` lets go of the socket before closing it, so a deliberate close is neither
      // reported nor followed by a reconnect.
      if (this._socket !== socket) return;
      this._socket = null;
      this._isOpen = false;
      // Their answers were due on this socket; failing them now spares the callers the full
      // timeout.
      this._failPending();
      // A close code of 0 and an empty reason are replaced by the defaults.
      this._listener?.onConnectFailed(event.code || RELAY_NOT_CONNECTED, event.reason || '连接已断开');
      this._scheduleReconnect();
    };
  }

  private _scheduleReconnect(): void {
    // Successive failures wait 1, 2, 4 and 8 seconds; with `_retry` at 5 the index is capped at 3,
    // again 8 seconds.
    const delay = RECONNECT_DELAYS_MS[Math.min(this._retry, RECONNECT_DELAYS_MS.length - 1)];
    this._retry += 1;
    this._retryTimer = setTimeout(() => this._connect(), delay);
  }

  private _failPending(): void {
    // Deleting the current entry while iterating a Map is well defined, so no copy is needed.
    for (const [id, pending] of this._pending) {
      clearTimeout(pending.timer);
      pending.resolve({ code: RELAY_NOT_CONNECTED, desc: 'IM 服务连接已断开', data: null });
      this._pending.delete(id);
    }
  }

  private _onFrame(data: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch {
      return;
    }
    if (!isObject(frame)) return;
    // A numeric id marks an answer; anything else is treated as an event.
    if (typeof frame.id === 'number') {
      const pending = this._pending.get(frame.id);
      // Reached when the answer comes after its request timed out.
      if (!pending) return;
      this._pending.delete(frame.id);
      clearTimeout(pending.timer);
      pending.resolve({
        code: typeof frame.code === 'number' ? frame.code : -1,
        desc: text(frame.desc),
        data: frame.data ?? null,
      });
      return;
    }
    this._onEvent(frame);
  }

  private _onEvent(frame: Record<string, unknown>): void {
    // An event name not listed here is ignored.
    switch (frame.event) {
      case 'message': {
        const message = readRelayMessage(frame.message);
        if (!message) return;
        // The hot path of a chat flood: no copy of the listeners and no closure a message when
        // one listener is all there is (the room).
        if (this._msgListeners.size === 1) {
          // Takes the set's only member.
          const [listener] = this._msgListeners;
          try {
            listener.onRecvNewMessage?.(message);
          } catch (error) {
            console.error('IM listener failed', error);
          }
          return;
        }
        this._toMsgListeners((listener) => listener.onRecvNewMessage?.(message));
        return;
      }
      case 'groupCounterChanged': {
        if (
          typeof frame.groupId !== 'string' ||
          typeof frame.key !== 'string' ||
          typeof frame.value !== 'number'
        )
          return;
        // Constants keep the checked types inside the closure, where the narrowing of the frame's
        // own fields no longer holds.
        const { groupId, key, value } = frame;
        this._toGroupListeners((listener) => listener.onGroupCounterChanged?.(groupId, key, value));
        return;
      }
      case 'messageRevoked': {
        if (typeof frame.msgId !== 'string') return;
        const msgId = frame.msgId;
        this._toMsgListeners((listener) => listener.onRecvMessageRevoked?.(msgId));
        return;
      }
      case 'groupMessagePinned': {
        if (typeof frame.groupId !== 'string') return;
        const { groupId } = frame;
        // Unlike a new message, an unreadable or absent one is passed on, as null, which the
        // listener's signature allows.
        const message = readRelayMessage(frame.message);
        this._toMsgListeners((listener) => listener.onGroupMessagePinned?.(groupId, message));
        return;
      }
      case 'memberLeave': {
        if (typeof frame.groupId !== 'string' || !Array.isArray(frame.userIds)) return;
        const { groupId } = frame;
        // Ids that are not strings are dropped; the listener is called even if none remain.
        const userIds = frame.userIds.filter((u): u is string => typeof u === 'string');
        this._toGroupListeners((listener) => listener.onMemberLeave?.(groupId, userIds));
        return;
      }
      case 'allMembersMuted': {
        if (typeof frame.groupId !== 'string' || typeof frame.muted !== 'boolean') return;
        const { groupId, muted } = frame;
        this._toGroupListeners((listener) => listener.onAllGroupMembersMuted?.(groupId, muted));
        return;
      }
      case 'kickedOffline':
        // With both cleared, a later reopening does not log the user in again.
        this._loggedIn = false;
        this._credentials = null;
        this._listener?.onKickedOffline();
        return;
    }
  }

  /**
   * Whether the link is open, waiting up to `ms` while it is being opened: a login made right after
   * the start must not fail only because the socket has not opened yet, as the vendor's SDK does not.
   */
  private _whenOpen(ms: number): Promise<boolean> {
    if (this._isOpen) return Promise.resolve(true);
    // Never started, or closed for good: nothing is going to open.
    if (!this._listener || (!this._socket && this._retryTimer === undefined)) return Promise.resolve(false);
    // The opening and the timer race; whichever comes first goes through `done`, which cancels the
    // other.
    return new Promise((resolve) => {
      const done = (open: boolean): void => {
        clearTimeout(timer);
        this._openWaiters.delete(wake);
        resolve(open);
      };
      const wake = (): void => done(true);
      const timer = setTimeout(() => done(false), ms);
      this._openWaiters.add(wake);
    });
  }

  private async _request<T>(op: string, args: Record<string, unknown>): Promise<Im.ImResult<T>> {
    const socket = (await this._whenOpen(REQUEST_TIMEOUT_MS)) ? this._socket : null;
    // Checked again after the wait: `dispose` also wakes the waiters, and the link may have closed
    // before this continuation ran.
    if (!socket || !this._isOpen) {
      return { code: RELAY_NOT_CONNECTED, desc: 'IM 服务未连接', data: null as T };
    }
    const id = this._nextId++;
    return new Promise((resolve) => {
      // Removing the entry makes a late answer find nothing, so it is ignored.
      const timer = setTimeout(() => {
        this._pending.delete(id);
        resolve({ code: RELAY_TIMEOUT, desc: 'IM 请求超时', data: null as T });
      }, REQUEST_TIMEOUT_MS);
      // Registered before sending, so an answer finds its request however soon it comes.
      this._pending.set(id, { resolve: resolve as Pending['resolve'], timer });
      socket.send(JSON.stringify({ id, op, args }));
    });
  }

  async getLoginStatus(): Promise<Im.ImResult<number>> {
    // Answered from local state, without asking the relay.
    return { code: 0, desc: '', data: this._loggedIn ? IM_LOGIN_STATUS.loggedIn : IM_LOGIN_STATUS.loggedOut };
  }

  async login(userId: string, userSig: string): Promise<Im.ImResult> {
    const result = await this._request<null>('login', { userId, userSig });
    // A refused login leaves the earlier credentials and status as they were.
    if (result.code === 0) {
      this._credentials = { userId, userSig };
      this._loggedIn = true;
    }
    return { ...result, data: null };
  }

  async logout(): Promise<Im.ImResult> {
    const result = await this._request<null>('logout', {});
    // Cleared whatever the relay answered, so a logout made without a link still prevents a login
    // on reopening.
    this._credentials = null;
    this._loggedIn = false;
    return { ...result, data: null };
  }

  async getLoginUser(): Promise<Im.ImResult<string>> {
    const result = await this._request<unknown>('getLoginUser', {});
    // A failed request has null data, which becomes an empty string; the code tells the two cases
    // apart.
    return { ...result, data: text(result.data) };
  }

  async setSelfInfo(nickName: string, faceUrl: string): Promise<Im.ImResult> {
    return { ...(await this._request<unknown>('setSelfInfo', { nickName, faceUrl })), data: null };
  }

  async joinGroup(groupId: string, message: string): Promise<Im.ImResult> {
    return { ...(await this._request<unknown>('joinGroup', { groupId, message })), data: null };
  }

  async quitGroup(groupId: string): Promise<Im.ImResult> {
    return { ...(await this._request<unknown>('quitGroup', { groupId })), data: null };
  }

  async getGroupCounters(groupId: string, keys: string[]): Promise<Im.ImResult<Map<string, number>>> {
    const result = await this._request<unknown>('getGroupCounters', { groupId, keys });
    // On failure the map is empty, so callers must look at the code before reading it as "no
    // counters".
    return { ...result, data: counters(result.data) };
  }

  async increaseGroupCounter(
    groupId: string,
    key: string,
    value: number,
  ): Promise<Im.ImResult<Map<string, number>>> {
    const result = await this._request<unknown>('increaseGroupCounter', { groupId, key, value });
    return { ...result, data: counters(result.data) };
  }

  async getGroupMemberRoles(
    groupId: string,
    userIds: string[],
  ): Promise<Im.ImResult<Map<string, Im.ImGroupMemberRole>>> {
    const result = await this._request<unknown>('getGroupMemberRoles', { groupId, userIds });
    return { ...result, data: roles(result.data) };
  }

  protected async _sendText(
    draft: string,
    options: Im.ImSendOptions,
  ): Promise<Im.ImResult<Im.ImMessage | null>> {
    // An empty `groupId` falls back to `receiver`. The draft has already been taken, so a failed
    // send needs a new one.
    const result = await this._request<unknown>('sendGroupMessage', {
      groupId: options.groupId || options.receiver,
      elements: [{ kind: 'text', text: draft }],
      cloudCustomData: options.cloudCustomData,
    });
    // Null when the send failed or the relay returned no readable message.
    return { ...result, data: readRelayMessage(result.data) };
  }

  /** Closes the link for good (tests). */
  dispose(): void {
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    // From here `_whenOpen` answers false at once and no connection event is reported.
    this._listener = null;
    // Woken requests resume only after this method has run, find no socket and answer "not
    // connected".
    for (const wake of [...this._openWaiters]) wake();
    const socket = this._socket;
    // Must precede `close`, so that `onclose` sees a socket no longer in use and does nothing.
    this._socket = null;
    this._isOpen = false;
    this._failPending();
    socket?.close();
  }
}
