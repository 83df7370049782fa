import { ProtocolApi } from '@/api/protocol_api';
import { AppRoutes } from '@/core/routes/app_routes';
import { PreferenceService } from '@/core/storage/preference_service';
import { Logger } from '@/core/utils/logger';
import { ProtocolType } from '@/models/u_protocol_model';
import { appExit } from '@/platform/device/app_exit';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { AppEnv } from './app_env';
import type { ProtocolConsentArguments } from './protocol_consent';
import ProtocolConsentDialog from './protocol_consent_dialog.vue';

let preferences: PreferenceService | null = null;
let protocolApi: ProtocolApi | null = null;

/**
 * The user's agreement to the user agreement and the privacy policy: asked on every launch until
 * given, kept as the first-launch preference, and required before any outside SDK starts.
 */
export class ProtocolManager {
  /** The registered preference service, found on first use. */
  static get preferenceService(): PreferenceService {
    preferences ??= Get.find(PreferenceService);
    return preferences;
  }

  private static get _protocolApi(): ProtocolApi {
    protocolApi ??= new ProtocolApi();
    return protocolApi;
  }

  /** True once the user has agreed; read inside a computed or a template, it follows the agreement. */
  static get hasConsented(): boolean {
    return ProtocolManager.preferenceService.isFirstLaunch.value === false;
  }

  /**
   * Yields true when the user has agreed (at once when they did on an earlier launch) and false
   * when they chose to exit. The dialog cannot be dismissed: no tap outside, no back button.
   */
  static async awaitConsent(): Promise<boolean> {
    if (ProtocolManager.preferenceService.isFirstLaunch.value !== true) return true;
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const answer = (value: boolean): void => {
        if (answered) return;
        answered = true;
        resolve(value);
      };
      const open = (): void => {
        const args: ProtocolConsentArguments = {
          appName: AppEnv.appConfig.appName,
          agree: () => ProtocolManager._onAgree(),
          exit: async () => {
            await ProtocolManager._onExit();
            answer(false);
          },
          openUserAgreement: () => void ProtocolManager._openProtocol(ProtocolType.service),
          openPrivacyPolicy: () => void ProtocolManager._openProtocol(ProtocolType.privacy),
        };
        void Nav.dialog(
          ProtocolConsentDialog,
          {},
          { arguments: args, barrierDismissible: false, popGuard: () => false },
        ).then((result) => {
          if (result === true) answer(true);
          // Removed without an answer (a whole-stack replacement): the question still stands.
          else if (!answered) open();
        });
      };
      open();
    });
  }

  /** Records the agreement; a failure reaches the dialog, which stays open. */
  static async _onAgree(): Promise<void> {
    await ProtocolManager.preferenceService.setIsFirstLaunch();
  }

  /** Asks the system to close the app. */
  static async _onExit(): Promise<void> {
    try {
      await appExit().exit();
    } catch (error) {
      Logger.error(`退出应用失败: ${String(error)}`);
    }
  }

  /** Opens an agreement's page above the dialog; a failed fetch opens nothing and is not shown. */
  static async _openProtocol(type: ProtocolType): Promise<void> {
    try {
      const model = await ProtocolManager._protocolApi.getProtocol(type.code);
      void Nav.toNamed(AppRoutes.userProtocolDetailPage, { arguments: model });
    } catch (error) {
      Logger.info(`协议获取失败: ${type.code} ${String(error)}`);
    }
  }

  /** Forgets the services found so far; for tests. */
  static resetForTest(): void {
    preferences = null;
    protocolApi = null;
  }
}
