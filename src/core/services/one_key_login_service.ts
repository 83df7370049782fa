import { ref } from 'vue';
import type { LoginApi } from '@/api/login_api';
import type { AppConfig } from '@/core/config/app_config';
import { loadSharedClient } from '@/core/network/lazy_client';
import { AppException } from '@/core/network/model/app_exception';
import { maskPhone } from '@/core/utils/format';
import { Logger } from '@/core/utils/logger';
import { PlatformType } from '@/models/common_model';
import { GySdkResult, LoginRequest, parseGyflutCallbackMap, type GyCallbackMap } from '@/models/login_model';
import { createOneKeyLoginSdk, type OneKeyLoginSdk } from '@/platform/one_key_login/one_key_login_sdk';
import { GetxService } from '@/platform/get/controller';
import { Get } from '@/platform/get/get';

/** Where one-key login stands; it travels nowhere. */
export enum OneKeyStatus {
  /** No usable number: the start, and the state after every login attempt. */
  unavailable = 'unavailable',
  gettingPhone = 'gettingPhone',
  /** A number is held and a login can start. */
  ready = 'ready',
  loggingIn = 'loggingIn',
}

/** What a one-key login gives the page's controller. */
export interface OneKeyResult {
  /** A session token was obtained. */
  success: boolean;
  /** The user cancelled in the SDK; nothing is to be shown. */
  cancelled: boolean;
  /** The session token when `success`. */
  token: string | null;
  /** The text to show on failure. */
  message: string | null;
}

/** The SDK's login report as the service keeps it until the waiting login reads it. */
interface SdkLoginResult {
  ok: boolean;
  cancelled: boolean;
  token: string | null;
  message: string | null;
  gyuid: string;
}

/** The part of the login API the service calls. */
export type OneKeyLoginApi = Pick<LoginApi, 'oneKeyLogin'>;

/** The SDK codes of a user who cancelled the carrier's own login screen. */
const CANCEL_CODES = new Set([-20301, -20303]);

const ERROR_TEXTS = new Map<number, string>([
  [-20104, '号码已失效，请重试'],
  [-20200, '网络不可用，请检查网络后重试'],
  [-20201, '未检测到手机卡，请插入手机卡重试'],
  [-20202, '请开启移动数据后重试'],
  [-20203, '当前网络暂不支持一键登录，请使用验证码登录'],
  [-20205, '获取手机号超时，请稍后重试'],
  [-20301, '已取消获取本机号码'],
  [-20303, '已取消获取本机号码'],
  [-20304, '一键登录启动失败，请稍后重试'],
]);

/** The text shown for an SDK error code. */
export function oneKeyErrorText(code: number): string {
  return ERROR_TEXTS.get(code) ?? '一键登录失败，请稍后重试';
}

/** A value that arrives later, settled at most once. */
class Completer<T> {
  readonly promise: Promise<T>;
  private _settle!: (value: T) => void;
  private _done = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this._settle = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._done;
  }

  complete(value: T): void {
    if (this._done) return;
    this._done = true;
    this._settle(value);
  }
}

/** The promise's value, or `timedOut` once `ms` have passed without one. */
function within<T>(promise: Promise<T>, ms: number): Promise<{ value: T } | 'timedOut'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('timedOut'), ms);
    void promise.then((value) => {
      clearTimeout(timer);
      resolve({ value });
    });
  });
}

