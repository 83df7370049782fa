import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { BLOCKED_ANCHOR_PHONES } from '../../devserver/seed/live_accounts';
import { ONBOARDING_PHONES } from '../../devserver/seed/store_onboarding';
import { AppConfig } from '@/core/config/app_config';
import { AuthService } from '@/core/services/auth_service';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { ImAccountSwitch } from '@/core/utils/im_account_switch';
import { Logger } from '@/core/utils/logger';
import { MemoryKeyValueStore } from '@/platform/device/key_value_store';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { LiveLoginController } from '@/pages_live/login/live_login_controller';
import { LiveSessionService } from '@/pages_live/services/session_service';
import { ShopManagerLoginController } from '@/pages_store/login/shop_manager_login_controller';
import { StorePermissionService } from '@/pages_store/services/store_permission_service';
import { ShopManagerEntryNavigator } from '@/pages_store/session/shop_manager_entry_navigator';
import { UserLoginController } from '@/pages_user/login/user_login_controller';
import { WxDialog } from '@/widgets/wx_dialog/wx_dialog';
import type { LoginMixin } from './login_mixin';

let dev: DevServer;
let store: MemoryKeyValueStore;
let toasts: string[];
let navigations: string[];

beforeAll(async () => {
  dev = await startDevServer({ port: 0 });
  // The shared client, which the login follow-ups use, talks to this devserver.
  vi.stubEnv('VITE_API_BASE_URL', dev.url);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await dev.close();
});

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  const prefs = await new PreferenceService({ store, secureStore: null }).init();
  Get.put(AppConfig.prod({}), { as: AppConfig, permanent: true });
  Get.put(prefs, { permanent: true });
  Get.put(new StorePermissionService(prefs), { permanent: true });
  Get.put(new AuthService(prefs).init(), { permanent: true });
  Get.put(new LiveSessionService(), { permanent: true });
  toasts = [];
  navigations = [];
  for (const level of ['success', 'info', 'warn', 'error'] as const) {
    vi.spyOn(AppSnack, level).mockImplementation(async (m: string) => void toasts.push(m));
  }
  vi.spyOn(Nav, 'offAllNamed').mockImplementation(async (name) => void navigations.push(name));
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  // The IM identity is the IM wrapper's to change; here it is only seen.
  vi.spyOn(ImAccountSwitch, 'prepareForAudienceImLogin').mockResolvedValue();
  vi.spyOn(ImAccountSwitch, 'prepareForLiveKitImLogin').mockResolvedValue();
  dev.clearRequests();
});
afterEach(() => {
  ShopManagerEntryNavigator.resetForTest();
  dev.clearScripts();
  Get.reset();
  vi.restoreAllMocks();
});

/** A controller started as its binding would, with the form filled and the agreement ticked. */
function filled<T extends LoginMixin>(controller: T, phone: string, code = '123456'): T {
  Get.put(controller);
  controller.phoneController.setText(phone);
  controller.codeController.setText(code);
  controller.setAgreed(true);
  return controller;
}

