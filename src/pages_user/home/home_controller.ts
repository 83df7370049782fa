import { ref } from 'vue';
import { UserApi } from '@/api/u_user_api';
import { BaseController } from '@/core/base/base_controller';
import { AuthService } from '@/core/services/auth_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { Logger } from '@/core/utils/logger';
import { withSentry } from '@/core/utils/sentry_bridge';
import type { V2TXUtil } from '@/core/utils/v2tx_util';
import { CustomerModel } from '@/models/u_customer_model';
import { Get } from '@/platform/get/get';
import { warmLivePlayback } from '@/platform/web_host/live_plugin_web_host';
import { Nav } from '@/platform/navigation/nav';
import { LiveListController } from '../live_list/live_list_controller';
import { afterHomeSettled } from './home_settled';
import { HOME_TABS, type HomeTabItem } from './home_tabs';
import { RouteType } from './route_type';

function describe(error: unknown): string {
  return `${String(error)}\n${error instanceof Error && error.stack ? error.stack : ''}`;
}

/** Sets who the error reports are about: the buyer's customer id, nothing personal. */
export type SentryUserSetter = (user: { id: string } | null) => void;

const setSentryUser: SentryUserSetter = (user) => {
  withSentry((sentry) => sentry.setUser(user));
};

/**
 * The buyer's home: its three tabs, and on a normal opening the buyer's session services (the
 * error reports' user; once the home has settled the IM login, the MQTT client, the browser's
 * player and a refresh of the bound store).
 */
export class HomeController extends BaseController {
  readonly tabIndex = ref(0);
  customer = new CustomerModel();
  readonly tabs: readonly HomeTabItem[] = HOME_TABS;

  constructor(
    readonly userApi: UserApi = new UserApi(),
    private readonly _setSentryUser: SentryUserSetter = setSentryUser,
    /** The route argument when made outside a navigator entry (tests). */
    private readonly _givenArguments?: unknown,
    /** Settles once the home has settled (`afterHomeSettled`; tests pass their own). */
    private readonly _settled: () => Promise<void> = afterHomeSettled,
  ) {
    super();
  }

  private get _auth(): AuthService {
    return Get.find(AuthService);
  }

  override onInit(): void {
    this.customer = Get.find(PreferenceService).customerInfo;
    const list = Get.find(LiveListController);
    list.storeRefresher = () => this.initStoreInfo();
    this._initFormArgs();
  }

  _initFormArgs(): void {
    const args = this._givenArguments ?? Nav.entryOf(this)?.arguments;
    if (args === RouteType.backFromCoupon) {
      this.tabIndex.value = 1;
      // The mall tab's controller reads the same opening and loads the exchange goods first.
      Logger.info('首页：从优惠券返回，打开商城兑换商品');
      return;
    }
    this.initSentry();
    // The IM login, the broker connection and the browser's player serve the rooms alone (a room
    // entered sooner logs in, connects and makes its player itself), and their code is large (the
    // chat SDK, the MQTT client about 100 KB gzip, the player about 70); the bound store's refresh
    // only updates what is stored, and would bring the HTTP client in: they wait until the home has
    // settled.
    void this._settled().then(() => {
      if (this.isClosed) return;
      void this.initIM().catch((error: unknown) => Logger.error(`initIM failed: ${describe(error)}`));
      void this.initMQTT().catch((error: unknown) => Logger.error(`initMQTT failed: ${String(error)}`));
      void warmLivePlayback().catch(() => {});
      void this.initStoreInfo().catch(() => {});
    });
  }

  /** The reports carry the buyer's customer id only: no name or phone number goes to the reporting service. */
  initSentry(): void {
    const id = this.customer.customerId ?? '';
    this._setSentryUser(id === '' ? null : { id });
  }

  private async _setProfile(im: typeof V2TXUtil): Promise<void> {
    await im.setIMUserProfile(this.customer.nickname ?? '', this.customer.avatarUrl ?? '');
  }

  async initIM(): Promise<void> {
    // The IM wrapper's code comes after the home's first frame, with this call; a failed fetch
    // fails the IM start as a failed request would (logged by the caller).
    const { V2TXUtil: im } = await import('@/core/utils/v2tx_util');
    try {
      const status = await im.getLoginStatus();
      if (status.data === 1) {
        await this._setProfile(im);
        return;
      }
    } catch (error) {
      Logger.error(`查询 IM 登录状态失败: ${describe(error)}`);
    }
    let sig;
    try {
      sig = await this.userApi.getIMUserSig();
    } catch {
      return;
    }
    if (!sig) return;
    const answer = await im.loginIM(sig.imUserId, sig.userSig);
    if (answer.code === 0) {
      await this._setProfile(im);
      return;
    }
    void this.toastError('网络异常，请稍后重试');
    Logger.error(`IM登录失败: ${answer.code} ${answer.desc}`);
    await this._auth.logoutUser();
  }

  async initMQTT(): Promise<void> {
    const id = this.customer.customerId;
    if (!id) throw new Error('no customer id for MQTT');
    // The MQTT client's code is fetched here, once the home has settled, not with the home. A room
    // entered before then has connected this buyer already: that connection is kept, not replaced.
    const { MqttService } = await import('@/core/services/mqtt_service');
    await MqttService.to.ensureInitialized(id);
  }

  async initStoreInfo(): Promise<void> {
    const store = await this.userApi.getStoreInfo();
    if (store) await Get.find(PreferenceService).setCustomerStoreInfo(store);
  }

  onTabChanged(index: number): void {
    if (index === this.tabIndex.value) return;
    this.tabIndex.value = index;
    this.tabs[index]?.onSelected();
  }
}
