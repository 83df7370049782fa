import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { GyCallbackMap } from '@/models/login_model';

/** The three reports of the carrier SDK; each arrives later, on the UI event loop, as a map. */
export interface OneKeyLoginReports {
  onStart(report: GyCallbackMap): void;
  onPreLogin(report: GyCallbackMap): void;
  onLogin(report: GyCallbackMap): void;
}

/** Options the carrier SDK starts with. */
export interface OneKeyLoginInitOptions {
  /** Keep the pre-login result so a later login can reuse it. */
  preLoginUseCache: boolean;
  debug: boolean;
  operatorDebug: boolean;
  /** The application id registered with the carrier service. */
  appId: string;
}

/**
 * What the app uses of the carrier one-key-login SDK: start once, fetch the device's number in
 * advance (the pre-login), ask whether that result is still usable, and log in.
 */
export interface OneKeyLoginSdk {
  /** Installs the report handlers; called before `init`. */
  setReports(reports: OneKeyLoginReports): void;
  /** Starts the SDK; answered by the start report. */
  init(options: OneKeyLoginInitOptions): void;
  /** Fetches the device's number; answered by the pre-login report. */
  preLogin(timeoutMs: number): void;
  /** Whether the cached pre-login result may still be used. */
  isPreLoginResultValid(): Promise<boolean>;
  /** Asks for a one-time carrier token; answered by the login report. */
  login(timeoutMs: number): void;
}

/** The host's plugin; its native side belongs to the Android host. */
interface OneKeyLoginPlugin {
  initSdk(options: OneKeyLoginInitOptions): Promise<void>;
  preLogin(options: { timeout: number }): Promise<void>;
  isPreLoginResultValid(): Promise<{ valid: boolean }>;
  login(options: { timeout: number }): Promise<void>;
  addListener(
    event: 'initResult' | 'preLoginResult' | 'loginResult',
    listener: (report: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

/** A call the plugin refused, told as the report it would have sent, so every path ends in a report. */
function failureReport(error: unknown): Record<string, unknown> {
  return { code: -1, isSuccess: false, msg: String(error) };
}

/** On a device: the host's one-key-login plugin. */
export class CapacitorOneKeyLoginSdk implements OneKeyLoginSdk {
  private readonly _plugin = registerPlugin<OneKeyLoginPlugin>('OneKeyLogin');
  private _reports: OneKeyLoginReports | null = null;
  private _listening = false;

  setReports(reports: OneKeyLoginReports): void {
    this._reports = reports;
    if (this._listening) return;
    this._listening = true;
    void this._plugin.addListener('initResult', (r) => this._reports?.onStart(r));
    void this._plugin.addListener('preLoginResult', (r) => this._reports?.onPreLogin(r));
    void this._plugin.addListener('loginResult', (r) => this._reports?.onLogin(r));
  }

  init(options: OneKeyLoginInitOptions): void {
    this._plugin.initSdk(options).catch((e: unknown) => this._reports?.onStart(failureReport(e)));
  }

  preLogin(timeoutMs: number): void {
    this._plugin
      .preLogin({ timeout: timeoutMs })
      .catch((e: unknown) => this._reports?.onPreLogin(failureReport(e)));
  }

  async isPreLoginResultValid(): Promise<boolean> {
    const { valid } = await this._plugin.isPreLoginResultValid();
    return valid === true;
  }

  login(timeoutMs: number): void {
    this._plugin
      .login({ timeout: timeoutMs })
      .catch((e: unknown) => this._reports?.onLogin(failureReport(e)));
  }
}

/** The carrier's code for a network over which one-key login cannot run. */
export const NETWORK_UNSUPPORTED_CODE = -20203;

/**
 * In a browser there is no SIM card and no carrier: the SDK starts, and every number request and
 * login is answered as one over an unsupported network, so the page offers the phone login.
 */
export class WebOneKeyLoginSdk implements OneKeyLoginSdk {
  private _reports: OneKeyLoginReports | null = null;

  setReports(reports: OneKeyLoginReports): void {
    this._reports = reports;
  }

  init(): void {
    this._later((r) => r.onStart({ code: 0, isSuccess: true, msg: 'web' }));
  }

  preLogin(): void {
    this._later((r) => r.onPreLogin(this._unsupported()));
  }

  async isPreLoginResultValid(): Promise<boolean> {
    return false;
  }

  login(): void {
    this._later((r) => r.onLogin(this._unsupported()));
  }

  private _unsupported(): Record<string, unknown> {
    return { code: NETWORK_UNSUPPORTED_CODE, isSuccess: false, msg: '浏览器不支持本机号码一键登录' };
  }

  private _later(report: (reports: OneKeyLoginReports) => void): void {
    // Reports come after the call has returned, as the device's do.
    setTimeout(() => {
      if (this._reports) report(this._reports);
    }, 0);
  }
}

/** The platform's carrier SDK. */
export function createOneKeyLoginSdk(): OneKeyLoginSdk {
  return Capacitor.isNativePlatform() ? new CapacitorOneKeyLoginSdk() : new WebOneKeyLoginSdk();
}
