import { AppAuthEnd } from '@/core/services/app_auth_end';
import { Get } from '@/platform/get/get';
import { StorePermissionService } from '@/pages_store/services/store_permission_service';
import { ShopManagerEntryNavigator } from './shop_manager_entry_navigator';

/**
 * What the shop side forgets when a shop-manager session ends: the permission set, and the home's
 * reconcile flag, so the next visit checks its entry with the server again. Registered with the
 * session service by the bindings: the core never imports the shop side.
 */
export function forgetShopSession(end: AppAuthEnd): void {
  if (end !== AppAuthEnd.shopManager) return;
  ShopManagerEntryNavigator.resetHomeReconcileFlag();
  if (Get.isRegistered(StorePermissionService)) Get.find(StorePermissionService).clear();
}
