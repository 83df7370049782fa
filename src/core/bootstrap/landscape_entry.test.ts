// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Logger } from '@/core/utils/logger';
import { PlatformException } from '@/platform/channels/channel_value';
import { setHostBridge } from '@/platform/channels/host_bridges';
import { webAppExit } from '@/platform/device/app_exit';
import { Get } from '@/platform/get/get';
import { PreferenceService } from '@/core/storage/preference_service';
import { FakeHostBridge } from '../../../testing/fake_host_bridge';
import { landscapeMain, landscapePrewarm, LandscapeLaunchHooks, readLaunchArgs } from './landscape_entry';

let host: FakeHostBridge;

beforeEach(() => {
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  document.body.innerHTML = '<div id="app"></div>';
  webAppExit.isClosed.value = false;
  host = new FakeHostBridge();
  setHostBridge(host);
});

afterEach(() => {
  setHostBridge(null);
  Get.reset();
  vi.restoreAllMocks();
});

async function screen(): Promise<string> {
  // The start loads its pieces on demand: on a busy machine that takes longer than waitFor's default second.
  await vi.waitFor(() => expect(document.querySelector('.boot-error')).not.toBeNull(), { timeout: 10_000 });
  return document.querySelector('.boot-error')!.textContent ?? '';
}

describe('landscape entry', () => {
  it('should show the boot error for an empty launch and close the container on 返回', async () => {
    landscapeMain([]);
    expect(await screen()).toContain('横屏启动参数无效');
    expect(Get.isRegistered(PreferenceService)).toBe(true);
    (document.querySelector('.boot-error__back') as HTMLElement).click();
    await flushPromises();
    expect(host.calls).toEqual([
      { channel: 'com.zephra/live_landscape', method: 'closeLandscapeLive', args: null },
    ]);
    expect(webAppExit.isClosed.value).toBe(false);
  });

  it('should close the app when the host cannot close the container', async () => {
    host.replyError('com.zephra/live_landscape', 'closeLandscapeLive', new PlatformException('gone'));
    landscapeMain([]);
    await screen();
    (document.querySelector('.boot-error__back') as HTMLElement).click();
    await flushPromises();
    expect(webAppExit.isClosed.value).toBe(true);
    expect(await screen()).toContain('应用已退出');
  });

  it('should show the text of an error that escaped the start', async () => {
    const hooks = { ...LandscapeLaunchHooks };
    LandscapeLaunchHooks.tryParseArgs = () => ({ role: 'anchor' });
    LandscapeLaunchHooks.bootstrap = async () => {
      throw new Error('横屏页面加载失败');
    };
    try {
      landscapeMain(['{"role":"anchor","arguments":{}}']);
      expect(await screen()).toContain('Error: 横屏页面加载失败');
    } finally {
      Object.assign(LandscapeLaunchHooks, hooks);
    }
  });

  it('should register the services and show nothing when prewarmed', async () => {
    landscapePrewarm();
    await vi.waitFor(() => expect(Get.isRegistered(PreferenceService)).toBe(true));
    expect(document.querySelector('.boot-error')).toBeNull();
  });

  it.each<[string, unknown, string[]]>([
    ['', undefined, []],
    ['?args=%5B%22landscape_live%22%2C%22%7B%7D%22%5D', undefined, ['landscape_live', '{}']],
    ['?args=not-json', ['x'], []],
    ['?args=%5B1%5D', undefined, []],
    ['', ['from-host'], ['from-host']],
    ['', 'not a list', []],
  ])('should read the launch arguments of %s (host gave %o)', (search, injected, args) => {
    expect(readLaunchArgs(search, injected)).toEqual(args);
  });
});