const session = () => [Get.find(AuthService).token !== null, store.get('login_end') ?? null];
const loginBodies = () =>
  dev
    .requests()
    .filter((r) => r.path === '/live-system/account/login')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('phone login', () => {
  it.each([
    ['', '123456', '请输入手机号'],
    ['12345678901', '123456', '请输入正确的手机号'],
    ['13800138000', '   ', '请输入验证码'],
  ])('should stop a login of %j with code %j at "%s"', async (phone, code, message) => {
    const c = filled(new UserLoginController(), phone, code);
    await c.login();
    expect(toasts).toEqual([message]);
    expect(loginBodies()).toEqual([]);
  });

  it('should ask for the agreement first, tick it on "同意" and send nothing', async () => {
    const c = filled(new UserLoginController(), '13800138000');
    c.setAgreed(false);
    const show = vi.spyOn(WxDialog, 'show').mockImplementation(async (_title, options) => {
      await options?.onConfirm?.('');
      return '';
    });
    await c.login();
    expect(show).toHaveBeenCalledWith(
      '用户协议和隐私政策',
      expect.objectContaining({ content: '您需要先同意用户协议和隐私政策才能登录', confirmText: '同意' }),
    );
    expect([c.agreed.value, loginBodies()]).toEqual([true, []]);
  });

  it('should send each page’s own platform code with the number', async () => {
    for (const c of [
      new LiveLoginController(),
      new ShopManagerLoginController(),
      new UserLoginController(),
    ]) {
      await filled(c, '13800138000', '000000').login();
    }
    expect(loginBodies()).toEqual(
      ['LIVE', 'STORE', 'CUSTOMER'].map((platformType) => ({
        principal: '13800138000',
        // The request log never holds the code.
        credentials: '***',
        loginType: 'PHONE',
        platformType,
      })),
    );
    // The wrong code is the server's refusal, shown as it says.
    expect(toasts).toEqual(['验证码错误', '验证码错误', '验证码错误']);
  });

  it('should log a buyer in: profile stored, IM reset, then the buyer home', async () => {
    const im = vi.mocked(ImAccountSwitch.prepareForAudienceImLogin);
    // Blanks between the digit groups and around the code are not sent.
    const c = filled(new UserLoginController(), '138 0013 8000', ' 123456 ');
    await c.login();
    expect(session()).toEqual([true, 'user']);
    expect(JSON.parse(store.get('customerInfo') as string)).toMatchObject({
      customerId: '10001',
      nickname: '禾小悦',
    });
    expect([im.mock.calls.length, navigations, c.isLoading.value]).toEqual([1, ['/user_main_page'], false]);
  });

  it('should say the answer held no token, not that the session expired, on an empty token', async () => {
    dev.script({ path: '/live-system/account/login', code: 200, data: '' });
    await filled(new UserLoginController(), '13800138000').login();
    expect([toasts, navigations, session()]).toEqual([['登录返回 token 为空'], [], [false, null]]);
  });

  it('should take token and role away again when the buyer profile cannot be fetched', async () => {
    dev.script({ path: '/live-system/sys/customer/profile', code: 500, message: '用户服务繁忙' });
    await filled(new UserLoginController(), '13800138000').login();
    expect(session()).toEqual([false, null]);
    expect([toasts, navigations]).toEqual([['用户服务繁忙'], []]);
  });

  it.each([
    ['13800138001', ['登录成功'], ['/live_main_page'], [true, 'live']],
    [BLOCKED_ANCHOR_PHONES.locked, ['账号已锁定，暂无法使用直播端'], [], [false, null]],
    [BLOCKED_ANCHOR_PHONES.disabled, ['账号已禁用，暂无法使用直播端'], [], [false, null]],
    [BLOCKED_ANCHOR_PHONES.other, ['账号状态异常，暂无法使用直播端'], [], [false, null]],
  ])('should let anchor %s in only with a normal account', async (phone, shown, pages, state) => {
    await filled(new LiveLoginController(), phone).login();
    expect([toasts, navigations, session()]).toEqual([shown, pages, state]);
    expect(store.has('liveProfile')).toBe(pages.length > 0);
    expect(Get.find(LiveSessionService).cachedProfile.value !== null).toBe(pages.length > 0);
  });

  it.each([
    ['13800138003', '/shop_manager_home_page', 'home'],
    [ONBOARDING_PHONES.managerWithoutStore, '/shop_manager_no_store_page', 'no_store'],
    [ONBOARDING_PHONES.managerReviewPending, '/shop_manager_review_page', 'manager_review_pending'],
    [ONBOARDING_PHONES.managerReviewRejected, '/shop_manager_review_fail_page', 'manager_review_pending'],
    [ONBOARDING_PHONES.clerkReviewPending, '/shop_manager_clerk_review_page', 'clerk_review_pending'],
    [ONBOARDING_PHONES.clerkReviewRejected, '/shop_manager_clerk_review_fail_page', 'clerk_review_pending'],
    [ONBOARDING_PHONES.managerApproved, '/shop_manager_no_store_page', 'no_store'],
    ['13700000001', '/shop_manager_register_page', 'register_select'],
  ])('should send shop-side user %s to %s after "登录成功"', async (phone, page, scenario) => {
    await filled(new ShopManagerLoginController(), phone).login();
    expect([toasts, navigations, session()]).toEqual([['登录成功'], [page], [true, 'shop_manager']]);
    expect(store.get('store_last_entry_scenario')).toBe(scenario);
  });

  it('should take token and role away again when the staff profile is missing', async () => {
    dev.script({ path: '/live-system/sys/staff/profile', code: 200, data: null });
    await filled(new ShopManagerLoginController(), '13800138003').login();
    expect([toasts, navigations, session()]).toEqual([['获取个人信息失败'], [], [false, null]]);
  });
});

describe('code countdown', () => {
  beforeEach(() => {
    for (const level of ['success', 'info', 'warn', 'error'] as const)
      vi.mocked(AppSnack[level]).mockRestore();
    AppSnack.resetForTest();
    AppSnack.setPresenter(() => {});
  });
  afterEach(() => {
    AppSnack.setPresenter(null);
    AppSnack.resetForTest();
    vi.useRealTimers();
  });

  function controller(): UserLoginController {
    const c = new UserLoginController({
      login: { login: async () => null, sendCode: async () => {} },
      user: { getCustomerInfo: async () => null },
      protocol: { getProtocol: async () => Promise.reject(new Error('unused')) },
    });
    Get.put(c);
    c.phoneController.setText('13800138000');
    return c;
  }

  it('should start after the "验证码已发送" toast, count 60 down to 0, then allow a new code', async () => {
    vi.useFakeTimers();
    const c = controller();
    const sent = c.sendCode();
    expect([c.sendingCode.value, c.canSendCode.value]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(c.countdown.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect([c.countdown.value, c.sendingCode.value, c.canSendCode.value]).toEqual([60, false, false]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.countdown.value).toBe(59);
    await vi.advanceTimersByTimeAsync(59_000);
    expect([c.countdown.value, c.canSendCode.value]).toEqual([0, true]);
  });

  it('should start at once when another toast holds the screen', async () => {
    vi.useFakeTimers();
    void AppSnack.info('别的提示');
    const c = controller();
    await c.sendCode();
    expect(c.countdown.value).toBe(60);
  });

  it('should stop counting when the page goes', async () => {
    vi.useFakeTimers();
    const c = controller();
    void c.sendCode();
    await vi.advanceTimersByTimeAsync(3_000);
    Get.delete(UserLoginController);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(c.countdown.value).toBe(59);
  });
});
