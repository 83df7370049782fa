import type { IClientOptions, MqttClient } from 'mqtt';
import { isMqttText } from '@/core/services/mqtt_topics';

/** Where a connection stands; log lines print the name. */
export type MqttConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting' | 'faulted';

/** The last will a connection leaves with the broker. */
export interface MqttWill {
  topic: string;
  payload: Uint8Array;
}

/** What the next CONNECT carries. */
export interface MqttConnectMessage {
  clientId: string;
  /** The CONNECT keep-alive, in seconds; the client pings at this period and the broker drops a silent link after 1.5 times it. */
  keepAliveSeconds: number;
  will: MqttWill | null;
}

/** The user name and password presented at CONNECT, asked for afresh at every connect. */
export type MqttCredentials = () => { username: string; password: string } | null;

type MqttModule = typeof import('mqtt');

/** mqtt.js, loaded on first use so it stays out of the start-up bundle. */
async function loadMqtt(): Promise<MqttModule['connect']> {
  const mod = (await import('mqtt')) as MqttModule & { default?: MqttModule };
  return mod.connect ?? mod.default!.connect;
}

/** A payload as mqtt.js writes it: a Buffer under Node, the bytes themselves in a browser. */
function wirePayload(bytes: Uint8Array): Buffer | Uint8Array {
  return typeof Buffer === 'undefined' ? bytes : Buffer.from(bytes);
}

/** Whether a topic may be published to: not empty and without wildcards. */
function isPublishTopic(topic: string): boolean {
  return topic !== '' && !/[+#]/.test(topic) && isMqttText(topic);
}

/** The broker's DISCONNECT reason when the same client id connected from elsewhere. */
export const SESSION_TAKEN_OVER = 0x8e;

/**
 * One MQTT 5 client as the presence service drives it: an explicit connect that settles with the
 * broker's answer, a disconnect that says goodbye (DISCONNECT, reason 0, so the broker drops the
 * will), publishes at QoS 1 without retain, and callbacks for every connect and disconnect. It never
 * reconnects by itself. Each connect runs on a fresh mqtt.js client, so no state of a dead link
 * leaks into the next one.
 */
export class MqttConnection {
  connectMessage: MqttConnectMessage;
  onConnected: (() => void) | null = null;
  /**
   * Called for every disconnect, the caller's own `disconnect` included (synchronously there), with
   * the reason code of the broker's DISCONNECT when it sent one (0x8E: the client id connected
   * elsewhere), else null.
   */
  onDisconnected: ((brokerReason: number | null) => void) | null = null;
  onAutoReconnect: (() => void) | null = null;
  onAutoReconnected: (() => void) | null = null;
  /** Messages the broker delivers (topic, QoS, payload). */
  onMessage: ((topic: string, qos: number, payload: Uint8Array) => void) | null = null;

  private _state: MqttConnectionState = 'disconnected';
  private _client: MqttClient | null = null;
  private _pending: Promise<void> | null = null;

  constructor(
    readonly brokerUrl: string,
    connectMessage: MqttConnectMessage,
    private readonly _options: {
      credentials?: MqttCredentials;
      connectTimeoutMs?: number;
      connect?: () => Promise<MqttModule['connect']>;
    } = {},
  ) {
    this.connectMessage = connectMessage;
  }

  get state(): MqttConnectionState {
    return this._state;
  }

  /** Connects with the current connect message; settles when the broker accepts or the attempt fails. */
  connect(): Promise<void> {
    if (this._state === 'connected') return Promise.resolve();
    if (this._pending) return this._pending;
    this._state = 'connecting';
    const attempt = this._attempt().finally(() => {
      if (this._pending === attempt) this._pending = null;
    });
    this._pending = attempt;
    return attempt;
  }

  private async _attempt(): Promise<void> {
    let connect: MqttModule['connect'];
    try {
      connect = await (this._options.connect ?? loadMqtt)();
    } catch (error) {
      if (this._state === 'connecting') this._state = 'faulted';
      throw error;
    }
    // A disconnect while the library loaded ends the attempt.
    if (this._state !== 'connecting') throw new Error('connect cancelled');
    const message = this.connectMessage;
    const credentials = this._options.credentials?.() ?? null;
    const options: IClientOptions = {
      manualConnect: true,
      protocolVersion: 5,
      clientId: message.clientId,
      clean: false,
      keepalive: message.keepAliveSeconds,
      reconnectPeriod: 0,
      connectTimeout: this._options.connectTimeoutMs ?? 10_000,
      resubscribe: false,
      queueQoSZero: false,
      ...(credentials ? { username: credentials.username, password: credentials.password } : {}),
      ...(message.will
        ? {
            will: {
              topic: message.will.topic,
              payload: wirePayload(message.will.payload) as Buffer,
              qos: 1 as const,
              retain: false,
            },
          }
        : {}),
    };
    const client = connect(this.brokerUrl, options);
    this._client = client;
    await new Promise<void>((resolve, reject) => {
      let settled = false;
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        if (this._client === client) {
          this._client = null;
          this._state = 'faulted';
        }
        client.end(true);
        reject(error);
      };
      client.on('connect', () => {
        if (settled || this._client !== client) return;
        settled = true;
        this._state = 'connected';
        resolve();
        this.onConnected?.();
      });
      client.on('error', (error) => fail(error));
      let brokerReason: number | null = null;
      client.on('disconnect', (packet) => {
        if (typeof packet.reasonCode === 'number') brokerReason = packet.reasonCode;
      });
      client.on('close', () => {
        if (!settled) {
          fail(new Error('connection closed before the broker answered'));
          return;
        }
        // A link that dies on its own; our own disconnect has let go of this client already.
        if (this._client !== client) return;
        this._client = null;
        this._state = 'disconnected';
        this.onDisconnected?.(brokerReason);
      });
      client.on('message', (topic, payload, packet) => {
        if (this._client === client) this.onMessage?.(topic, packet.qos, new Uint8Array(payload));
      });
      client.connect();
    });
  }

  /** Ends the connection with a normal DISCONNECT; an attempt under way is abandoned. */
  disconnect(): void {
    const client = this._client;
    const wasUp = this._state === 'connected' || this._state === 'connecting';
    this._client = null;
    if (client) {
      this._state = 'disconnecting';
      // Only an accepted connection can say goodbye; a half-open one is just closed.
      if (client.connected) client.end(false, { reasonCode: 0 });
      else client.end(true);
    }
    this._state = 'disconnected';
    if (wasUp) this.onDisconnected?.(null);
  }

  /** Hands a message to the client at QoS 1, retain off; throws when not connected or the topic is not publishable. */
  publish(topic: string, payload: Uint8Array): void {
    if (this._state !== 'connected' || !this._client) throw new Error('not connected');
    if (!isPublishTopic(topic)) throw new Error(`invalid topic "${topic}"`);
    this._client.publish(topic, wirePayload(payload) as Buffer, { qos: 1, retain: false });
  }
}
