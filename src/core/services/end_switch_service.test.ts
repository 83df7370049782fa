import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { EndSwitchApi } from '@/api/end_switch_api';
import { UserApi } from '@/api/u_user_api';
import { AppConfig } from '@/core/config/app_config';
import { ApiClient } from '@/core/network/api_client';
import { AppAuthEnd } from '@/core/services/app_auth_end';
import { AuthService } from '@/core/services/auth_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { RelayImSdk } from '@/platform/im/relay_im_sdk';
import { Nav } from '@/platform/navigation/nav';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';
import { freePort } from '../../../testing/mosquitto';
import { EndSwitchService, type StoreSideSession } from './end_switch_service';

let dev: TestDevServer;
let relay: RelayImSdk | null = null;
let warnings: string[];
let routes: string[];
let info: string[];

beforeAll(async () => {
  dev = await startTestDevServer();
});

afterAll(async () => {
  await dev?.close();
});

beforeEach(() => {
  warnings = [];
  routes = [];
  info = [];
  vi.spyOn(Logger, 'info').mockImplementation((line) => void info.push(line));
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  vi.spyOn(AppSnack, 'warn').mockImplementation(async (m) => void warnings.push(m));
  vi.spyOn(Nav, 'offAllNamed').mockImplementation(async (name) => void routes.push(name));
});

afterEach(() => {
  relay?.dispose();
  relay = null;
  EndSwitchService.storeSide = null;
  dev.server.clearScripts();
  dev.server.clearRequests();
  V2TXUtil.resetForTest();
  Get.reset();
  vi.restoreAllMocks();
});

/** The session, IM on the devserver's relay, and the service over a client sending the session's token. */
async function signedInAs(role: 'buyer' | 'manager', baseUrl = dev.url): Promise<EndSwitchService> {
  const config = AppConfig.prod({ VITE_API_BASE_URL: dev.url });
  Get.put(config, { permanent: true, as: AppConfig });
  const prefs = await new PreferenceService({ store: new MemoryKeyValueStore(), secureStore: null }).init();
  Get.put(prefs, { permanent: true });
  const auth = Get.put(new AuthService(prefs), { permanent: true });
  await auth.setToken(dev.server.tokenFor(role));
  await auth.setLoginEnd(role === 'buyer' ? AppAuthEnd.user : AppAuthEnd.shopManager);
  V2TXUtil.sdkLoader = async () =>
    (relay = new RelayImSdk(
      `${dev.url.replace('http', 'ws')}/im-relay`,
      (url) => new WebSocket(url) as never,
    ));
  await V2TXUtil.setupTimLicense(config);
  await vi.waitFor(() => expect(info).toContain('腾讯云 IM SDK 连接成功'));
  const client = new ApiClient({ baseUrl, print: () => {} });
  return new EndSwitchService(async () => ({
    endSwitch: new EndSwitchApi(client),
    user: new UserApi(client),
  }));
}

async function buyerInIm(): Promise<void> {
  const sig = (await new UserApi(new ApiClient({ baseUrl: dev.url, print: () => {} })).getIMUserSig())!;
  expect((await V2TXUtil.loginIM(sig.imUserId, sig.userSig)).code).toBe(0);
}

const session = () => ({ token: Get.find(AuthService).token, end: Get.find(AuthService).end });
const requestsTo = (path: string) => dev.server.requests().filter((r) => r.path === path);

