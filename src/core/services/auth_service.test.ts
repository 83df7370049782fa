import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';
import { AuthService } from './auth_service';
import { AppAuthEnd } from './app_auth_end';
import { CommonApi } from '@/api/common_api';
import { ApiClient } from '@/core/network/api_client';
import { AppException } from '@/core/network/model/app_exception';
import type { PreferenceService } from '@/core/storage/preference_service';
import { Logger } from '@/core/utils/logger';
import { AppConfig } from '@/core/config/app_config';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { FakeImSdk } from '../../../testing/fake_im_sdk';
import { ShopManagerEntryNavigator } from '@/pages_store/session/shop_manager_entry_navigator';
import { forgetShopSession } from '@/pages_store/session/shop_session_end';

/** The preference calls the session makes, recorded in order. */
class FakePrefs {
  token: string | null = null;
  loginEnd: AppAuthEnd | null = null;
  readonly calls: string[] = [];

  async setToken(t: string): Promise<void> {
    this.token = t;
    this.calls.push('setToken');
  }
  async setLoginEnd(e: AppAuthEnd): Promise<void> {
    this.loginEnd = e;
    this.calls.push(`setLoginEnd:${e}`);
  }
  async remove(): Promise<void> {
    this.token = null;
    this.calls.push('remove');
  }
  async clearLoginEnd(): Promise<void> {
    this.loginEnd = null;
    this.calls.push('clearLoginEnd');
  }
  async clearUserSideCaches(): Promise<void> {
    this.calls.push('clearUserSideCaches');
  }
  async clearCustomerStoreInfo(): Promise<void> {
    this.calls.push('clearCustomerStoreInfo');
  }
  async clearLiveSideCaches(): Promise<void> {
    this.calls.push('clearLiveSideCaches');
  }
  async clearStoreSideCaches(): Promise<void> {
    this.calls.push('clearStoreSideCaches');
  }
}

let dev: TestDevServer;
let prefs: FakePrefs;
let auth: AuthService;
let client: ApiClient;

beforeAll(async () => {
  dev = await startTestDevServer();
});
afterAll(() => dev.close());

beforeEach(() => {
  prefs = new FakePrefs();
  // The session's own client reads the token from the service under test.
  auth = new AuthService(prefs as unknown as PreferenceService, () => new CommonApi(client));
  // As the bindings register it.
  auth.addSessionEndHook(forgetShopSession);
  client = new ApiClient({ baseUrl: dev.url, session: () => auth, print: () => {} });
  vi.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
  dev.server.clearScripts();
  dev.server.clearRequests();
});

async function signIn(end: AppAuthEnd, role: 'buyer' | 'anchor' | 'manager'): Promise<string> {
  const token = dev.server.tokenFor(role);
  await auth.setToken(token);
  await auth.setLoginEnd(end);
  prefs.calls.length = 0;
  return token;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
}

