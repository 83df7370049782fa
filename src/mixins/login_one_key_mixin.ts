/*
 * Drives a one-key login page from the one-key service: the page reads computed views of the
 * service's status, number and notice, and its taps come back through `login`. `onInit` gives the
 * service the page's platform type, initialises it once consent and configuration are present, and
 * asks for the number; the lifecycle listener asks again on a resume. A tap has to pass the
 * agreement and then the service status, and a token won that way goes to `loginSuccess`, which
 * the subclass supplies. After each wait for the service, `isClosed` is looked at before the page
 * is touched.
 */
import { computed, ref, type ComputedRef } from 'vue';
import { ProtocolApi } from '@/api/protocol_api';
import { BaseController } from '@/core/base/base_controller';
import { BottomSheetManagerFactory } from '@/core/base/bottom_sheet_manager_factory';
import { ProtocolManager } from '@/core/bootstrap/protocol_manager';
import { AppConfig } from '@/core/config/app_config';
import { OneKeyLoginService, OneKeyStatus } from '@/core/services/one_key_login_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import type { PlatformType } from '@/models/platform_type';
import { appLifecycle, type AppLifecycle } from '@/platform/device/app_lifecycle';
import { Get } from '@/platform/get/get';
import { askForAgreement, LoginEntries, openAgreement } from './login_entries';

/** What the one-key controllers are made with; tests pass their own. */
export interface OneKeyLoginDeps {
  service?: OneKeyLoginService;
  protocolApi?: Pick<ProtocolApi, 'getProtocol'>;
  lifecycle?: AppLifecycle;
  /** Whether the privacy consent has been given. */
  hasConsented?: () => boolean;
}

/**
 * The controller side of the two one-key pages: the agreement, what the page shows of the one-key
 * service, a fresh number whenever the app comes back to the foreground, and the tap.
 */
export abstract class LoginOneKeyMixin extends BaseController {
  readonly agreed = ref(false);
  readonly sheetManager = new BottomSheetManagerFactory();
  readonly oneKeyStatus: ComputedRef<OneKeyStatus>;
  readonly phoneNumber: ComputedRef<string>;
  readonly oneKeyNotice: ComputedRef<string | null>;
  /** A login runs: this controller's own, or the service's. */
  readonly oneKeyLoading: ComputedRef<boolean>;
  readonly canOneKeyLogin: ComputedRef<boolean>;
  protected readonly service: OneKeyLoginService;
  private readonly _protocolApi: Pick<ProtocolApi, 'getProtocol'>;
  private readonly _lifecycle: AppLifecycle;
  private readonly _hasConsented: () => boolean;
  private _removeLifecycleWatcher: (() => void) | null = null;

  constructor(
    readonly platformType: PlatformType,
    deps: OneKeyLoginDeps = {},
  ) {
    super();
    this.service = deps.service ?? OneKeyLoginService.to;
    this._protocolApi = deps.protocolApi ?? new ProtocolApi();
    this._lifecycle = deps.lifecycle ?? appLifecycle();
    // The default is a function, not a value, so consent given after the page was made is seen at
    // the next check.
    this._hasConsented = deps.hasConsented ?? (() => ProtocolManager.hasConsented);
    const service = this.service;
    this.oneKeyStatus = computed(() => service.status.value);
    this.phoneNumber = computed(() => service.phone.value);
    this.oneKeyNotice = computed(() => service.notice.value);
    this.oneKeyLoading = computed(
      () => this.isLoading.value || service.status.value === OneKeyStatus.loggingIn,
    );
    // `ready` alone is not enough: this controller still counts as loading while `loginSuccess`
    // runs, after the service has already answered.
    this.canOneKeyLogin = computed(
      () => service.status.value === OneKeyStatus.ready && !this.isLoading.value,
    );
  }

