import { AppRoutes } from '@/core/routes/app_routes';
import { AuthService } from '@/core/services/auth_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { StorePermissionService } from '@/pages_store/services/store_permission_service';
import { ShopManagerAuditFlowHelper } from './shop_manager_audit_flow_helper';
import type { ShopManagerEntryScenario } from './shop_manager_entry_scenario';
import {
  ShopManagerSessionResolver,
  type ShopManagerSessionResolveResult,
} from './shop_manager_session_resolver';

const loadCurrentUserService = () =>
  import('@/pages_store/services/current_user_service').then((m) => m.CurrentUserService.ensure());

const authService = () => (Get.isRegistered(AuthService) ? Get.find(AuthService) : null);

/** The token of the session in force when a check starts; null without one. */
const sessionToken = (): string | null => authService()?.token ?? null;

/**
 * Whether the session a check started in has ended since: a logout (an expired token among them)
 * may land while the check waits for the server, and its answer must not open a page of that
 * session over the login page or write its scenario back into the cleared preferences.
 */
function sessionEndedSince(token: string | null): boolean {
  const auth = authService();
  const ended = auth !== null && (auth.isLoggingOut || auth.token !== token);
  if (ended) Logger.info('[ShopManagerEntry] 会话已结束，校验结果不再生效');
  return ended;
}

/**
 * The shop side's entry paths. A cold start opens a page from stored data alone; that page then
 * re-checks with the server once (`tierBReconcilePending`), the start-up gate resolves before it
 * shows anything, the shop home re-checks once per session (`homeReconcileDone`), and a login or a
 * switch to the store resolves at once. Every path hands the resolver's result to `apply`.
 */
export class ShopManagerEntryNavigator {
  static tierBReconcilePending = false;
  static homeReconcileDone = false;
  private static _resolverInstance: ShopManagerSessionResolver | null = null;

  /** The one resolver of the process. */
  static get _resolver(): ShopManagerSessionResolver {
    ShopManagerEntryNavigator._resolverInstance ??= new ShopManagerSessionResolver();
    return ShopManagerEntryNavigator._resolverInstance;
  }

  static set _resolver(resolver: ShopManagerSessionResolver | null) {
    ShopManagerEntryNavigator._resolverInstance = resolver;
  }

  /** Remembers where the user stands, for the next cold start. */
  static recordScenario(scenario: ShopManagerEntryScenario): Promise<boolean> {
    return Get.find(PreferenceService).setStoreLastEntryScenario(scenario.code);
  }

  /** Lets the next visit of the shop home reconcile with the server again (a new session). */
  static resetHomeReconcileFlag(): void {
    ShopManagerEntryNavigator.homeReconcileDone = false;
  }

  /**
   * Syncs the caches when the result asks for it, remembers its scenario and replaces the route
   * stack with its page, unless that page is already on top. A failed sync writes and opens nothing.
   */
  static async apply(
    result: ShopManagerSessionResolveResult,
    {
      showLoginSuccessToast = false,
      token = sessionToken(),
    }: { showLoginSuccessToast?: boolean; token?: string | null } = {},
  ): Promise<void> {
    if (sessionEndedSince(token)) return;
    if (result.syncStoreSideCache) {
      const users = await loadCurrentUserService();
      const profile = users.storeProfile.value;
      if (profile && ShopManagerAuditFlowHelper.hasBoundStore(profile)) {
        await users.syncStoreSideCacheAfterLogin(profile);
      }
    }
    if (sessionEndedSince(token)) return;
    await ShopManagerEntryNavigator.recordScenario(result.scenario);
    if (showLoginSuccessToast) await AppSnack.success('登录成功');
    const { route, arguments: args } = result.decision;
    if (Nav.currentRoute !== route) void Nav.offAllNamed(route, { arguments: args ?? undefined });
  }

  /** The start-up gate's path: the cached profile, refreshed, then the decision. */
  static async navigateColdStartTierC(): Promise<void> {
    const token = sessionToken();
    const profile = ShopManagerSessionResolver.readCachedProfile();
    const result = await ShopManagerEntryNavigator._resolver.resolveColdStartOrLogin(profile, true);
    await ShopManagerEntryNavigator.apply(result, { token });
  }

  /** The remembered page's one re-check; only the first caller after a cold start proceeds. */
  static async reconcileTierBIfNeeded(): Promise<void> {
    const pending = ShopManagerEntryNavigator.tierBReconcilePending;
    ShopManagerEntryNavigator.tierBReconcilePending = false;
    if (!pending) return;
    const token = sessionToken();
    const profile = ShopManagerSessionResolver.readCachedProfile();
    const result = await ShopManagerEntryNavigator._resolver.resolveColdStartOrLogin(profile, true);
    await ShopManagerEntryNavigator.apply(result, { token });
  }

  /** The remembered page's re-check once more, after the first one failed; the overlay's retry. */
  static retryTierB(): Promise<void> {
    ShopManagerEntryNavigator.tierBReconcilePending = true;
    return ShopManagerEntryNavigator.reconcileTierBIfNeeded();
  }

  /**
   * The shop home's silent check, once per session. A decision of home only records it; any
   * other leaves the home. A failure lets the next ready hook of the home try again.
   */
  static async reconcileHomeSilentIfNeeded(): Promise<void> {
    if (ShopManagerEntryNavigator.homeReconcileDone) return;
    if (Nav.currentRoute !== AppRoutes.shopManagerHomePage) return;
    ShopManagerEntryNavigator.homeReconcileDone = true;
    const token = sessionToken();
    try {
      const result = await ShopManagerEntryNavigator._resolver.resolveHomeReconcile();
      if (sessionEndedSince(token)) return;
      if (result.decision.route === AppRoutes.shopManagerHomePage) {
        await ShopManagerEntryNavigator.recordScenario(result.scenario);
        return;
      }
      await ShopManagerEntryNavigator.apply(result, { token });
    } catch (error) {
      ShopManagerEntryNavigator.homeReconcileDone = false;
      Logger.error(`[ShopManagerEntry] 首页校验失败: ${String(error)}`);
    }
  }

  /**
   * After a shop-side login or a switch to the store: loads the permissions, decides from the
   * profile just fetched and opens the page. Failures reach the caller.
   */
  static async navigateAfterLogin({
    showLoginSuccessToast = true,
  }: { showLoginSuccessToast?: boolean } = {}): Promise<void> {
    const token = sessionToken();
    await StorePermissionService.ensure().load(true);
    const cached = ShopManagerSessionResolver.readCachedProfile();
    const live = (await loadCurrentUserService()).storeProfile.value;
    const profile = live && Object.keys(live).length > 0 ? live : cached;
    const result = await ShopManagerEntryNavigator._resolver.resolveColdStartOrLogin(profile, false);
    await ShopManagerEntryNavigator.apply(result, { showLoginSuccessToast, token });
  }

  /** Returns every flag to the state of a new process; for tests. */
  static resetForTest(): void {
    ShopManagerEntryNavigator.tierBReconcilePending = false;
    ShopManagerEntryNavigator.homeReconcileDone = false;
    ShopManagerEntryNavigator._resolverInstance = null;
  }
}
