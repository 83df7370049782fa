import { AppConfig } from '@/core/config/app_config';
import { Logger } from '@/core/utils/logger';
import { GetxService } from '@/platform/get/controller';
import { Get } from '@/platform/get/get';
import { createWeChatSdk, type WeChatSdk } from '@/platform/wechat/we_chat_sdk';

/**
 * The app's registration with WeChat, and the opening of a WeChat mini program, which is how
 * WeChat payments are handed over. Registered after the privacy consent.
 */
export class WeChatService extends GetxService {
  static get to(): WeChatService {
    return Get.find(WeChatService);
  }

  constructor(
    private readonly _sdk: WeChatSdk = createWeChatSdk(),
    private readonly _config: AppConfig = Get.find(AppConfig),
  ) {
    super();
  }

  /** Registers the app with WeChat and logs the outcome; failures reach the caller. */
  async init(): Promise<void> {
    const registered = await this._sdk.registerApi({
      appId: this._config.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: this._config.wechatUniversalLink,
    });
    Logger.info(`微信注册API: ${registered}`);
    const installed = await this._sdk.isWeChatInstalled();
    Logger.info(`微信是否安装: ${installed}`);
  }

  /** Whether WeChat is on this device; a browser never has it. */
  isInstalled(): Promise<boolean> {
    return this._sdk.isWeChatInstalled();
  }

  /** Opens the release version of the mini program `username` at `path`; the SDK's answer. */
  openMiniProgram(username: string, path: string): Promise<boolean> {
    return this._sdk.openMiniProgram({ username, path, miniProgramType: 'release' });
  }
}
