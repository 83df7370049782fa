import { computed, ref, type ComputedRef } from 'vue';
import type { LoginApi } from '@/api/login_api';
import type { ProtocolApi } from '@/api/protocol_api';
import type { UserApi } from '@/api/u_user_api';
import { BaseController } from '@/core/base/base_controller';
import { BottomSheetManagerFactory } from '@/core/base/bottom_sheet_manager_factory';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { AppConfig } from '@/core/config/app_config';
import { onDemand, onDemandOnce } from '@/core/network/on_demand';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { Validate } from '@/core/utils/validate';
import type { PlatformType } from '@/models/platform_type';
import { dismissKeyboard } from '@/platform/device/keyboard';
import { Get } from '@/platform/get/get';
import { askForAgreement, LoginEntries, openAgreement } from './login_entries';

/** Seconds before a new SMS code may be requested. */
export const CODE_COUNTDOWN_SECONDS = 60;

/** How long the editors outlive their controller, so a page animating out still draws its text. */
const EDITOR_DISPOSE_DELAY_MS = 400;

/** The API calls of the phone login. */
export interface PhoneLoginApis {
  login: Pick<LoginApi, 'login' | 'sendCode'>;
  user: Pick<UserApi, 'getCustomerInfo'>;
  protocol: Pick<ProtocolApi, 'getProtocol'>;
}

/**
 * The gateway areas on the shared client. Their code (and the readers of their answers) is fetched
 * with the first request, not with the login page's first frame; a failed fetch fails that request
 * as an unknown error and the next request fetches again.
 */
function defaultApis(): PhoneLoginApis {
  const login = onDemandOnce(() => import('@/api/login_api').then((m) => new m.LoginApi()));
  const user = onDemandOnce(() => import('@/api/u_user_api').then((m) => new m.UserApi()));
  const protocol = onDemandOnce(() => import('@/api/protocol_api').then((m) => new m.ProtocolApi()));
  return {
    login: {
      login: async (request) => (await login()).login(request),
      sendCode: async (phoneNumber) => (await login()).sendCode(phoneNumber),
    },
    user: { getCustomerInfo: async () => (await user()).getCustomerInfo() },
    protocol: { getProtocol: async (type) => (await protocol()).getProtocol(type) },
  };
}

/**
 * Login by mobile number and SMS code, shared by the anchor, shop-side and buyer pages: the form,
 * the code request and its 60-second countdown, the checks, the agreement and the login request.
 * Each page's controller says what a successful login leads to (`loginSuccess`).
 */
export abstract class LoginMixin extends BaseController {
  phoneController!: TextEditingController;
  codeController!: TextEditingController;
  /** The typed number without its blanks. */
  readonly phone = ref('');
  /** The typed code, trimmed. */
  readonly code = ref('');
  readonly agreed = ref(false);
  readonly sendingCode = ref(false);
  /** Seconds left before a new code may be requested; 0 when no countdown runs. */
  readonly countdown = ref(0);
  readonly sheetManager = new BottomSheetManagerFactory();
  readonly canSendCode: ComputedRef<boolean>;
  protected readonly apis: PhoneLoginApis;
  private _countdownTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly platformType: PlatformType,
    apis: PhoneLoginApis = defaultApis(),
  ) {
    super();
    this.apis = apis;
    this.canSendCode = computed(
      () => Validate.isPhone(this.phone.value) && this.countdown.value === 0 && !this.sendingCode.value,
    );
  }

  /** The configuration the login follow-ups read. */
  get config(): AppConfig {
    return Get.find(AppConfig);
  }

  override onInit(): void {
    this.phoneController = new TextEditingController();
    this.codeController = new TextEditingController();
    this.phoneController.addListener((text) => {
      this.phone.value = text.replace(/\s/g, '');
    });
    this.codeController.addListener((text) => {
      this.code.value = text.trim();
    });
  }

  override onClose(): void {
    this._stopCountdown();
    const editors = [this.phoneController, this.codeController];
    setTimeout(() => editors.forEach((e) => e.dispose()), EDITOR_DISPOSE_DELAY_MS);
  }

  /** What a session token leads to on this page. */
  abstract loginSuccess(token: string): Promise<void>;

  /** The tick box; a missing value counts as unticked. */
  readonly setAgreed = (value: boolean | null | undefined): void => {
    this.agreed.value = value === true;
  };

  /** Requests the SMS code; on success the toast is waited for, then the countdown starts. */
  readonly sendCode = async (): Promise<void> => {
    if (!this._validatePhone() || this.countdown.value >= 1 || this.sendingCode.value) return;
    this.sendingCode.value = true;
    try {
      await this.runAction(async () => {
        await this.apis.login.sendCode(this.phone.value);
        await AppSnack.success('验证码已发送');
        if (!this.isClosed) this._startCountDown();
      });
    } finally {
      this.sendingCode.value = false;
    }
  };

  /** The phone login; everything missing is reported, and the agreement asked for first. */
  readonly login = async (): Promise<void> => {
    dismissKeyboard();
    if (!this._validatePhone()) return;
    if (this.code.value === '') {
      void AppSnack.info('请输入验证码');
      return;
    }
    if (!this.agreed.value) {
      await askForAgreement(() => this.setAgreed(true));
      return;
    }
    if (this.isLoading.value) return;
    this.showLoading();
    await this.runAction(async () => {
      dismissKeyboard();
      const { LoginRequest } = await onDemand(() => import('@/models/login_model'));
      const token = await this.apis.login.login(
        new LoginRequest({
          principal: this.phone.value,
          credentials: this.code.value,
          loginType: 'PHONE',
          platformType: this.platformType.code,
        }),
      );
      if (token === null || token === '') {
        void this.toastError('登录返回 token 为空');
        return;
      }
      try {
        await this.loginSuccess(token);
      } catch (error) {
        Logger.error(`登录后续处理异常: ${String(error)}`);
      }
    });
    this.hideLoading();
  };

  readonly onTapPrivacyPolicy = (): Promise<void> => openAgreement(this.apis.protocol, 'PRIVACY');
  readonly onTapUserAgreement = (): Promise<void> => openAgreement(this.apis.protocol, 'SERVICE');
  readonly onTapUserLogin = (): void => LoginEntries.toUserLogin();
  readonly onTapStoreEntry = (): void => LoginEntries.toStoreEntry();
  readonly onTapLiveEntry = (): void => LoginEntries.toLiveEntry();

  private _validatePhone(): boolean {
    if (this.phone.value === '') {
      void AppSnack.info('请输入手机号');
      return false;
    }
    if (!Validate.isPhone(this.phone.value)) {
      void AppSnack.info('请输入正确的手机号');
      return false;
    }
    return true;
  }

  private _startCountDown(): void {
    this.countdown.value = CODE_COUNTDOWN_SECONDS;
    this._stopCountdown();
    this._countdownTimer = setInterval(() => {
      if (this.countdown.value > 1) {
        this.countdown.value -= 1;
      } else {
        this.countdown.value = 0;
        this._stopCountdown();
      }
    }, 1000);
  }

  private _stopCountdown(): void {
    if (this._countdownTimer !== null) clearInterval(this._countdownTimer);
    this._countdownTimer = null;
  }
}
