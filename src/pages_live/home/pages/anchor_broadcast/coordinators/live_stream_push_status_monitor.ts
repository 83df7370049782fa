/*
 * Turns a pusher's raw events into a push status, three hint refs and a down flag, and tells its
 * owner about drops and recoveries. Events pass a check that the live is active, then go by type
 * to the error, warning or status handler. Two flags steer what is shown: a latched disconnect
 * keeps its hint up against weaker signs, and an app recovery holds back new disconnects and
 * warnings. A probe can ask the pusher directly when events may have been missed. `attach` comes
 * before any event handling, and `detach` resets everything.
 */
import { ref } from 'vue';
import { Logger } from '@/core/utils/logger';
import type { ChannelValue } from '@/platform/channels/channel_value';
import type { V2TXLivePusherListenerType } from '@/stream_bridge/v2_tx_live_def';
import type { LiveListener } from '@/stream_bridge/live_listeners';

/** The push's last known state. */
export type LivePushStatus = 'unknown' | 'connecting' | 'connectSuccess' | 'reconnecting' | 'disconnected';

/** What the monitor listens to and asks of a pusher. */
export interface MonitoredPusher {
  addListener(listener: LiveListener<V2TXLivePusherListenerType>): void;
  removeListener(listener: LiveListener<V2TXLivePusherListenerType>): void;
  /**
   * The probe takes exactly 1 as pushing.
   */
  isPushing(): Promise<number>;
}

const stack = (e: unknown) => (e instanceof Error && e.stack ? `\n${e.stack}` : '');

/** An event's code: "errCode", else "code"; an integer, a real (truncated) or an integer text. */
export function readEventCode(params: Record<string, unknown>): number | null {
  // An unusable "errCode" does not end the search: with errCode "x" and code -8 the result is -8.
  // A text such as " -6 " gives -6.
  for (const key of ['errCode', 'code']) {
    const v = params[key];
    if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
    if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v.trim());
  }
  return null;
}

/** A push status as the host reports it: a number, or a text naming it (case-sensitive). */
export function parsePushStatus(value: unknown): LivePushStatus {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return (
      (['disconnected', 'connecting', 'connectSuccess', 'reconnecting'] as const)[Math.trunc(value)] ??
      'unknown'
    );
  }
  if (typeof value !== 'string') return 'unknown';
  // Substring tests, so a longer name with a prefix still matches. "Reconnecting" does not contain
  // "Connecting" with a capital C, so the two cannot be confused.
  if (value.includes('ConnectSuccess')) return 'connectSuccess';
  if (value.includes('Reconnecting')) return 'reconnecting';
  if (value.includes('Disconnected')) return 'disconnected';
  if (value.includes('Connecting')) return 'connecting';
  return 'unknown';
}

