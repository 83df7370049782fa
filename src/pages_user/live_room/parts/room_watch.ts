import { shallowRef, ref, type ShallowRef } from 'vue';
import { Logger } from '@/core/utils/logger';
import { HintKind } from '@/widgets/stream_hint_banner/hint_kind';
import type { LiveRoomContext } from './room_context';

/** A hint stays at least this long after it was last shown. */
export const HINT_MIN_SHOW_MS = 3000;
/** No hint shows this long after the app came back to the foreground. */
export const RESUME_SILENCE_MS = 5000;
/** A broken stream forces at most one MQTT reconnect in this time, so it cannot hammer the broker. */
export const FORCED_RECONNECT_MIN_GAP_MS = 10_000;

/**
 * What the room learns about its connections (the player's signal, the MQTT link and heartbeats,
 * the IM link), kept as one small state: whether watch time may be counted now, which network
 * hint shows, and when presence is repaired.
 */
export class RoomWatch {
  /** The network hint over the video; null when none shows. */
  readonly hintKind: ShallowRef<HintKind | null> = shallowRef(null);
  readonly hintText = ref('');
  private _playerPlaying = false;
  private _playerError = false;
  private _netBad = false;
  private _wasOffline = false;
  resumedAt: number | null = null;
  hintShownAt: number | null = null;
  hintHideTimer: ReturnType<typeof setTimeout> | null = null;
  private _lastForcedReconnectAt: number | null = null;
  /** The MQTT link dropped while in the room; the broker has published the will since. */
  private _mqttLost = false;
  /** Presence repairs started, so a reconnect can tell whether one already announced the room. */
  private _repairs = 0;

  constructor(
    private readonly room: Pick<
      LiveRoomContext,
      | 'roomId'
      | 'customerId'
      | 'isClosed'
      | 'isAppPaused'
      | 'mqtt'
      | 'isWatching'
      | 'watchFrozen'
      | 'heartbeatFailures'
      | 'reportHeartbeatNow'
      | 'reportWatchNow'
      | 'announcePresence'
    >,
  ) {}

  /** What the watch time reads: the stream plays, the player failed, the network is bad. */
  get playerPlaying(): boolean {
    return this._playerPlaying;
  }

  get playerError(): boolean {
    return this._playerError;
  }

  get netBad(): boolean {
    return this._netBad;
  }

  private get _weakNet(): boolean {
    return !this.room.watchFrozen && this._netBad;
  }

  private get _silenced(): boolean {
    return this.resumedAt !== null && Date.now() - this.resumedAt < RESUME_SILENCE_MS;
  }

  /** Player and bad-network signals count only while the room is open, in front and watching. */
  private get _signalGuard(): boolean {
    return !this.room.isClosed && !this.room.isAppPaused && this.room.isWatching;
  }

  readonly onPlayerNetSignal = (signal: string): void => {
    if (!this._signalGuard) return;
    if (signal === 'playing') {
      this._playerError = false;
      this._playerPlaying = true;
      this._refreshHint();
    } else if (signal === 'error') {
      this._playerError = true;
      this._playerPlaying = false;
      this._refreshHint();
      void this._repair('player', true);
    }
  };

  readonly onMqttConnectionChanged = (connected: boolean): void => {
    if (!connected) {
      this._mqttLost = true;
      this._setSignalBad();
      return;
    }
    const repairs = this._repairs;
    this._setSignalOk();
    if (this._mqttLost) {
      this._mqttLost = false;
      // A recovered network hint repairs presence itself; announcing as well would say it twice.
      if (this._repairs === repairs) void this._announceAfterReconnect();
    }
  };

  /**
   * The broker took the dropped link for a buyer who left and published the will: presence is
   * announced again as on entry, with one heartbeat at once and the watch report that waited.
   */
  private async _announceAfterReconnect(): Promise<void> {
    const roomId = this.room.roomId;
    const customerId = this.room.customerId;
    if (this.room.isClosed || !this.room.isWatching || roomId === '' || customerId === '') return;
    Logger.info(`[watch][diag] mqtt back: announce again roomId=${roomId}`);
    try {
      await this.room.announcePresence(roomId, customerId);
    } catch (error) {
      Logger.error(`[watch][diag] announce after reconnect failed: ${String(error)}`);
    }
    if (this.room.isClosed || !this.room.isWatching) return;
    this.room.reportHeartbeatNow();
    this.room.reportWatchNow();
  }

