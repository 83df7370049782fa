import { ref } from 'vue';
import type { CommonApi } from '@/api/common_api';
import { AppConfig } from '@/core/config/app_config';
import { AppException } from '@/core/network/model/app_exception';
import { AppAuthEnd } from '@/core/services/app_auth_end';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { GetxService } from '@/platform/get/controller';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { setAuthSessionSource } from '@/core/network/session_source';

/** The login page a session of each role returns to when it ends. */
export const LOGIN_ROUTE_OF_END: Readonly<Record<AppAuthEnd, string>> = {
  [AppAuthEnd.shopManager]: '/shop_manager_login_onekey_page',
  [AppAuthEnd.user]: '/user_login_page',
  [AppAuthEnd.live]: '/live_login_page',
};

/** The role's text form in log lines ("AppAuthEnd.live"). */
export function appAuthEndText(end: AppAuthEnd): string {
  switch (end) {
    case AppAuthEnd.shopManager:
      return 'AppAuthEnd.shopManager';
    case AppAuthEnd.user:
      return 'AppAuthEnd.user';
    case AppAuthEnd.live:
      return 'AppAuthEnd.live';
  }
}

/**
 * The logout calls go through the shared client, loaded on first use: restoring a session at start
 * needs no HTTP code, which keeps the client out of the start-up bundle.
 */
async function loadCommonApi(): Promise<CommonApi> {
  const [{ CommonApi }, { ApiClient }] = await Promise.all([
    import('@/api/common_api'),
    import('@/core/network/api_client'),
  ]);
  return new CommonApi(ApiClient.shared);
}

/** Something that must forget the ended session: a profile cache, a permission set. */
export type SessionEndHook = (end: AppAuthEnd) => unknown;

/**
 * The session of the one signed-in account: its bearer token and its role, restored from the
 * preferences at start and ended per role, always back to that role's login page.
 */
export class AuthService extends GetxService {
  private readonly _token = ref<string | null>(null);
  private readonly _end = ref<AppAuthEnd>(AppAuthEnd.user);
  private _loggingOut = false;
  private readonly _hooks: SessionEndHook[] = [];

  constructor(
    private readonly _prefs: PreferenceService,
    private readonly _commonApi: () => CommonApi | Promise<CommonApi> = loadCommonApi,
  ) {
    super();
  }

  /** The bearer token of the session; null when logged out. */
  get token(): string | null {
    return this._token.value;
  }

  /** The current role. */
  get end(): AppAuthEnd {
    return this._end.value;
  }

  /** True from a logout or account cancellation until the next `setToken`. */
  get isLoggingOut(): boolean {
    return this._loggingOut;
  }

  /** Restores the role (none stored: `user`) and the token from the preferences. */
  init(): AuthService {
    this._end.value = this._prefs.loginEnd ?? AppAuthEnd.user;
    this._token.value = this._prefs.token ?? null;
    return this;
  }

  /** Keeps a new token (a login or identity switch) and re-arms the logout guard. */
  async setToken(token: string): Promise<void> {
    this._token.value = token;
    this._loggingOut = false;
    await this._prefs.setToken(token);
  }

  async setLoginEnd(end: AppAuthEnd): Promise<void> {
    this._end.value = end;
    await this._prefs.setLoginEnd(end);
  }

  async clearToken(): Promise<void> {
    this._token.value = null;
    await this._prefs.remove();
  }

  /**
   * Registers what must forget an ended session (the staff and anchor profile caches); runs during
   * the clean-up after the token and role are removed.
   * Returns the function that unregisters it.
   */
  addSessionEndHook(hook: SessionEndHook): () => void {
    this._hooks.push(hook);
    return () => {
      const i = this._hooks.indexOf(hook);
      if (i >= 0) this._hooks.splice(i, 1);
    };
  }

  /** Ends the session of `end` (the current role when absent); ignored while a logout is under way. */
  async logout(options: { end?: AppAuthEnd } = {}): Promise<void> {
    if (this._loggingOut) return;
    this._loggingOut = true;
    const end = options.end ?? this._end.value;
    this._end.value = AppAuthEnd.user;
    try {
      // The token is still in place, so the server learns whose session ends.
      await (await this._commonApi()).logout();
    } catch {
      Logger.error(`[AuthService] 退出登录异常: ${appAuthEndText(end)}`);
    }
    this._endSession(end);
  }

