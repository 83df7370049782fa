import { UserApi } from '@/api/u_user_api';
import { PreferenceService } from '@/core/storage/preference_service';
import type { StoreModel } from '@/models/u_customer_model';
import { Get } from '@/platform/get/get';

/**
 * Reloads the buyer's bound store and keeps the cached copy current; completes with the store to
 * show: the fresh one, or `current` when the server sends none (the cache is then left alone). A
 * failed request passes to the caller.
 */
export async function refreshCustomerStoreInfo(
  current: StoreModel,
  deps: { userApi?: UserApi; preferences?: PreferenceService } = {},
): Promise<StoreModel> {
  const store = await (deps.userApi ?? new UserApi()).getStoreInfo();
  if (!store) return current;
  await (deps.preferences ?? Get.find(PreferenceService)).setCustomerStoreInfo(store);
  return store;
}
