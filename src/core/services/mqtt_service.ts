import { AppConfig, type MqttTransport } from '@/core/config/app_config';
import { AuthService } from '@/core/services/auth_service';
import {
  MqttConnection,
  SESSION_TAKEN_OVER,
  type MqttConnectMessage,
  type MqttConnectionState,
  type MqttCredentials,
} from '@/core/services/mqtt_connection';
import { isTopicLevelId, liveRoomTopic, payloadBytes } from '@/core/services/mqtt_topics';
import { Logger } from '@/core/utils/logger';
import { withTimeout } from '@/core/utils/with_timeout';
import { GetxService } from '@/platform/get/controller';
import { Get } from '@/platform/get/get';

/** A one-shot signal: `fire` settles `fired` once. */
class WakeSignal {
  isFired = false;
  private _resolve!: () => void;
  readonly fired = new Promise<void>((resolve) => (this._resolve = resolve));

  fire(): void {
    if (this.isFired) return;
    this.isFired = true;
    this._resolve();
  }
}

/** A browser or WebView has no raw TCP, so it speaks MQTT over WebSocket; Node speaks TCP. */
export function defaultMqttTransport(): MqttTransport {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string' ? 'tcp' : 'websocket';
}

/** How the service is built; every option has the production value by default. */
export interface MqttServiceOptions {
  transport?: MqttTransport;
  /** The user name and password of each CONNECT; by default the customer id and the session's bearer token. */
  credentials?: (customerId: string) => ReturnType<MqttCredentials>;
  /** Milliseconds per second of back-off, settle wait and the fixed waits; shortened only by tests. */
  secondMs?: number;
  /** mqtt.js's `connect`, replaced only by tests that play a broker's packets. */
  connect?: () => Promise<typeof import('mqtt').connect>;
}

/** A link that drops sooner than this after connecting counts as short-lived: its reconnect waits. */
export const SHORT_LINK_SECONDS = 10;

function sessionCredentials(customerId: string): ReturnType<MqttCredentials> {
  const token = Get.isRegistered(AuthService) ? Get.find(AuthService).token : null;
  return token ? { username: customerId, password: token } : null;
}

/**
 * The buyer's one MQTT 5 connection to the presence broker. Rooms publish join, state, heartbeat,
 * watch-time and leave messages through it, and it carries the will the broker publishes for the
 * buyer's room when the link dies without a goodbye. It owns its reconnect policy: one loop at a
 * time, back-off min(2^n, 10) s that a wake-up can cut short, and publishes that wait at most 5 s
 * for a connection and then drop a message whose moment has passed.
 */
export class MqttService extends GetxService {
  private readonly _config: AppConfig;
  private _reconnecting = false;
  private _connected = false;
  private _initialized = false;
  private _manualDisconnect = false;
  private _everConnected = false;
  client: MqttConnection | null = null;
  private _clientId: string | null = null;
  private _roomId: string | null = null;
  private _customerId: string | null = null;
  private _retryWake: WakeSignal | null = null;
  private _takenOver = false;
  private _outageReported = false;
  private _connectedAt: number | null = null;
  /** Links in a row that dropped soon after connecting (a broker closing them, another client with our id). */
  private _shortDrops = 0;
  /** Told true on connect and false when a reconnect is scheduled after a drop. */
  onConnectionChanged: ((connected: boolean) => void) | null = null;

  private readonly _transport: MqttTransport;
  private readonly _credentials: (customerId: string) => ReturnType<MqttCredentials>;
  private readonly _secondMs: number;
  private readonly _connect: MqttServiceOptions['connect'];

  constructor(options: MqttServiceOptions = {}) {
    super();
    this._config = Get.find(AppConfig);
    this._transport = options.transport ?? defaultMqttTransport();
    this._credentials = options.credentials ?? sessionCredentials;
    this._secondMs = options.secondMs ?? 1000;
    this._connect = options.connect;
  }

  /** Leaving the registry ends the connection and any reconnect loop; nothing is published after. */
  override onClose(): void {
    this._manualDisconnect = true;
    this.wakeRetry();
    this.client?.disconnect();
  }

  /** True once `init` made a client. */
  get hasClient(): boolean {
    return this._initialized;
  }

  /** The process's instance; registered here if the start-up has not done so yet. */
  static get to(): MqttService {
    if (Get.isRegistered(MqttService)) return Get.find(MqttService);
    return Get.put(new MqttService(), { permanent: true });
  }

  /** The connection state, or null before `init`. */
  get _state(): MqttConnectionState | null {
    return this.client ? this.client.state : null;
  }

  get isConnected(): boolean {
    return this._state === 'connected';
  }

