import { EndSwitchService, type StoreSideSession } from '@/core/services/end_switch_service';
import { MqttService } from '@/core/services/mqtt_service';
import { OneKeyLoginService } from '@/core/services/one_key_login_service';
import { Get } from '@/platform/get/get';

const currentUser = () =>
  import('@/pages_store/services/current_user_service').then((m) => m.CurrentUserService.ensure());

const entryNavigator = () =>
  import('@/pages_store/session/shop_manager_entry_navigator').then((m) => m.ShopManagerEntryNavigator);

/** The shop side's session as the switch to the store identity uses it. */
const storeSideSession = (): StoreSideSession => ({
  async beginSession() {
    (await entryNavigator()).resetHomeReconcileFlag();
    (await currentUser()).clearSessionCaches();
  },
  refreshProfileAndPersist: async () => (await currentUser()).refreshProfileAndPersist(),
  syncStoreSideCacheAfterLogin: async (profile) =>
    (await currentUser()).syncStoreSideCacheAfterLogin(profile),
  navigateAfterLogin: async (options) => (await entryNavigator()).navigateAfterLogin(options),
});

/**
 * The process-wide services no first screen draws with: one-key login, the MQTT connection and
 * the switch between ends. Each also registers itself on its first lookup, should that come first.
 */
export function registerLateServices(): void {
  if (!Get.isRegistered(OneKeyLoginService)) Get.put(new OneKeyLoginService(), { permanent: true });
  // No connection is opened here: the buyer's home starts it for the logged-in buyer.
  if (!Get.isRegistered(MqttService)) Get.put(new MqttService(), { permanent: true });
  EndSwitchService.storeSide = storeSideSession;
  if (!Get.isRegistered(EndSwitchService)) Get.put(new EndSwitchService(), { permanent: true });
}
