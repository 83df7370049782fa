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
  mqttClientIdPrefix: string;
  mqttKeepAliveSeconds: number;
  oneKeyDebug: boolean;
  oneKeyOperatorDebug: boolean;
  oneKeyAppId: string;
}

type BuildSettings = Record<string, string | boolean | undefined>;

/** The devserver's development address, used when a build names no gateway. */
export const DEV_GATEWAY_ORIGIN = 'http://127.0.0.1:8787';

function integerSetting(text: string | boolean | undefined, fallback: number): number {
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return fallback;
  return Number(text.trim());
}

function textSetting(value: string | boolean | undefined, fallback: string): string {
  return typeof value === 'string' ? value.trim() : fallback;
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
  readonly mqttClientIdPrefix: string;
  readonly mqttKeepAliveSeconds: number;
  readonly oneKeyDebug: boolean;
  readonly oneKeyOperatorDebug: boolean;
  readonly oneKeyAppId: string;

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
    this.mqttClientIdPrefix = fields.mqttClientIdPrefix;
    this.mqttKeepAliveSeconds = fields.mqttKeepAliveSeconds;
    this.oneKeyDebug = fields.oneKeyDebug;
    this.oneKeyOperatorDebug = fields.oneKeyOperatorDebug;
    this.oneKeyAppId = fields.oneKeyAppId;
    Object.freeze(this);
  }

  /**
   * The production record. Deployment values (hosts, ids, the DSN) come from the build's VITE_*
   * settings so that none is written into the code; an empty gateway setting means "same origin".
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
      mqttPort: 1883,
      mqttClientIdPrefix: 'presence-',
      mqttKeepAliveSeconds: 60,
      oneKeyDebug: false,
      oneKeyOperatorDebug: false,
      oneKeyAppId: textSetting(settings.VITE_ONE_KEY_APP_ID, ''),
    });
  }

  /** The record for the build's environment; only production is built. */
  static fromEnvironment(): AppConfig {
    return AppConfig.prod();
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
