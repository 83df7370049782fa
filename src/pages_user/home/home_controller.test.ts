import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveApi } from '@/api/u_live_api';
import type { UserApi } from '@/api/u_user_api';
import { AuthService } from '@/core/services/auth_service';
import { MqttService } from '@/core/services/mqtt_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { IMUserSigResponse } from '@/models/login_model';
import { CustomerModel, StoreModel } from '@/models/u_customer_model';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { FakeImSdk } from '../../../testing/fake_im_sdk';
import { LiveListController } from '../live_list/live_list_controller';
import { MallController } from '../mall/mall_controller';
import { HomeController } from './home_controller';
import { RouteType } from './route_type';

let im: FakeImSdk;
let calls: string[];
let prefs: PreferenceService;

beforeEach(async () => {
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  calls = [];
  vi.spyOn(AppSnack, 'error').mockImplementation(async (t) => void calls.push(`toast ${t}`));
  prefs = await new PreferenceService({ store: new MemoryKeyValueStore(), secureStore: null }).init();
  await prefs.setCustomerInfo(
    new CustomerModel({ customerId: '10001', nickname: '禾小悦', phone: '13800138000', avatarUrl: 'a.png' }),
  );
  Get.put(prefs, { permanent: true });
  Get.put({ logoutUser: async () => void calls.push('logoutUser') } as unknown as AuthService, {
    permanent: true,
    as: AuthService,
  });
  // As the service: `init` replaces the connection, `ensureInitialized` keeps one of the same buyer.
  let connected: string | null = null;
  const mqtt = {
    init: async (id: string) => {
      calls.push(`mqtt.init ${id}`);
      connected = id;
    },
    ensureInitialized: async (id: string) => {
      if (connected !== id) await mqtt.init(id);
    },
  };
  Get.put(mqtt as unknown as MqttService, { permanent: true, as: MqttService });
  Get.put(new LiveListController({ getLiveRoomList: async () => [] } as unknown as LiveApi));
  im = new FakeImSdk();
  V2TXUtil.resetForTest(im);
});

afterEach(() => {
  Get.reset();
  V2TXUtil.resetForTest();
  vi.restoreAllMocks();
});

function userApi(over: Partial<Record<'sig' | 'store', unknown>> = {}): UserApi {
  return {
    getIMUserSig: async () => {
      calls.push('api.sig');
      if (over.sig instanceof Error) throw over.sig;
      return over.sig === undefined ? new IMUserSigResponse({ userSig: 's', imUserId: 'c_10001' }) : over.sig;
    },
    getStoreInfo: async () => {
      calls.push('api.store');
      return over.store ?? new StoreModel({ storeName: '禾悦生活馆' });
    },
  } as unknown as UserApi;
}

/** One turn of the event loop: every continuation already queued runs before it ends. */
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Opens the home and settles once the session start it kicked off (IM, MQTT, the store) has ended. */
async function open(api: UserApi, args?: unknown): Promise<{ c: HomeController; sentry: unknown[] }> {
  const sentry: unknown[] = [];
  const started: Promise<void>[] = [];
  for (const name of ['initIM', 'initMQTT', 'initStoreInfo'] as const) {
    const original = HomeController.prototype[name];
    vi.spyOn(HomeController.prototype, name).mockImplementation(function (this: HomeController) {
      const work = original.call(this);
      started.push(work);
      return work;
    });
  }
  const c = Get.put(
    new HomeController(
      api,
      (u) => void sentry.push(u),
      args,
      async () => {},
    ),
  );
  await turn();
  // IM and MQTT start once the home has settled (at once here).
  // (a home opened on the way back from the coupons starts none of them).
  if (args === undefined) await vi.waitFor(() => expect(started).toHaveLength(3));
  await Promise.allSettled(started);
  await turn();
  return { c, sentry };
}

