import { Global } from '@/bindings/global';
import type { AppConfig } from '@/core/config/app_config';
import { AppEnv } from './app_env';
import { AppInfoManager } from './app_info_manager';

/** The start-up both engines share: configuration, package info, then the process-wide services. */
export const AppCoreBootstrap = {
  /** Starts the IM SDK with the configuration, before consent; set where the IM wrapper lands. */
  startIm: null as ((config: AppConfig) => Promise<void>) | null,

  async init(): Promise<void> {
    AppEnv.init();
    await AppInfoManager.init();
    await Global.init();
    if (AppCoreBootstrap.startIm) await AppCoreBootstrap.startIm(AppEnv.appConfig);
  },
};
