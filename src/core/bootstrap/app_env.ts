import { AppConfig } from '@/core/config/app_config';
import { Logger } from '@/core/utils/logger';

let active: AppConfig | undefined;

/** Holder of the active configuration record, set once at start and never replaced. */
export class AppEnv {
  static get appConfig(): AppConfig {
    // Code that runs before start-up (tests, the shared client made early) gets the production record.
    if (!active) active = AppConfig.fromEnvironment();
    return active;
  }

  static init(): void {
    Logger.info('AppEnv: prod');
    if (!active) active = AppConfig.fromEnvironment();
  }
}