describe('AuthService', () => {
  it.each([
    [null, null, AppAuthEnd.user, null],
    [AppAuthEnd.live, 'tok', AppAuthEnd.live, 'tok'],
    [AppAuthEnd.shopManager, 'tok', AppAuthEnd.shopManager, 'tok'],
  ])('should restore the role %s and the token from the preferences', (stored, token, end, expectedToken) => {
    prefs.loginEnd = stored;
    prefs.token = token;
    expect(auth.init()).toBe(auth);
    expect([auth.end, auth.token]).toEqual([end, expectedToken]);
  });

  it.each([
    [
      AppAuthEnd.user,
      'buyer',
      () => auth.logout(),
      '/user_login_page',
      ['clearUserSideCaches', 'clearCustomerStoreInfo'],
    ],
    [AppAuthEnd.live, 'anchor', () => auth.logoutLive(), '/live_login_page', ['clearLiveSideCaches']],
    [
      AppAuthEnd.shopManager,
      'manager',
      () => auth.logoutShopManager(),
      '/shop_manager_login_onekey_page',
      ['clearStoreSideCaches'],
    ],
  ] as const)(
    'should end a %s session once, with the token on the server logout',
    async (end, role, logout, route, caches) => {
      const token = await signIn(end, role);
      ShopManagerEntryNavigator.homeReconcileDone = true;
      // The login page is on its way before any key is removed.
      const removedAtNavigation: number[] = [];
      vi.mocked(Nav.offAllNamed).mockImplementation(
        async () => void removedAtNavigation.push(prefs.calls.length),
      );
      await Promise.all([logout(), logout()]);
      // The keys go after the login page is on its way; on a busy machine that takes more than a few turns.
      await vi.waitFor(() => expect(prefs.calls).toEqual(['remove', 'clearLoginEnd', ...caches]));
      await settle();
      const logouts = dev.server.requests().filter((r) => r.path === '/live-system/account/logout');
      expect(logouts.map((r) => r.role)).toEqual([role]);
      expect(dev.server.store.session(token)).toBeUndefined();
      expect(Nav.offAllNamed).toHaveBeenCalledTimes(1);
      expect(Nav.offAllNamed).toHaveBeenCalledWith(route);
      expect(removedAtNavigation).toEqual([0]);
      expect(prefs.calls).toEqual(['remove', 'clearLoginEnd', ...caches]);
      // Only a shop-side session end lets the next shop home visit reconcile again.
      expect(ShopManagerEntryNavigator.homeReconcileDone).toBe(end !== AppAuthEnd.shopManager);
      expect([auth.end, auth.token]).toEqual([AppAuthEnd.user, null]);
      // Ended: further logouts do nothing until the next login.
      await auth.logout();
      expect(Nav.offAllNamed).toHaveBeenCalledTimes(1);
      await auth.setToken('new');
      await auth.logout();
      expect(Nav.offAllNamed).toHaveBeenCalledTimes(2);
    },
  );

  it.each<[AppAuthEnd, 'buyer' | 'anchor' | 'manager', string[]]>([
    [AppAuthEnd.user, 'buyer', ['getLoginStatus', 'logout', 'initSdk 0']],
    [AppAuthEnd.live, 'anchor', ['getLoginStatus', 'logout', 'initSdk 0']],
    [AppAuthEnd.shopManager, 'manager', []],
  ])('should reset IM when a %s session ends, before the token goes', async (end, role, imCalls) => {
    const im = new FakeImSdk();
    im.loginStatus = 1;
    V2TXUtil.resetForTest(im);
    Get.put(AppConfig.prod({}), { permanent: true, as: AppConfig });
    const seen: string[] = [];
    im.logout = async () => {
      seen.push(`logout with token ${String(auth.token !== null && prefs.token !== null)}`);
      return { code: 0, desc: '', data: null };
    };
    try {
      await signIn(end, role);
      await auth.logout();
      await settle();
      expect(im.calls).toEqual(imCalls.filter((c) => c !== 'logout'));
      expect(seen).toEqual(imCalls.includes('logout') ? ['logout with token true'] : []);
    } finally {
      V2TXUtil.resetForTest();
      Get.reset();
    }
  });

  it('should log a failed server logout and still end the session', async () => {
    await signIn(AppAuthEnd.live, 'anchor');
    dev.server.script({ path: '/live-system/account/logout', drop: true });
    await auth.logout();
    await settle();
    expect(Logger.error).toHaveBeenCalledWith('[AuthService] 退出登录异常: AppAuthEnd.live');
    expect(Nav.offAllNamed).toHaveBeenCalledWith('/live_login_page');
    expect(auth.token).toBeNull();
  });

  it('should fail a request with envelope code 401 before it logs the role out', async () => {
    await signIn(AppAuthEnd.user, 'buyer');
    dev.server.script({ path: '/live-system/x', code: 401, message: '登录已失效' });
    await expect(client.get('/live-system/x')).rejects.toEqual(new AppException('登录已失效', 401));
    expect(Nav.offAllNamed).not.toHaveBeenCalled();
    await settle();
    expect(Nav.offAllNamed).toHaveBeenCalledWith('/user_login_page');
    expect(prefs.calls).toEqual(['remove', 'clearLoginEnd', 'clearUserSideCaches', 'clearCustomerStoreInfo']);
  });

  it('should run the session-end hooks with the ended role', async () => {
    await signIn(AppAuthEnd.shopManager, 'manager');
    const ended: AppAuthEnd[] = [];
    const off = auth.addSessionEndHook((end) => ended.push(end));
    auth.addSessionEndHook(() => {
      throw new Error('cache gone');
    });
    await auth.logout();
    await settle();
    expect(ended).toEqual([AppAuthEnd.shopManager]);
    off();
    expect(prefs.calls.at(-1)).toBe('clearStoreSideCaches');
  });

  it('should end the session only once the server accepted the cancellation', async () => {
    await signIn(AppAuthEnd.user, 'buyer');
    dev.server.script({ path: '/live-system/sys/customer/cancel', delayMs: 100, code: 200 });
    const cancelled = auth.accountCancel();
    // A logout meanwhile (an envelope 401, a button) waits for the answer like everything else.
    await auth.logout();
    expect(Nav.offAllNamed).not.toHaveBeenCalled();
    await expect(cancelled).resolves.toBe(true);
    await settle();
    expect(Nav.offAllNamed).toHaveBeenCalledTimes(1);
    expect(Nav.offAllNamed).toHaveBeenCalledWith('/user_login_page');
    expect(prefs.calls).toEqual(['remove', 'clearLoginEnd', 'clearUserSideCaches', 'clearCustomerStoreInfo']);
  });

  it('should keep the session when the cancellation fails', async () => {
    const token = await signIn(AppAuthEnd.user, 'buyer');
    dev.server.script({
      path: '/live-system/sys/customer/cancel',
      code: 500,
      message: '存在未完成订单，暂不能注销',
    });
    await expect(auth.accountCancel()).resolves.toBe(false);
    await settle();
    expect(Logger.error).toHaveBeenCalledWith(expect.stringContaining('存在未完成订单，暂不能注销'));
    expect(Nav.offAllNamed).not.toHaveBeenCalled();
    expect([auth.end, auth.token, prefs.calls]).toEqual([AppAuthEnd.user, token, []]);
    // The guard is open again: a later logout still ends the session.
    await auth.logout();
    expect(Nav.offAllNamed).toHaveBeenCalledWith('/user_login_page');
  });

  it('should undo an anchor login without a server call or navigation', async () => {
    await signIn(AppAuthEnd.live, 'anchor');
    await auth.abortLiveLoginAfterTokenSet();
    expect([auth.end, auth.token]).toEqual([AppAuthEnd.user, null]);
    expect(prefs.calls).toEqual(['remove', 'clearLoginEnd', 'clearLiveSideCaches']);
    expect(dev.server.requests()).toEqual([]);
    expect(Nav.offAllNamed).not.toHaveBeenCalled();
  });

  it.each([
    [AppAuthEnd.user, 'buyer', ['clearUserSideCaches', 'clearCustomerStoreInfo']],
    [AppAuthEnd.shopManager, 'manager', ['clearStoreSideCaches']],
  ] as const)('should undo a %s login whose follow-up failed', async (end, role, caches) => {
    await signIn(end, role);
    await auth.abortLoginAfterTokenSet(end);
    expect([auth.end, auth.token, prefs.loginEnd]).toEqual([AppAuthEnd.user, null, null]);
    expect(prefs.calls).toEqual(['remove', 'clearLoginEnd', ...caches]);
    expect(Nav.offAllNamed).not.toHaveBeenCalled();
  });
});