  /**
   * The broker closed the link because the buyer's client id connected elsewhere (another device
   * or tab). Nothing reconnects by itself then, or the two would take the id from each other for
   * ever; `reclaim` (entering a room, the app back in front) connects again.
   */
  get isTakenOver(): boolean {
    return this._takenOver;
  }

  /** Lets the next connect take the client id back after it was taken over elsewhere. */
  reclaim(): void {
    if (!this._takenOver) return;
    Logger.info('[watch][diag] mqtt reclaim after session taken over');
    this._takenOver = false;
  }

  /** One error line per outage: the first failure is an error (and a report), the rest are info. */
  private _outageError(text: string): void {
    if (this._outageReported || this._takenOver) {
      Logger.info(text);
      return;
    }
    this._outageReported = true;
    Logger.error(text);
  }

  private get _brokerAddress(): string {
    return this._transport === 'tcp'
      ? `${this._config.mqttHost}:${this._config.mqttPort}`
      : this._config.mqttBrokerUrl('websocket');
  }

  private _ms(seconds: number): number {
    return seconds * this._secondMs;
  }

  private _sleep(seconds: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this._ms(seconds)));
  }

  _buildConnectMessage(clientId: string): MqttConnectMessage {
    const roomId = this._roomId;
    const customerId = this._customerId;
    let will: MqttConnectMessage['will'] = null;
    if (roomId && customerId) {
      const topic = liveRoomTopic(roomId, 'will', customerId);
      if (topic) {
        will = { topic, payload: payloadBytes('will') };
        Logger.info(`[watch][diag] will topic prepared ${topic}`);
      }
    }
    return { clientId, keepAliveSeconds: this._config.mqttKeepAliveSeconds, will };
  }

  /** Replaces any client with a new one for this customer and connects once. */
  async init(customerId: string): Promise<void> {
    // The customer id goes into every topic of this connection, the will's among them.
    if (!isTopicLevelId(customerId)) {
      Logger.error(`[watch][diag] mqtt init skip invalid customerId=${customerId}`);
      return;
    }
    if (this.client) {
      this._manualDisconnect = true;
      try {
        this.client.disconnect();
      } catch {
        // The old client is dropped either way.
      }
    }
    const clientId = this._config.mqttClientId(customerId);
    this._clientId = clientId;
    this._customerId = customerId;
    const client = new MqttConnection(
      this._config.mqttBrokerUrl(this._transport),
      this._buildConnectMessage(clientId),
      { credentials: () => this._credentials(customerId), connect: this._connect },
    );
    this.client = client;
    this._initialized = true;
    this._manualDisconnect = false;
    this._everConnected = false;
    this._connected = false;
    this._takenOver = false;
    this._outageReported = false;
    this._shortDrops = 0;
    client.onConnected = () => this._onConnected(client);
    client.onDisconnected = (reason) => this._onDisconnected(client, reason);
    client.onAutoReconnect = () => Logger.info('MQTT Auto reconnecting...');
    client.onAutoReconnected = () => Logger.info('MQTT Auto reconnected');

    Logger.info(`[watch][diag] mqtt connecting host=${this._brokerAddress} clientId=${clientId}`);
    try {
      await client.connect();
    } catch (error) {
      Logger.error(`[watch][diag] mqtt connect fail: ${String(error)}`);
      this._manualDisconnect = true;
      client.disconnect();
      this._manualDisconnect = false;
      return;
    }
    client.onMessage = (topic, qos, payload) => {
      const text = new TextDecoder().decode(payload);
      Logger.info(`Message arrived, topic=${topic}, QoS=${qos} content=[${text}]`);
    };
  }

  /** `init` unless the id is empty or the current client already belongs to this customer. */
  async ensureInitialized(customerId: string): Promise<void> {
    if (customerId === '') return;
    if (this.client && this._clientId === this._config.mqttClientId(customerId)) return;
    await this.init(customerId);
  }

  private _onConnected(client: MqttConnection): void {
    if (client !== this.client) return;
    Logger.info(`[watch][diag] mqtt connected host=${this._brokerAddress} clientId=${this._clientId}`);
    this._connected = true;
    this._everConnected = true;
    this._manualDisconnect = false;
    this._outageReported = false;
    this._connectedAt = Date.now();
    this.onConnectionChanged?.(true);
  }

  private _onDisconnected(client: MqttConnection, brokerReason: number | null = null): void {
    if (client !== this.client) {
      // A replaced client says goodbye; it schedules nothing.
      Logger.info(
        `[watch][diag] mqtt disconnected manual=true ever=${this._everConnected} state=${client.state}`,
      );
      return;
    }
    Logger.info(
      `[watch][diag] mqtt disconnected manual=${this._manualDisconnect} ever=${this._everConnected} state=${this._state}`,
    );
    this._connected = false;
    if (this._manualDisconnect || !this.client || !this._everConnected) return;
    if (brokerReason === SESSION_TAKEN_OVER) {
      // Not the network: the same buyer connected elsewhere. Fighting over the id would close
      // each link in turn, so this one waits to be reclaimed.
      Logger.info('[watch][diag] mqtt session taken over elsewhere; waiting to be reclaimed');
      this._takenOver = true;
      return;
    }
    const lived = this._connectedAt === null ? 0 : Date.now() - this._connectedAt;
    this._shortDrops = lived < this._ms(SHORT_LINK_SECONDS) ? this._shortDrops + 1 : 0;
    this.onConnectionChanged?.(false);
    Logger.info(`[watch][diag] mqtt scheduleReconnect shortDrops=${this._shortDrops}`);
    void this.reconnect({ afterDrop: true }).catch((error: unknown) =>
      Logger.error(`MQTT reconnect failed: ${String(error)}`),
    );
  }

  /** The reconnect loop; a second caller waits for the running attempt to settle instead. */
  async reconnect(options: { urgent?: boolean; afterDrop?: boolean } = {}): Promise<void> {
    if (!this.client || this._manualDisconnect || this._takenOver || this._state === 'connected') return;
    if (this._reconnecting || this._state === 'connecting') {
      if (options.urgent) this.wakeRetry();
      await this._waitUntilSettled();
      return;
    }
    this._reconnecting = true;
    let n = 0;
    try {
      // Links that keep dropping as soon as they are up (the broker closing them for another client
      // with this id) are not taken up again at once, or two clients would fight for ever.
      if (options.afterDrop && this._shortDrops > 1) {
        const delay = Math.min(2 ** (this._shortDrops - 1), 10);
        Logger.info(`MQTT reconnect after a short-lived link in ${delay} sec`);
        await this._sleepBackoff(delay);
      }
      while (!this._connected && !this._manualDisconnect && !this._takenOver) {
        const client = this.client;
        if (!client) break;
        if (client.state === 'connected') break;
        if (client.state === 'connecting') {
          await this._waitUntilSettled();
          break;
        }
        try {
          await client.connect();
        } catch (error) {
          this._outageError(`MQTT reconnect failed: ${String(error)}`);
        }
        if (this._connected) break;
        if (this._manualDisconnect) break;
        n += 1;
        const delay = Math.min(2 ** n, 10);
        Logger.info(`MQTT reconnect retry in ${delay} sec`);
        await this._sleepBackoff(delay);
      }
    } finally {
      this._reconnecting = false;
    }
  }

  private async _sleepBackoff(seconds: number): Promise<void> {
    const signal = new WakeSignal();
    this._retryWake = signal;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        new Promise<void>((resolve) => (timer = setTimeout(resolve, this._ms(seconds)))),
        signal.fired,
      ]);
    } finally {
      clearTimeout(timer);
      if (this._retryWake === signal) this._retryWake = null;
    }
  }

  /** Ends a running back-off sleep at once. */
  wakeRetry(): void {
    const signal = this._retryWake;
    if (signal && !signal.isFired) signal.fire();
  }

  private async _waitUntilSettled(): Promise<void> {
    for (let round = 0; round < 50; round++) {
      if (!this.client || this._state !== 'connecting') return;
      await this._sleep(0.1);
    }
    Logger.error(`MQTT _waitUntilSettled timeout (state=${this._state})`);
  }

  /** Reconnects urgently and waits at most 5 s; the loop goes on after that. Not while taken over. */
  async ensureConnected(): Promise<void> {
    if (!this.client) {
      Logger.error('[watch][diag] mqtt ensureConnected skip notInitialized');
      return;
    }
    if (this._state === 'connected') return;
    if (this._takenOver) {
      Logger.info('[watch][diag] mqtt ensureConnected skip takenOver');
      return;
    }
    this._manualDisconnect = false;
    await withTimeout(this.reconnect({ urgent: true }), this._ms(5), () => {
      Logger.error(`[watch][diag] mqtt ensureConnected timeout 5s state=${this._state}`);
    });
  }

  /** Drops the connection and reconnects, waiting at most 8 s; true when connected at the end. */
  async forceReconnect(): Promise<boolean> {
    if (!this.client || this._takenOver) return false;
    Logger.info(`[watch][diag] mqtt forceReconnect begin state=${this._state}`);
    this._manualDisconnect = true;
    this.wakeRetry();
    try {
      this.client.disconnect();
    } catch {
      // Reconnecting follows either way.
    }
    await this._sleep(0.8);
    this._manualDisconnect = false;
    this._reconnecting = false;
    this._connected = false;
    await withTimeout(this.reconnect(), this._ms(8), () => {
      Logger.error(`[watch][diag] mqtt forceReconnect timeout state=${this._state}`);
    });
    const connected = this._state === 'connected';
    Logger.info(`[watch][diag] mqtt forceReconnect done connected=${connected} state=${this._state}`);
    return connected;
  }

  /**
   * Waits at most 5 s for a connection, then publishes at QoS 1 if `stillValid` still holds; true
   * when the message was handed to the client (the broker's acknowledgement is not awaited).
   */
  async publishIf(topic: string, payload: string, stillValid: () => boolean): Promise<boolean> {
    if (!this.client) {
      Logger.error(`[watch][diag] mqtt publish skip notInitialized topic=${topic}`);
      return false;
    }
    const wait = async () => {
      // A message sent while the will is being changed waits for the new connection.
      if (this._rebinding) await this._rebinding.catch(() => {});
      await this.reconnect();
    };
    if (!this._takenOver) {
      await withTimeout(wait(), this._ms(5), () => {
        this._outageError(`[watch][diag] mqtt publish reconnectTimeout state=${this._state} topic=${topic}`);
      });
    }
    if (!stillValid()) {
      Logger.info(`[watch][diag] mqtt publish droppedStale topic=${topic}`);
      return false;
    }
    const client = this.client;
    if (!client || client.state !== 'connected') {
      this._outageError(
        `[watch][diag] mqtt publish skip ${this._takenOver ? 'takenOver' : 'notConnected'} state=${this._state} topic=${topic}`,
      );
      return false;
    }
    try {
      client.publish(topic, payloadBytes(payload));
    } catch (error) {
      Logger.error(`[watch][diag] mqtt publish fail topic=${topic} err=${String(error)}`);
      return false;
    }
    Logger.info(`[watch][diag] mqtt publish ok topic=${topic} payload=${payload}`);
    return true;
  }

  /** Binds the room's will and reconnects, so that the broker holds it. */
  async bindLiveRoomWill(roomId: string, customerId: string): Promise<void> {
    if (!this.client) return;
    if (this._roomId === roomId && this._customerId === customerId) return;
    if (!isTopicLevelId(roomId) || !isTopicLevelId(customerId)) {
      Logger.error(`[watch][diag] will bind skip invalid roomId=${roomId} customerId=${customerId}`);
      return;
    }
    Logger.info(`[watch][diag] will bind start roomId=${roomId}`);
    this._roomId = roomId;
    this._customerId = customerId;
    await this._rebindConnectWithWill();
    Logger.info(`[watch][diag] will bind done roomId=${roomId} connected=${this._state === 'connected'}`);
  }

  private _rebindConnectWithWill(): Promise<void> {
    return this._rebindConnect();
  }

  /** A will change under way: its deliberate disconnect must not make a publish give up. */
  private _rebinding: Promise<void> | null = null;

  private async _rebindConnect(): Promise<void> {
    const run = this._rebindConnectNow();
    this._rebinding = run;
    try {
      await run;
    } finally {
      if (this._rebinding === run) this._rebinding = null;
    }
  }

  private async _rebindConnectNow(): Promise<void> {
    const client = this.client;
    const clientId = this._clientId;
    if (!client || !clientId) return;
    client.connectMessage = this._buildConnectMessage(clientId);
    if (client.state !== 'connected' && client.state !== 'connecting') {
      this._manualDisconnect = false;
      await this.reconnect();
      return;
    }
    this._manualDisconnect = true;
    try {
      client.disconnect();
    } catch {
      // The next CONNECT carries the new will either way.
    }
    await this._sleep(0.8);
    this._manualDisconnect = false;
    await this.reconnect();
  }

  /** Forgets the will for the next connect; the broker keeps the current one until then. */
  clearLiveRoomWill(): void {
    if (!this._roomId) return;
    Logger.info(`[watch][diag] will clear roomId=${this._roomId}`);
    this._roomId = null;
    if (this.client && this._clientId) this.client.connectMessage = this._buildConnectMessage(this._clientId);
  }

  /** Forgets the will and reconnects, so that the broker drops it while the room is covered. */
  async clearLiveRoomWillForBackground(): Promise<void> {
    if (!this.client) return;
    const hadWill = !!this._roomId;
    Logger.info(`[watch][diag] will clearForBackground start hadWill=${hadWill} roomId=${this._roomId}`);
    this._roomId = null;
    if (!this._clientId) return;
    this.client.connectMessage = this._buildConnectMessage(this._clientId);
    if (hadWill || this._state !== 'connected') {
      await this._rebindConnect();
      Logger.info(`[watch][diag] will clearForBackground done connected=${this._state === 'connected'}`);
    } else {
      Logger.info('[watch][diag] will clearForBackground skip alreadyNoWill');
    }
  }
}
