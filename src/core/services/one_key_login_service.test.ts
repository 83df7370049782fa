import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';
import { LoginApi } from '@/api/login_api';
import { AppConfig } from '@/core/config/app_config';
import { Logger } from '@/core/utils/logger';
import { PlatformType } from '@/models/common_model';
import type { GyCallbackMap } from '@/models/login_model';
import type { OneKeyLoginReports, OneKeyLoginSdk } from '@/platform/one_key_login/one_key_login_sdk';
import { OneKeyLoginService, OneKeyStatus, oneKeyErrorText } from './one_key_login_service';

/** The carrier SDK as a test drives it: calls are recorded, reports are sent by the test. */
class FakeSdk implements OneKeyLoginSdk {
  reports!: OneKeyLoginReports;
  readonly calls: string[] = [];
  cacheValid = false;

  setReports(reports: OneKeyLoginReports): void {
    this.reports = reports;
  }
  init(): void {
    this.calls.push('init');
  }
  preLogin(timeoutMs: number): void {
    this.calls.push(`preLogin:${timeoutMs}`);
  }
  async isPreLoginResultValid(): Promise<boolean> {
    return this.cacheValid;
  }
  login(timeoutMs: number): void {
    this.calls.push(`login:${timeoutMs}`);
  }
  /** Resolves once the service has asked the SDK to log in (it checks the number first). */
  async loginAsked(): Promise<void> {
    for (let i = 0; i < 50 && !this.calls.some((c) => c.startsWith('login:')); i++) await Promise.resolve();
    expect(this.calls.some((c) => c.startsWith('login:'))).toBe(true);
  }
  start(code = 0): void {
    this.reports.onStart({ code, isSuccess: code === 0 });
  }
  preLoginReport(report: GyCallbackMap): void {
    this.reports.onPreLogin(report);
  }
  loginReport(report: GyCallbackMap): void {
    this.reports.onLogin(report);
  }
}

const PHONE = '13800138000';
let dev: TestDevServer;
let sdk: FakeSdk;
let service: OneKeyLoginService;
let lines: string[];

beforeAll(async () => {
  dev = await startTestDevServer();
});
afterAll(() => dev.close());

beforeEach(() => {
  sdk = new FakeSdk();
  service = new OneKeyLoginService(sdk, async () => new LoginApi(dev.client));
  lines = [];
  vi.spyOn(Logger, 'info').mockImplementation((m: string) => void lines.push(m));
  vi.spyOn(Logger, 'error').mockImplementation((m: string) => void lines.push(m));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  dev.server.clearScripts();
});

/** Started, with the start report in and its own pre-login answered with the number. */
async function readyWithNumber(): Promise<void> {
  service.ensureInit(AppConfig.prod({}));
  sdk.start();
  sdk.preLoginReport({ code: 0, isSuccess: true, number: PHONE });
  sdk.cacheValid = true;
  await expect(service.ensurePhone()).resolves.toBe(true);
  expect(service.status.value).toBe(OneKeyStatus.ready);
}

