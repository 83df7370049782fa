import { AppRoutes } from '@/core/routes/app_routes';
import type { ShopFirstRouteSource } from '@/core/routes/initial_route_resolver';
import { ShopManagerAuditFlowHelper } from './shop_manager_audit_flow_helper';
import { ShopManagerEntryNavigator } from './shop_manager_entry_navigator';
import { ShopManagerEntryScenario } from './shop_manager_entry_scenario';
import { ShopManagerSessionResolver } from './shop_manager_session_resolver';

/**
 * The first route of a shop session with no cached store: where its user last stood, checked
 * against the cached staff profile. A route that the server must confirm has the shop home
 * re-check once (`tierBReconcilePending`).
 */
export function shopManagerFirstRoute(prefs: ShopFirstRouteSource): string {
  const profile = ShopManagerSessionResolver.readCachedProfile(prefs);
  const scenario = ShopManagerEntryScenario.fromStorage(prefs.storeLastEntryScenario);
  if (
    scenario === ShopManagerEntryScenario.noStore ||
    ShopManagerAuditFlowHelper.isOpsCreatedManagerWithoutStore(profile)
  ) {
    ShopManagerEntryNavigator.tierBReconcilePending = true;
    return AppRoutes.shopManagerNoStorePage;
  }
  // With nothing useful remembered the start-up gate resolves with the server itself.
  if (scenario === ShopManagerEntryScenario.unknown) return AppRoutes.shopManagerStartupGatePage;

  let route = scenario.route;
  if (route === AppRoutes.shopManagerHomePage && !ShopManagerAuditFlowHelper.hasBoundStore(profile)) {
    route = AppRoutes.shopManagerNoStorePage;
  }
  ShopManagerEntryNavigator.tierBReconcilePending = true;
  return route;
}
