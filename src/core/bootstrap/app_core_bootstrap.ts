import { Global } from '@/bindings/global';
import type { AppConfig } from '@/core/config/app_config';
import { Logger } from '@/core/utils/logger';
import { ImStartGate } from '@/core/utils/im_start_gate';
import { afterFirstPagePaint } from '@/platform/navigation/first_page_paint';
import { AppEnv } from './app_env';
import { AppInfoManager } from './app_info_manager';
import { afterFirstAction } from './first_action';

/**
 * A chat SDK that cannot start leaves the app without chat, not without an app. The IM wrapper's
 * code and the SDK's large chunk (about 125 KB gzip) are fetched for the first IM operation, once
 * the first screen is up; IM operations wait for the start (`ImStartGate`).
 */
async function startImSdk(config: AppConfig): Promise<void> {
  await afterFirstPagePaint().catch(() => {});
  await ImStartGate.wanted;
  // A screen a first tap opens is drawn before the SDK's chunk is fetched and evaluated.
  await afterFirstAction();
  let wrapper: typeof import('@/core/utils/v2tx_util');
  try {
    wrapper = await import('@/core/utils/v2tx_util');
  } catch (error) {
    // As a failed request: the next IM operation, whose code has come by then, starts it.
    ImStartGate.startLater(config);
    Logger.error(`腾讯云 IM SDK 初始化失败: ${String(error)}`);
    return;
  }
  try {
    await wrapper.V2TXUtil.setupTimLicense(config);
  } catch (error) {
    Logger.error(`腾讯云 IM SDK 初始化失败: ${String(error)}`);
  }
}

let markReady: () => void = () => {};
const ready = new Promise<void>((done) => (markReady = done));

/** The start-up both engines share: configuration, package info, then the process-wide services. */
export const AppCoreBootstrap = {
  /** Settles once `init` has: the configuration and the process-wide services are there. */
  ready,

  /** Starts the IM SDK with the configuration, before consent. */
  startIm: startImSdk as ((config: AppConfig) => Promise<void>) | null,

  /** This engine's IM start, once begun; every IM operation of `V2TXUtil` waits for it. */
  imStarted: null as Promise<void> | null,

  async init(): Promise<void> {
    AppEnv.init();
    const startIm = AppCoreBootstrap.startIm;
    // The package info and the services each wait for the host's answers: asked side by side.
    await Promise.all([AppInfoManager.init(), Global.init()]);
    // The IM start follows the services; the first screen does not wait for the SDK's large chunk,
    // and nothing can reach the SDK before the start is through.
    if (startIm) AppCoreBootstrap.imStarted = ImStartGate.hold(startIm(AppEnv.appConfig));
    markReady();
  },
};
