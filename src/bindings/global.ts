import { AppEnv } from '@/core/bootstrap/app_env';
import { deferredWorkMayStart } from '@/core/bootstrap/first_action';
import { AppConfig } from '@/core/config/app_config';
import { AppAuthEnd } from '@/core/services/app_auth_end';
import { AuthService } from '@/core/services/auth_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { Logger } from '@/core/utils/logger';
import { Get } from '@/platform/get/get';
import { StorePermissionService } from '@/pages_store/services/store_permission_service';
import { registerStartUpHooks } from './start_up_hooks';

/**
 * What the shop side forgets when a shop-manager session ends. Its code is fetched only then: a
 * process that never opened the shop side has nothing of it to forget.
 */
const forgetShopSessionOnEnd = (end: AppAuthEnd): void => {
  if (end !== AppAuthEnd.shopManager) return;
  // The permission set goes at once; the home's reconcile flag with the shop side's code.
  if (Get.isRegistered(StorePermissionService)) Get.find(StorePermissionService).clear();
  void import('@/pages_store/session/shop_session_end').then((m) => m.forgetShopSession(end));
};

/**
 * Asks the server whether screenshots are blocked and blocks them. Its code is fetched once the
 * first screen is painted: starting the fetch costs the first frame about two milliseconds.
 */
const enableScreenProtection = (): Promise<void> =>
  deferredWorkMayStart()
    .then(() => import('@/core/services/screen_protection_service'))
    .then((m) => m.ScreenProtectionService.enableGlobalProtection());

/** Registers the WeChat service for the process and registers the app with WeChat. */
const registerWeChat = async (): Promise<void> => {
  const { WeChatService } = await import('@/core/services/we_chat_service');
  await Get.put(new WeChatService(), { permanent: true }).init();
};

const loadLateServices = (): Promise<void> => import('./late_services').then((m) => m.registerLateServices());

/** Registers the services no first screen draws with, once the first page is painted (and a first tap's screen drawn). */
const registerLateServices = (): Promise<void> => deferredWorkMayStart().then(loadLateServices);

/**
 * Process-wide services, registered once in a fixed order and looked up by type afterwards.
 * Services whose subsystems are not part of the app yet are registered where their own code lands.
 */
export const Global = {
  /**
   * Asks the server whether screenshots are to be blocked and blocks them; started, not awaited,
   * before consent. Tests put their own in its place.
   */
  enableScreenProtection: enableScreenProtection as (() => Promise<void>) | null,

  /** Registers the WeChat service and starts it, after consent. */
  registerWeChat: registerWeChat as (() => Promise<void>) | null,

  /** Registers one-key login, MQTT and the end switch after the first paint; tests run it at once. */
  registerLateServices: registerLateServices as () => Promise<void>,

  /** Those services' registration, once begun. */
  lateServices: null as Promise<void> | null,

  /**
   * Whether those wait for the first page's paint. An engine whose first screen is no navigator
   * page (the landscape container) registers them during its start-up instead.
   */
  lateServicesAfterPaint: true,

  async init(): Promise<void> {
    // The engines hand them in first of all; again here for a start that begins at the bootstrap.
    registerStartUpHooks();
    Get.put(AppEnv.appConfig, { permanent: true, as: AppConfig });

    await Get.putAsync(PreferenceService, () => new PreferenceService().init(), { permanent: true });
    // Expired 24-hour marks are cleared in the background; nothing at start reads them.
    void Get.find(PreferenceService).clearExpired();

    Get.put(new StorePermissionService(), { permanent: true });
    Get.put(new AuthService(Get.find(PreferenceService)), { permanent: true });
    // The shop side forgets its session through the session service; the core does not know it.
    Get.find(AuthService).addSessionEndHook(forgetShopSessionOnEnd);

    Get.find(AuthService).init();

    const protect = Global.enableScreenProtection;
    // It logs its own failures and nothing at start waits for it.
    if (protect) void protect().catch(() => {});
    if (!Global.lateServicesAfterPaint) {
      await loadLateServices();
      return;
    }
    Global.lateServices = Global.registerLateServices().catch((error: unknown) =>
      Logger.error(`后台服务注册失败: ${String(error)}`),
    );
  },

  /** The services that start only after the user agreed to the privacy terms. */
  async initAfter(): Promise<void> {
    if (Global.registerWeChat) await Global.registerWeChat();
  },
};
