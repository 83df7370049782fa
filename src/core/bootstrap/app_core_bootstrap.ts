import { Global } from '@/bindings/global';
import type { AppConfig } from '@/core/config/app_config';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { AppEnv } from './app_env';
import { AppInfoManager } from './app_info_manager';

/** A chat SDK that cannot start leaves the app without chat, not without an app. */
async function startImSdk(config: AppConfig): Promise<void> {
  try {
    await V2TXUtil.setupTimLicense(config);
  } catch (error) {
    Logger.error(`腾讯云 IM SDK 初始化失败: ${String(error)}`);
  }
}

/** The start-up both engines share: configuration, package info, then the process-wide services. */
export const AppCoreBootstrap = {
  /** Starts the IM SDK with the configuration, before consent. */
  startIm: startImSdk as ((config: AppConfig) => Promise<void>) | null,

  async init(): Promise<void> {
    AppEnv.init();
    // The chat SDK's own chunk is fetched while the rest of start-up runs; its start waits for it.
    if (AppCoreBootstrap.startIm) V2TXUtil.preload(AppEnv.appConfig).catch(() => {});
    await AppInfoManager.init();
    await Global.init();
    if (AppCoreBootstrap.startIm) await AppCoreBootstrap.startIm(AppEnv.appConfig);
  },
};
