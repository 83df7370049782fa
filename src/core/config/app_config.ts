/** Build environments; only production is ever built. */
export enum Environment {
  prod = 'prod',
}

/** Fields of the configuration record, all fixed at build time. */
export interface AppConfigFields {
  environment: Environment;
  apiBaseUrl: string;
  appName: string;
  imSdkAppId: number;
  wechatAppId: string;
  wechatUniversalLink: string;
  sentryDsn: string;
  mqttHost: string;
  mqttPort: number;
  mqttTls: boolean;
  mqttWebSocketUrl: string;
  mqttClientIdPrefix: string;
  mqttKeepAliveSeconds: number;
  oneKeyDebug: boolean;
  oneKeyOperatorDebug: boolean;
  oneKeyAppId: string;
  imRelayUrl: string;
  imSystemSenders: readonly string[];
}

type BuildSettings = Record<string, string | boolean | undefined>;

/** The devserver's development address, used when a build names no gateway. */
export const DEV_GATEWAY_ORIGIN = 'http://127.0.0.1:8787';

/** The plain MQTT port of a development broker, used when a build names none. */
export const DEV_MQTT_PORT = 1883;

/** A development broker's WebSocket listener on loopback, used when a build names none. */
export const DEV_MQTT_WS_URL = 'ws://127.0.0.1:9001';

/** The IM account that sends a development gateway's room notifications. */
export const DEV_IM_SYSTEM_SENDER = 'administrator';

/** A comma-separated list of account ids, blanks dropped; none given is the fallback. */
function listSetting(value: string | boolean | undefined, fallback: readonly string[]): readonly string[] {
  if (typeof value !== 'string') return fallback;
  return Object.freeze(
    value
      .split(',')
      .map((v) => v.trim())
      .filter((v) => v !== ''),
  );
}

/** How the app reaches the broker: TCP under Node, WebSocket in a browser or WebView, which have no raw TCP. */
export type MqttTransport = 'tcp' | 'websocket';

function integerSetting(text: string | boolean | undefined, fallback: number): number {
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return fallback;
  return Number(text.trim());
}

function portSetting(text: string | boolean | undefined, fallback: number): number {
  const port = integerSetting(text, fallback);
  return port >= 1 && port <= 65535 ? port : fallback;
}

function textSetting(value: string | boolean | undefined, fallback: string): string {
  return typeof value === 'string' ? value.trim() : fallback;
}

/** "true" or "false" in any case; anything else is the fallback. */
function flagSetting(value: string | boolean | undefined, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  const text = (value ?? '').trim().toLowerCase();
  return text === 'true' ? true : text === 'false' ? false : fallback;
}

/** The one configuration record: endpoints, application ids and options that differ between deployments. */
export class AppConfig implements AppConfigFields {
  readonly environment: Environment;
  readonly apiBaseUrl: string;
  readonly appName: string;
  readonly imSdkAppId: number;
  readonly wechatAppId: string;
  readonly wechatUniversalLink: string;
  readonly sentryDsn: string;
  readonly mqttHost: string;
  readonly mqttPort: number;
  /** The broker is reached over TLS: mqtts on TCP, wss on WebSocket. */
  readonly mqttTls: boolean;
  /** The broker's WebSocket listener, for a browser or WebView. */
  readonly mqttWebSocketUrl: string;
  readonly mqttClientIdPrefix: string;
  readonly mqttKeepAliveSeconds: number;
  readonly oneKeyDebug: boolean;
  readonly oneKeyOperatorDebug: boolean;
  readonly oneKeyAppId: string;
  /**
   * The devserver's IM relay (a ws URL, or a path on the page's origin) that development and test
   * builds talk to in place of the vendor's chat service; empty in production.
   */
  readonly imRelayUrl: string;
  /**
   * The IM accounts whose custom messages a room takes as the server's notifications; a custom
   * message from anyone else (a viewer's client can send one) is no notification.
   */
  readonly imSystemSenders: readonly string[];