  override onInit(): void {
    // Back from the system settings (mobile data switched on, say) the number is fetched again.
    this._removeLifecycleWatcher = this._lifecycle.addListener((state) => {
      if (state === 'resumed') void this._refreshPhone();
    });
    // Set ahead of `ensureInit` and the first number request, so that both run under this page's
    // platform type.
    this.service.platformType = this.platformType;
    if (this._hasConsented() && Get.isRegistered(AppConfig)) {
      this.service.ensureInit(Get.find(AppConfig));
      void this._refreshPhone();
    }
  }

  override onClose(): void {
    // The optional call covers a close without an earlier `onInit`, and clearing the field makes a
    // second close do nothing.
    this._removeLifecycleWatcher?.();
    this._removeLifecycleWatcher = null;
  }

  /** What a session token leads to on this page. */
  abstract loginSuccess(token: string): Promise<void>;

  /** The tick box; a missing value counts as unticked. */
  readonly toggleAgreement = (value: boolean | null | undefined): void => {
    this.agreed.value = value === true;
  };

  /** The tap on "本机号码一键登录". */
  readonly login = async (): Promise<void> => {
    if (!this.agreed.value) {
      // The callback ticks the box, but this call ends without a login, so it takes another tap to
      // log in.
      await askForAgreement(() => this.toggleAgreement(true));
      return;
    }
    // A second tap during this controller's own login is dropped without a toast, before the
    // status can pick a message for it.
    if (this.isLoading.value) return;
    switch (this.service.status.value) {
      case OneKeyStatus.gettingPhone:
        void AppSnack.info('正在获取本机号码，请稍候');
        return;
      case OneKeyStatus.ready:
        await this._loginWithService();
        return;
      default:
        // `||` rather than `??`, so an empty notice also gives way to the fixed text.
        void AppSnack.error(this.service.notice.value || '本机号码不可用，请使用其他手机号码登录');
    }
  };

  readonly onTapPrivacyPolicy = (): Promise<void> => openAgreement(this._protocolApi, 'PRIVACY');
  readonly onTapUserAgreement = (): Promise<void> => openAgreement(this._protocolApi, 'SERVICE');
  readonly onTapUserLogin = (): void => LoginEntries.toUserLogin();
  readonly onTapStoreEntry = (): void => LoginEntries.toStoreEntry();
  readonly onTapLiveEntry = (): void => LoginEntries.toLiveEntry();

  private async _loginWithService(): Promise<void> {
    this.showLoading();
    let result;
    try {
      result = await this.service.login();
    } catch (error) {
      Logger.error(`[GY] 一键登录异常: ${String(error)}`);
      if (this.isClosed) return;
      this.hideLoading();
      void AppSnack.error('一键登录失败，请稍后重试');
      return;
    }
    if (this.isClosed) return;
    // A success without a token counts as a failure: `{ success: true, token: '' }` falls through
    // to the error message below.
    if (result.success && result.token) {
      try {
        await this.loginSuccess(result.token);
      } catch (error) {
        // The login itself has succeeded here, so no failure toast is shown. A `loginSuccess` that
        // throws is only logged, which leaves it to the subclass to tell the user.
        Logger.error(`[GY] 登录后续处理异常: ${String(error)}`);
      }
      if (!this.isClosed) this.hideLoading();
      return;
    }
    this.hideLoading();
    if (!result.cancelled) void AppSnack.error(result.message || '一键登录失败，请稍后重试');
  }

  private async _refreshPhone(): Promise<void> {
    // Consent and configuration are checked on each call, because the lifecycle listener is
    // registered even when `onInit` found them lacking.
    if (this.isClosed || !this._hasConsented() || !Get.isRegistered(AppConfig)) return;
    // A resume in the middle of a login must not start fetching the number under it.
    if (this.service.status.value === OneKeyStatus.loggingIn || this.isLoading.value) return;
    const ok = await this.service.ensurePhone();
    if (!ok && !this.isClosed) Logger.info(`[GY] 号码不可用: ${this.service.notice.value ?? ''}`);
  }
}
