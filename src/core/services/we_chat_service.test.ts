import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { Logger } from '@/core/utils/logger';
import { WebWeChatSdk, type WeChatSdk } from '@/platform/wechat/we_chat_sdk';
import { WeChatService } from './we_chat_service';

afterEach(() => vi.restoreAllMocks());

describe('WeChatService', () => {
  it('should register with the configured id and universal link, and log both answers', async () => {
    const lines: string[] = [];
    vi.spyOn(Logger, 'info').mockImplementation((m: string) => void lines.push(m));
    const sdk: WeChatSdk = {
      registerApi: vi.fn(async () => true),
      isWeChatInstalled: async () => false,
      openMiniProgram: vi.fn(async () => true),
    };
    const config = AppConfig.prod({
      VITE_WECHAT_APP_ID: 'wx123',
      VITE_WECHAT_UNIVERSAL_LINK: 'https://h5.example.com/',
    });
    const service = new WeChatService(sdk, config);
    await service.init();
    expect(sdk.registerApi).toHaveBeenCalledWith({
      appId: 'wx123',
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: 'https://h5.example.com/',
    });
    expect(lines).toEqual(['微信注册API: true', '微信是否安装: false']);
    await expect(service.openMiniProgram('gh_abc', 'pages/pay?no=1')).resolves.toBe(true);
    expect(sdk.openMiniProgram).toHaveBeenCalledWith({
      username: 'gh_abc',
      path: 'pages/pay?no=1',
      miniProgramType: 'release',
    });
  });

  it('should answer in a browser that WeChat is not there', async () => {
    vi.spyOn(Logger, 'info').mockImplementation(() => {});
    const service = new WeChatService(new WebWeChatSdk(), AppConfig.prod({}));
    await service.init();
    await expect(service.openMiniProgram('gh_abc', '/')).resolves.toBe(false);
  });
});