  /** After every heartbeat, with whether it was sent. */
  onHeartbeatResult(ok: boolean): void {
    if (this.room.isClosed) return;
    if (ok) this._setSignalOk();
    // A link taken over by the buyer's other device is no network fault.
    else if (this.room.heartbeatFailures >= 2 && !this.room.mqtt.isTakenOver) this._setSignalBad();
  }

  readonly onImUnstable = (options: { failed?: boolean } = {}): void => {
    if (!options.failed) return;
    if (this.room.isClosed || this.room.isAppPaused || !this.room.isWatching) return;
    this._setSignalBad();
  };

  readonly onImRestored = (): void => {
    if (!this.room.isClosed) this._setSignalOk();
  };

  private _setSignalBad(): void {
    if (!this._signalGuard) return;
    const wasBad = this._netBad;
    this._netBad = true;
    this._refreshHint();
    if (!wasBad && this.room.watchFrozen) {
      Logger.info('[watch][diag] net broken, reconnect now');
      void this.room.mqtt.ensureConnected().catch(() => {});
    }
  }

  private _setSignalOk(): void {
    if (this.room.isClosed || !this._netBad) return;
    this._netBad = false;
    this._refreshHint();
  }

  private _refreshHint(): void {
    const frozen = this.room.watchFrozen;
    const regained = this._wasOffline && !frozen;
    this._wasOffline = frozen;
    if (frozen) this._showHint(HintKind.offline);
    else if (this._weakNet) this._showHint(HintKind.weak);
    else this._hideHint();
    if (regained) {
      Logger.info('[watch][diag] net recovered');
      void this._repair('recover');
    }
  }

  private _cancelHideTimer(): void {
    if (this.hintHideTimer !== null) clearTimeout(this.hintHideTimer);
    this.hintHideTimer = null;
  }

  private _showHint(kind: HintKind): void {
    if (this._silenced) return;
    this._cancelHideTimer();
    this.hintShownAt = Date.now();
    if (this.hintKind.value !== kind) {
      Logger.info(`[watch][diag] hint show ${HintKind[kind]}`);
      this.hintKind.value = kind;
      this.hintText.value = '';
    }
  }

  private _hideHint(): void {
    if (this.hintKind.value === null) return;
    this._cancelHideTimer();
    const elapsed = this.hintShownAt === null ? HINT_MIN_SHOW_MS : Date.now() - this.hintShownAt;
    if (elapsed < HINT_MIN_SHOW_MS) {
      this.hintHideTimer = setTimeout(() => this._removeHint(), HINT_MIN_SHOW_MS - elapsed);
    } else this._removeHint();
  }

  private _removeHint(): void {
    this.hintHideTimer = null;
    if (this.hintKind.value === null || this._playerError || this._netBad) return;
    Logger.info('[watch][diag] hint hide');
    this.hintKind.value = null;
    this.hintText.value = '';
  }

  private _clearHint(): void {
    this._cancelHideTimer();
    this.hintKind.value = null;
    this.hintText.value = '';
  }

  /** A forced reconnect unless one ran less than 10 s ago; then the link is only ensured. */
  private async _reconnectForRepair(tag: string, force: boolean): Promise<void> {
    const now = Date.now();
    const last = this._lastForcedReconnectAt;
    if (force && (last === null || now - last >= FORCED_RECONNECT_MIN_GAP_MS)) {
      this._lastForcedReconnectAt = now;
      const ok = await this.room.mqtt.forceReconnect();
      Logger.info(`[watch][diag] ${tag} forceReconnect ok=${ok}`);
      return;
    }
    if (force) Logger.info(`[watch][diag] ${tag} forceReconnect skipped: one ran less than 10 s ago`);
    await this.room.mqtt.ensureConnected();
  }

  async _repair(tag: string, force = false): Promise<void> {
    this._repairs += 1;
    const roomId = this.room.roomId;
    const customerId = this.room.customerId;
    if (roomId === '' || customerId === '') return;
    try {
      await this._reconnectForRepair(tag, force);
      if (this.room.isClosed || !this.room.isWatching) return;
      await this.room.announcePresence(roomId, customerId);
      this.room.reportHeartbeatNow();
    } catch (error) {
      Logger.error(`[watch][diag] ${tag} repair failed: ${String(error)}`);
    }
  }

  markWatchPaused(): void {
    this.resumedAt = null;
    this._clearHint();
  }

  markWatchResumed(): void {
    this.resumedAt = Date.now();
    this._clearHint();
  }

  resetWatch(): void {
    this._playerPlaying = false;
    this._playerError = false;
    this._netBad = false;
    this._wasOffline = false;
    this.resumedAt = null;
    this.hintShownAt = null;
    this._clearHint();
  }
}
