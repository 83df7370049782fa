import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';
import { SystemApi } from '@/api/system_api';
import { Logger } from '@/core/utils/logger';
import { WebScreenProtection } from '@/platform/device/screen_protection';
import { ScreenProtectionService } from './screen_protection_service';

let dev: TestDevServer;

beforeAll(async () => {
  dev = await startTestDevServer();
  ScreenProtectionService.loadApi = async () => new SystemApi(dev.client);
});
afterAll(() => dev.close());
afterEach(() => {
  dev.server.clearScripts();
  vi.restoreAllMocks();
});

const CONFIG = '/live-system/sys/global/config/key';

describe('ScreenProtectionService', () => {
  it.each([
    ['TRUE', true, '全局防截屏/录屏配置已开启'],
    ['1', false, '全局防截屏/录屏配置已关闭'],
    [null, false, '全局防截屏/录屏配置已关闭'],
  ])('should read the configuration value %s as protection %s', async (value, enabled, line) => {
    const protection = new WebScreenProtection();
    ScreenProtectionService.protection = () => protection;
    const info = vi.spyOn(Logger, 'info').mockImplementation(() => {});
    dev.server.script({ path: CONFIG, code: 200, data: { configKey: 'capture', configValue: value } });
    await ScreenProtectionService.enableGlobalProtection();
    expect(protection.isEnabled).toBe(enabled);
    expect(info).toHaveBeenCalledWith(line);
    expect(dev.server.requests().at(-1)?.query).toBe('configKey=capture');
  });

  it('should start without protection when the configuration cannot be read', async () => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    dev.server.script({ path: CONFIG, drop: true });
    await expect(ScreenProtectionService.enableGlobalProtection()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^全局防截屏\/录屏配置失败: /));
  });
});
