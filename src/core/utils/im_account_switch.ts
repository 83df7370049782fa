import type { AppConfig } from '@/core/config/app_config';
import { AppAuthEnd } from '@/core/services/app_auth_end';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';

function describe(error: unknown): string {
  return `${String(error)}\n${error instanceof Error && error.stack ? error.stack : ''}`;
}

/** Keeps one IM identity at a time when the account or the role changes. */
export class ImAccountSwitch {
  /** A buyer or anchor logout ends the IM identity and starts the SDK afresh; a shop-manager logout leaves IM alone. */
  static async onAccountLogout(end: AppAuthEnd, config: AppConfig): Promise<void> {
    if (end === AppAuthEnd.user || end === AppAuthEnd.live)
      await ImAccountSwitch.logoutLiveKitAndReinitSdk(config);
  }

  static async logoutLiveKitAndReinitSdk(config: AppConfig): Promise<void> {
    await ImAccountSwitch._logoutImIfLoggedIn();
    try {
      await V2TXUtil.setupTimLicense(config);
    } catch (error) {
      Logger.error(`setupTimLicense after IM logout: ${describe(error)}`);
    }
  }

  /** Before a buyer identity logs in. */
  static prepareForAudienceImLogin(config: AppConfig): Promise<void> {
    return ImAccountSwitch.logoutLiveKitAndReinitSdk(config);
  }

  /** Before an anchor or assistant logs in with the manager signature. */
  static prepareForLiveKitImLogin(): Promise<void> {
    return ImAccountSwitch._logoutImIfLoggedIn();
  }

  /** Logs the current IM user out when there is one; never fails. */
  static async _logoutImIfLoggedIn(): Promise<void> {
    try {
      const status = await V2TXUtil.getLoginStatus();
      if (status.data !== 1) return;
      const answer = await V2TXUtil.logout();
      if (answer.code !== 0) Logger.info(`IM logout 非 0：${answer.code} ${answer.desc}`);
    } catch (error) {
      Logger.error(`logoutImIfLoggedIn: ${describe(error)}`);
    }
  }
}
