import { BaseController } from '@/core/base/base_controller';
import { MqttService } from '@/core/services/mqtt_service';
import { liveRoomTopic, type LiveRoomTopicKind } from '@/core/services/mqtt_topics';
import { PreferenceService } from '@/core/storage/preference_service';
import { IntegralTaskLog } from '@/core/utils/integral_task_log';
import { Logger } from '@/core/utils/logger';
import { CustomerModel } from '@/models/u_customer_model';
import { Get } from '@/platform/get/get';

/** Heartbeats go out this often while a room is watched (the first at once). */
export const HEARTBEAT_PERIOD_MS = 10_000;
/** The watch tick. */
export const WATCH_TICK_MS = 1_000;

function cachedCustomer(): CustomerModel {
  try {
    return Get.isRegistered(PreferenceService)
      ? Get.find(PreferenceService).customerInfo
      : new CustomerModel();
  } catch {
    // An unreadable cache is no buyer: the topics then refuse to form and nothing is published.
    return new CustomerModel();
  }
}

/**
 * The base of the viewer's live-room controller: measures how long the buyer really watches a
 * room and tells the server over MQTT, a heartbeat every 10 s and the total watched seconds (the
 * server's credited base plus what was counted here) at most once a minute while counting is
 * allowed, plus at once when it resumes, when the room asks and on leaving.
 */
export abstract class WatchTimeController extends BaseController {
  private _heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private _tickTimer: ReturnType<typeof setInterval> | null = null;
  private _watchRoomId: string | null = null;
  /** Heartbeats in a row that were not sent. */
  heartbeatFailures = 0;
  /** Seconds the server has already credited; never negative. */
  baseSeconds = 0;
  /** Milliseconds counted here on top of the base. */
  localWatchedMs = 0;
  private _baseKnown = false;
  canCount = false;
  private _lastTickAt: number | null = null;
  private _lastWatchReportAt: number | null = null;
  private _watchReportInFlight = false;
  /** A due report found no link: it waits for the link instead of being tried every tick. */
  private _watchReportWaitsForLink = false;
  /** The buyer profile cached when the controller was made; its id goes into every topic. */
  readonly customer: CustomerModel = cachedCustomer();

  /** The stream is playing (supplied by the room). */
  protected get playerPlaying(): boolean {
    return false;
  }

  /** The player reported an error (supplied by the room). */
  protected get playerError(): boolean {
    return false;
  }

  /** The network is judged bad (supplied by the room). */
  protected get netBad(): boolean {
    return false;
  }

  /** After every periodic or immediate heartbeat, with whether it was sent. */
  protected onHeartbeatResult(_ok: boolean): void {}

  /** Once per tick, after the interval was counted and before the report check. */
  protected onWatchTick(): void {}

  get isWatching(): boolean {
    return this._heartbeatTimer !== null;
  }

  get watchRoomId(): string | null {
    return this._watchRoomId;
  }

  get totalWatchedSeconds(): number {
    return Math.trunc((this.baseSeconds * 1000 + this.localWatchedMs) / 1000);
  }

  get watchFrozen(): boolean {
    return this.playerError || (!this.playerPlaying && this.netBad);
  }

  get isCounting(): boolean {
    return this.canCount && !this.watchFrozen;
  }

  private _topic(roomId: string, kind: LiveRoomTopicKind): string | null {
    return liveRoomTopic(roomId, kind, this.customer.customerId);
  }

  /** Publishes through the registered service; an id that cannot form a topic sends nothing. */
  private async _publish(
    roomId: string,
    kind: LiveRoomTopicKind,
    payload: string,
    stillValid: () => boolean,
  ): Promise<boolean> {
    const topic = this._topic(roomId, kind);
    if (!topic) {
      Logger.error(
        `[watch][diag] mqtt publish skip invalidTopic roomId=${roomId} customerId=${this.customer.customerId}`,
      );
      return false;
    }
    return MqttService.to.publishIf(topic, payload, stillValid);
  }

  startWatch(reason: string, roomId: string): void {
    Logger.info(`startWatch: roomId= ${roomId} reason=${reason}`);
    this._watchRoomId = roomId;
    this.heartbeatFailures = 0;
    this._baseKnown = false;
    this._lastWatchReportAt = null;
    this._watchReportWaitsForLink = false;
    if (this._heartbeatTimer !== null) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = setInterval(() => void this._publishHeartbeat(), HEARTBEAT_PERIOD_MS);
    if (this._tickTimer !== null) clearInterval(this._tickTimer);
    this._lastTickAt = Date.now();
    this._tickTimer = setInterval(() => this._onTick(), WATCH_TICK_MS);
    IntegralTaskLog.step('开始心跳与计时', { reason, roomId });
    void this._publishHeartbeat();
  }

  private async _publishHeartbeat(): Promise<void> {
    const roomId = this._watchRoomId;
    if (roomId === null) return;
    let ok = false;
    try {
      ok = await this._publish(roomId, 'hb', 'heartbeat', () => this._watchRoomId === roomId);
    } catch (error) {
      Logger.error(`[watch][diag] heartbeat failed: ${String(error)}`);
    }
    this.heartbeatFailures = ok ? 0 : this.heartbeatFailures + 1;
    this.onHeartbeatResult(ok);
  }

  private _onTick(): void {
    const now = Date.now();
    const last = this._lastTickAt;
    this._lastTickAt = now;
    if (last !== null && this.isCounting) this.localWatchedMs += now - last;
    this.onWatchTick();
    this._maybeReportWatch(now);
  }

