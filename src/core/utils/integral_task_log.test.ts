import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { IntegralTaskLog } from '@/core/utils/integral_task_log';
import { Logger, type ErrorReporter } from '@/core/utils/logger';

describe('IntegralTaskLog', () => {
  const breadcrumbs: Parameters<ErrorReporter['addBreadcrumb']>[0][] = [];
  const messages: Array<Parameters<ErrorReporter['captureMessage']>> = [];
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    breadcrumbs.length = 0;
    messages.length = 0;
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Logger.setReporter({
      captureException: () => {},
      addBreadcrumb: (b) => breadcrumbs.push(b),
      captureMessage: (...args) => messages.push(args),
    });
    IntegralTaskLog.resetForTest();
    AppSnack.resetForTest();
  });

  afterEach(() => {
    Logger.setReporter(null);
    AppSnack.setPresenter(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('should log a step without a trailing blank and leave a breadcrumb', () => {
    IntegralTaskLog.step('任务列表已更新', {});
    expect(log).toHaveBeenCalledWith(`${'='.repeat(40)} INFO: [watch][diag][task] 任务列表已更新`);
    expect(breadcrumbs).toEqual([
      {
        message: '任务列表已更新',
        category: 'integral_task',
        data: {},
        level: 'info',
        timestamp: Date.parse('2026-03-01T10:00:00Z') / 1000,
      },
    ]);
  });

  it('should write the data map in insertion order after the message', () => {
    IntegralTaskLog.step('开始心跳与计时', { roomId: 12, tasks: [1, 2], extra: { a: null } });
    expect(log).toHaveBeenCalledWith(
      `${'='.repeat(40)} INFO: [watch][diag][task] 开始心跳与计时 {roomId: 12, tasks: [1, 2], extra: {a: null}}`,
    );
  });

  it.each([
    [{ roomId: 'r1', reason: 'timeout' }, { feature: 'integral_task', roomId: 'r1' }, true],
    [{ roomId: '' }, { feature: 'integral_task' }, true],
    [{}, { feature: 'integral_task' }, false],
  ])('should report %o with tags %o', (data, tags, hasContext) => {
    IntegralTaskLog.report('积分任务加载失败', data);
    expect(messages).toHaveLength(1);
    const [text, scope] = messages[0];
    expect(text.startsWith('积分任务加载失败')).toBe(true);
    expect(scope.tags).toEqual(tags);
    expect(scope.contexts).toEqual(hasContext ? { integral_task: data } : {});
    expect(log.mock.calls[0][0]).toContain('[watch][diag][task] REPORT 积分任务加载失败');
  });

  it('should throttle list warnings per key for 60 s', async () => {
    const warned: string[] = [];
    AppSnack.setPresenter((message) => warned.push(message));
    IntegralTaskLog.warnListFailed('room-1');
    await vi.advanceTimersByTimeAsync(59_000);
    IntegralTaskLog.warnListFailed('room-1');
    expect(warned).toEqual(['积分任务同步失败，请稍后重试']);
    await vi.advanceTimersByTimeAsync(2_000);
    IntegralTaskLog.warnListFailed('room-1');
    expect(warned).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5_000);
    IntegralTaskLog.warnListFailed('room-2');
    expect(warned).toHaveLength(3);
  });
});
