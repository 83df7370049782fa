import { ref } from 'vue';
import type { EndSwitchApi } from '@/api/end_switch_api';
import type { UserApi } from '@/api/u_user_api';
import { AppConfig } from '@/core/config/app_config';
import { AppAuthEnd } from '@/core/services/app_auth_end';
import { AuthService } from '@/core/services/auth_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { ImAccountSwitch } from '@/core/utils/im_account_switch';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import type { JsonMap } from '@/models/serialization';
import { GetxService } from '@/platform/get/controller';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';

/** The two API classes the switch calls. */
export interface EndSwitchApis {
  endSwitch: EndSwitchApi;
  user: UserApi;
}

/**
 * What the switch to the store needs of the shop side's session: a fresh session (its caches
 * cleared and the once-per-session home reconcile allowed again), the staff profile fetched and
 * stored, the store-side caches synchronised, and the entry page decided and shown.
 */
export interface StoreSideSession {
  beginSession(): void | Promise<void>;
  refreshProfileAndPersist(): Promise<JsonMap | null>;
  syncStoreSideCacheAfterLogin(profile: JsonMap): Promise<void>;
  navigateAfterLogin(options: { showLoginSuccessToast: boolean }): Promise<void>;
}

/** The API classes over the shared client, loaded on first use so start-up carries no HTTP code. */
async function sharedApis(): Promise<EndSwitchApis> {
  const [{ EndSwitchApi }, { UserApi }, { ApiClient }] = await Promise.all([
    import('@/api/end_switch_api'),
    import('@/api/u_user_api'),
    import('@/core/network/api_client'),
  ]);
  return { endSwitch: new EndSwitchApi(ApiClient.shared), user: new UserApi(ApiClient.shared) };
}

function describe(error: unknown): string {
  return `${String(error)}\n${error instanceof Error && error.stack ? error.stack : ''}`;
}

/** A step of a switch that cannot go on: its warning, after the session was put back. */
class SwitchCancelled {
  constructor(readonly message: string) {}
}

/**
 * Moves the signed-in user between the buyer and the store identity of one account without a new
 * login: the gateway issues the other identity's token, the role changes, that side's profile is
 * loaded, IM follows, and the route stack is replaced. A failing step puts the previous session
 * back, IM identity included, and says why in a warning.
 */
export class EndSwitchService extends GetxService {
  readonly hasStaff = ref(false);
  readonly switching = ref(false);
  private readonly _debouncer = new FutureDebouncer();
  private _apis: Promise<EndSwitchApis> | null = null;

  /** The shop side's session; set where that session is registered. */
  static storeSide: (() => StoreSideSession) | null = null;

  constructor(private readonly _loadApis: () => Promise<EndSwitchApis> = sharedApis) {
    super();
  }

  /** The process's instance; registered here if the start-up has not done so yet. */
  static get to(): EndSwitchService {
    if (Get.isRegistered(EndSwitchService)) return Get.find(EndSwitchService);
    return Get.put(new EndSwitchService(), { permanent: true });
  }

  private _api(): Promise<EndSwitchApis> {
    this._apis ??= this._loadApis().catch((error: unknown) => {
      this._apis = null;
      throw error;
    });
    return this._apis;
  }

  private get _auth(): AuthService {
    return Get.find(AuthService);
  }

  /** Whether the account also has a staff identity; false on any failure, without a toast. */
  async refreshHasStaff(): Promise<boolean> {
    try {
      const has = await (await this._api()).endSwitch.checkHasStaff();
      this.hasStaff.value = has;
      return has;
    } catch (error) {
      Logger.error(`checkHasStaff failed: ${describe(error)}`);
      this.hasStaff.value = false;
      return false;
    }
  }

  /** The store entry's tap: only the last of quick taps runs, and none while a switch runs. */
  onSwitchToStoreTap(): void {
    if (this.switching.value) return;
    void this._debouncer.debounceAsync(() => this.switchToStore());
  }

  onSwitchToCustomerTap(): void {
    if (this.switching.value) return;
    void this._debouncer.debounceAsync(() => this.switchToCustomer());
  }