  private _maybeReportWatch(now: number): void {
    if (!this._baseKnown || !this.canCount) return;
    if (this._watchReportWaitsForLink) {
      if (!MqttService.to.isConnected) return;
      this._watchReportWaitsForLink = false;
      this._startReport();
      return;
    }
    const last = this._lastWatchReportAt;
    if (last === null || Math.trunc((now - last) / 1000) > 59) this._startReport();
  }

  private _watchPayload(): string {
    return JSON.stringify({ watchedSeconds: this.totalWatchedSeconds, ts: Date.now() });
  }

  private _startReport(): void {
    this._reportWatch().catch((error: unknown) =>
      Logger.error(`[watch][diag] watch report failed: ${String(error)}`),
    );
  }

  private async _reportWatch(): Promise<void> {
    const roomId = this._watchRoomId;
    if (roomId === null || this._watchReportInFlight) return;
    this._watchReportInFlight = true;
    try {
      const payload = this._watchPayload();
      const ok = await this._publish(roomId, 'watch', payload, () => this._watchRoomId === roomId);
      if (ok) this._lastWatchReportAt = Date.now();
      else if (this._watchRoomId === roomId) this._watchReportWaitsForLink = true;
    } finally {
      this._watchReportInFlight = false;
    }
  }

  /** Applies the server's credited seconds; the total becomes the larger of it and what was counted. */
  setBaseSeconds(seconds: number): void {
    const base = Math.max(Math.trunc(seconds), 0);
    const previousTotalMs = this.baseSeconds * 1000 + this.localWatchedMs;
    this.localWatchedMs = Math.max(previousTotalMs - base * 1000, 0);
    this.baseSeconds = base;
    Logger.info(
      `[watch] base server=${base}s prevTotal=${Math.trunc(previousTotalMs / 1000)}s -> delta=${Math.trunc(this.localWatchedMs / 1000)}s total=${this.totalWatchedSeconds}s first=${!this._baseKnown}`,
    );
    if (!this._baseKnown) {
      this._baseKnown = true;
      if (this.canCount) this._startReport();
    }
  }

  setCanCount(can: boolean, reason: string): void {
    if (can === this.canCount) return;
    if (!can) this._settle();
    this.canCount = can;
    this._lastTickAt = can ? Date.now() : null;
    if (can) this._lastWatchReportAt = null;
    IntegralTaskLog.step(can ? '开始累计观看时长' : '暂停累计观看时长', {
      reason,
      roomId: this._watchRoomId,
    });
  }

  private _settle(): void {
    if (this._lastTickAt === null) return;
    const now = Date.now();
    if (this.isCounting) this.localWatchedMs += now - this._lastTickAt;
    this._lastTickAt = now;
  }

  stopWatch(options: { finalHeartbeat?: boolean; finalWatch?: boolean; reason?: string } = {}): void {
    const { finalHeartbeat = false, finalWatch = false, reason = '' } = options;
    const roomId = this._watchRoomId;
    Logger.info(
      `stopWatch: roomId= ${roomId} finalHeartbeat= ${finalHeartbeat} finalWatch= ${finalWatch} reason=${reason}`,
    );
    if (this._heartbeatTimer !== null) clearInterval(this._heartbeatTimer);
    if (this._tickTimer !== null) clearInterval(this._tickTimer);
    this._heartbeatTimer = null;
    this._tickTimer = null;
    this._settle();
    Logger.info(
      `[watch] stop total=${this.totalWatchedSeconds}s base=${this.baseSeconds} delta=${Math.trunc(this.localWatchedMs / 1000)}s`,
    );
    IntegralTaskLog.step('停止心跳与计时', { reason, roomId, watchedSeconds: this.totalWatchedSeconds });
    this.canCount = false;
    this._lastTickAt = null;
    if (roomId !== null) {
      if (finalWatch) void this._publishFinalWatch(roomId);
      if (finalHeartbeat) void this._publishFinalHeartbeat(roomId);
    }
    this._watchRoomId = null;
    this._lastWatchReportAt = null;
  }

  /** A final message is dropped only when another room is being watched by the time it would go. */
  private _finalStillValid(roomId: string): () => boolean {
    return () => this._watchRoomId === null || this._watchRoomId === roomId;
  }

  private async _publishFinalWatch(roomId: string): Promise<void> {
    const payload = this._watchPayload();
    try {
      await this._publish(roomId, 'watch', payload, this._finalStillValid(roomId));
    } catch (error) {
      Logger.error(`[watch][diag] final watch failed: ${String(error)}`);
    }
  }

  private async _publishFinalHeartbeat(roomId: string): Promise<void> {
    try {
      await this._publish(roomId, 'hb', 'heartbeat', this._finalStillValid(roomId));
    } catch (error) {
      Logger.error(`[watch][diag] final heartbeat failed: ${String(error)}`);
    }
  }

  reportHeartbeatNow(): void {
    if (this._watchRoomId !== null) void this._publishHeartbeat();
  }

  reportWatchNow(): void {
    if (this._watchRoomId === null || !this._baseKnown || !this.canCount) return;
    this._watchReportWaitsForLink = false;
    this._startReport();
  }

  resetWatched(): void {
    this.baseSeconds = 0;
    this.localWatchedMs = 0;
    this._baseKnown = false;
    this._lastTickAt = null;
    this._lastWatchReportAt = null;
  }

  /** The end of the controller's life: no final messages, everything forgotten. */
  override onClose(): void {
    Logger.info('onClose: watch time controller');
    this.stopWatch();
    this.resetWatched();
  }
}
