import { Global } from '@/bindings/global';
import { AppConfig } from '@/core/config/app_config';
import { OneKeyLoginService } from '@/core/services/one_key_login_service';
import { Logger } from '@/core/utils/logger';
import { startSentry } from '@/core/utils/sentry_bridge';
import { Get } from '@/platform/get/get';
import { AppEnv } from './app_env';
import { breakUntilIdle } from './input_break';

/** Re-checks for an update run this often for the life of the process. */
export const UPDATE_CHECK_PERIOD_MS = 30_000;

const defaultAwaitConsent = (): Promise<boolean> =>
  import('./protocol_manager').then((m) => m.ProtocolManager.awaitConsent());

const defaultCheckUpdate = (): Promise<void> =>
  import('@/core/update/update_manager').then((m) => m.UpdateManager.checkUpdate());

/** Starts the carrier SDK on the process's one-key-login service. */
const defaultWarmUpOneKey = (config: AppConfig): void => {
  OneKeyLoginService.to.ensureInit(config);
};

function describeError(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return `${String(error)}\n${stack}`;
}

/**
 * The outside SDKs start only after the user has agreed to the privacy terms, one second after
 * the root app is up. Both steps run at most once per process, whatever the first outcome.
 */
export class SdkInit {
  private static _started = false;
  private static _initialized = false;
  private static _updateTimer: ReturnType<typeof setInterval> | undefined;

  /** Yields whether the user has agreed to the privacy terms; the consent dialog loads on first use. */
  static awaitConsent: () => Promise<boolean> = defaultAwaitConsent;

  /** Looks for a newer package and waits for any dialog the check opens. */
  static checkUpdate: (() => Promise<void>) | null = defaultCheckUpdate;

  /** Starts the carrier one-key-login SDK with the configuration; tests put their own in its place. */
  static warmUpOneKey: ((config: AppConfig) => void | Promise<void>) | null = defaultWarmUpOneKey;

  /**
   * Waits before each step after the consent: the steps come while the user's first taps are
   * answered, so each runs alone at an idle moment rather than in one long task that a tap waits for.
   */
  static pause: () => Promise<void> = breakUntilIdle;

  static async start(): Promise<void> {
    if (SdkInit._started) return;
    SdkInit._started = true;
    try {
      const agreed = await SdkInit.awaitConsent();
      if (agreed !== true) {
        Logger.info('用户未同意隐私政策，跳过三方 SDK 初始化');
        return;
      }
      await SdkInit.init();
    } catch (error) {
      Logger.error(`三方 SDK 初始化失败: ${describeError(error)}`);
    }
  }

  static async init(): Promise<void> {
    if (SdkInit._initialized) return;
    // Raised before any step so that a failure below is never retried.
    SdkInit._initialized = true;
    await SdkInit.pause();
    await SdkInit._initSentry();
    await SdkInit.pause();
    await SdkInit._warmUpGetui();
    await SdkInit.pause();
    await Global.initAfter();
    const check = SdkInit.checkUpdate;
    if (check) {
      await SdkInit.pause();
      await check();
      SdkInit._startUpdateTimer(check);
    }
  }

  static async _initSentry(): Promise<void> {
    try {
      const config = Get.isRegistered(AppConfig) ? Get.find(AppConfig) : AppEnv.appConfig;
      // Reporting stays off without a DSN; the SDK is loaded only when it is used.
      await startSentry({ dsn: config.sentryDsn, environment: config.reportingEnvironment });
      Logger.info('Sentry 初始化完成（隐私同意后）');
    } catch (error) {
      Logger.error(`Sentry init failed: ${describeError(error)}`);
    }
  }

  /** Warms up one-key login when a configuration is registered; a failure is logged and the start goes on. */
  static async _warmUpGetui(): Promise<void> {
    const warmUp = SdkInit.warmUpOneKey;
    if (!warmUp || !Get.isRegistered(AppConfig)) return;
    try {
      await warmUp(Get.find(AppConfig));
      Logger.info('个推 SDK 预热完成（隐私同意后）');
    } catch (error) {
      Logger.error(`个推 SDK 预热失败: ${describeError(error)}`);
    }
  }

  /** Keeps exactly one periodic re-check; each tick starts a check without waiting for it. */
  static _startUpdateTimer(check: () => Promise<void>): void {
    if (SdkInit._updateTimer !== undefined) clearInterval(SdkInit._updateTimer);
    SdkInit._updateTimer = setInterval(() => {
      Logger.info('定时检查更新');
      check().catch((error: unknown) => Logger.error(`定时检查更新失败: ${String(error)}`));
    }, UPDATE_CHECK_PERIOD_MS);
  }

  /** Returns every flag and timer to the state of a new process; for tests. */
  static resetForTest(): void {
    if (SdkInit._updateTimer !== undefined) clearInterval(SdkInit._updateTimer);
    SdkInit._updateTimer = undefined;
    SdkInit._started = false;
    SdkInit._initialized = false;
    SdkInit.awaitConsent = defaultAwaitConsent;
    SdkInit.checkUpdate = defaultCheckUpdate;
    SdkInit.warmUpOneKey = defaultWarmUpOneKey;
    SdkInit.pause = breakUntilIdle;
  }
}
