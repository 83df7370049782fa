import { AppEnv } from '@/core/bootstrap/app_env';
import { AppConfig } from '@/core/config/app_config';
import { AuthService } from '@/core/services/auth_service';
import { EndSwitchService } from '@/core/services/end_switch_service';
import { MqttService } from '@/core/services/mqtt_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { Get } from '@/platform/get/get';

/**
 * Process-wide services, registered once in a fixed order and looked up by type afterwards.
 * Services whose subsystems are not part of the app yet are registered where their own code lands.
 */
export const Global = {
  /**
   * Asks the server whether screenshots are to be blocked and blocks them; started, not awaited,
   * before consent. Set where the screen-protection service lands.
   */
  enableScreenProtection: null as (() => Promise<void>) | null,

  /** Registers the WeChat service and starts it, after consent; set where that service lands. */
  registerWeChat: null as (() => Promise<void>) | null,

  async init(): Promise<void> {
    Get.put(AppEnv.appConfig, { permanent: true, as: AppConfig });

    await Get.putAsync(PreferenceService, () => new PreferenceService().init(), { permanent: true });
    // Expired 24-hour marks are cleared in the background; nothing at start reads them.
    void Get.find(PreferenceService).clearExpired();

    Get.put(new AuthService(Get.find(PreferenceService)), { permanent: true });
    // No connection is opened here: the buyer's home starts it for the logged-in buyer.
    Get.put(new MqttService(), { permanent: true });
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