  constructor(fields: AppConfigFields) {
    this.environment = fields.environment;
    this.apiBaseUrl = fields.apiBaseUrl;
    this.appName = fields.appName;
    this.imSdkAppId = fields.imSdkAppId;
    this.wechatAppId = fields.wechatAppId;
    this.wechatUniversalLink = fields.wechatUniversalLink;
    this.sentryDsn = fields.sentryDsn;
    this.mqttHost = fields.mqttHost;
    this.mqttPort = fields.mqttPort;
    this.mqttTls = fields.mqttTls;
    this.mqttWebSocketUrl = fields.mqttWebSocketUrl;
    this.mqttClientIdPrefix = fields.mqttClientIdPrefix;
    this.mqttKeepAliveSeconds = fields.mqttKeepAliveSeconds;
    this.oneKeyDebug = fields.oneKeyDebug;
    this.oneKeyOperatorDebug = fields.oneKeyOperatorDebug;
    this.oneKeyAppId = fields.oneKeyAppId;
    this.imRelayUrl = fields.imRelayUrl;
    this.imSystemSenders = fields.imSystemSenders;
    Object.freeze(this);
  }

  /**
   * The production record. Deployment values (hosts, ids, the DSN, the broker's port and TLS) come
   * from the build's VITE_* settings so that none is written into the code; an empty gateway
   * setting means "same origin". Unset, they are the development defaults on loopback, which the
   * Android release build refuses.
   */
  static prod(settings: BuildSettings = import.meta.env as BuildSettings): AppConfig {
    return new AppConfig({
      environment: Environment.prod,
      apiBaseUrl: textSetting(settings.VITE_API_BASE_URL, DEV_GATEWAY_ORIGIN).replace(/\/+$/, ''),
      appName: '禾悦集市',
      imSdkAppId: integerSetting(settings.VITE_IM_SDK_APP_ID, 0),
      wechatAppId: textSetting(settings.VITE_WECHAT_APP_ID, ''),
      wechatUniversalLink: textSetting(settings.VITE_WECHAT_UNIVERSAL_LINK, ''),
      sentryDsn: textSetting(settings.VITE_SENTRY_DSN, ''),
      mqttHost: textSetting(settings.VITE_MQTT_HOST, '127.0.0.1'),
      mqttPort: portSetting(settings.VITE_MQTT_PORT, DEV_MQTT_PORT),
      mqttTls: flagSetting(settings.VITE_MQTT_TLS, false),
      mqttWebSocketUrl: textSetting(settings.VITE_MQTT_WS_URL, DEV_MQTT_WS_URL),
      mqttClientIdPrefix: 'presence-',
      mqttKeepAliveSeconds: 60,
      oneKeyDebug: false,
      oneKeyOperatorDebug: false,
      oneKeyAppId: textSetting(settings.VITE_ONE_KEY_APP_ID, ''),
      imRelayUrl: textSetting(settings.VITE_IM_RELAY_URL, ''),
      imSystemSenders: listSetting(settings.VITE_IM_SYSTEM_SENDERS, [DEV_IM_SYSTEM_SENDER]),
    });
  }

  /** The record for the build's environment; only production is built. */
  static fromEnvironment(): AppConfig {
    return AppConfig.prod();
  }

  /** The broker address for a transport: mqtt(s)://host:port on TCP, the listener's URL on WebSocket. */
  mqttBrokerUrl(transport: MqttTransport): string {
    if (transport === 'websocket') return this.mqttWebSocketUrl;
    const host = this.mqttHost.includes(':') ? `[${this.mqttHost}]` : this.mqttHost;
    return `${this.mqttTls ? 'mqtts' : 'mqtt'}://${host}:${this.mqttPort}`;
  }

  /** The MQTT client id of a customer: the prefix followed by the customer id. */
  mqttClientId(customerId: number | string): string {
    return `${this.mqttClientIdPrefix}${customerId}`;
  }

  /** The error-reporting environment name. */
  get reportingEnvironment(): string {
    return this.environment.toUpperCase();
  }
}