describe('OneKeyLoginService number', () => {
  it('should start the SDK once and pre-login as soon as it reports ready', () => {
    service.ensureInit(AppConfig.prod({}));
    service.ensureInit(AppConfig.prod({}));
    sdk.start();
    expect(sdk.calls).toEqual(['init', 'preLogin:10000']);
    expect(lines).toContain('[GY] 已初始化，跳过');
  });

  it('should give up on a start report that never comes after 3 s', async () => {
    vi.useFakeTimers();
    service.ensureInit(AppConfig.prod({}));
    const ok = service.ensurePhone();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(lines).not.toContain('[GY] 等待 SDK init 回调超时');
    await vi.advanceTimersByTimeAsync(1);
    await expect(ok).resolves.toBe(false);
    expect(service.status.value).toBe(OneKeyStatus.unavailable);
    expect(service.notice.value).toBe('一键登录初始化中，请稍后使用其他手机号码登录');
  });

  it('should say the SDK is off before it was started', async () => {
    await expect(service.ensurePhone()).resolves.toBe(false);
    expect(service.notice.value).toBe('一键登录不可用，请使用其他手机号码登录');
  });

  it.each([
    [-20104, '号码已失效，请重试'],
    [-20200, '网络不可用，请检查网络后重试'],
    [-20201, '未检测到手机卡，请插入手机卡重试'],
    [-20202, '请开启移动数据后重试'],
    [-20203, '当前网络暂不支持一键登录，请使用验证码登录'],
    [-20204, '一键登录失败，请稍后重试'],
    [-20205, '获取手机号超时，请稍后重试'],
    [-20301, '已取消获取本机号码'],
    [-20302, '一键登录失败，请稍后重试'],
    [-20303, '已取消获取本机号码'],
    [-20304, '一键登录启动失败，请稍后重试'],
    [-1, '一键登录失败，请稍后重试'],
  ])('should show a pre-login failure %d as "%s"', async (code, text) => {
    expect(oneKeyErrorText(code)).toBe(text);
    service.ensureInit(AppConfig.prod({}));
    sdk.start();
    const ok = service.ensurePhone();
    expect(service.status.value).toBe(OneKeyStatus.gettingPhone);
    sdk.preLoginReport({ code, isSuccess: false, msg: 'failed' });
    await expect(ok).resolves.toBe(false);
    expect([service.status.value, service.notice.value]).toEqual([OneKeyStatus.unavailable, text]);
  });

  it('should ask for mobile data when the pre-login brings no number', async () => {
    service.ensureInit(AppConfig.prod({}));
    sdk.start();
    const ok = service.ensurePhone();
    sdk.preLoginReport({ code: 0, isSuccess: true, number: '' });
    await expect(ok).resolves.toBe(false);
    expect(service.notice.value).toBe('未获取到本机号码，请检查移动数据后重试');
  });

  it('should time out a pre-login after 12 s and still take a number that comes later', async () => {
    vi.useFakeTimers();
    service.ensureInit(AppConfig.prod({}));
    sdk.start();
    const ok = service.ensurePhone();
    await vi.advanceTimersByTimeAsync(12_000);
    await expect(ok).resolves.toBe(false);
    expect(service.notice.value).toBe('获取本机号码超时，请检查移动数据后重试');
    await vi.advanceTimersByTimeAsync(1_000);
    sdk.preLoginReport({ code: 0, isSuccess: true, number: PHONE });
    expect([service.status.value, service.phone.value, service.notice.value]).toEqual([
      OneKeyStatus.ready,
      PHONE,
      null,
    ]);
  });

  it('should reuse a number the SDK still vouches for, and fetch again when it does not', async () => {
    await readyWithNumber();
    const fetches = sdk.calls.filter((c) => c.startsWith('preLogin')).length;
    await expect(service.ensurePhone()).resolves.toBe(true);
    expect(sdk.calls.filter((c) => c.startsWith('preLogin'))).toHaveLength(fetches);
    sdk.cacheValid = false;
    const again = service.ensurePhone();
    await vi.waitFor(() =>
      expect(sdk.calls.filter((c) => c.startsWith('preLogin'))).toHaveLength(fetches + 1),
    );
    expect([service.status.value, service.phone.value]).toEqual([OneKeyStatus.gettingPhone, '']);
    sdk.preLoginReport({ code: 0, isSuccess: true, number: '13900139000' });
    await expect(again).resolves.toBe(true);
    expect(service.phone.value).toBe('13900139000');
  });
});

