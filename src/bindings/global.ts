import { AppEnv } from '@/core/bootstrap/app_env';
import { AppConfig } from '@/core/config/app_config';
import { AuthService } from '@/core/services/auth_service';
import { EndSwitchService, type StoreSideSession } from '@/core/services/end_switch_service';
import { MqttService } from '@/core/services/mqtt_service';
import { OneKeyLoginService } from '@/core/services/one_key_login_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { afterFirstPagePaint } from '@/platform/navigation/first_page_paint';
import { Get } from '@/platform/get/get';
import { StorePermissionService } from '@/pages_store/services/store_permission_service';
import { forgetShopSession } from '@/pages_store/session/shop_session_end';
import { ShopManagerEntryNavigator } from '@/pages_store/session/shop_manager_entry_navigator';

const currentUser = () =>
  import('@/pages_store/services/current_user_service').then((m) => m.CurrentUserService.ensure());

/** The shop side's session as the switch to the store identity uses it. */
const storeSideSession = (): StoreSideSession => ({
  async beginSession() {
    ShopManagerEntryNavigator.resetHomeReconcileFlag();
    (await currentUser()).clearSessionCaches();
  },
  refreshProfileAndPersist: async () => (await currentUser()).refreshProfileAndPersist(),
  syncStoreSideCacheAfterLogin: async (profile) =>
    (await currentUser()).syncStoreSideCacheAfterLogin(profile),
  navigateAfterLogin: (options) => ShopManagerEntryNavigator.navigateAfterLogin(options),
});

/**
 * Asks the server whether screenshots are blocked and blocks them. Its code is fetched once the
 * first screen is painted: starting the fetch costs the first frame about two milliseconds.
 */
const enableScreenProtection = (): Promise<void> =>
  afterFirstPagePaint()
    .then(() => import('@/core/services/screen_protection_service'))
    .then((m) => m.ScreenProtectionService.enableGlobalProtection());

/** Registers the WeChat service for the process and registers the app with WeChat. */
const registerWeChat = async (): Promise<void> => {
  const { WeChatService } = await import('@/core/services/we_chat_service');
  await Get.put(new WeChatService(), { permanent: true }).init();
};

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

  async init(): Promise<void> {
    Get.put(AppEnv.appConfig, { permanent: true, as: AppConfig });
    Get.put(new OneKeyLoginService(), { permanent: true });

    await Get.putAsync(PreferenceService, () => new PreferenceService().init(), { permanent: true });
    // Expired 24-hour marks are cleared in the background; nothing at start reads them.
    void Get.find(PreferenceService).clearExpired();

    Get.put(new StorePermissionService(), { permanent: true });
    Get.put(new AuthService(Get.find(PreferenceService)), { permanent: true });
    // The shop side forgets its session through the session service; the core does not know it.
    Get.find(AuthService).addSessionEndHook(forgetShopSession);
    // No connection is opened here: the buyer's home starts it for the logged-in buyer.
    Get.put(new MqttService(), { permanent: true });
    EndSwitchService.storeSide = storeSideSession;
    Get.put(new EndSwitchService(), { permanent: true });

    Get.find(AuthService).init();

    const protect = Global.enableScreenProtection;
    // It logs its own failures and nothing at start waits for it.
    if (protect) void protect().catch(() => {});
  },

  /** The services that start only after the user agreed to the privacy terms. */
  async initAfter(): Promise<void> {
    if (Global.registerWeChat) await Global.registerWeChat();
  },
};
