import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/core/utils/logger';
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
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('should start nothing when consent is refused, and only once', async () => {
    const consent = vi.fn(async () => false);
    const check = vi.fn(async () => {});
    SdkInit.awaitConsent = consent;
    SdkInit.checkUpdate = check;
    await SdkInit.start();
    await SdkInit.start();
    expect(consent).toHaveBeenCalledTimes(1);
    expect(check).not.toHaveBeenCalled();
    expect(lines).toEqual(['INFO 用户未同意隐私政策，跳过三方 SDK 初始化']);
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
