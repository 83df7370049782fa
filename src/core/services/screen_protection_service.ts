import type { SystemApi } from '@/api/system_api';
import { loadSharedClient } from '@/core/network/lazy_client';
import { Logger } from '@/core/utils/logger';
import { screenProtection, type ScreenProtection } from '@/platform/device/screen_protection';

async function loadSystemApi(): Promise<Pick<SystemApi, 'getAppConfig'>> {
  const [{ SystemApi }, client] = await Promise.all([import('@/api/system_api'), loadSharedClient()]);
  return new SystemApi(client);
}

/**
 * Blocks screenshots and screen recordings for the whole app when the server's global
 * configuration asks for it. Read once per process start; nothing turns it off again.
 */
export class ScreenProtectionService {
  static loadApi: () => Promise<Pick<SystemApi, 'getAppConfig'>> = loadSystemApi;
  static protection: () => ScreenProtection = screenProtection;

  /** Never fails: without the configuration the app runs without protection. */
  static async enableGlobalProtection(): Promise<void> {
    try {
      const enabled = await (await ScreenProtectionService.loadApi()).getAppConfig();
      if (!enabled) {
        Logger.info('全局防截屏/录屏配置已关闭');
        return;
      }
      await ScreenProtectionService.protection().enable();
      Logger.info('全局防截屏/录屏配置已开启');
    } catch (error) {
      Logger.error(`全局防截屏/录屏配置失败: ${String(error)}`);
    }
  }
}