  logoutLive(): Promise<void> {
    return this.logout({ end: AppAuthEnd.live });
  }

  logoutUser(): Promise<void> {
    return this.logout({ end: AppAuthEnd.user });
  }

  logoutShopManager(): Promise<void> {
    return this.logout({ end: AppAuthEnd.shopManager });
  }

  /**
   * Cancels the account and, once the server has accepted it, ends the current session. A refusal
   * or a failed request is shown and leaves the session as it was. True when the account is gone.
   */
  async accountCancel(): Promise<boolean> {
    if (this._loggingOut) return false;
    this._loggingOut = true;
    const end = this._end.value;
    try {
      await (await this._commonApi()).accountCancel();
    } catch (error) {
      // The session stays: the guard opens again so a later logout or cancellation still works.
      this._loggingOut = false;
      Logger.error(`[AuthService] 账号注销失败: ${String(error)}`);
      const message = error instanceof AppException ? error.message : '账号注销失败，请稍后重试';
      void AppSnack.error(message);
      return false;
    }
    this._end.value = AppAuthEnd.user;
    this._endSession(end);
    return true;
  }

  /** Undoes an anchor login whose token and role were stored but whose profile check failed. */
  abortLiveLoginAfterTokenSet(): Promise<void> {
    return this.abortLoginAfterTokenSet(AppAuthEnd.live);
  }

  /**
   * Undoes a login of `end` whose token and role were already stored but whose follow-up (the
   * profile fetch and what depends on it) failed, so no half-finished session survives a restart.
   * No server call, no IM change, no navigation: the caller stays on its login page.
   */
  async abortLoginAfterTokenSet(end: AppAuthEnd): Promise<void> {
    this._end.value = AppAuthEnd.user;
    await this.clearToken();
    await this._prefs.clearLoginEnd();
    await this._runHooks(end);
    await this._clearSideCaches(end);
  }

  /** Queues the clean-up, then replaces the route stack with the role's login page at once. */
  private _endSession(end: AppAuthEnd): void {
    queueMicrotask(() => {
      void this._cleanUp(end).catch((error: unknown) => {
        Logger.error(`[AuthService] 会话清理异常: ${appAuthEndText(end)} ${String(error)}`);
      });
    });
    void Nav.offAllNamed(LOGIN_ROUTE_OF_END[end]);
  }

  private async _cleanUp(end: AppAuthEnd): Promise<void> {
    await this._imLogout(end);
    await this.clearToken();
    await this._prefs.clearLoginEnd();
    await this._runHooks(end);
    await this._clearSideCaches(end);
  }

  /**
   * A buyer or anchor session ends its IM identity too; a failure here never stops the clean-up
   * (it is logged where it happened, or there is no configuration to start IM with).
   */
  private async _imLogout(end: AppAuthEnd): Promise<void> {
    try {
      // The IM wrapper is not part of start-up; its code comes with the first logout that needs it.
      const { ImAccountSwitch } = await import('@/core/utils/im_account_switch');
      await ImAccountSwitch.onAccountLogout(end, Get.find(AppConfig));
    } catch (error) {
      Logger.error(`[AuthService] IM 退出异常: ${appAuthEndText(end)} ${String(error)}`);
    }
  }

  /** The ended role's cached data; the buyer's bound store too, so the next buyer does not inherit it. */
  private async _clearSideCaches(end: AppAuthEnd): Promise<void> {
    switch (end) {
      case AppAuthEnd.live:
        await this._prefs.clearLiveSideCaches();
        break;
      case AppAuthEnd.user:
        await this._prefs.clearUserSideCaches();
        await this._prefs.clearCustomerStoreInfo();
        break;
      case AppAuthEnd.shopManager:
        // The shop side's own state goes through the session-end hook it registered.
        await this._prefs.clearStoreSideCaches();
        break;
    }
  }

  private async _runHooks(end: AppAuthEnd): Promise<void> {
    for (const hook of [...this._hooks]) {
      try {
        await hook(end);
      } catch (error) {
        Logger.error(`[AuthService] 会话清理异常: ${appAuthEndText(end)} ${String(error)}`);
      }
    }
  }
}

// The network client finds the session here, so it never imports this service (which talks through it).
setAuthSessionSource(() => (Get.isRegistered(AuthService) ? Get.find(AuthService) : null));