describe('HomeController session start', () => {
  it('should set the report user to the customer id only, log IM in, start MQTT and keep the bound store', async () => {
    const { sentry } = await open(userApi());
    expect(sentry).toEqual([{ id: '10001' }]);
    expect(im.calls).toContain('login c_10001');
    expect(im.calls).toContain('setSelfInfo 禾小悦 a.png');
    expect(calls).toContain('mqtt.init 10001');
    expect(prefs.customerStoreInfo.storeName).toBe('禾悦生活馆');
  });

  it('should log IM in, start MQTT and refresh the bound store only once the home has settled', async () => {
    let settle = () => {};
    const settled = new Promise<void>((done) => (settle = done));
    Get.put(
      new HomeController(
        userApi(),
        () => {},
        undefined,
        () => settled,
      ),
    );
    await new Promise((done) => setTimeout(done, 20));
    expect(im.calls.filter((line) => line.startsWith('login'))).toEqual([]);
    expect(calls).not.toContain('mqtt.init 10001');
    expect(prefs.customerStoreInfo.storeName).toBeNull();
    settle();
    await vi.waitFor(() => expect(calls).toContain('mqtt.init 10001'));
    await vi.waitFor(() => expect(im.calls).toContain('setSelfInfo 禾小悦 a.png'));
    await vi.waitFor(() => expect(prefs.customerStoreInfo.storeName).toBe('禾悦生活馆'));
  });

  it('should keep the connection a room opened for the buyer before the home settled', async () => {
    let settle = () => {};
    const settled = new Promise<void>((done) => (settle = done));
    const c = Get.put(
      new HomeController(
        userApi(),
        () => {},
        undefined,
        () => settled,
      ),
    );
    // A tap on a card: the room connects the buyer itself.
    await Get.find(MqttService).ensureInitialized('10001');
    const initMqtt = vi.spyOn(c, 'initMQTT');
    settle();
    await vi.waitFor(() => expect(initMqtt).toHaveBeenCalled());
    await initMqtt.mock.results[0].value;
    expect(calls.filter((line) => line.startsWith('mqtt.'))).toEqual(['mqtt.init 10001']);
  });

  it.each<[string, () => void, Partial<Record<'sig' | 'store', unknown>>, string[]]>([
    ['already logged in: only the profile', () => (im.loginStatus = 1), {}, ['setSelfInfo 禾小悦 a.png']],
    ['no signature: nothing more', () => {}, { sig: null }, []],
    ['the signature request fails: nothing more', () => {}, { sig: new Error('x') }, []],
  ])('should start IM when %s', async (_label, arrange, over, imCalls) => {
    arrange();
    await open(userApi(over));
    expect(im.calls.filter((c) => c.startsWith('login') || c.startsWith('setSelfInfo'))).toEqual(imCalls);
    expect(calls.includes('api.sig')).toBe(_label.startsWith('already') ? false : true);
  });

  it('should log the buyer out with "网络异常，请稍后重试" when IM refuses the login', async () => {
    vi.spyOn(im, 'login').mockResolvedValue({ code: 70003, desc: 'bad sig', data: null });
    await open(userApi());
    expect(calls).toEqual(expect.arrayContaining(['toast 网络异常，请稍后重试', 'logoutUser']));
  });

  it('should open the mall tab and start nothing when coming back from a coupon', async () => {
    const { c, sentry } = await open(userApi(), RouteType.backFromCoupon);
    expect([c.tabIndex.value, sentry, im.calls, calls]).toEqual([1, [], [], []]);
  });

  it('should run a tab’s selection once, and not for the current tab', async () => {
    const { c } = await open(userApi());
    const list = Get.find(LiveListController);
    const refresh = vi.spyOn(list, 'refreshData');
    const mall = { refreshData: vi.fn(), onRefresh: vi.fn() };
    Get.put(mall as unknown as MallController, { as: MallController });
    c.onTabChanged(1);
    c.onTabChanged(1);
    c.onTabChanged(0);
    c.onTabChanged(0);
    // The mall tab's controller is reached through the tab's own code, fetched on the switch.
    await import('../mall/mall_controller');
    await new Promise((done) => setTimeout(done, 0));
    expect([c.tabIndex.value, refresh.mock.calls.length, mall.refreshData.mock.calls.length]).toEqual([
      0, 1, 1,
    ]);
  });
});
