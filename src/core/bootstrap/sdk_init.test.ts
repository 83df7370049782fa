import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/bindings/global';
import { AppConfig } from '@/core/config/app_config';
import { Logger } from '@/core/utils/logger';
import { Get } from '@/platform/get/get';
import { SdkInit, UPDATE_CHECK_PERIOD_MS } from './sdk_init';

describe('SdkInit', () => {
  let lines: string[];

  beforeEach(() => {
    SdkInit.resetForTest();
    lines = [];
    vi.spyOn(Logger, 'info').mockImplementation((m: string) => void lines.push(`INFO ${m}`));
    vi.spyOn(Logger, 'error').mockImplementation((m: string) => void lines.push(`ERROR ${m}`));
  });

  afterEach(() => {
    SdkInit.resetForTest();
    Global.registerWeChat = null;
    Get.reset();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Records each consent-gated step as it starts. */
  function recordGatedSteps(): string[] {
    const steps: string[] = [];
    Get.put(AppConfig.prod({}), { as: AppConfig });
    SdkInit.warmUpOneKey = () => void steps.push('one-key');
    Global.registerWeChat = async () => void steps.push('wechat');
    SdkInit.checkUpdate = async () => void steps.push('update');
    return steps;
  }

  it('should start nothing when consent is refused, and only once', async () => {
    vi.useFakeTimers();
    const steps = recordGatedSteps();
    const consent = vi.fn(async () => false);
    SdkInit.awaitConsent = consent;
    await SdkInit.start();
    await SdkInit.start();
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_PERIOD_MS * 2);
    expect(consent).toHaveBeenCalledTimes(1);
    expect(steps).toEqual([]);
    expect(lines).toEqual(['INFO 用户未同意隐私政策，跳过三方 SDK 初始化']);
  });

  it('should start reporting, one-key login, WeChat and the update check in order after consent, each after a pause', async () => {
    const steps = recordGatedSteps();
    SdkInit.awaitConsent = async () => {
      steps.push('consent');
      return true;
    };
    SdkInit.pause = async () => void steps.push('pause');
    vi.spyOn(Logger, 'info').mockImplementation((m: string) => {
      lines.push(`INFO ${m}`);
      if (m.startsWith('Sentry')) steps.push('sentry');
    });
    await SdkInit.start();
    expect(steps).toEqual([
      'consent',
      'pause',
      'sentry',
      'pause',
      'one-key',
      'pause',
      'wechat',
      'pause',
      'update',
    ]);
    expect(lines).toEqual(['INFO Sentry 初始化完成（隐私同意后）', 'INFO 个推 SDK 预热完成（隐私同意后）']);
  });

  it('should go on after a failed warm-up but run no re-check after a failed WeChat registration', async () => {
    vi.useFakeTimers();
    const steps = recordGatedSteps();
    SdkInit.warmUpOneKey = () => {
      throw new Error('no carrier');
    };
    Global.registerWeChat = async () => {
      throw new Error('no wechat');
    };
    SdkInit.awaitConsent = async () => true;
    await SdkInit.start();
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_PERIOD_MS * 2);
    expect(steps).toEqual([]);
    expect(lines[1]).toMatch(/^ERROR 个推 SDK 预热失败: Error: no carrier\n/);
    expect(lines[2]).toMatch(/^ERROR 三方 SDK 初始化失败: Error: no wechat\n/);
  });

  it('should initialise once after consent, even when a step failed', async () => {
    SdkInit.awaitConsent = async () => true;
    const check = vi.fn(async () => {
      throw new Error('offline');
    });
    SdkInit.checkUpdate = check;
    await SdkInit.start();
    await SdkInit.init();
    expect(check).toHaveBeenCalledTimes(1);
    expect(lines[0]).toBe('INFO Sentry 初始化完成（隐私同意后）');
    expect(lines[1]).toMatch(/^ERROR 三方 SDK 初始化失败: Error: offline\n/);
  });

  it('should keep exactly one periodic re-check however often it is started', async () => {
    vi.useFakeTimers();
    const check = vi.fn(async () => {});
    SdkInit._startUpdateTimer(check);
    SdkInit._startUpdateTimer(check);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_PERIOD_MS * 3);
    expect(check).toHaveBeenCalledTimes(3);
    expect(lines.filter((l) => l === 'INFO 定时检查更新')).toHaveLength(3);
  });

  it('should start the re-check only after the first check succeeded', async () => {
    vi.useFakeTimers();
    SdkInit.awaitConsent = async () => true;
    const check = vi.fn(async () => {});
    SdkInit.checkUpdate = check;
    await SdkInit.start();
    expect(check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_PERIOD_MS);
    expect(check).toHaveBeenCalledTimes(2);
  });
});