  /** Store → buyer. */
  async switchToCustomer(): Promise<void> {
    if (this.switching.value) return;
    this.switching.value = true;
    const kept = { token: this._auth.token, end: this._auth.end };
    try {
      const apis = await this._api();
      const token = await apis.endSwitch.switchToCustomer();
      if (!token) {
        void AppSnack.warn('切换失败，请稍后重试');
        return;
      }
      await this._auth.setToken(token);
      await this._auth.setLoginEnd(AppAuthEnd.user);
      const customer = await apis.user.getCustomerInfo();
      if (!customer) throw new SwitchCancelled('获取用户信息失败，已取消切换');
      await Get.find(PreferenceService).setCustomerInfo(customer);
      await ImAccountSwitch.prepareForAudienceImLogin(Get.find(AppConfig));
      const sig = await apis.user.getIMUserSig();
      if (!sig || sig.imUserId.trim() === '' || sig.userSig.trim() === '') {
        throw new SwitchCancelled('IM 凭证获取失败，已取消切换');
      }
      const login = await V2TXUtil.loginIM(sig.imUserId, sig.userSig);
      if (login.code !== 0) {
        Logger.error(`切换用户端 IM 登录失败: ${login.code} ${login.desc}`);
        throw new SwitchCancelled('IM 登录失败，已取消切换');
      }
      await V2TXUtil.setIMUserProfile(customer.nickname ?? '', customer.avatarUrl ?? '');
      void Nav.offAllNamed('/user_main_page');
    } catch (error) {
      if (!(error instanceof SwitchCancelled)) Logger.error(`switchToCustomer failed: ${describe(error)}`);
      await this._restoreSession(kept.token, kept.end);
      void AppSnack.warn(error instanceof SwitchCancelled ? error.message : '切换失败，请稍后重试');
    } finally {
      this.switching.value = false;
    }
  }

  /** Buyer → store. */
  async switchToStore(): Promise<void> {
    if (this.switching.value) return;
    this.switching.value = true;
    const kept = { token: this._auth.token, end: this._auth.end };
    let buyerImLoggedOut = false;
    try {
      const apis = await this._api();
      const token = await apis.endSwitch.switchToStore();
      if (!token) {
        void AppSnack.warn('切换失败，请稍后重试');
        return;
      }
      await this._auth.setToken(token);
      await this._auth.setLoginEnd(AppAuthEnd.shopManager);
      try {
        buyerImLoggedOut = await this._isImLoggedIn();
        await ImAccountSwitch.onAccountLogout(AppAuthEnd.user, Get.find(AppConfig));
      } catch (error) {
        Logger.error(`switchToStore IM logout: ${describe(error)}`);
      }
      const storeSide = EndSwitchService.storeSide?.() ?? null;
      await storeSide?.beginSession();
      const profile = storeSide ? await storeSide.refreshProfileAndPersist() : null;
      if (!storeSide || !profile) throw new SwitchCancelled('获取门店员工信息失败，已取消切换');
      await storeSide.syncStoreSideCacheAfterLogin(profile);
      await storeSide.navigateAfterLogin({ showLoginSuccessToast: false });
    } catch (error) {
      if (!(error instanceof SwitchCancelled)) Logger.error(`switchToStore failed: ${describe(error)}`);
      await this._restoreSession(kept.token, kept.end);
      // The buyer was chatting as themselves before the switch: a cancelled switch leaves them so.
      if (buyerImLoggedOut) await this._restoreBuyerIm();
      void AppSnack.warn(error instanceof SwitchCancelled ? error.message : '切换失败，请稍后重试');
    } finally {
      this.switching.value = false;
    }
  }

  private async _isImLoggedIn(): Promise<boolean> {
    try {
      return (await V2TXUtil.getLoginStatus()).data === 1;
    } catch {
      return false;
    }
  }

  /** Logs the buyer back into IM with a signature for the restored buyer token. */
  private async _restoreBuyerIm(): Promise<void> {
    try {
      const sig = await (await this._api()).user.getIMUserSig();
      if (!sig || sig.imUserId.trim() === '' || sig.userSig.trim() === '') {
        Logger.error('restore buyer IM: no signature');
        return;
      }
      const login = await V2TXUtil.loginIM(sig.imUserId, sig.userSig);
      if (login.code !== 0) Logger.error(`restore buyer IM failed: ${login.code} ${login.desc}`);
    } catch (error) {
      Logger.error(`restore buyer IM failed: ${describe(error)}`);
    }
  }

  private async _restoreSession(token: string | null, end: AppAuthEnd): Promise<void> {
    try {
      if (token) await this._auth.setToken(token);
      else await this._auth.clearToken();
      await this._auth.setLoginEnd(end);
    } catch (error) {
      Logger.error(`restoreSession failed: ${describe(error)}`);
    }
  }
}