/** A report's value under `key` (a plugin map or a `Map`), as text; null when absent. */
function reportText(raw: GyCallbackMap, key: string): string | null {
  const value = raw instanceof Map ? raw.get(key) : (raw as Record<string, unknown>)[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'object' ? null : String(value);
}

/**
 * A report's parsed result for the log: the carrier token, the SDK's user id and the whole number
 * never go into it.
 */
function loggable(result: GySdkResult): string {
  const parts = [`errorCode: ${result.errorCode}`];
  if (result.number !== null) parts.push(`number: ${maskPhone(result.number)}`);
  if (result.operatorType !== null) parts.push(`operatorType: ${result.operatorType}`);
  if (result.errorDesc !== null) parts.push(`errorDesc: ${result.errorDesc}`);
  if (result.data?.token) parts.push('token: ***');
  return `GySdkResult(${parts.join(', ')})`;
}

async function loadLoginApi(): Promise<OneKeyLoginApi> {
  const [{ LoginApi }, client] = await Promise.all([import('@/api/login_api'), loadSharedClient()]);
  return new LoginApi(client);
}

/**
 * Carrier one-key login for the whole process: starts the carrier SDK once, fetches the device's
 * number ahead of the tap (the pre-login) and exchanges a one-time carrier token for a session
 * token. The SDK answering late or never is bounded by three waits (3 s, 12 s, 15 s).
 */
export class OneKeyLoginService extends GetxService {
  /** The process's instance; registered here if the start-up has not done so yet. */
  static get to(): OneKeyLoginService {
    if (Get.isRegistered(OneKeyLoginService)) return Get.find(OneKeyLoginService);
    return Get.put(new OneKeyLoginService(), { permanent: true });
  }

  readonly status = ref<OneKeyStatus>(OneKeyStatus.unavailable);
  /** The number of the last successful pre-login, as the SDK delivered it. */
  readonly phone = ref('');
  /** Why one-key login is not possible now. */
  readonly notice = ref<string | null>(null);
  /** Set by the one-key page in use; sent with the login. */
  platformType: PlatformType = PlatformType.customer;

  initialized = false;
  sdkReady = false;
  initCallbackReceived = false;
  preLoginInFlight = false;
  preLoginError: string | null = null;
  loginInFlight = false;

  preLoginTimeoutMs = 10_000;
  loginTimeoutMs = 10_000;
  preLoginWaitMs = 12_000;
  loginWaitMs = 15_000;
  /** How long `ensurePhone` waits for the SDK's start report. */
  readonly initWaitMs = 3_000;

  private _initCompleter: Completer<void> | null = null;
  private _preLoginCompleter: Completer<boolean> | null = null;
  private _loginCompleter: Completer<void> | null = null;
  private _sdkLoginResult: SdkLoginResult | null = null;
  private _loginApi: Promise<OneKeyLoginApi> | null = null;

  constructor(
    private readonly _sdk: OneKeyLoginSdk = createOneKeyLoginSdk(),
    private readonly _loadLoginApi: () => Promise<OneKeyLoginApi> = loadLoginApi,
  ) {
    super();
  }

  /** Starts the SDK once; its start report follows later. */
  ensureInit(config: AppConfig): void {
    if (this.initialized) {
      Logger.info('[GY] 已初始化，跳过');
      return;
    }
    this.initialized = true;
    this.preLoginTimeoutMs = 10_000;
    this.loginTimeoutMs = 10_000;
    this.preLoginWaitMs = 12_000;
    this.loginWaitMs = 15_000;
    this._sdk.setReports({ onStart: this._onStart, onPreLogin: this._onPreLogin, onLogin: this._onLogin });
    this._sdk.init({
      preLoginUseCache: true,
      debug: config.oneKeyDebug,
      operatorDebug: config.oneKeyOperatorDebug,
      appId: config.oneKeyAppId,
    });
    Logger.info('[GY] initGySdk (once)');
  }

  /** Makes sure a number is held; true when `status` ends `ready`, else `notice` says why not. */
  async ensurePhone(): Promise<boolean> {
    this.notice.value = null;
    if (!this.initialized) {
      Logger.info('[GY] 跳过：SDK 未初始化');
      return this._applyPreLoginResult('一键登录不可用，请使用其他手机号码登录');
    }
    if (this.phone.value !== '') {
      let valid = false;
      try {
        valid = await this._sdk.isPreLoginResultValid();
      } catch (error) {
        Logger.error(`[GY] 校验号码异常: ${String(error)}`);
      }
      if (valid) {
        this.status.value = OneKeyStatus.ready;
        Logger.info(`[GY] 复用有效号码: ${maskPhone(this.phone.value)}`);
        return true;
      }
    }
    this.phone.value = '';
    if (!this.sdkReady && !this.initCallbackReceived) {
      this._initCompleter ??= new Completer<void>();
      if ((await within(this._initCompleter.promise, this.initWaitMs)) === 'timedOut') {
        Logger.error('[GY] 等待 SDK init 回调超时');
      }
    }
    if (!this.sdkReady) {
      Logger.error('[GY] SDK 未就绪，无法取号');
      return this._applyPreLoginResult('一键登录初始化中，请稍后使用其他手机号码登录');
    }
    this.status.value = OneKeyStatus.gettingPhone;
    if (!this.preLoginInFlight) this._preLogin();
    await this._waitPreLogin();
    return this._applyPreLoginResult();
  }

  /** Logs in with the device's number: the carrier token, then the gateway's session token. */
  async login(): Promise<OneKeyResult> {
    if (this.loginInFlight) {
      Logger.info('[GY] 忽略：登录进行中');
      return failure('登录正在处理中，请稍候');
    }
    if (!(await this.ensurePhone())) {
      return failure(this.notice.value || '未获取到本机号码，请使用其他手机号码登录');
    }
    this.loginInFlight = true;
    this._sdkLoginResult = null;
    const completer = new Completer<void>();
    this._loginCompleter = completer;
    this.status.value = OneKeyStatus.loggingIn;
    this.notice.value = null;

    let timedOut = false;
    let report: SdkLoginResult | null;
    try {
      Logger.info('[GY] login 发起');
      this._sdk.login(this.loginTimeoutMs);
      if ((await within(completer.promise, this.loginWaitMs)) === 'timedOut') {
        Logger.error('[GY] login 超时：SDK 未回调');
        timedOut = true;
      }
    } finally {
      report = this._takeLoginResult();
      this.loginInFlight = false;
      this._loginCompleter = null;
      // A carrier number serves one login only.
      this.phone.value = '';
      this.status.value = OneKeyStatus.unavailable;
    }

    if (timedOut) return this._fail('一键登录超时，请检查移动数据后重试');
    if (!report) return this._fail('一键登录失败，请稍后重试');
    if (report.cancelled) {
      Logger.info('[GY] SDK 判定取消，静默处理');
      this._recoverPhone();
      return { success: false, cancelled: true, token: null, message: null };
    }
    if (!report.ok) return this._fail(report.message || '一键登录失败，请稍后重试');
    if (!report.token) return this._fail('一键登录失败：未获取到手机号凭证');
    return this._exchange(report.token, report.gyuid);
  }

  /** The login report, taken once. */
  private _takeLoginResult(): SdkLoginResult | null {
    const report = this._sdkLoginResult;
    this._sdkLoginResult = null;
    return report;
  }

  /** The gateway's half: the carrier token and the SDK's user id for a session token. */
  private async _exchange(carrierToken: string, gyuid: string): Promise<OneKeyResult> {
    let token: string | null;
    try {
      this._loginApi ??= this._loadLoginApi();
      const api = await this._loginApi;
      token = await api.oneKeyLogin(
        new LoginRequest({
          principal: carrierToken,
          credentials: gyuid,
          loginType: 'OPERATOR',
          platformType: this.platformType.code,
        }),
      );
    } catch (error) {
      this._loginApi = null;
      Logger.error(`[GY] 登录接口异常: ${String(error)}`);
      // Only the server's own refusals (codes 1 and above) have a text worth showing.
      const message = error instanceof AppException && error.code >= 1 ? error.message.trim() : '';
      return this._fail(message || '登录失败，请检查网络后重试');
    }
    if (token === null || token === '') return this._fail('登录失败，请稍后重试');
    return { success: true, cancelled: false, token, message: null };
  }

  private _fail(message: string): OneKeyResult {
    this._recoverPhone();
    return failure(message);
  }

  /** Starts a fresh number fetch so the page shows a number or a notice again. */
  private _recoverPhone(): void {
    if (!this.initialized || !this.sdkReady) return;
    this.ensurePhone().catch((error: unknown) => Logger.error(`[GY] 取号异常: ${String(error)}`));
  }

  private _preLogin(): void {
    this.preLoginInFlight = true;
    this.preLoginError = null;
    const older = this._preLoginCompleter;
    this._preLoginCompleter = new Completer<boolean>();
    older?.complete(false);
    Logger.info('[GY] ePreLogin 发起');
    this._sdk.preLogin(this.preLoginTimeoutMs);
  }

  private async _waitPreLogin(): Promise<boolean> {
    const completer = this._preLoginCompleter;
    if (!completer) return false;
    const outcome = await within(completer.promise, this.preLoginWaitMs);
    if (outcome !== 'timedOut') return outcome.value;
    this.preLoginInFlight = false;
    this._preLoginCompleter = null;
    this.preLoginError = '获取本机号码超时，请检查移动数据后重试';
    Logger.error('[GY] 取号超时：SDK 未回调');
    return false;
  }

  private _applyPreLoginResult(fallback?: string): boolean {
    if (this.phone.value !== '') {
      this.status.value = OneKeyStatus.ready;
      this.notice.value = null;
      return true;
    }
    this.status.value = OneKeyStatus.unavailable;
    this.notice.value = this.preLoginError || fallback || '未获取到本机号码，请使用其他手机号码登录';
    Logger.error(`[GY] 取号失败：${this.notice.value}`);
    return false;
  }

  /** A report that cannot be read counts as a failure of the step it answers. */
  private _parse(raw: GyCallbackMap): GySdkResult {
    try {
      return parseGyflutCallbackMap(raw);
    } catch (error) {
      Logger.error(`[GY] 回调无法解析: ${String(error)}`);
      return new GySdkResult({ errorCode: -1 });
    }
  }

  private readonly _onStart = (raw: GyCallbackMap): void => {
    const result = this._parse(raw);
    this.sdkReady = result.errorCode === 0;
    this.initCallbackReceived = true;
    this._initCompleter?.complete();
    this._initCompleter = null;
    Logger.info(`[GY] init 回调: ready=${this.sdkReady}`);
    if (this.sdkReady && !this.preLoginInFlight && !this.loginInFlight) this._preLogin();
  };

  private readonly _onPreLogin = (raw: GyCallbackMap): void => {
    this.preLoginInFlight = false;
    const result = this._parse(raw);
    Logger.info(`[GY] prelogin 回调: ${loggable(result)}`);
    if (result.errorCode !== 0) {
      this.preLoginError = oneKeyErrorText(result.errorCode);
      Logger.error(`[GY] prelogin 失败: ${result.errorCode} ${result.errorDesc ?? ''}`);
    } else if (result.number) {
      this.phone.value = result.number;
      this.preLoginError = null;
      Logger.info(`[GY] prelogin 成功: ${maskPhone(result.number)}`);
      const completer = this._preLoginCompleter;
      if (completer) {
        completer.complete(true);
        this._preLoginCompleter = null;
      } else if (this.status.value !== OneKeyStatus.loggingIn) {
        // The wait gave up before this report came: the number is still good to show.
        this.status.value = OneKeyStatus.ready;
        this.notice.value = null;
      }
      return;
    } else {
      this.preLoginError = '未获取到本机号码，请检查移动数据后重试';
    }
    this.phone.value = '';
    this._preLoginCompleter?.complete(false);
    this._preLoginCompleter = null;
  };

  private readonly _onLogin = (raw: GyCallbackMap): void => {
    const result = this._parse(raw);
    const gyuid = reportText(raw, 'gyuid') ?? '';
    Logger.info(`[GY] login 回调: ${loggable(result)}${gyuid === '' ? '' : ', gyuid: ***'}`);
    let report: SdkLoginResult;
    if (CANCEL_CODES.has(result.errorCode)) {
      report = { ok: false, cancelled: true, token: null, message: null, gyuid: '' };
    } else if (result.errorCode !== 0) {
      report = {
        ok: false,
        cancelled: false,
        token: null,
        message: oneKeyErrorText(result.errorCode),
        gyuid: '',
      };
    } else {
      const token = (result.data?.token ?? reportText(raw, 'token') ?? '').trim();
      report = { ok: true, cancelled: false, token, message: null, gyuid };
    }
    this._sdkLoginResult = report;
    this._loginCompleter?.complete();
    this._loginCompleter = null;
  };
}

function failure(message: string): OneKeyResult {
  return { success: false, cancelled: false, token: null, message };
}