describe('EndSwitchService to the buyer', () => {
  it('should take the buyer token and profile, log IM in as the buyer and open the buyer home', async () => {
    const service = await signedInAs('manager');
    await service.switchToCustomer();
    expect(warnings).toEqual([]);
    expect(session().end).toBe(AppAuthEnd.user);
    expect(session().token).not.toBe(dev.server.tokenFor('manager'));
    expect(Get.find(PreferenceService).customerInfo.customerId).not.toBeNull();
    expect(await V2TXUtil.getIMLoginUserId()).toBe('s_4001');
    expect(routes).toEqual(['/user_main_page']);
    expect(service.switching.value).toBe(false);
  });

  it.each<[string, Parameters<TestDevServer['server']['script']>[0], string]>([
    [
      'a blank IM signature',
      { path: '/live-middle/client/im/user-sig', code: 200, data: { userSig: '  ', imUserId: 's_4001' } },
      'IM 凭证获取失败，已取消切换',
    ],
    [
      'no buyer profile',
      { path: '/live-system/sys/customer/profile', code: 200, data: null },
      '获取用户信息失败，已取消切换',
    ],
    [
      'no token from the gateway',
      { path: '/live-system/account/switch/customer', code: 200, data: ' ' },
      '切换失败，请稍后重试',
    ],
    [
      'a failing gateway',
      { path: '/live-system/account/switch/customer', code: 500 },
      '切换失败，请稍后重试',
    ],
  ])('should put the store session back after %s', async (_label, script, warning) => {
    const service = await signedInAs('manager');
    const before = session();
    dev.server.script(script);
    await service.switchToCustomer();
    expect(warnings).toEqual([warning]);
    expect(session()).toEqual(before);
    expect(routes).toEqual([]);
    expect(service.switching.value).toBe(false);
  });

  it('should run one switch for three quick taps', async () => {
    const service = await signedInAs('manager');
    service.onSwitchToCustomerTap();
    service.onSwitchToCustomerTap();
    service.onSwitchToCustomerTap();
    await vi.waitFor(() => expect(routes).toEqual(['/user_main_page']), { timeout: 3000 });
    // A tap while the switch runs is dropped too.
    expect(requestsTo('/live-system/account/switch/customer')).toHaveLength(1);
  });
});

describe('EndSwitchService to the store', () => {
  function storeSide(profile: Record<string, unknown> | null): { side: StoreSideSession; calls: string[] } {
    const calls: string[] = [];
    const side: StoreSideSession = {
      beginSession: () => void calls.push('begin'),
      refreshProfileAndPersist: async () => (calls.push('profile'), profile),
      syncStoreSideCacheAfterLogin: async () => void calls.push('sync'),
      navigateAfterLogin: async (o) => void calls.push(`navigate toast=${o.showLoginSuccessToast}`),
    };
    EndSwitchService.storeSide = () => side;
    return { side, calls };
  }

  it('should take the store token, leave buyer IM and hand over to the shop side', async () => {
    const service = await signedInAs('buyer');
    await buyerInIm();
    const { calls } = storeSide({ staffId: 4001, storeId: 2001 });
    await service.switchToStore();
    expect(warnings).toEqual([]);
    expect(session().end).toBe(AppAuthEnd.shopManager);
    expect(calls).toEqual(['begin', 'profile', 'sync', 'navigate toast=false']);
    expect((await V2TXUtil.getLoginStatus()).data).toBe(3);
  });

  it('should put the buyer back, IM identity included, when the staff profile cannot be loaded', async () => {
    const service = await signedInAs('buyer');
    await buyerInIm();
    const before = session();
    storeSide(null);
    await service.switchToStore();
    expect(warnings).toEqual(['获取门店员工信息失败，已取消切换']);
    expect(session()).toEqual(before);
    expect(await V2TXUtil.getIMLoginUserId()).toBe('c_10001');
  });

  it('should know whether the account has a staff identity, and say no quietly without a network', async () => {
    const buyer = await signedInAs('buyer');
    dev.server.script({ path: '/live-system/account/check/staff', code: 200, data: true });
    expect(await buyer.refreshHasStaff()).toBe(true);
    expect(buyer.hasStaff.value).toBe(true);
    Get.reset();

    const offline = await signedInAs('buyer', `http://127.0.0.1:${await freePort()}`);
    offline.hasStaff.value = true;
    expect(await offline.refreshHasStaff()).toBe(false);
    expect(offline.hasStaff.value).toBe(false);
    expect(warnings).toEqual([]);
  });
});