describe('OneKeyLoginService login', () => {
  it('should exchange the carrier token for a session token of the page’s side', async () => {
    await readyWithNumber();
    service.platformType = PlatformType.store;
    const carrier = dev.server.carrierTokenFor('13800138003');
    const result = service.login();
    await sdk.loginAsked();
    expect(service.status.value).toBe(OneKeyStatus.loggingIn);
    sdk.loginReport({ code: 0, isSuccess: true, token: ` ${carrier.token} `, gyuid: carrier.gyuid });
    const { success, token } = await result;
    expect(success).toBe(true);
    expect(dev.server.store.session(token!)?.role).toBe('manager');
    const body = JSON.parse(dev.server.requests().at(-1)!.body) as Record<string, unknown>;
    expect([body.loginType, body.platformType]).toEqual(['OPERATOR', 'STORE']);
    // A carrier number serves one login only.
    expect([service.status.value, service.phone.value]).toEqual([OneKeyStatus.unavailable, '']);
  });

  it('should keep the carrier token, the SDK user id and the whole number out of the log', async () => {
    await readyWithNumber();
    const carrier = dev.server.carrierTokenFor(PHONE);
    const result = service.login();
    await sdk.loginAsked();
    sdk.loginReport({ code: 0, isSuccess: true, token: carrier.token, gyuid: carrier.gyuid, number: PHONE });
    await result;
    const log = lines.join('\n');
    expect(log).toContain('[GY] prelogin 成功: 138****8000');
    for (const secret of [carrier.token, carrier.gyuid, PHONE]) expect(log).not.toContain(secret);
  });

  it.each([
    [-20301, true, null],
    [-20303, true, null],
    [-20202, false, '请开启移动数据后重试'],
  ])('should end an SDK login report %d as cancelled %s, message %s', async (code, cancelled, message) => {
    await readyWithNumber();
    const result = service.login();
    await sdk.loginAsked();
    sdk.loginReport({ code, isSuccess: false });
    await expect(result).resolves.toMatchObject({ success: false, cancelled, message });
    // The number is fetched again so the page shows one, or a notice.
    expect(service.status.value).toBe(OneKeyStatus.gettingPhone);
  });

  it('should time out a login the SDK never answers after 15 s', async () => {
    await readyWithNumber();
    vi.useFakeTimers();
    const result = service.login();
    await sdk.loginAsked();
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(result).resolves.toMatchObject({
      success: false,
      message: '一键登录超时，请检查移动数据后重试',
    });
    expect(lines).toContain('[GY] login 超时：SDK 未回调');
  });

  it('should refuse a second login while one runs', async () => {
    await readyWithNumber();
    const first = service.login();
    await sdk.loginAsked();
    await expect(service.login()).resolves.toMatchObject({
      success: false,
      message: '登录正在处理中，请稍候',
    });
    sdk.loginReport({ code: -20301 });
    await first;
  });

  it.each<[string, Parameters<TestDevServer['server']['script']>[0] | null, string]>([
    [
      'the gateway’s refusal',
      { path: '/live-system/account/login', code: 500, message: ' 号码已注销 ' },
      '号码已注销',
    ],
    ['a lost connection', { path: '/live-system/account/login', drop: true }, '登录失败，请检查网络后重试'],
    ['a carrier token used twice', null, '本机号码校验失败，请使用验证码登录'],
  ])('should show %s as the login failure', async (_label, script, message) => {
    await readyWithNumber();
    if (script) dev.server.script(script);
    const carrier = dev.server.carrierTokenFor(PHONE);
    if (!script) dev.server.store.redeemCarrierToken(carrier.token, carrier.gyuid);
    const result = service.login();
    await sdk.loginAsked();
    sdk.loginReport({ code: 0, isSuccess: true, token: carrier.token, gyuid: carrier.gyuid });
    await expect(result).resolves.toMatchObject({ success: false, cancelled: false, message });
  });

  it('should fail a successful report without a carrier token', async () => {
    await readyWithNumber();
    const result = service.login();
    await sdk.loginAsked();
    sdk.loginReport({ code: 0, isSuccess: true });
    await expect(result).resolves.toMatchObject({ message: '一键登录失败：未获取到手机号凭证' });
  });
});
