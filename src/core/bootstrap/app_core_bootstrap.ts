import { Global } from '@/bindings/global';
import { AppEnv } from './app_env';
import { AppInfoManager } from './app_info_manager';

/** The start-up both engines share: configuration, package info, then the process-wide services. */
export const AppCoreBootstrap = {
  async init(): Promise<void> {
    AppEnv.init();
    await AppInfoManager.init();
    await Global.init();
  },
};