function isMap(v: ChannelValue): v is Record<string, ChannelValue> {
  // Arrays, byte arrays and null also have the type "object" and must be ruled out one by one.
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/**
 * Watches the anchor's pusher: the last push status and the three hints (weak network,
 * reconnecting, disconnected). It decides nothing about recovery; it calls its owner back.
 */
export class LiveStreamPushStatusMonitor {
  readonly weakNetworkHint = ref(false);
  readonly reconnectingHint = ref(false);
  readonly disconnectedHint = ref(false);
  /** Nothing goes out: the link dropped and no connect success came since. */
  readonly pushDown = ref(false);
  status: LivePushStatus = 'unknown';
  /**
   * Set by a disconnect; released by a reconnecting status, a connect success or `detach`. The
   * owner uses it as one of its grounds for a recovery.
   */
  private _disconnectLatched = false;
  /**
   * True while the owner reconnects the push itself. A connect success, a reported failure or
   * `detach` ends it.
   */
  private _appRecoveryActive = false;
  private _attachedPusher: MonitoredPusher | null = null;
  private _isActive: (() => boolean) | null = null;
  private _onDisconnected: (() => void) | null = null;
  private _onRecovered: (() => void) | null = null;
  private _weakHintTimer: ReturnType<typeof setTimeout> | null = null;
  private _reconnectHintTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Ends the wait of a running probe; one at most is held at a time.
   */
  private _statusWaiter: (() => void) | null = null;

  get disconnectLatched(): boolean {
    return this._disconnectLatched;
  }

  get appRecoveryActive(): boolean {
    return this._appRecoveryActive;
  }

  /**
   * One function object for the whole life, so that the removal names the same listener that was
   * added.
   */
  private readonly _listener: LiveListener<V2TXLivePusherListenerType> = (type, params) =>
    this._onPusherEvent(type.name, params);

  attach(
    pusher: MonitoredPusher,
    isActive: () => boolean,
    onDisconnected: () => void,
    onRecovered: () => void,
  ): void {
    // The same pusher attached again keeps its status and latch; only the callbacks below are
    // renewed. Otherwise `detach` must run first, as it would wipe the new fields.
    if (pusher !== this._attachedPusher || this._isActive === null) {
      this.detach();
      this._attachedPusher = pusher;
      pusher.addListener(this._listener);
    }
    this._isActive = isActive;
    this._onDisconnected = onDisconnected;
    this._onRecovered = onRecovered;
    if (!isActive()) this._hideEphemeralHints();
  }

  detach(): void {
    this._cancelTimers();
    // Lets a waiting probe finish; it then finds the status "unknown" and answers false.
    this._releaseWaiter();
    try {
      this._attachedPusher?.removeListener(this._listener);
    } catch {
      // A pusher already gone has no listeners left to remove.
    }
    this._attachedPusher = null;
    this._isActive = null;
    this._onDisconnected = null;
    this._onRecovered = null;
    this.status = 'unknown';
    this._disconnectLatched = false;
    this._appRecoveryActive = false;
    this.weakNetworkHint.value = false;
    this.reconnectingHint.value = false;
    this.disconnectedHint.value = false;
    this.pushDown.value = false;
  }

  beginAppRecovery(): void {
    this._appRecoveryActive = true;
    this.pushDown.value = true;
    // A timer left from an earlier connect success would otherwise hide the reconnecting hint in
    // the middle of the recovery.
    this._cancelTimers();
    this.weakNetworkHint.value = false;
    this.disconnectedHint.value = false;
    this.reconnectingHint.value = true;
  }

  /**
   * `pushDown` stays true, since a failed recovery means that still nothing goes out.
   */
  endAppRecoveryFailed(): void {
    this._appRecoveryActive = false;
    this.reconnectingHint.value = false;
    if (this._disconnectLatched) this.disconnectedHint.value = true;
  }

  /** Whether the push is healthy: pushing, and connected once a status has come (1.5 s at most). */
  async probeHealth(pusher: MonitoredPusher): Promise<boolean> {
    try {
      const pushing = await pusher.isPushing();
      if (pushing === 1) {
        // Right after attaching no status may have come yet. If none comes in time the status is
        // still "unknown" and the answer is false.
        if (this.status === 'unknown') await this._waitForStatusUpdate(1500);
        return this.status === 'connectSuccess';
      }
      // Stored directly, so that a later connect success counts as a change and is handled.
      this.status = 'disconnected';
      this.pushDown.value = true;
      if (!this._appRecoveryActive) this._showDisconnectedBanner();
      return false;
    } catch (e) {
      Logger.error(`[开播][推流态] 主动检测异常: ${String(e)}${stack(e)}`);
      // When the pusher cannot be asked, the last known status decides.
      return this.status === 'connectSuccess';
    }
  }

  /** Hides the weak-network hint, and the others unless a disconnect is latched or the app is recovering. */
  clearEphemeralHints(): void {
    this._hideEphemeralHints();
  }

  private _onPusherEvent(type: string, params: ChannelValue): void {
    if (!this._isActive || !this._isActive()) {
      this._hideEphemeralHints();
      return;
    }
    if (!isMap(params)) return;
    if (type === 'onError') this._handleError(params);
    else if (type === 'onWarning') this._handleWarning(params);
    else if (type === 'onPushStatusUpdate') this._handlePushStatus(params);
  }

  private _handleError(params: Record<string, unknown>): void {
    const code = readEventCode(params);
    // Only these two codes count as a lost link; other errors change nothing here.
    if (code === -8 || code === -6) this._showDisconnectedBanner();
  }

  private _handleWarning(params: Record<string, unknown>): void {
    if (readEventCode(params) !== 1101 || this._disconnectLatched || this._appRecoveryActive) return;
    // A new warning cancels a pending hide, so the hint does not vanish on the timer of an earlier
    // connect success.
    this._clearTimer('weak');
    this.weakNetworkHint.value = true;
  }

  private _handlePushStatus(params: Record<string, unknown>): void {
    const next = parsePushStatus(params.status);
    // The host may repeat a status; only a change releases a waiting probe and runs the handlers.
    if (next === this.status) return;
    this.status = next;
    this._releaseWaiter();
    if (next === 'connectSuccess') this._onConnectSuccess();
    else if (next === 'reconnecting') this._onSdkReconnecting();
    else if (next === 'disconnected') this._showDisconnectedBanner();
  }

  private _showDisconnectedBanner(): void {
    this.pushDown.value = true;
    // During an app recovery the drop shows only in `pushDown`: no latch, no callback, and the
    // reconnecting hint stays.
    if (this._appRecoveryActive) return;
    this._disconnectLatched = true;
    this._cancelTimers();
    this.weakNetworkHint.value = false;
    this.reconnectingHint.value = false;
    this.disconnectedHint.value = true;
    // Called for each report. An error -8 followed by status 0 calls the owner twice, because the
    // error does not change the status.
    this._onDisconnected?.();
  }

  private _onSdkReconnecting(): void {
    this.pushDown.value = true;
    if (this._appRecoveryActive) return;
    // The pusher is now reconnecting by itself, so the disconnect no longer stands and its hint
    // gives way to the reconnecting one.
    this._disconnectLatched = false;
    this.disconnectedHint.value = false;
    this._clearTimer('reconnect');
    this.reconnectingHint.value = true;
  }

  private _onConnectSuccess(): void {
    this._disconnectLatched = false;
    this._appRecoveryActive = false;
    this.disconnectedHint.value = false;
    this.pushDown.value = false;
    // The flags are settled before the call, so the owner already sees a connected push.
    this._onRecovered?.();
    this._cancelTimers();
    // The two hints linger for 2 s. If the pusher goes back to reconnecting after 1 s, that
    // handler cancels the second timer and its hint stays up.
    this._weakHintTimer = setTimeout(() => {
      this._weakHintTimer = null;
      this.weakNetworkHint.value = false;
    }, 2000);
    this._reconnectHintTimer = setTimeout(() => {
      this._reconnectHintTimer = null;
      this.reconnectingHint.value = false;
    }, 2000);
  }

  private _hideEphemeralHints(): void {
    this._clearTimer('weak');
    this.weakNetworkHint.value = false;
    // Weak network is cleared in any case; the other two hints belong to an open disconnect or
    // recovery and stay until that ends.
    if (this._disconnectLatched || this._appRecoveryActive) return;
    this._clearTimer('reconnect');
    this.reconnectingHint.value = false;
    this.disconnectedHint.value = false;
  }

  private _waitForStatusUpdate(ms: number): Promise<void> {
    // An earlier wait is ended rather than overwritten, so its caller is not left hanging until
    // its own timeout.
    this._releaseWaiter();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        // Clears the field only if it still holds this wait.
        if (this._statusWaiter === done) this._statusWaiter = null;
        resolve();
      }, ms);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      this._statusWaiter = done;
    });
  }

  private _releaseWaiter(): void {
    const waiter = this._statusWaiter;
    // Emptied before the call, so the same waiter cannot be released twice.
    this._statusWaiter = null;
    waiter?.();
  }

  private _clearTimer(which: 'weak' | 'reconnect'): void {
    if (which === 'weak' && this._weakHintTimer) {
      clearTimeout(this._weakHintTimer);
      this._weakHintTimer = null;
    }
    if (which === 'reconnect' && this._reconnectHintTimer) {
      clearTimeout(this._reconnectHintTimer);
      this._reconnectHintTimer = null;
    }
  }

  /**
   * Cancels pending hides only; the hints themselves keep their values until the caller sets them.
   */
  private _cancelTimers(): void {
    this._clearTimer('weak');
    this._clearTimer('reconnect');
  }
}
